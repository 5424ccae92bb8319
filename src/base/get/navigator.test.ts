/*
 * Drives the navigator without a view: `route` makes table rows whose bindings note their runs in
 * `built`, and `names` shows the stack as text. Opening a route whose code is not loaded yet
 * finishes asynchronously, so a test opens, waits a `tick`, then checks. The navigator and the
 * registry are shared module objects, so both are reset after every test. The later groups cover
 * loading code ahead and turning a route with its argument into an address and back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { Navigator, type GetPage } from './navigator';

class AController extends GetxController {}
class BController extends GetxController {
  /**
   * Read while the controller is constructed, so it holds the arguments of whichever page is on
   * top at the first lookup.
   */
  args: unknown = Navigator.arguments;
}

const built: string[] = [];
function route(name: string, register: () => void): GetPage {
  return {
    name,
    // Being async, the first opening of a route puts its entry on the stack only after the calling
    // code has yielded.
    load: async () => ({
      page: () => null,
      binding: {
        dependencies() {
          built.push(name);
          register();
        },
      },
    }),
  };
}

beforeEach(() => {
  // Setting the table also forgets loaded code, so each test starts with routes that still have to
  // load.
  Navigator.setRoutes([
    route('/a', () => GetRegistry.lazyPut(AController, () => new AController())),
    route('/b', () => GetRegistry.lazyPut(BController, () => new BController())),
    route('/c', () => undefined),
  ]);
});

afterEach(() => {
  Navigator.reset();
  GetRegistry.reset();
  // Emptied in place, because the bindings push to this same array.
  built.length = 0;
});

/**
 * Reads `live` and not `entries`, since a page that was closed can stay in `entries` until its
 * exit time is over.
 */
const names = () => Navigator.live.map((e) => `${e.kind}:${e.name}`);
/**
 * A timer fires after the promise callbacks already queued, so a route's load and the code
 * awaiting it have finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('navigator', () => {
  it('opens routes with arguments and hands the result back to the opener', async () => {
    // The promise settles only when the page leaves the stack, so awaiting it here would hang the
    // test.
    void Navigator.offAllNamed('/a');
    await tick();
    const result = Navigator.toNamed<string>('/b', { arguments: { id: '7' } });
    await tick();
    expect(names()).toEqual(['page:/a', 'page:/b']);
    expect(Navigator.currentRoute).toBe('/b');
    expect(GetRegistry.find(BController).args).toEqual({ id: '7' });
    Navigator.back('success');
    expect(await result).toBe('success');
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('runs the binding before the page is shown and deletes its controllers when the page goes', async () => {
    void Navigator.offAllNamed('/a');
    await tick();
    void Navigator.toNamed('/b');
    await tick();
    const b = GetRegistry.find(BController);
    Navigator.back();
    expect(b.isClosed).toBe(true);
    // The registration belongs to the entry of '/b' and has no fenix, so it goes along with its
    // controller; that of '/a' carries another entry's key.
    expect(GetRegistry.isRegistered(BController)).toBe(false);
    expect(GetRegistry.isRegistered(AController)).toBe(true);
  });

  it('does nothing when the current route is opened again, or a route not in the table', async () => {
    void Navigator.offAllNamed('/a');
    await tick();
    void Navigator.toNamed('/b');
    // The first call is still loading, so the name is pending and this call is dropped.
    void Navigator.toNamed('/b');
    await tick();
    // Now '/b' is the current route, which toNamed refuses before it looks at the table;
    // '/missing' gets as far as the table lookup.
    expect(await Navigator.toNamed('/b')).toBeUndefined();
    expect(await Navigator.toNamed('/missing')).toBeUndefined();
    expect(names()).toEqual(['page:/a', 'page:/b']);
    expect(built).toEqual(['/a', '/b']);
  });

  it('replaces the current page and the whole stack', async () => {
    void Navigator.offAllNamed('/a');
    await tick();
    void Navigator.toNamed('/b');
    await tick();
    // Only the entries from the last page upward are replaced, so '/a' stays below '/c'.
    void Navigator.offNamed('/c');
    await tick();
    expect(names()).toEqual(['page:/a', 'page:/c']);
    expect(GetRegistry.isRegistered(BController)).toBe(false);
    void Navigator.offAllNamed('/b');
    await tick();
    expect(names()).toEqual(['page:/b']);
    expect(GetRegistry.isRegistered(AController)).toBe(false);
  });

  it('keeps dialogs and sheets on the same stack, so back closes the top one first', async () => {
    void Navigator.offAllNamed('/a');
    await tick();
    void Navigator.toNamed('/b');
    await tick();
    const dialog = Navigator.dialog<string>(() => null);
    expect(Navigator.isDialogOpen).toBe(true);
    // An overlay is no page, so the current route is still that of the page beneath it.
    expect(Navigator.currentRoute).toBe('/b');
    const sheet = Navigator.bottomSheet(() => null);
    // Closes the sheet, the top entry, without a result; the next call then reaches the dialog and
    // hands it 'ok'.
    Navigator.back();
    expect(await sheet).toBeUndefined();
    Navigator.back('ok');
    expect(await dialog).toBe('ok');
    expect(Navigator.isDialogOpen).toBe(false);
    expect(names()).toEqual(['page:/a', 'page:/b']);
  });

  it('never pops the last page', async () => {
    void Navigator.offAllNamed('/a');
    await tick();
    Navigator.back();
    expect(names()).toEqual(['page:/a']);
  });
});

describe('preload', () => {
  it('fetches a route without opening it or running its binding, and an unknown name does nothing', async () => {
    const loads: string[] = [];
    Navigator.setRoutes(
      ['/a', '/b'].map((name) => ({
        ...route(name, () => undefined),
        // The comma expression notes the call, then returns the real load's promise.
        load: () => (loads.push(name), route(name, () => undefined).load()),
      })),
    );
    Navigator.preload('/b');
    Navigator.preload('/nowhere');
    await Promise.resolve();
    expect(loads).toEqual(['/b']);
    // Checks `entries`, so even an entry on its way out would be noticed.
    expect(Navigator.entries).toHaveLength(0);
    expect(built).toEqual([]);
  });

  it('a route whose code has loaded opens at once, without loading again; a failed load is tried again', async () => {
    const loads: string[] = [];
    let fail = true;
    Navigator.setRoutes([
      { ...route('/a', () => undefined), load: () => (loads.push('/a'), route('/a', () => undefined).load()) },
      {
        ...route('/b', () => undefined),
        // `fail` is read at each call, so changing it later lets the reload succeed.
        load: () => (
          loads.push('/b'),
          fail ? Promise.reject(new Error('offline')) : route('/b', () => undefined).load()
        ),
      },
    ]);
    Navigator.preload('/a');
    // Gives the preload time to store the loaded screen; before that, toNamed would load the route
    // a second time.
    await new Promise((r) => setTimeout(r, 0));
    void Navigator.toNamed('/a');
    // In the same task: the binding has run and the page is on the stack.
    expect(built).toEqual(['/a']);
    expect(Navigator.currentRoute).toBe('/a');

    void Navigator.toNamed('/b');
    await new Promise((r) => setTimeout(r, 0));
    // The page's place is taken, without its binding, until its code is loaded again.
    expect(Navigator.currentRoute).toBe('/b');
    expect(built).toEqual(['/a']);
    fail = false;
    // Loads the code again and then enters the same stack entry, which runs the binding and clears
    // `reload`.
    await Navigator.live.at(-1)!.reload!();
    expect(Navigator.live.at(-1)!.reload).toBeUndefined();
    expect(built).toEqual(['/a', '/b']);
    // '/a' loads once, for the preload; '/b' loads twice, once failing and once for the reload.
    expect(loads).toEqual(['/a', '/b', '/b']);
  });
});

describe('addresses', () => {
  // Runs after the outer beforeEach, so this table replaces that one.
  beforeEach(() => {
    Navigator.setRoutes([
      { ...route('/home', () => undefined), start: true },
      route('/plain', () => undefined),
      { ...route('/article', () => undefined), address: { fields: { id: 'text' } } },
      { ...route('/result', () => undefined), address: { fields: { name: 'text', id: 'int' } } },
      { ...route('/tab', () => undefined), address: { fields: { index: 'int' }, optional: true } },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['/home', undefined, ''],
    ['/plain', undefined, '#/plain'],
    ['/article', { id: '12' }, '#/article?id=12'],
    ['/result', { name: '基金 & 股票', id: 3 }, '#/result?name=%E5%9F%BA%E9%87%91+%26+%E8%82%A1%E7%A5%A8&id=3'],
    ['/tab', undefined, '#/tab'],
  ])('%s with %j is written %s and read back', (name, args, address) => {
    expect(Navigator.addressOf(name, args)).toBe(address);
    // Values come back in their declared kinds: '12' stays text for '/article', while id 3 of
    // '/result' returns as a number. The start page has an empty address, which reads back as
    // null.
    expect(Navigator.addressed(address)).toEqual(address === '' ? null : { name, arguments: args });
  });

  it.each([
    ['no address', ''],
    ['a start page', '#/home'],
    ['an unknown route', '#/nowhere?id=1'],
    ['a missing argument', '#/article'],
    ['an empty argument', '#/article?id='],
    ['a part of the argument', '#/result?name=x'],
    ['a number out of form', '#/result?name=x&id=1e3'],
    ['an optional argument out of form', '#/tab?index=first'],
    ['no route at all', '#id=1'],
  ])('%s opens no page (%s)', (_, address) => {
    // An int must be an optional minus and 1 to 15 digits, so '1e3' is refused although Number
    // would read it as 1000. Being optional does not excuse 'first' for '/tab': a bad value is
    // refused before missing ones are considered. An empty value counts as missing.
    expect(Navigator.addressed(address)).toBeNull();
  });
});
