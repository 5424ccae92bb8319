import type { NoticeModel } from '../../model/notice_model';

/** The first of several picture addresses joined by ","; the empty address when there is none. */
export function firstPicture(addresses: string | null | undefined): string {
  return (addresses ?? '').split(',')[0];
}

/** The tag of an article row: "岚舟", or "最热榜" from 10001 reads on. */
export function readTag(count: number): string {
  return count < 10001 ? '岚舟' : '最热榜';
}

/** The user's comment a notice is about: "author:  text". */
export function quoteText(model: NoticeModel): string {
  return `${model.msg?.nickname ?? ''}:  ${model.msg?.content ?? ''}`;
}

/** "赞了你的评论" for one like, "等n人赞了你的评论" for more. */
export function likeText(zanNum: number | null): string {
  const n = zanNum ?? 0;
  return n < 2 ? '赞了你的评论' : `等${n}人赞了你的评论`;
}
