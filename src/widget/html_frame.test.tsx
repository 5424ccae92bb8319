// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import {
  HTML_HEAD,
  HTML_TAIL,
  HtmlFrame,
  frameDocument,
  parseFrameMessage,
  warmHtmlFrame,
  webUrl,
  wrapHtml,
} from './html_frame';

afterEach(cleanup);

describe('wrapHtml', () => {
  it('puts the fragment between the fixed head and the closing tags, byte for byte', () => {
    expect(wrapHtml('<p>协议</p>')).toBe(
      '<html><head> <meta  charset="UTF-8" name="viewport" content="width=device-width, initial-scale=1.0"> ' +
        '<style type="text/html">  img{max-width: 100%; width:100%; height:auto;} p{ font-size:0; }</style> </head><body>' +
        '<p>协议</p></body></html>',
    );
  });

  it('keeps the wrapper intact in the frame document and adds the height script after it', () => {
    // The body itself is sanitised (in Chromium, see the browser tests; this DOM's parser loses its first node).
    const doc = frameDocument('<p>正文</p>');
    expect(doc.startsWith(HTML_HEAD)).toBe(true);
    expect(doc).toContain(`正文${HTML_TAIL}<style>`);
    expect(doc).toContain('document.body.scrollHeight');
    expect(doc).not.toContain('overflow:hidden');
    expect(frameDocument('<p>正文</p>', false)).toContain('html,body{overflow:hidden}');
  });
});

describe('parseFrameMessage', () => {
  it.each<[unknown, ReturnType<typeof parseFrameMessage>]>([
    [
      { type: 'newHeight', height: 640 },
      { type: 'newHeight', height: 640 },
    ],
    [{ type: 'newHeight', height: '640' }, null],
    [{ type: 'newHeight', height: -1 }, null],
    [{ type: 'newHeight', height: Number.NaN }, null],
    [
      { type: 'open', href: 'https://example.test/a' },
      { type: 'open', href: 'https://example.test/a' },
    ],
    [{ type: 'open', href: 'javascript:alert(1)' }, null],
    [{ type: 'open' }, null],
    ['newHeight', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });
});

describe('webUrl', () => {
  it.each<[string | undefined, string | null]>([
    ['https://example.test/x?y=1', 'https://example.test/x?y=1'],
    ['  http://example.test/ ', 'http://example.test/'],
    ['/web/topic.html?id=1', 'http://service.test/web/topic.html?id=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://[bad', null],
    ['  ', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    expect(webUrl(text, 'http://service.test/')).toBe(expected);
  });
});

describe('HtmlFrame', () => {
  function post(source: MessageEventSource | null, data: unknown) {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  }

  it('is sandboxed without same-origin rights in both modes', () => {
    const { container, rerender } = render(<HtmlFrame html="<p>x</p>" />);
    expect(container.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts');
    rerender(<HtmlFrame src="https://example.test/" />);
    expect(container.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('loads nothing for an address that is not a web address', () => {
    const { container } = render(<HtmlFrame src="javascript:parent.alert(1)" />);
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });

  it('takes heights from its own frame only', () => {
    const onHeight = vi.fn();
    const { container } = render(<HtmlFrame html="<p>x</p>" onHeight={onHeight} />);
    const frame = container.querySelector('iframe')!;
    post(window, { type: 'newHeight', height: 5000 });
    post(null, { type: 'newHeight', height: 5000 });
    expect(onHeight).not.toHaveBeenCalled();
    post(frame.contentWindow, { type: 'newHeight', height: 812 });
    expect(onHeight).toHaveBeenCalledExactlyOnceWith(812);
  });

  it('opens links of its own frame outside the app with no opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<HtmlFrame html="<a href='https://example.test/'>x</a>" />);
    post(window, { type: 'open', href: 'https://evil.test/' });
    post(container.querySelector('iframe')!.contentWindow, { type: 'open', href: 'https://example.test/' });
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.test/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('HtmlFrame with the spare frame', () => {
  type Moving = { moveBefore?: (node: Node, child: Node | null) => void };
  const proto = Element.prototype as Moving;

  /** Makes the spare frame with `moveBefore` as given, and lets its empty document load. */
  function warmWith(moveBefore: (this: Element, node: Node, child: Node | null) => void): HTMLIFrameElement {
    proto.moveBefore = moveBefore;
    warmHtmlFrame();
    const spare = document.querySelector<HTMLIFrameElement>('body > [aria-hidden="true"] > iframe')!;
    spare.dispatchEvent(new Event('load'));
    return spare;
  }

  afterEach(() => {
    delete proto.moveBefore;
  });

  it('moves the waiting frame into a body and writes the document into it', () => {
    const spare = warmWith(function (this: Element, node) {
      this.appendChild(node);
    });
    // The frame's window as the moved frame has it (this DOM gives a moved frame a new one).
    const write = vi.spyOn(Object.getPrototypeOf(spare.contentWindow) as Window, 'postMessage');
    const { container } = render(<HtmlFrame html="<p>正文</p>" scrollable={false} title="正文" />);
    expect(container.querySelector('iframe')).toBe(spare);
    expect(spare.title).toBe('正文');
    expect(spare.getAttribute('sandbox')).toBe('allow-scripts');
    expect(write).toHaveBeenCalledExactlyOnceWith({ type: 'write', html: frameDocument('<p>正文</p>', false) }, '*');
    write.mockRestore();
  });

  it('loads a new frame when the browser refuses the move, and never hands a scrolling body the spare', () => {
    warmWith(() => {
      throw new DOMException('refused', 'HierarchyRequestError');
    });
    const refused = render(<HtmlFrame html="<p>正文</p>" scrollable={false} />);
    expect(refused.container.querySelector('iframe')!.getAttribute('srcdoc')).toBe(frameDocument('<p>正文</p>', false));
    refused.unmount();

    const spare = warmWith(function (this: Element, node) {
      this.appendChild(node);
    });
    const { container } = render(<HtmlFrame html="<p>协议</p>" />);
    expect(container.querySelector('iframe')).not.toBe(spare);
    expect(container.querySelector('iframe')!.getAttribute('srcdoc')).toBe(frameDocument('<p>协议</p>'));
  });
});
