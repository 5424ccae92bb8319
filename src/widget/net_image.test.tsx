// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { scrollAllIntoView, stubInView } from '../testing/in_view';
import { NetImage } from './net_image';

// Follows the `src` of `NetImage` through its states: absent until in view, then the network
// address, then the fallback or placeholder after an error. Tests that load use different
// addresses, because one already loaded is set at once on a later mount.
beforeEach(stubInView);
afterEach(() => {
  // Unmounting comes first, so effect cleanups run before stubbed globals are restored.
  cleanup();
  vi.unstubAllGlobals();
});

const picture = (container: HTMLElement) => container.querySelector('img');

describe('NetImage', () => {
  it('shows nothing without an address, so the text beside it takes the room', () => {
    const { container } = render(<NetImage url="" className="box" />);
    expect(container.innerHTML).toBe('');
  });

  it('asks for the picture once in view, decoded off the main thread; the same address later at once', () => {
    const first = render(<NetImage url="https://example.test/far.jpg" />);
    expect(picture(first.container)?.hasAttribute('src')).toBe(false);
    expect(picture(first.container)?.decoding).toBe('async');
    scrollAllIntoView();
    expect(picture(first.container)?.getAttribute('src')).toBe('https://example.test/far.jpg');
    // No second scroll here: the address must be set by the mount alone.
    const again = render(<NetImage url="https://example.test/far.jpg" />);
    expect(picture(again.container)?.getAttribute('src')).toBe('https://example.test/far.jpg');
  });

  it('shows the picture until it fails, then the placeholder, covering the box', () => {
    const { container } = render(<NetImage url="https://example.test/a.jpg" style={{ objectFit: 'fill' }} />);
    scrollAllIntoView();
    expect(picture(container)?.getAttribute('src')).toBe('https://example.test/a.jpg');
    // `act` flushes the state update that records the failed address, so the placeholder is
    // rendered before the next expectation.
    act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)?.getAttribute('src')).toMatch(/ic_picture_empty.*\.png$/);
    // The caller's 'fill' applies only to the network picture; a broken one is forced to 'cover'.
    expect(picture(container)?.style.objectFit).toBe('cover');
  });

  it.each(['', 'https://example.test/broken.jpg'])('shows its own fallback for the address %j', (url) => {
    const { container } = render(<NetImage url={url} fallback="/cover.png" />);
    scrollAllIntoView();
    // An empty address counts as broken from the first render, so it needs no error event.
    if (url !== '') act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)?.getAttribute('src')).toBe('/cover.png');
  });
});
