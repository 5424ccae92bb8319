// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HTML_HEAD, HTML_TAIL, HtmlFrame, frameDocument, parseFrameMessage, webUrl, wrapHtml } from './html_frame';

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
      { type: 'newHeight', height: 640, width: 360, tops: [0, 24.5, 300] },
      { type: 'newHeight', height: 640, width: 360, tops: [0, 24.5, 300] },
    ],
    [{ type: 'newHeight', height: '640', width: 360, tops: [] }, null],
    [{ type: 'newHeight', height: -1, width: 360, tops: [] }, null],
    [{ type: 'newHeight', height: Number.NaN, width: 360, tops: [] }, null],
    [{ type: 'newHeight', height: 640, tops: [] }, null],
    [{ type: 'newHeight', height: 640, width: 360 }, null],
    [{ type: 'newHeight', height: 640, width: 360, tops: [0, '24'] }, null],
    [{ type: 'newHeight', height: 640, width: 360, tops: [Number.NaN] }, null],
    [
      { type: 'textHeight', height: 900, width: 360, tops: [] },
      { type: 'textHeight', height: 900, width: 360, tops: [] },
    ],
    [{ type: 'textHeight', height: Infinity, width: 360, tops: [] }, null],
    [{ type: 'textScale', scale: 1.25 }, null],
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
    const layout = { height: 812, width: 360, tops: [0, 40] };
    post(window, { type: 'newHeight', ...layout, height: 5000 });
    post(null, { type: 'newHeight', ...layout, height: 5000 });
    expect(onHeight).not.toHaveBeenCalled();
    post(frame.contentWindow, { type: 'newHeight', ...layout });
    expect(onHeight).toHaveBeenCalledExactlyOnceWith(layout);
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
