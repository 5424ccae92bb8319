// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Get } from '../../../../base/get/get';
import { GetRegistry } from '../../../../base/get/get_registry';
import { Navigator } from '../../../../base/get/navigator';
import { NavigatorView } from '../../../../base/get/navigator_view';
import { RequestRepository } from '../../../../http/request_repository';
import { Routes } from '../../../../routes';

// The navigator and the registry outlive a single test, so both are reset after the page is
// unmounted; otherwise the next case would start with this one's routes and controllers.
afterEach(() => {
  cleanup();
  Navigator.reset();
  GetRegistry.reset();
});

// Covers a missing address, a script address and an ordinary one. HtmlController turns the missing
// one into an empty string and passes the script address on unchanged, so the about:blank in both
// cases comes from the frame widget.
it.each([
  [{ name: '专题' }, 'about:blank'],
  [{ name: '专题', url: 'javascript:alert(1)' }, 'about:blank'],
  [{ name: '专题', url: 'https://example.test/topic' }, 'https://example.test/topic'],
])('"/htmlPage" with %j shows the title and loads %j', async (args, src) => {
  // The repository and the routes are in place before anything is opened by name.
  GetRegistry.lazyPut(RequestRepository, () => new RequestRepository());
  Navigator.setRoutes(Routes.routePage);
  render(<NavigatorView />);
  await act(async () => void Get.toNamed('/htmlPage', { arguments: args }));
  // The route's code loads as the page opens, which takes its time on a busy machine.
  expect(await screen.findByRole('heading', { name: '专题' }, { timeout: 10_000 })).toBeTruthy();
  expect(document.querySelector('iframe[title="专题"]')!.getAttribute('src')).toBe(src);
});
