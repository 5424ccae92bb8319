// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../base/get/navigator';
import { scrollAllIntoView, stubInView } from '../testing/in_view';
import { ClipImageHeader } from './clip_image_header';
import { HeadCircleWidget } from './head_circle_widget';
import { ToolBar } from './tool_bar';

beforeEach(stubInView);
// The test config does not turn on Vitest's globals, so Testing Library cannot register its own
// cleanup. Without this call, earlier renders would stay in the document and `screen` would find
// their buttons too.
afterEach(() => {
  cleanup();
  Navigator.reset();
  vi.unstubAllGlobals();
});

/**
 * Looks the image up afresh on each call, so a replaced element is still found. The cast hides a
 * null: with no image, the `getAttribute` that follows throws and the test fails.
 */
const picture = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

// Both widgets must pass the same cases. Each row holds a function rather than an element, so a
// case can choose its own address.
describe.each<[string, (url?: string) => ReactElement]>([
  ['HeadCircleWidget', (url) => <HeadCircleWidget url={url} width={40} height={40} />],
  ['ClipImageHeader', (url) => <ClipImageHeader url={url} width={60} />],
])('%s', (_name, avatar) => {
  it('shows the picture until it fails, then the default avatar', () => {
    const { container } = render(avatar('https://example.test/a.png'));
    scrollAllIntoView();
    expect(picture(container).getAttribute('src')).toBe('https://example.test/a.png');
    // The error event is dispatched by hand, so the fallback is tested without a real download
    // failing.
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toMatch(/mine_header.*\.png$/);
  });

  it.each([undefined, ''])('shows the default avatar for the address %j', (url) => {
    const { container } = render(avatar(url));
    expect(picture(container).getAttribute('src')).toMatch(/mine_header.*\.png$/);
  });

  it('tries a new address after an old one failed', () => {
    const { container, rerender } = render(avatar('https://example.test/a.png'));
    fireEvent.error(picture(container));
    // `rerender` updates the mounted widget instead of making a new one, so a failure remembered
    // from a.png must not carry over to b.png.
    rerender(avatar('https://example.test/b.png'));
    scrollAllIntoView();
    expect(picture(container).getAttribute('src')).toBe('https://example.test/b.png');
  });
});

describe('ToolBar', () => {
  it('runs onBack and onRight from its two ends', () => {
    const onBack = vi.fn();
    const onRight = vi.fn();
    render(<ToolBar title="设置" rightText="保存" onBack={onBack} onRight={onRight} />);
    expect(screen.getByRole('heading').textContent).toBe('设置');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Checked between the two clicks, to show that the back button alone leaves `onRight`
    // uncalled.
    expect(onRight).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onRight).toHaveBeenCalledOnce();
  });

  it('goes back one route when no onBack is given', async () => {
    const page = { load: async () => ({ page: () => null, binding: { dependencies: () => undefined } }) };
    Navigator.setRoutes([
      { name: '/a', ...page },
      { name: '/b', ...page },
    ]);
    void Navigator.offAllNamed('/a');
    // Waits for /a to be current before /b is pushed, so that going back has a settled route to
    // return to.
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/a'));
    void Navigator.toNamed('/b');
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/b'));
    render(<ToolBar title="详情" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Read without `waitFor`, so the route must already have changed when the click returns.
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('has no right action without rightText', () => {
    render(<ToolBar title="关于" />);
    // Comparing the whole list also catches an extra button without a label, which would appear as
    // null.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });
});
