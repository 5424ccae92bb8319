// What the service does: codes and accounts, toggles, comments and notices, history, uploads, seed, storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, clientHeaders, uploadPicture, type TestService } from './testing/test_service';
import { buildServer } from './server';
import { HOSTILE_TITLE } from './seed';

/**
 * One service and one login are shared by the tests outside the storage group, and nothing is
 * reset between them. Likes, comments, history and moved time carry over to later tests, so the
 * assertions use ids of their own or compare with a value read just before.
 */
let s: TestService;
let token: string;
beforeAll(async () => {
  s = await startTestService();
  // The token is taken once, before the first test, so it has to outlive the minutes that the
  // account tests add with `s.advance`. A longer jump there could end this login for the tests
  // after it.
  token = await s.demoToken();
});
afterAll(() => s.close());

/**
 * The shape of the list answers: `data` holds the rows of the page asked for, and `total` is a
 * separate count, so a test of how many exist reads `total` and not the length of one page.
 */
type Page<T> = { data: T[]; total: number };
/**
 * A cast, not a check: a row that lacks a field passes here and fails only at the assertion. A
 * refusal with null data throws at once, which also fails the test.
 */
const rows = <T>(data: unknown) => (data as Page<T>).data;
const MINUTE = 60_000;
/**
 * The tests take element 0 as the newest message, so this relies on the route listing the latest
 * first. The codes are readable here because the service runs with its development routes.
 */
const inbox = async (phone: string) => (await s.get('dev/sms', { phone })).data as { code: string; event: string }[];

describe('SMS codes and accounts', () => {
  // The tests of this group build on one another through this phone: the second registers it, the
  // third logs in and changes its password. Run alone or in another order, the later ones would
  // find no account.
  const phone = '13600000001';

  test('a code is six digits, one a minute per phone, and lives five minutes', async () => {
    expect((await s.post('v1/common/sendAliSms', { phone, event: 'register' })).code).toBe(0);
    const [first] = await inbox(phone);
    expect(first).toMatchObject({ event: 'register', code: expect.stringMatching(/^\d{6}$/) });
    // 30,000 ms after the first code is still inside the minute, so the next request must answer
    // 40029.
    s.advance(30_000);
    expect((await s.post('v1/common/sendAliSms', { phone, event: 'register' })).code).toBe(40029);
    // 30,000 + 31,000 = 61,000 ms since the first code, just past the 60,000 ms limit. The refused
    // request in between must not have restarted the minute, or this one would be refused too.
    s.advance(31_000);
    expect((await s.post('v1/common/sendAliSms', { phone, event: 'register' })).code).toBe(0);
    const [latest] = await inbox(phone);
    // 300,001 ms after the second code was sent, one past its five minutes. This jump also clears
    // the one-a-minute limit, which is why the next test can ask for a code without moving the
    // clock first.
    s.advance(5 * MINUTE + 1);
    const late = await s.post('v1/user/register', {
      phone,
      code: latest.code,
      password: 'secret1',
      re_password: 'secret1',
    });
    // The code itself is the right one, so the message must speak of expiry and not of a wrong
    // code.
    expect(late).toMatchObject({ code: 40005, msg: '验证码已过期，请重新获取' });
  });

  test('registration signs in; the code is used once; the phone cannot register twice', async () => {
    await s.post('v1/common/sendAliSms', { phone, event: 'register' });
    const [{ code }] = await inbox(phone);
    // The guess is '000000' unless that happens to be the real code, in which case it is '111111',
    // so it is wrong on every run. The real code must survive this failed attempt, since it is
    // used below.
    expect(
      (
        await s.post('v1/user/register', {
          phone,
          code: '000000' === code ? '111111' : '000000',
          password: 'secret1',
          re_password: 'secret1',
        })
      ).code,
    ).not.toBe(0);
    // Right code, but two different passwords. The refusal must come without spending the code,
    // because the next request registers with the same one.
    expect(
      (await s.post('v1/user/register', { phone, code, password: 'secret1', re_password: 'secret2' })).code,
    ).not.toBe(0);
    const reg = await s.post('v1/user/register', { phone, code, password: 'secret1', re_password: 'secret1' });
    expect(reg.code).toBe(0);
    // Registration hands out a working login: its token is accepted straight away, and the user
    // record repeats that same token.
    const info = await s.get('v1/user/loginInfo', {}, (reg.data as { token: string }).token);
    expect(info.data).toMatchObject({ phone, token: (reg.data as { token: string }).token });
    // By now the code is spent and the phone is taken, and either is reason enough to refuse, so
    // only a non-zero code is expected.
    expect(
      (await s.post('v1/user/register', { phone, code, password: 'secret1', re_password: 'secret1' })).code,
    ).not.toBe(0);
    // Lets the minute since this test's code pass, so that the answer below is about the phone
    // being registered and not about asking too soon.
    s.advance(MINUTE);
    expect((await s.post('v1/common/sendAliSms', { phone, event: 'register' })).msg).toContain('已注册');
  });

  test('password login, code login, and reset', async () => {
    // `type` picks the way of logging in: 3 reads `password`, 4 reads `code`.
    expect((await s.post('v1/user/login', { phone, password: 'secret1', type: 3 })).code).toBe(0);
    expect((await s.post('v1/user/login', { phone, password: 'wrong00', type: 3 })).msg).toBe('手机号或密码错误');
    // A phone without an account gets the same words as a wrong password, so the answer does not
    // reveal which phones are registered.
    expect((await s.post('v1/user/login', { phone: '13900009999', password: 'secret1', type: 3 })).msg).toBe(
      '手机号或密码错误',
    );
    s.advance(MINUTE);
    await s.post('v1/common/sendAliSms', { phone, event: 'login' });
    // The whole inbox is kept in `login` because a later request puts another code at the head;
    // `login[0]` still holds the login code when the reset is tried with it.
    const login = await inbox(phone);
    const byCode = await s.post('v1/user/login', { phone, code: login[0].code, type: 4 });
    expect(byCode.code).toBe(0);
    // 64 lowercase hex digits, which is 32 bytes written out.
    expect((byCode.data as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
    s.advance(MINUTE);
    await s.post('v1/common/sendAliSms', { phone, event: 'forget' });
    const [{ code }] = await inbox(phone);
    // A login code does not reset a password.
    expect(
      (await s.post('v1/user/resetPwd', { phone, code: login[0].code, password: 'newpass', re_password: 'newpass' }))
        .code,
    ).not.toBe(0);
    expect((await s.post('v1/user/resetPwd', { phone, code, password: 'newpass', re_password: 'newpass' })).code).toBe(
      0,
    );
    // The old password must stop working as well as the new one start; checking only the new one
    // would miss a reset that left both valid.
    expect((await s.post('v1/user/login', { phone, password: 'secret1', type: 3 })).code).not.toBe(0);
    expect((await s.post('v1/user/login', { phone, password: 'newpass', type: 3 })).code).toBe(0);
  });

  test('one-step login takes a host token once; an unknown phone gets an account', async () => {
    // `dev/onekey` gives out the host token that one-step login trades for an account's own token.
    // This phone has not registered, so the trade has to create its account.
    const { token: host } = (await s.post('dev/onekey', { phone: '13500000005' })).data as { token: string };
    const first = await s.post('v1/user/authLogin', { token: host, type: 2, code: '' });
    expect(first.data).toMatchObject({ phone: '13500000005' });
    // The same host token again: the first trade used it up.
    expect((await s.post('v1/user/authLogin', { token: host, type: 2, code: '' })).code).not.toBe(0);
    // Sent through `inject` with no body and none of the client headers, to show that the route
    // falls back to the demo phone when no phone is named.
    const demo = (await s.app.inject({ method: 'POST', url: '/dev/onekey' })).json().data as {
      token: string;
      phone: string;
    };
    expect(demo.phone).toBe('13800000000');
    // Id 1 shows that the token led to the existing demo account and that no second account was
    // made for the phone.
    expect((await s.post('v1/user/authLogin', { token: demo.token, type: 2, code: '' })).data).toMatchObject({ id: 1 });
  });

  test('profile edits show in the user record', async () => {
    // The nickname goes in with spaces around it and the sex as text; the record must give back
    // the trimmed name and a number.
    expect((await s.post('v1/user/editInfo', { nickname: ' 湖边的树 ', sex: '2' }, token)).code).toBe(0);
    expect((await s.get('v1/user/loginInfo', {}, token)).data).toMatchObject({ nickname: '湖边的树', sex: 2 });
  });

  test('a profile edit of one field keeps the other as stored', async () => {
    // Sends one edit, then reads the record again, so what is compared is what was stored and not
    // what the edit's answer claims. Each call starts from the state the previous one left.
    const edit = async (body: Record<string, unknown>) => {
      expect(await s.post('v1/user/editInfo', body, token)).toMatchObject({ code: 0, msg: '资料已保存' });
      const { nickname, sex } = (await s.get('v1/user/loginInfo', {}, token)).data as Record<string, unknown>;
      return { nickname, sex };
    };
    // Sets both fields to known values first. Without this, a field that is kept could not be told
    // from one left by an earlier test.
    expect(await edit({ nickname: '起点', sex: '1' })).toEqual({ nickname: '起点', sex: 1 });
    // Only the sex is sent: the name must stay '起点' while the sex goes from 1 to 2. The next call
    // does the reverse, sending a name and expecting the sex to stay 2.
    expect(await edit({ sex: '2' })).toEqual({ nickname: '起点', sex: 2 });
    expect(await edit({ nickname: ' 另一台手机上的名字 ' })).toEqual({ nickname: '另一台手机上的名字', sex: 2 });
    expect(await edit({ nickname: '两项一起', sex: '3' })).toEqual({ nickname: '两项一起', sex: 3 });
  });
});

describe("refusals in the reader's words", () => {
  const P = 'v1/pelu/kavo/';
  // Each row is a case name, a path, a body and the exact message expected. The lengths sit one
  // past the limit: 501 characters against 500, 21 against 20. The feedback row holds seven
  // characters of which only '好' is visible, so the minimum of five must be counted after the
  // invisible ones are dropped.
  test.each([
    ['an empty comment', `${P}article/comment`, { article_id: '2', content: '  ', pid: '' }, '评论内容不能为空'],
    [
      'a comment over 500 characters',
      `${P}article/comment`,
      { article_id: '2', content: '字'.repeat(501), pid: '' },
      '评论内容不能超过500个字',
    ],
    [
      'a reply to a comment given in letters',
      `${P}article/comment`,
      { article_id: '2', content: '好', pid: 'x' },
      '回复的评论格式错误',
    ],
    ['an empty nickname', 'v1/user/editInfo', { nickname: '', sex: '1' }, '昵称不能为空'],
    ['an empty nickname alone', 'v1/user/editInfo', { nickname: '' }, '昵称不能为空'],
    ['a profile edit of nothing', 'v1/user/editInfo', {}, '缺少昵称'],
    ['a sex alone of no known value', 'v1/user/editInfo', { sex: '7' }, '性别取值无效'],
    [
      'a nickname over 20 characters',
      'v1/user/editInfo',
      { nickname: '舟'.repeat(21), sex: '1' },
      '昵称不能超过20个字',
    ],
    ['an empty search word kept in the history', `${P}search/addHistory`, { content: ' ' }, '搜索内容不能为空'],
    ['feedback without its text', `${P}user/feedback`, { img_url: '', phone: '' }, '缺少反馈内容'],
    ['a password login without its password', 'v1/user/login', { phone: '13800000000', type: 3 }, '缺少密码'],
    ['a login without its way', 'v1/user/login', { phone: '13800000000', password: '123456' }, '缺少类型'],
    ['an over-long code', 'v1/user/login', { phone: '13800000000', code: '1234567890123', type: 4 }, '验证码错误'],
    [
      'a code given as a number',
      'v1/user/register',
      { phone: '13900000001', code: 123456, password: 'secret1', re_password: 'secret1' },
      '验证码错误',
    ],
    [
      'a phone given as a number',
      'v1/common/sendAliSms',
      { phone: 13800000000, event: 'login' },
      '请输入正确的11位手机号',
    ],
    ['a home feed page given as text', `${P}index/index`, { subject_id: '0', page: '1' }, '页码格式错误'],
    // Half of a UTF-16 pair has no UTF-8 form: it cannot be stored as sent, nor shown.
    [
      'a comment with a lone surrogate',
      `${P}article/comment`,
      { article_id: '30', content: '好文\ud83d', pid: '' },
      '内容包含无法识别的字符',
    ],
    [
      'a nickname with a lone surrogate',
      'v1/user/editInfo',
      { nickname: '\udc00舟', sex: '1' },
      '内容包含无法识别的字符',
    ],
    ['a search word with a lone surrogate', `${P}search/addHistory`, { content: 'a\udfffb' }, '内容包含无法识别的字符'],
    // Zero-width spaces, joiners and the byte-order mark show nothing.
    [
      'a comment of invisible characters',
      `${P}article/comment`,
      { article_id: '30', content: '\u200b\u200c\u200d\u2060\ufeff \u200b', pid: '' },
      '评论内容不能为空',
    ],
    ['a search word of zero-width spaces', `${P}search/addHistory`, { content: '\u200b\u200b' }, '搜索内容不能为空'],
    [
      'feedback of invisible characters',
      `${P}user/feedback`,
      { content: '\u200b\u200b\u200b\u200b好\u2060\ufeff', img_url: '', phone: '' },
      '请填写5个字以上的反馈内容',
    ],
    ['a home feed page of 0', `${P}index/index`, { subject_id: '0', page: 0 }, '页码超出范围'],
  ])('%s: %s', async (_case, path, body, msg) => {
    // The requests carry a valid login, so a refusal can only be about the body. One code covers
    // them all, which leaves the message as what tells the cases apart.
    expect(await s.post(path, body, token)).toMatchObject({ code: 40001, msg });
  });

  test('whole pairs and joiners between visible characters are stored as sent', async () => {
    // The thumbs-up is a full surrogate pair, and U+200D joins the three people into one picture.
    // Both must survive although a lone surrogate is refused and a joiner among nothing visible
    // counts as empty; stripping joiners everywhere would break the family apart.
    const content = '好文👍 一家人👨\u200d👩\u200d👧';
    const res = await s.post(`${P}article/comment`, { article_id: '31', content, pid: '' }, token);
    expect(res.code).toBe(0);
    const list = rows<{ content: string }>((await s.get(`${P}article/commentList`, { id: '31', page: 1 })).data);
    expect(list.map((c) => c.content)).toContain(content);
  });

  test('a query value of the wrong form', async () => {
    // Reading comments needs no login, so none is sent here; the collection list below is the
    // reader's own and gets the token.
    expect(await s.get(`${P}article/commentList`, { id: 'abc', page: 1 })).toMatchObject({
      code: 40001,
      msg: '内容编号格式错误',
    });
    expect(await s.get(`${P}user/myCollect`, { page: 1, type: 3 }, token)).toMatchObject({
      code: 40001,
      msg: '类型格式错误',
    });
  });
});

describe('likes, collections and comments', () => {
  test.each([
    ['article like', 'v1/pelu/kavo/article/zan', 'is_zan'],
    ['article collection', 'v1/pelu/kavo/article/collect', 'is_collect'],
  ])('%s toggles and shows in the article', async (_name, path, key) => {
    // The flags are 1 for on and 2 for off, not 1 and 0, and they belong to the reader, so the
    // article must be fetched with the token.
    const before = ((await s.post('v1/pelu/kavo/article/info', { id: '20' }, token)).data as Record<string, number>)[
      key
    ];
    const once = await s.get(path, { id: '20' }, token);
    const after = ((await s.post('v1/pelu/kavo/article/info', { id: '20' }, token)).data as Record<string, number>)[
      key
    ];
    // Works from either starting state: 1 must become 2, and 2 must become 1. The next line checks
    // that the toggle's own answer gives the same new value.
    expect(after).toBe(before === 1 ? 2 : 1);
    expect((once.data as Record<string, number>)[key]).toBe(after);
    // A second toggle brings the article back to where it began, so the case leaves no trace for
    // later tests.
    await s.get(path, { id: '20' }, token);
    expect(((await s.post('v1/pelu/kavo/article/info', { id: '20' }, token)).data as Record<string, number>)[key]).toBe(
      before,
    );
  });

  test('a video like changes its count; the POST form removes it once', async () => {
    // Fetches the list anew on each call, so that count and flag come from the service after each
    // change. Video 3 has to be on the first page, or the lookup gives undefined and the
    // assertions fail.
    const find = async () =>
      rows<{ id: number; zan_num: number; is_zan: number }>(
        (await s.get('v1/pelu/kavo/video/index', { subject_id: '0', page: 1 }, token)).data,
      ).find((v) => v.id === 3)!;
    const before = await find();
    expect(before.is_zan).toBe(2);
    await s.get('v1/pelu/kavo/video/zan', { id: '3' }, token);
    expect(await find()).toMatchObject({ is_zan: 1, zan_num: before.zan_num + 1 });
    // The GET form switches the like, while the POST form only takes it away. That is why a second
    // POST below is refused and does not like the video again.
    expect((await s.post('v1/pelu/kavo/video/zan', { id: 3 }, token)).code).toBe(0);
    expect(await find()).toMatchObject({ is_zan: 2, zan_num: before.zan_num });
    expect((await s.post('v1/pelu/kavo/video/zan', { id: 3 }, token)).code).not.toBe(0);
  });

  test('a reply joins the thread and notifies the author; a comment like notifies once', async () => {
    const other = (await s.post('v1/user/login', { phone: '13800000001', password: '123456', type: 3 })).data as {
      token: string;
    };
    // An empty `pid` makes a comment of its own; a reply carries the id of the comment it answers.
    const top = (
      await s.post('v1/pelu/kavo/article/comment', { article_id: '30', content: '我的看法', pid: '' }, token)
    ).data as { id: number };
    // Four replies, one more than the list shows under a comment, so that the shortened list can
    // be told from the full thread.
    for (let i = 0; i < 4; i++)
      await s.post(
        'v1/pelu/kavo/article/comment',
        { article_id: '30', content: `回复${i}`, pid: String(top.id) },
        other.token,
      );
    const list = rows<{ id: number; comment_num: number; children: unknown[] }>(
      (await s.get('v1/pelu/kavo/article/commentList', { id: '30', page: 1 })).data,
    );
    // The count covers all 4 replies while `children` stops at 3. The newest comment comes first,
    // which puts this one at index 0.
    expect(list[0]).toMatchObject({ id: top.id, comment_num: 4 });
    expect(list[0].children).toHaveLength(3);
    // The thread view is where the replies cut from the list appear: 4 here against 3 there.
    const thread = (await s.get('v1/pelu/kavo/article/commentInfo', { id: String(top.id), page: 1 })).data as {
      children: { id: number }[];
    };
    expect(thread.children).toHaveLength(4);
    const replies = rows<{ content: string; source_id: number }>(
      (await s.get('v1/pelu/kavo/user/notice', { page: 1, type: 1 }, token)).data,
    );
    // Notices come newest first, so the last reply, with i = 3, is at the head. Its `source_id` is
    // the comment that was answered, not the reply's own id.
    expect(replies[0]).toMatchObject({ content: '回复3', source_id: top.id });

    // A reply to a reply stays in the same thread.
    await s.post(
      'v1/pelu/kavo/article/comment',
      { article_id: '30', content: '接着说', pid: String(thread.children[0].id) },
      token,
    );
    // The 4 replies plus the one just made to a reply give 5 in the top comment's thread.
    expect(
      (
        (await s.get('v1/pelu/kavo/article/commentInfo', { id: String(top.id), page: 1 })).data as {
          children: unknown[];
        }
      ).children,
    ).toHaveLength(5);

    const liked = await s.get('v1/pelu/kavo/article/commentZan', { id: String(top.id) }, other.token);
    expect(liked.data).toMatchObject({ is_zan: 1, zan_num: 1 });
    // Takes the like back, and the next call gives it again. Three toggles end in the liked state,
    // and a notice per like would make two.
    await s.get('v1/pelu/kavo/article/commentZan', { id: String(top.id) }, other.token);
    await s.get('v1/pelu/kavo/article/commentZan', { id: String(top.id) }, other.token);
    const likes = rows<{ msg_id: number }>((await s.get('v1/pelu/kavo/user/notice', { page: 1, type: 2 }, token)).data);
    // Filtered by `msg_id`, the comment that was liked, since the demo account may hold like
    // notices for other comments.
    expect(likes.filter((n) => n.msg_id === top.id)).toHaveLength(1);

    // Another account may not delete the comment, even one that replied to it. This attempt has to
    // come before the author's own, or it would be refused just because the comment is gone.
    expect((await s.post('v1/pelu/kavo/article/delComment', { id: top.id }, other.token)).code).not.toBe(0);
    expect((await s.post('v1/pelu/kavo/article/delComment', { id: top.id }, token)).code).toBe(0);
    expect(
      rows<{ id: number }>((await s.get('v1/pelu/kavo/article/commentList', { id: '30', page: 1 })).data).some(
        (c) => c.id === top.id,
      ),
    ).toBe(false);
  });
});

describe('unread notices', () => {
  const unread = async (t: string) => (await s.get('v1/pelu/kavo/user/noticeUnread', {}, t)).data;
  // `type` is the tab: 1 for replies, 2 for likes. This call is more than a read, since page 1
  // marks that tab's notices as read.
  const noticePage = (t: string, type: number, page: number) => s.get('v1/pelu/kavo/user/notice', { page, type }, t);
  /** A token of that phone's account, made by the one-step login when the phone is new. */
  const signIn = async (phone: string) => {
    // Two steps: a host token for the phone, then its trade for the account's login token. The
    // host token works once, so every sign-in needs a new one.
    const host = (await s.post('dev/onekey', { phone })).data as { token: string };
    return ((await s.post('v1/user/authLogin', { token: host.token, type: 2, code: '' })).data as { token: string })
      .token;
  };

  test("a tab's first page shows its notices as they were and marks them read; a later page marks nothing", async () => {
    // Phones used by no other test, so the notices counted here come only from this test's own
    // reply and like.
    const readerToken = await signIn('13500000001');
    const sender = { token: await signIn('13500000002') };
    const mine = (
      await s.post('v1/pelu/kavo/article/comment', { article_id: '31', content: '等人回复', pid: '' }, readerToken)
    ).data as { id: number };
    const before = (await unread(readerToken)) as { reply: number; zan: number };
    await s.post(
      'v1/pelu/kavo/article/comment',
      { article_id: '31', content: '来了', pid: String(mine.id) },
      sender.token,
    );
    await s.get('v1/pelu/kavo/article/commentZan', { id: String(mine.id) }, sender.token);
    // One reply and one like raise one counter each, and each is compared with the count read just
    // before.
    expect(await unread(readerToken)).toEqual({ reply: before.reply + 1, zan: before.zan + 1 });
    // The sender's own count does not move.
    const senderBefore = await unread(sender.token);

    // Page 2 of the replies is asked for first, while both counters are still raised, so a page
    // that wrongly marked notices would show up in the next line.
    await noticePage(readerToken, 1, 2);
    expect(await unread(readerToken)).toEqual({ reply: before.reply + 1, zan: before.zan + 1 });
    const replies = rows<{ content: string; is_read: number }>((await noticePage(readerToken, 1, 1)).data);
    // The notice still says unread in the very answer that marks it, so the app can highlight what
    // is new. The counter is 0 right after, and a second fetch of the same page gives `is_read` 1.
    expect(replies[0]).toMatchObject({ content: '来了', is_read: 0 });
    expect(await unread(readerToken)).toEqual({ reply: 0, zan: before.zan + 1 });
    expect(rows<{ is_read: number }>((await noticePage(readerToken, 1, 1)).data)[0].is_read).toBe(1);

    // Opening the likes tab clears only its own counter; the replies were already at 0 and the
    // like stayed counted until now.
    await noticePage(readerToken, 2, 1);
    expect(await unread(readerToken)).toEqual({ reply: 0, zan: 0 });
    expect(await unread(sender.token)).toEqual(senderBefore);
  });

  test('the count needs a valid login: none, an unknown one and an expired one are refused', async () => {
    const other = await signIn('13500000003');
    // The login is shown to work first, so that its refusal further down can only come from being
    // expired.
    expect((await s.get('v1/pelu/kavo/user/noticeUnread', {}, other)).data).toEqual({ reply: 0, zan: 0 });
    await s.post('dev/token/expire', { phone: '13500000003' });
    // The empty, the unknown and the expired token must give the same code and null data, never a
    // count of zero, which would look like having no notices.
    for (const t of ['', 'not-a-token', other])
      expect(await s.get('v1/pelu/kavo/user/noticeUnread', {}, t)).toMatchObject({ code: 10401, data: null });
  });
});

describe('browsing history', () => {
  test('opening an article or playing a video writes history; one entry or a whole type can be deleted', async () => {
    await s.post('v1/pelu/kavo/article/info', { id: '40' }, token);
    const articles = rows<{ history_id: number; id: number }>(
      (await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 1 }, token)).data,
    );
    // The latest opened article comes first, ahead of those that earlier tests opened.
    expect(articles[0].id).toBe(40);
    // The ticket is asked for with the login in the headers and then carries the account in the
    // video's address, since the play request below sends no token header.
    const ticket = JSON.parse(
      (await s.app.inject({ method: 'POST', url: '/media/video/44.mp4/ticket', headers: { token } })).body,
    ).data.ticket as string;
    const play = await s.app.inject({ method: 'GET', url: `/media/video/44.mp4?ticket=${ticket}` });
    expect(play.headers['content-type']).toBe('video/mp4');
    // The play request has only its ticket, so finding video 44 in this account's history shows
    // that the ticket ties the play to the reader.
    expect(
      rows<{ id: number }>((await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 2 }, token)).data)[0].id,
    ).toBe(44);

    // An entry is deleted by its `history_id`, which is not the article's id. Deleting it again
    // below is refused, as nothing is left to remove.
    expect(
      (await s.post('v1/pelu/kavo/user/delHistory', { history_id: articles[0].history_id, type: 1 }, token)).code,
    ).toBe(0);
    const after = rows<{ history_id: number }>(
      (await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 1 }, token)).data,
    );
    expect(after.map((h) => h.history_id)).not.toContain(articles[0].history_id);
    expect(
      (await s.post('v1/pelu/kavo/user/delHistory', { history_id: articles[0].history_id, type: 1 }, token)).code,
    ).not.toBe(0);

    // A `history_id` of 0 stands for the whole type, so a client that sends 0 by mistake empties
    // the list.
    expect((await s.post('v1/pelu/kavo/user/delHistory', { history_id: 0, type: 1 }, token)).code).toBe(0);
    expect((await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 1 }, token)).data).toMatchObject({
      data: [],
      total: 0,
    });
    // The video entries must outlive the clearing of the articles, which shows that the deletion
    // keeps to its `type`.
    expect(
      rows((await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 2 }, token)).data).length,
    ).toBeGreaterThan(0);
  });
});

describe('image upload', () => {
  // The same bytes serve as the accepted picture, as the start of the large files and as the
  // picture refused for its `accept` value.
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d49444154089963f8ffffff7f0009fb03fd08d1e81e0000000049454e44ae426082',
    'hex',
  );
  const upload = (bytes: Buffer, filename: string, t = token, accept = 'image') =>
    uploadPicture(s, t, bytes, filename, accept);

  test('a real PNG is stored under a random name, served back, and usable as avatar and feedback picture', async () => {
    const res = await upload(PNG, 'shot.png');
    const body = res.json();
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      id: expect.any(Number),
      path: expect.stringMatching(/\/media\/upload\/[0-9a-f]{32}\.png$/),
    });
    // The stored path is a full address, but `inject` calls the server without a network, so only
    // its path part is used.
    const served = await s.app.inject({ method: 'GET', url: new URL(body.data.path).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, because reading the body as text would alter binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // An upload is referred to by its id, and the user record turns that id into the path. The
    // feedback's `img_url` below takes the id as well, written as text, in spite of its name.
    expect((await s.post('v1/user/editInfo', { avatar: body.data.id }, token)).code).toBe(0);
    expect(((await s.get('v1/user/loginInfo', {}, token)).data as { avatar_path: string }).avatar_path).toBe(
      body.data.path,
    );
    expect(
      (
        await s.post(
          'v1/pelu/kavo/user/feedback',
          { content: '首页偶尔空白', img_url: `${body.data.id}`, phone: '13800000000' },
          token,
        )
      ).code,
    ).toBe(0);
  });

  test.each([
    ['a text file named .png', Buffer.from('just some text, not a picture'), 'image'],
    ['an empty file', Buffer.alloc(0), 'image'],
    ['a picture sent with another accept value', PNG, 'video'],
  ])('%s is refused', async (_name, bytes, accept) => {
    const res = await upload(bytes, 'fake.png', token, accept);
    // These refusals travel as HTTP 200 with a non-zero code in the body, unlike a file over the
    // size limit, which answers with the HTTP status 413.
    expect(res.statusCode).toBe(200);
    expect(res.json().code).not.toBe(0);
  });

  test('a file over 5 MB answers 413; exactly 5 MB is accepted', async () => {
    // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one over the limit. Zeros after the picture make up
    // the size, so the file still begins as a valid PNG and the length is the one thing wrong with
    // it.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]);
    expect((await upload(big, 'big.png')).statusCode).toBe(413);
    // Exactly 5,242,880 bytes: the limit itself is allowed.
    const limit = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    expect((await upload(limit, 'limit.png')).json().code).toBe(0);
  });

  test('the upload needs a login and the signed headers', async () => {
    expect((await upload(PNG, 'a.png', '')).json().code).toBe(10401);
    // Has a valid login but none of the signed client headers, so the answer must be 40002 and not
    // 10401. The payload is just the closing boundary, a form without parts.
    const res = await s.app.inject({
      method: 'POST',
      url: '/v1/common/upload',
      headers: { token, 'Content-Type': 'multipart/form-data; boundary=x' },
      payload: '--x--',
    });
    expect(res.json().code).toBe(40002);
  });
});

describe('seeded content', () => {
  test('subjects: six or more groups of three to six subjects, each with a third level', async () => {
    const groups = (await s.get('v1/pelu/kavo/subject/index')).data as { list: { list: unknown[] }[] }[];
    expect(groups.length).toBeGreaterThanOrEqual(6);
    for (const g of groups) {
      expect(g.list.length).toBeGreaterThanOrEqual(3);
      expect(g.list.length).toBeLessThanOrEqual(6);
      // `list` nests twice: a group holds subjects, and each subject holds its own third level,
      // which must not be empty.
      for (const sub of g.list) expect(sub.list.length).toBeGreaterThan(0);
    }
  });

  test('the recommended feed pages through 150+ articles in all three row layouts, each page closed by a course', async () => {
    const layouts = new Set<string>();
    const titles: string[] = [];
    // No upper bound: the first page without articles is the way out, so the feed must answer an
    // empty list past its end and not repeat its last page.
    for (let p = 1; ; p++) {
      const home = (await s.post('v1/pelu/kavo/index/index', { subject_id: '0', page: p })).data as {
        article: { name: string; img_file: { path: string } }[];
        course: unknown;
      };
      if (home.article.length === 0) break;
      // Checked after the break, so the empty page at the end is free to come without a course.
      expect(home.course).not.toBeNull();
      for (const a of home.article) {
        // The layout follows from the picture path alone: empty means text only, a comma means
        // several paths in one string, and anything else is a single picture.
        layouts.add(a.img_file.path === '' ? 'text' : a.img_file.path.includes(',') ? 'three' : 'one');
        titles.push(a.name);
      }
    }
    expect(titles.length).toBeGreaterThanOrEqual(150);
    expect(layouts).toEqual(new Set(['text', 'one', 'three']));
    // `indexOf` gives -1 for a title that is absent, so this one check shows both that the article
    // is in the feed and that at least 50 others come before it.
    expect(titles.indexOf(HOSTILE_TITLE)).toBeGreaterThanOrEqual(50);
  });

  test('the hostile article is found by its title and carries its scripts', async () => {
    // Part of the title is enough to find it, and it must match one article only, so that
    // `found[0]` is certain to be the right one.
    const found = rows<{ id: number }>((await s.get('v1/pelu/kavo/article/index', { name: '安全测试', page: 1 })).data);
    expect(found).toHaveLength(1);
    const body = ((await s.post('v1/pelu/kavo/article/info', { id: String(found[0].id) })).data as { content: string })
      .content;
    // The service must hand the content over as it was stored; these pieces would be missing if it
    // filtered the markup.
    for (const piece of ['localStorage', 'document.cookie', 'top.location', 'alert(', '<form', '<iframe'])
      expect(body).toContain(piece);
  });

  test('banners, videos, courses and hot words', async () => {
    const banners = (await s.get('v1/pelu/kavo/banner/index')).data as { img_app_url: string }[];
    expect(banners).toHaveLength(4);
    // One banner has no address to open, so that the client's handling of such a banner has
    // something to work on.
    expect(banners.filter((b) => b.img_app_url === '')).toHaveLength(1);
    expect(
      ((await s.get('v1/pelu/kavo/video/index', { subject_id: '0', page: 1 })).data as Page<unknown>).total,
    ).toBeGreaterThanOrEqual(40);
    const courses: { price: unknown; tags: unknown[]; teachers: unknown[] }[] = [];
    for (let p = 1; p <= 4; p++)
      courses.push(
        ...rows<(typeof courses)[0]>((await s.get('v1/pelu/kavo/course/index', { subject_id: '0', page: p })).data),
      );
    expect(courses.length).toBeGreaterThanOrEqual(30);
    // Prices come both as text and as a number. The comparison is strict, so '9.50' must keep its
    // last zero and 128 must not turn into text.
    expect(courses.map((c) => c.price)).toEqual(expect.arrayContaining(['99.00', '9.50', 128]));
    // As sets, the two are equal only when each team size from 1 to 4 occurs and no other does.
    expect(new Set(courses.map((c) => c.teachers.length))).toEqual(new Set([1, 2, 3, 4]));
    const hot = async () =>
      rows<{ id: number; num: number }>((await s.get('v1/pelu/kavo/search/hot', { page: 1 })).data);
    const words = await hot();
    // `sort` changes the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself and always pass.
    expect(words.map((w) => w.num)).toEqual([...words.map((w) => w.num)].sort((a, b) => b - a));
    expect(((await s.get('v1/pelu/kavo/search/hot', { page: 2 })).data as Page<unknown>).total).toBeGreaterThanOrEqual(
      15,
    );
    const second = words[1];
    // `<=` gives one hit more than the gap. With counts of 90 and 85 it runs 6 times and ends at
    // 91 to 90; stopping at the gap would leave a tie, whose order is not certain.
    for (let i = 0; i <= words[0].num - second.num; i++) await s.post('v1/pelu/kavo/search/hitHot', { id: second.id });
    expect((await hot())[0].id).toBe(second.id);
  });

  test('every hot word finds articles', async () => {
    const all: { content: string }[] = [];
    for (let p = 1; p <= 2; p++)
      all.push(...rows<{ content: string }>((await s.get('v1/pelu/kavo/search/hot', { page: p })).data));
    // Each word is paired with its number of results, so a failure lists the words that find
    // nothing and not just a false condition.
    const found = await Promise.all(
      all.map(
        async (w) =>
          [
            w.content,
            ((await s.get('v1/pelu/kavo/article/index', { name: w.content, page: 1 })).data as Page<unknown>).total,
          ] as const,
      ),
    );
    expect(found.filter(([, n]) => n === 0)).toEqual([]);
    // Without a least number, an empty list of hot words would satisfy the check above.
    expect(found.length).toBeGreaterThanOrEqual(15);
  });

  test('web pages and pictures are served', async () => {
    for (const [url, type] of [
      ['/h5agree/kavo-v2-privacy.html', 'text/html'],
      ['/h5agree/agreement.html?type=0', 'text/html'],
      ['/h5agree/agreement.html?type=1', 'text/html'],
      ['/web/course.html', 'text/html'],
      ['/web/download.html', 'text/html'],
      ['/media/cover/12-1.webp', 'image/webp'],
      ['/media/avatar/3.webp', 'image/webp'],
      ['/media/banner/1.webp', 'image/webp'],
      ['/media/contact.jpg', 'image/jpeg'],
      ['/media/video/1.mp4', 'video/mp4'],
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      // The address is passed as the message, so a failure tells which entry of the loop broke.
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toContain(type);
    }
    // Encoded steps out of the folder, a well-formed upload name with no file behind it, and a
    // video number that does not exist: all must answer a plain 404, neither another file nor a
    // server error.
    for (const url of [
      '/media/upload/..%2F..%2Fetc%2Fpasswd',
      '/media/upload/0123456789abcdef0123456789abcdef.png',
      '/media/video/99999.mp4',
      '/media/cover/..%2Fx.svg',
    ]) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});

describe('storage', () => {
  test('the database file survives a restart; seeding happens once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanzhou-db-'));
    // Both starts use the same folder, so the second finds the database the first one wrote. The
    // shared service is left out of this, as it must stay open for the other tests.
    const open = () => buildServer({ dataDir: dir, mode: 'development', log: false });
    let app = await open();
    // This server is built directly and runs on real time, so the client headers are made with
    // `Date.now()`.
    const login = await app.inject({
      method: 'POST',
      url: '/v1/user/login',
      headers: clientHeaders(Date.now()),
      payload: JSON.stringify({ phone: '13800000000', password: '123456', type: 3 }),
    });
    const t = login.json().data.token;
    await app.inject({
      method: 'POST',
      url: '/v1/user/editInfo',
      headers: clientHeaders(Date.now(), t),
      payload: JSON.stringify({ nickname: '重启之后', sex: '1' }),
    });
    // Closed before the second start, so that two servers never hold the same file.
    await app.close();
    app = await open();
    // The login made before the restart is used again, which shows that logins are kept in the
    // database and not in memory.
    const info = await app.inject({ method: 'GET', url: '/v1/user/loginInfo', headers: clientHeaders(Date.now(), t) });
    expect(info.json().data).toMatchObject({ nickname: '重启之后' });
    const banners = await app.inject({
      method: 'GET',
      url: '/v1/pelu/kavo/banner/index',
      headers: clientHeaders(Date.now()),
    });
    // Seeding a second time would double the four banners to eight, or put the demo nickname back
    // over the edited one.
    expect(banners.json().data).toHaveLength(4);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('development routes exist only in development mode', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanzhou-prod-'));
    // The database stays in memory, as nothing here has to outlast the server. Only `mode` decides
    // the outcome below: the same two routes answer in the tests above, where the service runs in
    // development mode.
    const app = await buildServer({ dataDir: dir, dbPath: ':memory:', mode: 'production', log: false });
    expect((await app.inject({ method: 'GET', url: '/dev/sms?phone=13800000000' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/dev/onekey' })).statusCode).toBe(404);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
