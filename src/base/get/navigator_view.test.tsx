// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it, vi } from 'vitest';
import { NET_MESSAGE } from '../../http/http_exception';
import { ToastUtils } from '../../util/toast_utils';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { useGetCommonView } from './get_view';
import { Navigator, TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';

class HomeController extends GetxController {}
class DetailController extends GetxController {}

const Home = observer(function Home() {
  useGetCommonView(HomeController);
  return <p>home</p>;
});
const Detail = observer(function Detail() {
  useGetCommonView(DetailController);
  return <p>detail</p>;
});

afterEach(() => {
  // Unmounted while the test's document is still there: no render of React's may come after it has gone.
  cleanup();
  // After the cleanup the view no longer follows the stack, so emptying it here starts no render.
  Navigator.reset();
  GetRegistry.reset();
});

it('a page closed before its first build takes nothing else down', async () => {
  Navigator.setRoutes([
    {
      name: '/home',
      load: async () => ({
        page: Home,
        binding: { dependencies: () => GetRegistry.lazyPut(HomeController, () => new HomeController()) },
      }),
    },
    {
      name: '/detail',
      load: async () => ({
        page: Detail,
        binding: { dependencies: () => GetRegistry.lazyPut(DetailController, () => new DetailController()) },
      }),
    },
  ]);
  const view = render(<NavigatorView />);
  await act(async () => {
    void Navigator.offAllNamed('/home');
  });
  expect(view.container.textContent).toContain('home');
  await act(async () => {
    void Navigator.toNamed('/detail');
    // Back once the page is on the stack but before React has built it: its controllers are gone.
    while (Navigator.live.length < 2) await Promise.resolve();
    // The controllers go at once, but the entry stays in `entries` for the exit animation, so
    // React may still build `Detail` without its controller. The page's boundary catches that
    // error and, as the entry is leaving, shows nothing.
    Navigator.back();
  });
  expect(view.container.textContent).toContain('home');
});

it('a covered page stops being drawn once the new page has slid in, stays so when that page is replaced, and takes no taps meanwhile', async () => {
  // Both the hiding of a covered page and the removal of a leaving one wait on timers of
  // `TRANSITION_MS`; here they fire just when the test advances the clock.
  vi.useFakeTimers();
  try {
    const plain = (name: string) => ({
      name,
      load: async () => ({ page: () => <p>{name}</p>, binding: { dependencies: () => {} } }),
    });
    Navigator.setRoutes([plain('/home'), plain('/a'), plain('/b')]);
    const view = render(<NavigatorView />);
    // The paragraph's parent is the page's own box, as the title provider and the boundary add no
    // element between them.
    const pageOf = (text: string) =>
      [...view.container.querySelectorAll('p')].find((p) => p.textContent === text)!.parentElement!;
    // Looks at the class that stops the drawing, matched as a part of the CSS module's class name.
    const drawn = (text: string) => !pageOf(text).className.includes('covered');
    await act(async () => void Navigator.offAllNamed('/home'));
    await act(async () => void Navigator.toNamed('/a'));
    // Sliding in: the home page is still drawn (and hidden from assistive technology), a shield over it.
    expect(drawn('/home')).toBe(true);
    expect(pageOf('/home').getAttribute('aria-hidden')).toBe('true');
    const shield = pageOf('/a').previousElementSibling as HTMLElement;
    expect(shield.className).toContain('shield');
    // With equal z-index the later element paints on top: home is at 0, the shield and `/a` both
    // at 1, so the shield lies over home and under `/a`.
    expect(shield.style.zIndex).toBe(pageOf('/a').style.zIndex);
    await act(async () => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(drawn('/home')).toBe(false);
    await act(async () => void Navigator.offNamed('/b'));
    // Home is covered before and after the replacement, so its key stays in the hidden set and no
    // new slide has to be waited for.
    expect(drawn('/home')).toBe(false);
    await act(async () => {
      Navigator.back();
      vi.advanceTimersByTime(TRANSITION_MS);
    });
  } finally {
    // The next test waits on real timers, which would never fire under the fake clock.
    vi.useRealTimers();
  }
});

it('a page that fails to build shows its title bar, a message and a way on', async () => {
  // React reports errors caught by a boundary on the console; they are expected here.
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The toasts are kept here: the UI kit's toast would still be loading when the test has ended.
  const toasts: string[] = [];
  const sink = vi.spyOn(ToastUtils, 'sink').mockImplementation((text) => void toasts.push(text));
  let fail = true;
  let loadFails = true;
  // Reads `fail` at each build, so the same component can fail first and succeed on a retry.
  const Broken = () => {
    if (fail) throw new Error('bad answer');
    return <p>mended</p>;
  };
  const plain = (name: string, page = () => <p>{name}</p>) => ({
    name,
    title: `${name} title`,
    load: async () => ({ page, binding: { dependencies: () => {} } }),
  });
  Navigator.setRoutes([
    plain('/home', Broken),
    plain('/broken', Broken),
    {
      name: '/offline',
      // This row has no title of its own, and the load hands over just the page and binding, so
      // the title bar stays empty even after the load succeeds.
      load: () => (loadFails ? Promise.reject(new Error('offline')) : plain('/offline').load()),
    },
  ]);
  const view = render(<NavigatorView />);
  // The last child of the view's root is the top entry. Looking inside it matters because pages
  // below stay mounted and may show the same message and buttons.
  const top = () => view.container.firstElementChild!.lastElementChild!;
  const button = (text: string) => [...top().querySelectorAll('button')].find((b) => b.textContent === text);
  // The first page has no way back: it is built again.
  await act(async () => void Navigator.offAllNamed('/home'));
  expect(view.container.querySelector('h1')!.textContent).toBe('/home title');
  expect(view.container.textContent).toContain('页面出错了');
  fail = false;
  // Nothing is loaded here: the entry has no `reload`, so the retry just clears the error and
  // builds the page again.
  await act(async () => button('重试')!.click());
  expect(view.container.textContent).toContain('mended');
  // A page above goes back.
  fail = true;
  await act(async () => void Navigator.toNamed('/broken'));
  expect(top().textContent).toContain('/broken title');
  // This page's code did load and there is a page beneath, so the button offers the way back
  // instead of a retry.
  await act(async () => button('返回')!.click());
  expect(Navigator.currentRoute).toBe('/home');
  // Code that failed to load is loaded again; a title the route does not know stays empty.
  await act(async () => {
    void Navigator.toNamed('/offline');
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(top().querySelector('h1')!.textContent).toBe('');
  expect(top().textContent).toContain('页面出错了');
  const retryLoad = () =>
    act(async () => {
      // The click handler does not hand back the retry's promise, so a timer turn is waited for
      // the load to settle.
      button('重试')!.click();
      await new Promise((r) => setTimeout(r, 0));
    });
  await retryLoad();
  expect(top().textContent).toContain('页面出错了');
  // One toast, from the failed retry; the failed opening before it was only logged.
  expect(toasts).toEqual([NET_MESSAGE]);
  loadFails = false;
  // The reload puts a new page component in the entry; the boundary sees the change and drops its
  // error.
  await retryLoad();
  expect(top().textContent).toContain('/offline');
  expect(top().textContent).not.toContain('页面出错了');
  log.mockRestore();
  sink.mockRestore();
});
