// The only scripts that run in a frame of service HTML. They are inline, so the page's policy lists their
// hashes (the build computes them from these texts); keep this file free of imports for that reason.

/**
 * In every service document: reports the body's layout (its height, the width it was laid out at and the
 * top of each paragraph, by which the app keeps the reader's place) once the document has loaded and whenever
 * the height changes later (pictures arriving, a resize), and takes every link tap: an outside address opens outside the app,
 * and only after a real tap; a same-page link moves to its target in the body; the frame never navigates.
 * A frame that has no width yet (in a busy browser its document can load before its size reaches it)
 * reports nothing: laid out at no width, its height is that of a column of single characters. A document
 * read at no height (not drawn at that moment) is read again in the next frame it is drawn in.
 * The body's text scale starts as the style element before this script says, and changes when the app
 * (only the app) tells it a new one, after which the new height is reported at once.
 * A real tap on a picture outside a link tells the app which of the body's pictures it was, and their
 * addresses, for the picture viewer.
 */
export const FRAME_SCRIPT = `(function () {
  var last = -1, loaded = false, redraw = 0, redraws = 0;
  var BLOCKS = 'p,h1,h2,h3,h4,h5,h6,li,blockquote,pre,figure,table,hr,img,video';
  function layout(type, h) {
    var origin = document.documentElement.getBoundingClientRect().top, tops = [];
    var blocks = document.body.querySelectorAll(BLOCKS);
    for (var i = 0; i < blocks.length; i++) {
      var parentBlock = blocks[i].parentElement && blocks[i].parentElement.closest(BLOCKS);
      if (!parentBlock) tops.push(Math.round(blocks[i].getBoundingClientRect().top - origin));
    }
    return { type: type, height: h, width: document.documentElement.clientWidth, tops: tops };
  }
  function report() {
    if (!loaded || document.documentElement.clientWidth === 0) return;
    var h = document.body.scrollHeight;
    // A frame the browser is not drawing (off screen while its page slides in, or under a hidden ancestor) is
    // not laid out and reads no height, and nothing reports again when it is drawn at that same size.
    // Animation frames run only in a frame that is drawn, so the height is read again in one; an empty body
    // gives up soon.
    if (h === 0) {
      if (!redraw && redraws < 10) {
        redraws++;
        redraw = requestAnimationFrame(function () { redraw = 0; report(); });
      }
      return;
    }
    redraws = 0;
    if (h === last) return;
    last = h;
    parent.postMessage(layout('newHeight', h), '*');
  }
  addEventListener('load', function () { loaded = true; report(); });
  var sizing = document.currentScript && document.currentScript.previousElementSibling;
  if (!sizing || sizing.tagName !== 'STYLE') sizing = null;
  function scaleText(scale) {
    if (!sizing || typeof scale !== 'number' || !(scale >= 0.5 && scale <= 2)) return false;
    sizing.textContent = scale === 1 ? '' : 'body{font-size:' + scale * 100 + '%}';
    return true;
  }
  if (sizing) scaleText(Number(sizing.getAttribute('data-text-scale')));
  addEventListener('message', function (e) {
    if (e.source !== parent || !e.data || e.data.type !== 'textScale' || !scaleText(e.data.scale) || !loaded) return;
    last = document.body.scrollHeight;
    parent.postMessage(layout('textHeight', last), '*');
  });
  addEventListener('resize', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  function target(name) {
    try { name = decodeURIComponent(name); } catch (e) {}
    return name === '' ? null : document.getElementById(name) || document.getElementsByName(name)[0] || null;
  }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a, area') : null;
    if (!a && e.isTrusted && e.target.tagName === 'IMG') {
      var pictures = Array.prototype.slice.call(document.body.getElementsByTagName('img'));
      parent.postMessage({
        type: 'picture',
        index: pictures.indexOf(e.target),
        sources: pictures.map(function (p) { return p.src; })
      }, '*');
    }
    if (!a) return;
    e.preventDefault();
    var href = (a.getAttribute('href') || a.getAttribute('xlink:href') || '').trim();
    if (href === '') return;
    if (href.charAt(0) === '#') {
      var t = target(href.slice(1));
      if (t) t.scrollIntoView();
      return;
    }
    if (e.isTrusted) parent.postMessage({ type: 'open', href: new URL(href, document.baseURI).href }, '*');
  }, true);
})();`;

/**
 * In the frame made ahead: takes one message channel, from the app only, and then one document through it
 * (writing it clears the window's listeners; the channel is closed). A channel's message reaches the frame at
 * once, where a window's waits for a task of the app's own, behind the page being laid out and painted.
 */
export const SHELL_SCRIPT = `addEventListener('message', function take(e) {
  if (e.source !== parent || !e.data || e.data.type !== 'channel' || !e.ports[0]) return;
  removeEventListener('message', take);
  var port = e.ports[0];
  port.onmessage = function (m) {
    if (!m.data || m.data.type !== 'write' || typeof m.data.html !== 'string') return;
    port.close();
    document.open();
    document.write(m.data.html);
    document.close();
  };
});`;

export const FRAME_SCRIPTS = [FRAME_SCRIPT, SHELL_SCRIPT];
