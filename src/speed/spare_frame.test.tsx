// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HtmlFrame, frameDocument } from '../widget/html_frame';
import { warmSpareFrame } from './spare_frame';

afterEach(cleanup);

describe('HtmlFrame with the spare frame', () => {
  type Moving = { moveBefore?: (node: Node, child: Node | null) => void };
  const proto = Element.prototype as Moving;

  /** Makes the spare frame with `moveBefore` as given, and lets its empty document load. */
  function warmWith(moveBefore: (this: Element, node: Node, child: Node | null) => void): HTMLIFrameElement {
    // Set before the warming call, which makes no frame while `moveBefore` is not a function.
    proto.moveBefore = moveBefore;
    warmSpareFrame();
    const spare = document.querySelector<HTMLIFrameElement>('body > [aria-hidden="true"] > iframe')!;
    // The load listener makes the channel and keeps its port; until then `takeSpare` returns null
    // and the body would get a new frame.
    spare.dispatchEvent(new Event('load'));
    return spare;
  }

  afterEach(() => {
    delete proto.moveBefore;
  });

  it('moves the waiting frame into a body and writes the document into it through the channel it gave the frame', async () => {
    // `takeSpare` passes null as the child, which means the end of the host, so appending puts the
    // frame in the same place.
    proto.moveBefore = function (this: Element, node) {
      this.appendChild(node);
    };
    warmSpareFrame();
    const spare = document.querySelector<HTMLIFrameElement>('body > [aria-hidden="true"] > iframe')!;
    // The spy has to be in place before the load event, whose listener posts the port at once.
    const toFrame = vi.spyOn(spare.contentWindow!, 'postMessage');
    spare.dispatchEvent(new Event('load'));
    // Once loaded, the frame is given one end of a channel, and nothing else.
    expect(toFrame).toHaveBeenCalledOnce();
    const [message, origin, transfer] = toFrame.mock.calls[0] as unknown as [unknown, string, MessagePort[]];
    expect([message, origin, transfer.length]).toEqual([{ type: 'channel' }, '*', 1]);
    const port = transfer[0];
    const written = new Promise<unknown>((resolve) => (port.onmessage = (e) => resolve(e.data)));
    const { container } = render(<HtmlFrame html="<p>正文</p>" scrollable={false} title="正文" />);
    expect(container.querySelector('iframe')).toBe(spare);
    expect(spare.title).toBe('正文');
    expect(spare.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await written).toEqual({ type: 'write', html: frameDocument('<p>正文</p>', false) });
    // Still one call after the write: the document went through the port, not through the window's
    // `postMessage`.
    expect(toFrame).toHaveBeenCalledOnce();
    toFrame.mockRestore();
    port.close();
  });

  it('loads a new frame when the browser refuses the move, and never hands a scrolling body the spare', () => {
    // The throw lands in the catch of `takeSpare`, which removes the frame and returns null. The
    // spare was cleared before the move, so the second `warmWith` below can make another.
    warmWith(() => {
      throw new DOMException('refused', 'HierarchyRequestError');
    });
    const refused = render(<HtmlFrame html="<p>正文</p>" scrollable={false} />);
    expect(refused.container.querySelector('iframe')!.getAttribute('srcdoc')).toBe(frameDocument('<p>正文</p>', false));
    refused.unmount();

    const spare = warmWith(function (this: Element, node) {
      this.appendChild(node);
    });
    // With `scrollable` left out the loaded spare must stay unused, because it was made by
    // `newFrame(false)` and cannot serve a body that scrolls itself.
    const { container } = render(<HtmlFrame html="<p>协议</p>" />);
    expect(container.querySelector('iframe')).not.toBe(spare);
    expect(container.querySelector('iframe')!.getAttribute('srcdoc')).toBe(frameDocument('<p>协议</p>'));
  });
});
