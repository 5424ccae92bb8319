// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { useGetCommonView } from './get_view';

class PageController extends GetxController {
  label = 'a';
}

const Page = observer(function Page() {
  const c = useGetCommonView(PageController);
  return <span>{c.label}</span>;
});

afterEach(() => GetRegistry.reset());

it('rebuilds on update() and deletes its own controller when the page goes', () => {
  GetRegistry.lazyPut(PageController, () => new PageController(), { fenix: true });
  const view = render(<Page />);
  const c = GetRegistry.find(PageController);
  c.label = 'b';
  expect(view.container.textContent).toBe('a');
  act(() => c.update());
  expect(view.container.textContent).toBe('b');
  view.unmount();
  expect(c.isClosed).toBe(true);
  expect(GetRegistry.find(PageController)).not.toBe(c);
});

it('leaves alone a controller created for the same route opened again meanwhile', () => {
  GetRegistry.lazyPut(PageController, () => new PageController());
  const leaving = render(<Page />);
  const old = GetRegistry.find(PageController);
  GetRegistry.delete(PageController);
  GetRegistry.lazyPut(PageController, () => new PageController());
  const fresh = GetRegistry.find(PageController);
  leaving.unmount();
  expect(fresh.isClosed).toBe(false);
  expect(GetRegistry.find(PageController)).toBe(fresh);
  expect(old.isClosed).toBe(true);
});
