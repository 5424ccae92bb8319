// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'react';
import { cleanup, render } from '@testing-library/react';
import { argb, Palette } from '../res/colors';
import { HTML_HEAD, HTML_TAIL, HtmlFrame, frameDocument, parseFrameMessage, webUrl, wrapHtml } from './html_frame';

// Unmounts what a test rendered. Without it a frame left in the document by an earlier test could
// be the one that `document.querySelector('iframe')` finds below, and its page would still be
// there to hear later messages.
afterEach(cleanup);

describe('wrapHtml', () => {
  // The comparison is exact, down to the double space in the meta tag. The style's type is
  // `text/html`, which browsers do not apply as CSS, so `p{ font-size:0; }` hides no text; were
  // the type tidied to `text/css`, paragraphs would vanish.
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
    // The expected text has no `</p>` before the tail because this DOM's parser drops the
    // paragraph element while the body is sanitised. The frame's own style follows the closing
    // tags, so the wrapper stays one unbroken piece.
    expect(doc).toContain(`正文${HTML_TAIL}<style>`);
    expect(doc).toContain('document.body.scrollHeight');
    expect(doc).not.toContain('overflow:hidden');
    // The second argument says whether the frame scrolls. Left out, it does; `false` adds the rule
    // that cuts off the overflow.
    expect(frameDocument('<p>正文</p>', false)).toContain('html,body{overflow:hidden}');
  });

  it('fits pictures to the frame, and in the dark theme only puts the app’s dark ground, text and links over the body’s', () => {
    // Index 1 of a palette pair is its dark value. Each rule is `!important` so that it wins over
    // colours the body sets in its own inline styles.
    const dark = [
      'color-scheme:dark',
      `background:${argb(Palette.surface[1])}!important`,
      `color:${argb(Palette.text[1])}!important`,
      `color:${argb(Palette.link[1])}!important`,
    ];
    const light = frameDocument('<p>正文</p>');
    expect(light).toContain('img{max-width:100%;height:auto}');
    for (const rule of dark) {
      // Checked in both directions: a dark rule that also reached the light document would
      // override the body's own colours there.
      expect(light).not.toContain(rule);
      expect(frameDocument('<p>正文</p>', true, 1, 'dark')).toContain(rule);
    }
  });
});

describe('parseFrameMessage', () => {
  // Message data can be of any shape, so each row gives raw data and what is let through, with
  // null for a refusal. A picture's index must be whole and point into its sources: with two
  // sources 1 passes, while 2, -1 and 0.5 do not, and one bad address refuses the whole list.
  // `textScale` is refused because it travels the other way, from page to frame. In the test names
  // `%j` prints NaN and Infinity as null.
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
    [{ type: 'scroll', height: 640, width: 360, tops: [] }, null],
    [{ type: 'navigate', href: 'https://example.test/a' }, null],
    [{ type: 'open', index: 0, sources: ['https://p.test/1.jpg'] }, null],
    [
      { type: 'open', href: 'https://example.test/a' },
      { type: 'open', href: 'https://example.test/a' },
    ],
    [{ type: 'open', href: 'javascript:alert(1)' }, null],
    [{ type: 'open', href: 'javascript:alert(1)//https://example.test/' }, null],
    [{ type: 'open', href: ['https://example.test/a'] }, null],
    [{ type: 'open' }, null],
    [
      { type: 'picture', index: 1, sources: ['https://p.test/1.jpg', 'http://p.test/2.jpg'] },
      { type: 'picture', index: 1, sources: ['https://p.test/1.jpg', 'http://p.test/2.jpg'] },
    ],
    [
      { type: 'picture', index: 0, sources: ['https://p.test/1.jpg'] },
      { type: 'picture', index: 0, sources: ['https://p.test/1.jpg'] },
    ],
    [{ type: 'picture', index: 2, sources: ['https://p.test/1.jpg', 'https://p.test/2.jpg'] }, null],
    [{ type: 'picture', index: 0, sources: ['https://p.test/1.jpg', 'javascript:alert(1)'] }, null],
    [{ type: 'picture', index: -1, sources: ['https://p.test/1.jpg'] }, null],
    [{ type: 'picture', index: 0.5, sources: ['https://p.test/1.jpg'] }, null],
    [{ type: 'picture', index: 0, sources: ['javascript:alert(1)'] }, null],
    [{ type: 'picture', index: 0, sources: 'https://p.test/1.jpg' }, null],
    [{ type: 'picture', index: 0, sources: [] }, null],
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
  // Sends a message as if from `source`, the one thing that tells a frame's own messages from
  // others here. `dispatchEvent` runs its listeners before it returns, so a test can check the
  // result on the next line without waiting.
  function post(source: MessageEventSource | null, data: unknown) {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  }

  // Scripts may run, since the frame has to measure itself and report. Without `allow-same-origin`
  // its document has an opaque origin and cannot reach the app's page or storage.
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

  it('takes a height the frame tells as soon as it is placed, before the page has run its later effects', () => {
    // A frame written at once (the spare one, through its channel) can answer within the commit that placed
    // it: here a sibling placed after it tells the height in its own layout effect.
    const onHeight = vi.fn();
    const layout = { height: 812, width: 360, tops: [0, 40] };
    // React runs the layout effects of siblings in order, so this one fires right after the
    // frame's, in the same commit. A listener added in a plain `useEffect` would come too late and
    // miss the height. The empty dependency list keeps it to one message.
    function TellsAtOnce() {
      useLayoutEffect(() => {
        post(document.querySelector('iframe')!.contentWindow, { type: 'newHeight', ...layout });
      }, []);
      return null;
    }
    render(
      <>
        <HtmlFrame html="<p>x</p>" onHeight={onHeight} scrollable={false} />
        <TellsAtOnce />
      </>,
    );
    expect(onHeight).toHaveBeenCalledExactlyOnceWith(layout);
  });

  it('takes heights from its own frame only', () => {
    const onHeight = vi.fn();
    const { container } = render(<HtmlFrame html="<p>x</p>" onHeight={onHeight} />);
    const frame = container.querySelector('iframe')!;
    const layout = { height: 812, width: 360, tops: [0, 40] };
    // The height of 5000 stands after the spread and so replaces 812, which makes a wrongly
    // accepted message easy to recognise.
    post(window, { type: 'newHeight', ...layout, height: 5000 });
    // A null source is worth its own case, because a frame outside the document has a null
    // `contentWindow` too.
    post(null, { type: 'newHeight', ...layout, height: 5000 });
    expect(onHeight).not.toHaveBeenCalled();
    post(frame.contentWindow, { type: 'newHeight', ...layout });
    // The callback gets the layout without the message's `type`; an extra key would fail this
    // comparison.
    expect(onHeight).toHaveBeenCalledExactlyOnceWith(layout);
  });

  it('opens links of its own frame outside the app with no opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<HtmlFrame html="<a href='https://example.test/'>x</a>" />);
    post(window, { type: 'open', href: 'https://evil.test/' });
    post(container.querySelector('iframe')!.contentWindow, { type: 'open', href: 'https://example.test/' });
    // Exactly one call, with the second address, also proves that the first message, sent from the
    // page's own window, opened nothing.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.test/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  // `as const` keeps the callback names as literal types, so that `handlers[callback]` below
  // type-checks.
  it.each([
    ['newHeight', 'onHeight'],
    ['textHeight', 'onTextHeight'],
  ] as const)('hands a %s of its own frame to %s alone', (type, callback) => {
    const handlers = { onHeight: vi.fn(), onTextHeight: vi.fn(), onPicture: vi.fn() };
    const { container } = render(<HtmlFrame html="<p>x</p>" {...handlers} />);
    const layout = { height: 812, width: 360, tops: [0, 40] };
    post(container.querySelector('iframe')!.contentWindow, { type, ...layout });
    expect(handlers[callback]).toHaveBeenCalledExactlyOnceWith(layout);
    for (const [name, handler] of Object.entries(handlers))
      if (name !== callback) expect(handler).not.toHaveBeenCalled();
  });

  it('hands a tap on a picture of its own frame to onPicture alone', () => {
    const handlers = { onHeight: vi.fn(), onTextHeight: vi.fn(), onPicture: vi.fn() };
    const { container } = render(<HtmlFrame html="<img src='https://p.test/1.jpg'>" {...handlers} />);
    const pictures = { sources: ['https://p.test/1.jpg'], index: 0 };
    post(container.querySelector('iframe')!.contentWindow, { type: 'picture', ...pictures });
    // Unlike a height, a picture message is handed on whole, with its `type`.
    expect(handlers.onPicture).toHaveBeenCalledExactlyOnceWith({ type: 'picture', ...pictures });
    expect(handlers.onHeight).not.toHaveBeenCalled();
    expect(handlers.onTextHeight).not.toHaveBeenCalled();
  });

  it('shows one frame, scrolling, of the box height and named by its title; a new body replaces it whole', () => {
    const { container, rerender } = render(<HtmlFrame html="<p>一</p>" />);
    // Looks the frames up afresh at each call, as a new body may bring a new element. Comparing
    // whole lists also checks that no second frame is left beside the first.
    const frames = () => [...container.querySelectorAll('iframe')];
    expect(frames().map((f) => f.title)).toEqual(['']);
    expect(container.firstElementChild!.getAttribute('style')).toBeNull();
    expect(frames()[0].srcdoc).not.toContain('overflow:hidden');
    rerender(<HtmlFrame html="<p>二</p>" height={300} title="正文" />);
    expect(frames().map((f) => [f.title, f.srcdoc.includes('二'), f.srcdoc.includes('一')])).toEqual([
      ['正文', true, false],
    ]);
    // With `html` the height is set on the box around the frame; with `src`, in the next test, it
    // is on the frame itself.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('300px');
    rerender(<HtmlFrame html="<p>二</p>" height={300} title="协议" />);
    expect(frames().map((f) => f.title)).toEqual(['协议']);
  });

  it('a web page’s frame scrolls unless told not to, is unnamed unless named, and has the box height and class', () => {
    const { container, rerender } = render(<HtmlFrame src="https://example.test/" />);
    const frame = () => container.querySelector('iframe')!;
    expect([frame().getAttribute('scrolling'), frame().title, frame().getAttribute('style')]).toEqual([null, '', null]);
    rerender(<HtmlFrame src="https://example.test/" scrollable={false} height={200} title="协议" className="wide" />);
    // A page loaded by address cannot be given a style rule, so scrolling is turned off by the
    // frame's attribute instead.
    expect([frame().getAttribute('scrolling'), frame().title, frame().style.height]).toEqual(['no', '协议', '200px']);
    expect(frame().classList).toContain('wide');
  });

  it('hands a height to the callback of the latest render', () => {
    const [first, latest] = [vi.fn(), vi.fn()];
    const { container, rerender } = render(<HtmlFrame html="<p>x</p>" onHeight={first} className="wide" />);
    expect(container.firstElementChild!.classList).toContain('wide');
    // The body is unchanged, so the frame stays and just the callback differs. A listener that
    // kept the callback of its first render would call `first` here.
    rerender(<HtmlFrame html="<p>x</p>" onHeight={latest} className="wide" />);
    const layout = { height: 812, width: 360, tops: [0] };
    post(container.querySelector('iframe')!.contentWindow, { type: 'newHeight', ...layout });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(layout);
  });

  it('tells its frame a new text size once, and a new body starts at it', () => {
    const { container, rerender } = render(<HtmlFrame html="<p>一</p>" />);
    // Spied on after the first render and before the size changes; the body stays the same, so
    // this window is still the one being told.
    const told = vi.spyOn(container.querySelector('iframe')!.contentWindow!, 'postMessage');
    rerender(<HtmlFrame html="<p>一</p>" textScale={1.25} />);
    rerender(<HtmlFrame html="<p>一</p>" textScale={1.25} />);
    // Two renders at 1.25 give one message, since the second changes nothing. The target is `*`
    // because the sandboxed frame's opaque origin cannot be named.
    expect(told).toHaveBeenCalledExactlyOnceWith({ type: 'textScale', scale: 1.25 }, '*');
    rerender(<HtmlFrame html="<p>二</p>" textScale={1.25} />);
    // A new document has not heard the earlier message, so the size is written into its markup and
    // the text is laid out at 1.25 from the start.
    expect(container.querySelector('iframe')!.srcdoc).toContain('data-text-scale="1.25"');
  });
});
