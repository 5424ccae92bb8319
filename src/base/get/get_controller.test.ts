/*
 * Checks how GetxController turns a subclass into a MobX store, using a small controller that
 * holds records, a plain handle, a Map and a string. `started` runs onInit, and until then the
 * controller is an ordinary object with nothing to track. The tests then read through `follow` or
 * a reaction, change state through the controller's methods, and compare the list of values
 * recorded.
 */
import { autorun, isObservable, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetxController } from './get_controller';

/** A decoded record, as the models are: a class that decodes from JSON, holding further records. */
class Reply {
  id = 0;
  likes = 0;

  /**
   * The static fromJson is what makes isRecord accept an instance; without it `likes` would stay a
   * plain field and no view would follow it.
   */
  static fromJson(id: number): Reply {
    const r = new Reply();
    r.id = id;
    return r;
  }
}

class Thread {
  id = 0;
  children: Reply[] = [];

  static fromJson(id: number, replies: number[]): Thread {
    const t = new Thread();
    t.id = id;
    t.children = replies.map((r) => Reply.fromJson(r));
    return t;
  }
}

/** Something a controller holds that is not a record. */
class Handle {
  closed = false;
}

class ThreadsController extends GetxController {
  threads: Thread[] = [];
  handle = new Handle();
  files = new Map<string, number>();
  title = '';

  get count(): number {
    return this.threads.length;
  }

  take(threads: Thread[]): void {
    this.threads = threads;
  }

  add(thread: Thread): void {
    this.threads.push(thread);
  }

  like(id: number): void {
    // Changes the record in place and replaces no list, so a view runs again only if the record
    // itself is observable.
    for (const t of this.threads) for (const r of t.children) if (r.id === id) r.likes += 1;
  }

  rename(title: string): void {
    // Two writes on purpose: a view that ran between them would record the title without its "!".
    this.title = title;
    this.title = `${title}!`;
  }

  /** Read by views while they render. */
  titleOf(prefix: string): string {
    return prefix + this.title;
  }
}

function started(): ThreadsController {
  const c = new ThreadsController();
  c.onInit();
  return c;
}

/** Runs `read` as a view would and gives what it saw at each run. */
function follow<T>(read: () => T): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  // autorun calls `read` at once, so `seen` starts with the value held before any change.
  const stop = autorun(() => void seen.push(read()));
  return { seen, stop };
}

afterEach(() => vi.restoreAllMocks());

describe('a controller as a store', () => {
  it('gives a view the same list on every read while it renders', () => {
    const c = started();
    c.take([Thread.fromJson(1, [])]);
    const { seen, stop } = follow(() => c.threads === c.threads && c.threads[0] === c.threads[0]);
    expect(seen).toEqual([true]);
    stop();
  });

  it.each([
    ['a list assigned whole', (c: ThreadsController) => c.take([Thread.fromJson(1, [10, 11])])],
    [
      'a record pushed onto a list',
      (c: ThreadsController) => {
        // The list is assigned empty first, so the push goes through the intercept of the list
        // already in place, not through the assignment.
        c.take([]);
        c.add(Thread.fromJson(1, [10, 11]));
      },
    ],
  ])('follows a record in place, nested ones too, for %s', (_name, arrive) => {
    const c = started();
    arrive(c);
    const { seen, stop } = follow(() => c.threads[0].children.map((r) => r.likes).join(','));
    c.like(11);
    // The first run gives '0,0'; like(11) matches only the second reply, which gives '0,1' in a
    // single further run.
    expect(seen).toEqual(['0,0', '0,1']);
    expect(isObservable(c.threads[0].children[1])).toBe(true);
    stop();
  });

  it('keeps what is not a record as it is', () => {
    const c = started();
    expect([isObservable(c.handle), isObservable(c.files), c.files instanceof Map]).toEqual([false, false, true]);
  });

  it('makes each method one action: a view sees its end state once, and MobX sees no change outside an action', () => {
    // MobX reports a change made outside an action through console.warn, so the spy must be in
    // place before the controller starts.
    const warn = vi.spyOn(console, 'warn');
    const c = started();
    const { seen, stop } = follow(() => c.title);
    c.rename('甲');
    expect(seen).toEqual(['', '甲!']);
    expect(warn).not.toHaveBeenCalled();
    stop();
  });

  it('tracks a method or getter a view calls while it renders', () => {
    const c = started();
    const titles: string[] = [];
    // A reaction's effect skips the first evaluation, so the starting '>/0' is absent from
    // `titles`.
    const stop = reaction(
      () => `${c.titleOf('>')}/${c.count}`,
      (shown) => titles.push(shown),
    );
    c.rename('乙');
    c.take([Thread.fromJson(1, [])]);
    expect(titles).toEqual(['>乙!/0', '>乙!/1']);
    stop();
  });
});
