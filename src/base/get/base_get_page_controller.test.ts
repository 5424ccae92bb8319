/*
 * Drives the loading rules of `BaseGetPageController` through a small subclass that answers from a
 * script instead of sending requests. `make` hands each test an initialised controller and its
 * refresh controller, and the test then calls the same entry points a list screen uses. Each load
 * goes through the base class into the overridden `requestData`, which takes one scripted answer
 * and returns its outcome to `load`. The assertions read the pages asked for, the rows, the view
 * state and the header or footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { RequestRepository } from '../../http/request_repository';
import type { RequestOutcome } from '../../http/request';
import { Refresh, RefreshController, RefreshExtension } from '../../util/ext/refresher_extension';
import { GetRegistry } from './get_registry';
import { BaseGetPageController, LoadState } from './base_get_page_controller';

/**
 * `fail` goes through the failure steps inside `requestData`, while `refused` only returns its
 * outcome and leaves the error view and header to `load`. Both paths must end the same for the
 * reader.
 */
type Answer = { kind: 'ok'; rows: number[]; noMore?: boolean } | { kind: 'fail' } | { kind: 'refused' };

/** A list controller following the load contract over a scripted source. */
class ListController extends BaseGetPageController {
  rows: number[] = [];
  /**
   * The page number at the moment of each request, so a test can tell a retry of page 1 from a
   * step to the next page.
   */
  asked: number[] = [];
  answers: Answer[] = [];

  constructor() {
    super();
    makeObservable(this, { rows: observable });
  }

  override requestData(rc: RefreshController, refresh: Refresh = Refresh.first): Promise<RequestOutcome> {
    this.asked.push(this.page);
    // A script that has run out answers with an empty last success rather than throwing.
    const answer = this.answers.shift() ?? { kind: 'ok', rows: [] };
    if (answer.kind === 'refused') return Promise.resolve('refused');
    if (answer.kind === 'fail') {
      // `load` has set the direction before calling here, which lets `showError` keep a list
      // already shown when a pull fails.
      this.showError();
      RefreshExtension.onError(rc, refresh);
      return Promise.resolve('failure');
    }
    RefreshExtension.onSuccess(rc, refresh, answer.noMore ?? false);
    // A first load or a pull replaces the rows; only a load more appends. Rows 1 to 4 followed by
    // a pull answering 9 leave just 9.
    if (refresh !== Refresh.down) this.rows = [];
    this.rows = [...this.rows, ...answer.rows];
    this.showSuccess(this.rows);
    return Promise.resolve('success');
  }
}

function make(answers: Answer[]): { c: ListController; rc: RefreshController } {
  // Must come before `onInit`, which looks the repository up in the registry.
  GetRegistry.lazyPut(RequestRepository, () => new RequestRepository());
  const c = new ListController();
  c.onInit();
  c.answers = answers;
  return { c, rc: new RefreshController() };
}

afterEach(() => {
  // The registry is shared by the tests, and the real clock comes back here even when an assertion
  // has thrown.
  GetRegistry.reset();
  vi.useRealTimers();
});

describe('paged list contract', () => {
  it('shows the empty view for a first load with zero records, and the list otherwise', async () => {
    const empty = make([{ kind: 'ok', rows: [] }]);
    await empty.c.initPullLoading(empty.rc);
    expect(empty.c.loadState).toBe(LoadState.empty);
    const full = make([{ kind: 'ok', rows: [1, 2] }]);
    await full.c.initPullLoading(full.rc);
    expect(full.c.loadState).toBe(LoadState.success);
  });

  it('asks for the next page on load more and for page 1 again on pull, replacing the rows', async () => {
    const { c, rc } = make([
      { kind: 'ok', rows: [1] },
      { kind: 'ok', rows: [2] },
      { kind: 'ok', rows: [3] },
      { kind: 'ok', rows: [4] },
      { kind: 'ok', rows: [9] },
    ]);
    await c.initPullLoading(rc);
    await c.onLoadMore(rc);
    await c.onLoadMore(rc);
    await c.onLoadMore(rc);
    expect(c.asked).toEqual([1, 2, 3, 4]);
    expect(c.rows).toEqual([1, 2, 3, 4]);
    await c.onLoadRefresh(rc);
    expect(c.asked.at(-1)).toBe(1);
    expect(c.rows).toEqual([9]);
    expect(rc.header).toBe('completed');
  });

  it('marks the footer as having no more data after a last page', async () => {
    vi.useFakeTimers();
    const { c, rc } = make([
      { kind: 'ok', rows: [1] },
      { kind: 'ok', rows: [2], noMore: true },
    ]);
    await c.initPullLoading(rc);
    // Set by hand because `onLoadMore` is called directly; `loadMore` would do it first.
    rc.setFooter('loading');
    await c.onLoadMore(rc);
    await vi.runAllTimersAsync();
    expect(rc.footer).toBe('noMore');
  });

  it.each([
    [false, 'idle'],
    [true, 'noMore'],
  ] as const)(
    'holds the footer while page 1 comes again; an answer with noMore %s leaves it %s',
    async (noMore, footer) => {
      vi.useFakeTimers();
      const { c, rc } = make([
        { kind: 'ok', rows: [1], noMore: true },
        { kind: 'ok', rows: [2], noMore },
      ]);
      await c.initPullLoading(rc);
      await vi.runAllTimersAsync();
      expect(rc.footer).toBe('noMore');
      // Not awaited, so the footer can be read mid-pull. `requestData` has already run by then, so
      // the footer must not settle in the same turn as the answer.
      const pull = c.onLoadRefresh(rc);
      expect(rc.footer).toBe('waiting');
      await pull;
      await vi.runAllTimersAsync();
      expect(rc.footer).toBe(footer);
    },
  );

  it('keeps the footer as it was after a failed pull', async () => {
    vi.useFakeTimers();
    // The pull puts the footer on hold, and the failure has to give back the `noMore` of the first
    // load.
    const { c, rc } = make([{ kind: 'ok', rows: [1], noMore: true }, { kind: 'fail' }]);
    await c.initPullLoading(rc);
    await vi.runAllTimersAsync();
    await c.onLoadRefresh(rc);
    await vi.runAllTimersAsync();
    expect(rc.footer).toBe('noMore');
  });

  it('stays on the loading animation without autoLoad', async () => {
    const { c, rc } = make([{ kind: 'ok', rows: [1] }]);
    // The scripted answer stays unused: `initPullLoading` returns before it reaches `requestData`.
    c.autoLoad = false;
    await c.initPullLoading(rc);
    expect(c.asked).toEqual([]);
    expect(c.loadState).toBe(LoadState.loading);
  });

  it('turns a failed or refused first load into the error view, and a tap retries page 1', async () => {
    const failed = make([{ kind: 'fail' }, { kind: 'ok', rows: [5] }]);
    await failed.c.initPullLoading(failed.rc);
    expect(failed.c.loadState).toBe(LoadState.error);
    await failed.c.retryFirstLoad(failed.rc);
    expect(failed.c.loadState).toBe(LoadState.success);
    expect(failed.c.asked).toEqual([1, 1]);

    // Here `requestData` shows nothing itself, so the error view can only come from `load`.
    const refused = make([{ kind: 'refused' }]);
    await refused.c.initPullLoading(refused.rc);
    expect(refused.c.loadState).toBe(LoadState.error);
  });

  it('keeps the list on a failed or refused pull and marks the header failed', async () => {
    // Either failure meets a list in the success state during a pull, so `showError` returns early
    // and only the header tells of it.
    for (const answer of [{ kind: 'fail' }, { kind: 'refused' }] as Answer[]) {
      const { c, rc } = make([{ kind: 'ok', rows: [1] }, answer]);
      await c.initPullLoading(rc);
      await c.onLoadRefresh(rc);
      expect(rc.header).toBe('failed');
      expect(c.rows).toEqual([1]);
      expect(c.loadState).toBe(LoadState.success);
    }
  });
});
