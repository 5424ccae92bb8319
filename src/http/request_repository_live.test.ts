// The repository against the running stand-in service: every method decodes the service's real answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../service/server';
import type { ArticleDetailsModel } from '../model/article_details_model';
import type { Comment } from '../model/comment';
import type { HomeTabModel } from '../model/home_tab_model';
import type { LoginModel } from '../model/login_model';
import type { MyCommentModel } from '../model/my_comment_model';
import type { MyHistoryModel } from '../model/my_history_model';
import type { NoticeUnreadModel } from '../model/notice_unread_model';
import type { SearchHotModel } from '../model/search_hot_model';
import type { SubjectModel } from '../model/subject_model';
import type { VideoModel } from '../model/video_model';
import { SpUtil } from '../util/save/sp_util';
import { httpTestBed } from '../testing/recording_fetch';
import { PublicModel } from './public_model';
import { HttpRequest } from './http_request';
import type { RequestOutcome } from './request';
import { RequestRepository } from './request_repository';

/**
 * Its `toasts` list records the messages shown, which `ok` and the signed-out test check.
 */
const bed = httpTestBed();
const repo = new RequestRepository();
let app: FastifyInstance;
let dir: string;
let base: string;
let savedBaseUrl: string;

// Port 0 lets the system pick a free port, so the real one can be read only after listen has
// finished. The base URL ends in a slash because paths such as dev/sms are appended directly. The
// client's former URL is saved before it is replaced, for afterAll to put back.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-live-'));
  app = await buildServer({ dataDir: dir, dbPath: ':memory:', mode: 'development', log: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  savedBaseUrl = HttpRequest.createInstance().options.baseUrl;
  HttpRequest.createInstance().options.baseUrl = base;
});

// The server is closed before its data directory is deleted, so it is no longer running on files
// that vanish.
afterAll(async () => {
  HttpRequest.createInstance().options.baseUrl = savedBaseUrl;
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs one repository call and gives what its success callback received; it must succeed. */
async function ok<A extends unknown[]>(
  call: (done: (...args: A) => void, fail: (c: number, m: string) => void) => Promise<RequestOutcome>,
): Promise<A> {
  let got: A | undefined;
  const failures: string[] = [];
  const outcome = await call(
    (...args) => (got = args),
    (c, m) => failures.push(`${c} ${m}`),
  );
  // Comparing all three in one object makes a failed run print the outcome, the failure messages
  // and the toasts together. The toast list is not cleared here, so one left by an earlier call
  // counts as well.
  expect({ outcome, failures, toasts: bed.toasts }).toEqual({ outcome: 'success', failures: [], toasts: [] });
  return got!;
}

/**
 * Reads the code from the service's development route, so sendCode must have run for the same
 * phone and event. With no matching entry, find gives undefined and the test stops with a
 * TypeError.
 */
async function smsCode(phone: string, event: string): Promise<string> {
  const res = await fetch(`${base}dev/sms?phone=${phone}`);
  const { data } = (await res.json()) as { data: { code: string; event: string }[] };
  return data.find((c) => c.event === event)!.code;
}

/** A like or collect toggle, called until the mark is set (the seed may have set it already). */
async function markOn(
  toggle: (done: (data: unknown) => void, fail: (c: number, m: string) => void) => Promise<RequestOutcome>,
): Promise<void> {
  // Looks for a 1 among all values of the answer, whatever the field is called, so one check
  // serves likes and collects of articles and videos.
  const isOn = (data: unknown) => Object.values(data as Record<string, unknown>).includes(1);
  const [first] = await ok(toggle);
  // If the seed had set the mark, the first call clears it and answers without a 1; the second
  // call then has to set it again. Otherwise the first call is enough.
  if (!isOn(first)) expect(isOn((await ok(toggle))[0])).toBe(true);
}

/**
 * Saving the token is what signs in the calls that follow, since the request headers take it from
 * SpUtil. login has no failure callback, so a refusal shows up in `ok` through the outcome and the
 * toasts.
 */
async function signIn(): Promise<LoginModel> {
  const [user] = await ok<[LoginModel]>((done) => repo.login('13800000000', '123456', done));
  SpUtil.savaToken(user.token!);
  return user;
}

describe('signed out', () => {
  it('reads the public content', async () => {
    const [subjects] = await ok<[SubjectModel[]]>((d, f) => repo.getSubjectList(d, f));
    expect(subjects.length).toBeGreaterThan(0);
    await ok((d, f) => repo.getBanner(d, f));
    const [home] = await ok<[HomeTabModel]>((d, f) => repo.getHomeList('0', 1, d, f));
    // The feed holds the id as a number while getArticleInfo wants a string, so the two are
    // compared as strings below.
    const articleId = String(home.article![0].id);
    const [details] = await ok<[ArticleDetailsModel]>((d, f) => repo.getArticleInfo(articleId, d, f));
    expect(String(details.id)).toBe(articleId);
    await ok((d, f) => repo.articleCommentList(articleId, 1, d, f));
    await ok((d, f) => repo.articlePormote(articleId, d, f));
    const [videos] = await ok<[VideoModel[]]>((d, f) => repo.getVideo('0', 1, d, f));
    expect(videos.length).toBeGreaterThan(0);
    await ok((d, f) => repo.getCourse('0', 1, d, f));
    const [hot] = await ok<[SearchHotModel[]]>((d, f) => repo.getSearchHot(1, d, f));
    await ok((d, f) => repo.hitHot(hot[0].id!, d, f));
    // One plain Chinese word and one with a space, so the search text must survive being encoded
    // into the query.
    for (const word of ['的', '岚舟 课程']) {
      await ok((d, f) => repo.getSearchNews(1, word, d, f));
      await ok((d, f) => repo.getSearchVideo(word, 1, d, f));
      await ok((d, f) => repo.getSearchCourse(word, 1, d, f));
    }
    await ok((d, f) => repo.confIndexDetail(d, f));
    await ok((d, f) => repo.versionApp(1, d, f));
    await ok((d, f) => repo.versionApp(2, d, f));
  });

  it('a signed-in call is refused with 10401 and its message', async () => {
    // Called directly because `ok` insists on success. No token has been saved in this test, and
    // the refusal must reach both the outcome and the toast.
    const outcome = await repo.loginInfo(
      () => {},
      () => {},
    );
    expect(outcome).toBe('refused');
    expect(bed.toasts[0]).toBe('登录已失效,请重新登录');
  });
});

/**
 * Uses fetch directly, past the app's client, so these development routes are called without its
 * headers, decoding or toasts.
 */
async function devPost(path: string, body: unknown): Promise<{ data: Record<string, string> }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data: Record<string, string> };
}

describe('accounts', () => {
  it('registers, resets the password and signs in by code and by one-step login', async () => {
    const phone = '13900000077';
    await ok((d, f) => repo.sendCode(phone, 'register', d, f));
    const code = await smsCode(phone, 'register');
    const [registered] = await ok<[LoginModel]>((d, f) => repo.register(phone, code, 'secret1', 'secret1', d, f));
    expect(registered.phone).toBe(phone);

    // Comes before each further sendCode for this phone, as it does again ahead of the login code;
    // keep the two calls together when adding a step.
    await devPost('dev/sms/expire', { phone });
    await ok((d, f) => repo.sendCode(phone, 'forget', d, f));
    const forget = await smsCode(phone, 'forget');
    await ok((d, f) => repo.resetPwd(phone, forget, 'secret2', 'secret2', d, f));
    // Shows that the reset took effect, since `ok` fails unless the new password is accepted.
    await ok((d) => repo.login(phone, 'secret2', d));

    await devPost('dev/sms/expire', { phone });
    await ok((d, f) => repo.sendCode(phone, 'login', d, f));
    const login = await smsCode(phone, 'login');
    const [byCode] = await ok<[LoginModel]>((d) => repo.loginCode(phone, login, d));
    expect(byCode.token).toBeTruthy();

    // The route hands out a token for the phone, and loginAuth must turn it into the account
    // registered above.
    const { data } = await devPost('dev/onekey', { phone });
    const [byHost] = await ok<[LoginModel]>((d, f) => repo.loginAuth(data.token, d, f));
    expect(byHost.phone).toBe(phone);
  });
});

describe('signed in as the demo reader', () => {
  it('acts on content and reads and clears the personal lists', async () => {
    const user = await signIn();
    const [info] = await ok<[LoginModel]>((d, f) => repo.loginInfo(d, f));
    expect(info.id).toBe(user.id);
    await ok((d, f) => repo.editInfo('岚舟读者', '1', d, f));
    await ok((d, f) => repo.addHistory('岚舟', d, f));

    const [home] = await ok<[HomeTabModel]>((d, f) => repo.getHomeList('0', 1, d, f));
    const articleId = home.article![0].id!;
    await ok((d, f) => repo.getArticleInfo(String(articleId), d, f));
    // The marks have to be on at this point so that the lists further down are read with them set
    // and the del calls have something to remove.
    await markOn((d, f) => repo.articleZan(String(articleId), d, f));
    await markOn((d, f) => repo.collectClick(String(articleId), d, f));
    await ok((d, f) => repo.articleComment(String(articleId), '写得真好', '0', d, f));
    const [comments] = await ok<[Comment[]]>((d, f) => repo.articleCommentList(String(articleId), 1, d, f));
    // Searches by user id, not by text, so it may pick an older comment by this reader. It has to
    // be on page 1, or `mine` is undefined and the next line throws.
    const mine = comments.find((c) => c.user_id === user.id)!;
    await ok((d, f) => repo.commentZan(mine.id!, d, f));
    await ok((d, f) => repo.commentDetails(String(mine.id), 1, d, f));

    const [videos] = await ok<[VideoModel[]]>((d, f) => repo.getVideo('0', 1, d, f));
    const videoId = videos[0].id!;
    await markOn((d, f) => repo.videoZan(String(videoId), d, f));
    await markOn((d, f) => repo.collectVideo(String(videoId), d, f));

    const [unread] = await ok<[NoticeUnreadModel]>((d, f) => repo.noticeUnread(d, f));
    // Must run before the loop: userNotice is called there for both types, and afterwards both
    // counts are expected to be zero. Without unread notices at the start, that later check would
    // prove nothing.
    expect(unread.reply + unread.zan).toBeGreaterThan(0);
    for (const type of [1, 2]) {
      await ok((d, f) => repo.collectDetail(1, type, d, f));
      await ok((d, f) => repo.historyDetail(1, type, d, f));
      await ok((d, f) => repo.mineCommentDetail(1, type, d, f));
      await ok((d, f) => repo.mineDotDetail(1, type, d, f));
      await ok((d, f) => repo.userNotice(1, type, d, f));
    }
    expect((await ok<[NoticeUnreadModel]>((d, f) => repo.noticeUnread(d, f)))[0]).toMatchObject({ reply: 0, zan: 0 });
    const [history] = await ok<[MyHistoryModel[]]>((d, f) => repo.historyDetail(1, 1, d, f));
    // The type must match the list the row came from: historyDetail(1, 1) reads page 1 of type 1,
    // and the 1 here is that type.
    await ok((d, f) => repo.delHistory(1, history[0].id!, d, f));
    await ok((d, f) => repo.delArticleDot(articleId, d, f));
    await ok((d, f) => repo.delArticleCollection(articleId, d, f));
    await ok((d, f) => repo.delArticleComment(mine.id!, d, f));
    await ok((d, f) => repo.delVideoDot(videoId, d, f));
    await ok((d, f) => repo.delVideoCollect(videoId, d, f));
    // Type 2 gives the reader's video comments. The test never posts one, so the seed has to
    // provide it.
    const [videoComments] = await ok<[MyCommentModel[]]>((d, f) => repo.mineCommentDetail(1, 2, d, f));
    expect(videoComments.length).toBeGreaterThan(0);
    await ok((d, f) => repo.delVideoComment(videoComments[0].id!, d, f));

    await ok((d, f) => repo.userFeedback('列表加载有点慢', '', '13800000000', d, f));
  });

  it('uploads an avatar and sets it', async () => {
    // Signs in again so that the test does not depend on the one before it.
    await signIn();
    // atob returns one character per byte, and the mapping turns each character code back into
    // that byte.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (ch) => ch.charCodeAt(0),
    );
    let body: Record<string, unknown> | undefined;
    await HttpRequest.requestImage(
      { path: '/pictures/avatar.png', bytes: new Blob([png], { type: 'image/png' }) },
      (b) => (body = b),
      (c, m) => expect.fail(`${c} ${m}`),
    );
    // requestImage hands over the whole envelope, so the code is checked here and the file's id is
    // taken from its data; the repository's callbacks receive the data already decoded.
    expect(body!.code).toBe(0);
    const id = (body!.data as { id: number }).id;
    const [answer] = await ok((d, f) => repo.editInfoAvatar(id, d, f));
    expect(answer).toBeInstanceOf(PublicModel);
  });
});
