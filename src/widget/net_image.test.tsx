// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FirstPaint } from '../speed/first_paint';
import { NetImage } from './net_image';

beforeAll(() => new Promise<void>((resolve) => FirstPaint.after(resolve)));
afterEach(cleanup);

const picture = (container: HTMLElement) => container.querySelector('img');

describe('NetImage', () => {
  it('shows nothing without an address, so the text beside it takes the room', () => {
    const { container } = render(<NetImage url="" className="box" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the picture until it fails, then the placeholder, covering the box', () => {
    const { container } = render(<NetImage url="https://example.test/a.jpg" style={{ objectFit: 'fill' }} />);
    expect(picture(container)?.getAttribute('src')).toBe('https://example.test/a.jpg');
    act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)?.getAttribute('src')).toMatch(/ic_picture_empty.*\.png$/);
    expect(picture(container)?.style.objectFit).toBe('cover');
  });

  it.each(['', 'https://example.test/broken.jpg'])('shows its own fallback for the address %j', (url) => {
    const { container } = render(<NetImage url={url} fallback="/cover.png" />);
    if (url !== '') act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)?.getAttribute('src')).toBe('/cover.png');
  });
});
