// Test bed of the article and comment controllers: the real repository and pipeline over a scripted
// service whose answers can be held back, so that the order of requests shows.
import { Config } from '../config';
import { Injection } from '../util/injection_init';
import { envelope, installFetch, type Reply } from './recording_fetch';

export interface Sent {
  /** Path and query after the base URL, e.g. "v1/pelu/kavo/article/commentList?id=7&page=1". */
  path: string;
  body: Record<string, unknown> | null;
  reply: (reply: Reply) => void;
}

export type Answer = (sent: Sent) => Reply | 'hold';

/** Answers each request by the first entry for its path; 'hold' keeps it open until `reply` is called. */
export function scriptedService(answers: [path: string, answer: Answer][]): Sent[] {
  Injection.init();
  const sent: Sent[] = [];
  installFetch(
    (request) =>
      new Promise<Reply>((resolve) => {
        const path = request.url.slice(Config.baseUrl.length);
        const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : null;
        const entry: Sent = { path, body, reply: resolve };
        sent.push(entry);
        const match = answers.find(([route]) => path.split('?')[0] === route);
        const reply = match ? match[1](entry) : envelope(null, 404, 'no route');
        if (reply !== 'hold') resolve(reply);
      }),
  );
  return sent;
}

/** Lets pending callbacks and request chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

export const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `评论${id}`,
  zan_num: 0,
  is_zan: 2,
  nickname: `读者${id}`,
  created_at: '2026-03-01 10:00:00',
  ...extra,
});

export const pageOf = (items: unknown[]) => ({ data: items, total: items.length, current_page: 1, per_page: 10 });
