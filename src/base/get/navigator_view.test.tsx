// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it, vi } from 'vitest';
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
    Navigator.back();
  });
  expect(view.container.textContent).toContain('home');
});

it('a covered page stops being drawn once the new page has slid in, stays so when that page is replaced, and takes no taps meanwhile', async () => {
  vi.useFakeTimers();
  try {
    const plain = (name: string) => ({
      name,
      load: async () => ({ page: () => <p>{name}</p>, binding: { dependencies: () => {} } }),
    });
    Navigator.setRoutes([plain('/home'), plain('/a'), plain('/b')]);
    const view = render(<NavigatorView />);
    const pageOf = (text: string) =>
      [...view.container.querySelectorAll('p')].find((p) => p.textContent === text)!.parentElement!;
    const drawn = (text: string) => !pageOf(text).className.includes('covered');
    await act(async () => void Navigator.offAllNamed('/home'));
    await act(async () => void Navigator.toNamed('/a'));
    // Sliding in: the home page is still drawn (and hidden from assistive technology), a shield over it.
    expect(drawn('/home')).toBe(true);
    expect(pageOf('/home').getAttribute('aria-hidden')).toBe('true');
    const shield = pageOf('/a').previousElementSibling as HTMLElement;
    expect(shield.className).toContain('shield');
    expect(shield.style.zIndex).toBe(pageOf('/a').style.zIndex);
    await act(async () => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(drawn('/home')).toBe(false);
    await act(async () => void Navigator.offNamed('/b'));
    expect(drawn('/home')).toBe(false);
    await act(async () => {
      Navigator.back();
      vi.advanceTimersByTime(TRANSITION_MS);
    });
  } finally {
    vi.useRealTimers();
  }
});
