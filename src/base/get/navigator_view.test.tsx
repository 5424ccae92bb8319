// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { useGetCommonView } from './get_view';
import { Navigator } from './navigator';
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
