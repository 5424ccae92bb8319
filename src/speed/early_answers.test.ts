/*
 * Checks that a feed request sent ahead of time is used once, and only by an identical later
 * request. `askFirstFeed` files the banner and list requests in a shared map, and the repository's
 * calls then look there before the network. A recorder stands in for fetch, so the number of calls
 * shows what was really sent. The map outlives each test, so answers left untaken must be cleared
 * before the next one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeTabModel } from '../model/home_tab_model';
import { HttpRequest } from '../http/http_request';
import { Endpoint } from '../http/protocol';
import { envelope, httpTestBed, installFetch, never } from '../testing/recording_fetch';
import { RequestRepository } from '../http/request_repository';
import { Injection } from '../util/injection_init';
import { EarlyAnswers } from './early_answers';

const page = { article: [{ id: 7, name: '早到的标题' }] };

describe('answers asked for before the app has loaded', () => {
  const bed = httpTestBed();
  // The app's requests are answered from the sources start-up puts before the network.
  beforeAll(() => Injection.init());
  afterAll(() => HttpRequest.answerFirstFrom([]));

  it('go to the first same request only: the feed sends nothing itself, a second asking goes out', async () => {
    const calls = installFetch((r) => envelope(r.url.endsWith(Endpoint.banner) ? [] : page));
    void EarlyAnswers.askFirstFeed('');
    // The page's early script asked first: the start-up code's asking sends nothing more.
    void EarlyAnswers.askFirstFeed('');
    // One GET for the banners and one POST for the list; the second asking found both keys
    // pending.
    expect(calls).toHaveLength(2);
    const repository = new RequestRepository();
    const pages: HomeTabModel[] = [];
    await repository.getBanner(vi.fn(), vi.fn());
    await repository.getHomeList('0', 1, (m) => pages.push(m), vi.fn());
    expect(calls).toHaveLength(2);
    expect(pages[0].article?.[0].name).toBe('早到的标题');
    // Same key as before, but the first taking deleted the entry, so this one reaches fetch.
    await repository.getHomeList('0', 1, (m) => pages.push(m), vi.fn());
    expect(calls).toHaveLength(3);
  });

  // The body is part of the key, so a different subject or page finds no entry.
  it.each([
    ['another subject', () => new RequestRepository().getHomeList('1', 1, vi.fn(), vi.fn())],
    ['another page', () => new RequestRepository().getHomeList('0', 2, vi.fn(), vi.fn())],
  ])('are not handed to %s', async (_, ask) => {
    const calls = installFetch(() => envelope(page));
    void EarlyAnswers.askFirstFeed('');
    await ask();
    expect(calls.filter((c) => c.url.endsWith(Endpoint.homeList))).toHaveLength(2);
    // Left pending, these would satisfy the next row's asking, and its count would be 1 instead of
    // 2.
    EarlyAnswers.clear();
  });

  it('once dropped, leave the feed to ask again', async () => {
    const calls = installFetch(() => envelope(page));
    void EarlyAnswers.askFirstFeed('');
    EarlyAnswers.clear();
    await new RequestRepository().getHomeList('0', 1, vi.fn(), vi.fn());
    expect(calls.filter((c) => c.url.endsWith(Endpoint.homeList))).toHaveLength(2);
  });

  it("end with the taker's time-out when the service never answers", async () => {
    vi.useFakeTimers();
    try {
      installFetch(never);
      void EarlyAnswers.askFirstFeed('');
      const fail = vi.fn();
      // Not awaited yet: it can settle only after the fake clock moves on.
      const outcome = new RequestRepository().getHomeList('0', 1, vi.fn(), fail);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toBe('failure');
      expect(fail).toHaveBeenCalledWith(1004, expect.any(String));
      expect(bed.toasts).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
