import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../base/get/get';
import { Navigator } from '../base/get/navigator';
import { SpUtil } from '../util/save/sp_util';
import { envelope, installFetch, httpTestBed, memoryCopy, type Reply } from '../testing/recording_fetch';
import { cssVar } from '../res/colors';
import { offlineAnswers } from '../util/save/offline_store';
import { HttpRequest } from './http_request';
import { Request, type RequestOutcome } from './request';
import { Result } from './result';

/**
 * Tests switch bed.online off without turning it back on and compare bed.toasts with a whole list,
 * so they depend on the bed starting each test online with empty records.
 */
const bed = httpTestBed();

interface Seen {
  outcome: RequestOutcome;
  success: unknown[];
  failure: [number, string][];
}

async function post(path: string, params: Record<string, unknown>, options: Parameters<typeof Request.post>[4] = {}) {
  const seen: Seen = { outcome: 'undecodable', success: [], failure: [] };
  seen.outcome = await Request.post(
    path,
    params,
    (d) => seen.success.push(d),
    (c, m) => seen.failure.push([c, m]),
    options,
  );
  return seen;
}

/** A fetch whose answers are released by hand, so that requests can overlap. */
function heldFetch() {
  const pending: ((r: Reply) => void)[] = [];
  const calls = installFetch(() => new Promise<Reply>((resolve) => pending.push(resolve)));
  // The index is the order in which fetches began. Releasing one that has not begun throws,
  // because pending[i] is still undefined; wait for the call first.
  return { calls, release: (i: number, reply: Reply) => pending[i](reply) };
}

const openDialogs = () => Navigator.live.filter((e) => e.kind === 'dialog').length;

describe('outcome table', () => {
  const rows: [string, Reply | null, Partial<Seen>, string[]][] = [
    ['code 0', envelope({ a: 1 }), { outcome: 'success', success: [{ a: 1 }] }, []],
    ['code 0 without data', { body: '{"code":0,"msg":"ok"}' }, { outcome: 'success', success: [null] }, []],
    ['code 200 is a refusal', envelope({ a: 1 }, 200, '不行'), { outcome: 'refused' }, ['不行']],
    ['code -1 is a refusal', envelope({ a: 1 }, -1, '服务繁忙'), { outcome: 'refused' }, ['服务繁忙']],
    ['code 1 is a refusal', envelope({ a: 1 }, 1, '参数错误'), { outcome: 'refused' }, ['参数错误']],
    ['code 10401', envelope(null, 10401, '请先登录'), { outcome: 'refused' }, ['登录已失效,请重新登录']],
    ['no msg', { body: '{"code":0,"data":{}}' }, { outcome: 'undecodable' }, []],
    ['msg not text', { body: '{"code":0,"msg":5}' }, { outcome: 'undecodable' }, []],
    ['not an envelope', { body: '<html></html>' }, { outcome: 'failure', failure: [[9999, '未知异常']] }, ['未知异常']],
    [
      'no connection',
      null,
      { outcome: 'failure', failure: [[1000, '网络异常，请检查你的网络！']] },
      ['网络异常，请检查你的网络！'],
    ],
  ];
  it.each(rows)('%s', async (_name, reply, expected, toasts) => {
    if (reply === null) bed.online.value = false;
    const calls = installFetch(() => reply!);
    const seen = await post('v1/x', { k: 'v' });
    expect(seen).toEqual({ outcome: 'undecodable', success: [], failure: [], ...expected });
    expect(bed.toasts).toEqual(toasts);
    // Each recorded call notes whether a dialog was open when fetch ran. Offline, the list stays
    // empty because the request ends before reaching fetch.
    expect(calls.map((c) => c.dialogOpen)).toEqual(reply === null ? [] : [true]);
    expect(openDialogs()).toBe(0);
  });

  it.each(rows)(
    '%s, asked in the background: the same outcome, no toast, the stored login kept',
    async (_name, reply, expected) => {
      if (reply === null) bed.online.value = false;
      installFetch(() => reply!);
      SpUtil.savaToken('tok');
      const seen: Seen = { outcome: 'undecodable', success: [], failure: [] };
      seen.outcome = await Request.get(
        'v1/x',
        {},
        (d) => seen.success.push(d),
        (c, m) => seen.failure.push([c, m]),
        { background: true },
      );
      expect(seen).toEqual({ outcome: 'undecodable', success: [], failure: [], ...expected });
      expect(bed.toasts).toEqual([]);
      expect(SpUtil.toToken()).toBe('tok');
      expect(Navigator.live).toEqual([]);
    },
  );

  it('data of another shape than the caller decodes calls nothing', async () => {
    installFetch(() => envelope('text'));
    // A throwing decoder lands in the same catch as a malformed envelope, so the outcome stays
    // undecodable and neither callback runs.
    const decode = (d: unknown) => {
      if (!Array.isArray(d)) throw new Error('array expected');
      return d;
    };
    expect(await post('v1/x', {}, { decode })).toEqual({ outcome: 'undecodable', success: [], failure: [] });
    expect(bed.toasts).toEqual([]);
  });

  it('a fault in the caller’s callback does not change the outcome', async () => {
    installFetch(() => envelope(1));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    try {
      const outcome = await Request.get(
        'v1/x',
        {},
        () => {
          throw new Error('controller fault');
        },
        () => {},
      );
      expect(outcome).toBe('success');
      // The callback's error is rethrown from a microtask. This timer turn comes after it, so the
      // listener has the error before finally removes it.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(String(errors[0])).toContain('controller fault');
  });
});

describe('the device’s copy', () => {
  afterEach(() => HttpRequest.answerFirstFrom([]));

  const NET = '网络异常，请检查你的网络！';
  const cases: [string, { online: boolean; copy?: unknown }, Partial<Seen> & { toasts?: string[]; kept?: unknown }][] =
    [
      [
        'without a network, the kept data, quietly',
        { online: false, copy: '旧的' },
        { outcome: 'stored', success: ['旧的'] },
      ],
      [
        'with a network, the answer, which is kept',
        { online: true, copy: '旧的' },
        { outcome: 'success', success: ['新的'], kept: '新的' },
      ],
      [
        'without a network, none for a request that keeps none',
        { online: false },
        { outcome: 'failure', failure: [[1000, NET]], toasts: [NET] },
      ],
    ];
  it.each(cases)('%s', async (_name, row, { toasts = [], kept = row.copy, ...expected }) => {
    HttpRequest.answerFirstFrom([offlineAnswers]);
    bed.online.value = row.online;
    installFetch(() => envelope('新的'));
    const { box, kept: offline } = memoryCopy(row.copy);
    const seen: Seen = { outcome: 'undecodable', success: [], failure: [] };
    seen.outcome = await Request.get(
      'v1/x',
      {},
      (d) => seen.success.push(d),
      (c, m) => seen.failure.push([c, m]),
      'copy' in row ? { offline } : {},
    );
    expect(seen).toEqual({ outcome: 'undecodable', success: [], failure: [], ...expected });
    expect(bed.toasts).toEqual(toasts);
    await vi.waitFor(() => expect(box.data).toEqual(kept));
  });
});

describe('loading dialog', () => {
  it('a GET and a POST without the flag neither open nor close a dialog, even with one open', async () => {
    void Get.dialog(() => null);
    const calls = installFetch(() => envelope(null));
    await Request.get(
      'v1/x',
      {},
      () => {},
      () => {},
    );
    await post('v1/y', {}, { dialog: false });
    expect(calls.map((c) => c.dialogOpen)).toEqual([true, true]);
    expect(openDialogs()).toBe(1);
  });

  it('a GET that fails leaves the dialog of a POST still running open', async () => {
    const { calls, release } = heldFetch();
    const posting = post('v1/a', {});
    await vi_waitForCalls(() => calls.length === 1);
    bed.online.value = false;
    const failed = await Request.get(
      'v1/b',
      {},
      () => {},
      () => {},
    );
    expect([failed, openDialogs()]).toEqual(['failure', 1]);
    release(0, envelope(null));
    expect((await posting).outcome).toBe('success');
    expect(openDialogs()).toBe(0);
  });

  it('a POST closes an unrelated open dialog first', async () => {
    let closed = false;
    void Get.dialog(() => null).then(() => (closed = true));
    const { release } = heldFetch();
    const done = post('v1/x', {});
    await vi_waitForCalls(() => closed);
    // The answer is still held, so the one dialog counted here is the request's own, the unrelated
    // one having closed already.
    expect(openDialogs()).toBe(1);
    release(0, envelope(null));
    await done;
    expect(openDialogs()).toBe(0);
  });

  it('overlapping requests share one slot: the first to finish closes the dialog', async () => {
    const { calls, release } = heldFetch();
    const first = post('v1/a', {});
    const second = post('v1/b', {});
    await vi_waitForCalls(() => calls.length === 2);
    // Two requests but one dialog: the second's takes the place of the first's, so the first
    // answer closes it while the second request is still running.
    expect(openDialogs()).toBe(1);
    release(0, envelope(null));
    await first;
    expect(openDialogs()).toBe(0);
    // The second request ends with no dialog open and closes nothing else.
    void Get.dialog(() => null);
    Navigator.back();
    release(1, envelope(null));
    expect((await second).outcome).toBe('success');
    expect(openDialogs()).toBe(0);
  });

  it('an expired login closes the dialog before the login page opens over the page', async () => {
    const routes = ['/home', '/login'].map((name) => ({
      name,
      load: async () => ({ page: () => null, binding: { dependencies() {} } }),
    }));
    Navigator.setRoutes(routes);
    // The login page's code is at hand, so it opens in the same task as the answer.
    for (const name of ['/home', '/login']) Navigator.preload(name);
    void Navigator.offAllNamed('/home');
    await vi_waitForCalls(() => Get.currentRoute === '/home');
    SpUtil.savaToken('tok');
    installFetch(() => envelope(null, 10401, '请先登录'));
    await post('v1/x', {});
    // Pages appear by name and other entries by kind, so a loading dialog left open would show up
    // as 'dialog'.
    expect(Navigator.live.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual(['/home', '/login']);
  });

  it('shows the loading text over a barrier a tap does not close', async () => {
    const { calls, release } = heldFetch();
    const done = post('v1/a', {});
    await vi_waitForCalls(() => calls.length === 1);
    const [entry] = Navigator.live;
    expect(entry.options).toEqual({ barrierDismissible: false, barrierColor: cssVar('scrim') });
    const element = entry.render!() as { props: { text: string } };
    expect(element.props.text).toBe('加载中...');
    release(0, envelope(null));
    await done;
  });
});

/**
 * Polls for up to 50 timer turns, then asserts, so a condition that never comes true fails here
 * instead of hanging. It takes any condition, not just call counts.
 */
async function vi_waitForCalls(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ready(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(ready()).toBe(true);
}

describe('path and log', () => {
  it('replaces ":key" placeholders with parameter values and keeps the parameters', async () => {
    const calls = installFetch(() => envelope(null));
    // The id replaces both of its placeholders, giving v1/item/5/:name/5, then name fills the
    // rest. Values go in without escaping at this step, so the space in 'a b' survives.
    await post('v1/item/:id/:name/:id', { id: 5, name: 'a b' }, { dialog: false });
    expect(calls[0].url.endsWith('v1/item/5/a b/5')).toBe(true);
    expect(calls[0].body).toBe('{"id":5,"name":"a b"}');
  });

  it('writes the request lines and never a secret value', async () => {
    SpUtil.savaToken('T0KEN');
    installFetch(() =>
      envelope({ token: 'T0KEN', UMtoken: 'UM1', nested: [{ password: 'pw1', code: '654321' }], nickname: '小舟' }),
    );
    // The secrets are spread over the stored token, the parameters and a nested part of the
    // answer, so masking has to hold at each of these places.
    const params = { phone: '13800000000', password: 'pw1', re_password: 'pw1', code: '654321', token: 'UM1' };
    await post('v1/user/register', params);
    const text = bed.log.join('\n');
    for (const secret of ['T0KEN', 'UM1', 'pw1', '654321']) expect(text).not.toContain(secret);
    const prefixes = [
      'request url ==============> ',
      'request parameters==> ',
      'header= ',
      'request result =>',
      'request success =>',
    ];
    for (const p of prefixes) expect(bed.log.some((l) => l.startsWith(p))).toBe(true);
    expect(text).toContain('13800000000');
    expect(text).toContain('小舟');
  });

  it('logs the message of a failure', async () => {
    bed.online.value = false;
    await post('v1/x', {});
    expect(bed.log).toContain('request error =>网络异常，请检查你的网络！');
  });
});

describe('Result', () => {
  // Missing data prints as the text null, and an object is inserted as JSON without escaping its
  // quotes, so the result is a log form and not always parseable JSON.
  it.each([
    [{ code: 0, msg: 'ok' }, '{"code":0,"msg":"ok","data":"null"}'],
    [{ code: 3, msg: 'm', data: 'x' }, '{"code":3,"msg":"m","data":"x"}'],
    [{ code: 0, msg: 'ok', data: { a: [1] } }, '{"code":0,"msg":"ok","data":"{"a":[1]}"}'],
  ])('text form of %j', (json, text) => {
    expect(Result.fromJson(json).toString()).toBe(text);
  });

  // Code must be a whole number and msg must be present, while data may be absent, as above. Each
  // value is wrapped in an array because it.each spreads a row into arguments.
  it.each([
    [{ msg: 'x' }],
    [{ code: null, msg: 'x' }],
    [{ code: 1.5, msg: 'x' }],
    [{ code: 0 }],
    [{ code: 0, msg: null }],
    [[]],
    ['x'],
  ])('%j does not decode', (json) => {
    expect(() => Result.fromJson(json)).toThrow();
  });
});
