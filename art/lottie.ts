// Looping loading and error animations, written as bodymovin 5 JSON with shape layers only.
import * as palette from './svg.ts';

type Vec = number[];
type Color = [number, number, number, number];

const FR = 30;

/** A palette colour as Lottie's 0..1 RGBA. */
function rgba(c: string): Color {
  // Expects `#` and six hex digits. A short form such as `#fff` would parse as 0x000fff and give
  // red 0, green 15 and blue 255 instead of white.
  const n = parseInt(c.slice(1), 16);
  // Three decimals keep the JSON short and are still finer than one step of 255 (about 0.004): 128
  // becomes 0.502.
  const r = (v: number) => Math.round((v / 255) * 1000) / 1000;
  return [r((n >> 16) & 255), r((n >> 8) & 255), r(n & 255), 1];
}

const RED = rgba(palette.RED);
const RED_SOFT = rgba(palette.RED_SOFT);
const GREY = rgba(palette.GREY_LINE);
const GREY_SOFT = rgba(palette.GREY_SOFT);
const WHITE = rgba(palette.WHITE);

/**
 * A property that does not change: `a: 0` marks `k` as the value itself, where anim() sets `a: 1`
 * and `k` holds a list of keyframes.
 */
const still = (k: number | Vec | object) => ({ a: 0, k });

const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

/** An animated value through [frame, value] keys; the last key only closes the loop. */
function anim(keys: [number, number | Vec][], ease = EASE) {
  return {
    a: 1,
    k: keys.map(([t, v], i) => {
      // Keyframe values are arrays even for a single number, so an opacity of 40 is written as
      // [40]. The easing describes the way to the next key, so the last key carries none.
      const s = Array.isArray(v) ? v : [v];
      return i === keys.length - 1 ? { t, s } : { t, s, ...ease };
    }),
  };
}

function transform(extra: Record<string, unknown> = {}) {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    ...extra,
  };
}

const fill = (c: Color) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const stroke = (c: Color, w: number, o = 100) => ({
  ty: 'st',
  c: still(c),
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
const ellipse = (d: number) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([d, d]) });

/**
 * The transform is appended here so that no caller has to remember it; it closes the item list of
 * each group.
 */
const group = (...it: object[]) => ({ ty: 'gr', it: [...it, transform()] });

interface LayerProps {
  p: Vec;
  a?: Vec;
  r?: object;
  s?: object;
  o?: object;
  pos?: object;
}

/**
 * Shared by the layers of one animation and set back to 1 by composition(). That works because a
 * builder creates its layers before composition() runs, even when they are written as its
 * arguments. Layers made for two animations at once would get mixed numbers.
 */
let nextIndex = 1;
function layer(nm: string, op: number, shapes: object[], props: LayerProps) {
  // `pos`, when given, replaces `p` altogether, so an animated position has to carry its own third
  // coordinate; `p` and `a` get their 0 added here.
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: props.o ?? still(100),
      r: props.r ?? still(0),
      p: props.pos ?? still([...props.p, 0]),
      a: still([...(props.a ?? [0, 0]), 0]),
      s: props.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(nm: string, w: number, h: number, op: number, layers: object[]) {
  nextIndex = 1;
  return { v: '5.7.4', fr: FR, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

/** Three dots hopping one after another. */
function bouncingDots(nm: string, w: number, h: number, d: number, gap: number, lift: number) {
  const op = 36;
  const colors = [RED, RED_SOFT, GREY];
  // Resting half a lift below the middle centres the whole hop: with height 140 and lift 26 a dot
  // rests at 83, peaks at 57, and the midpoint is 70.
  const cy = h / 2 + lift / 2;
  const layers = colors.map((c, i) => {
    const x = w / 2 + (i - 1) * gap;
    // Each dot starts 6 frames after the one before. The last starts at 12 and lands at 28, within
    // the 36 frames (1.2 seconds at 30 a second); a longer hop or delay must still end before
    // `op`, as keys have to stay in time order.
    const t0 = i * 6;
    return layer(`dot ${i + 1}`, op, [group(ellipse(d), fill(c))], {
      p: [x, cy],
      pos: anim([
        [0, [x, cy, 0]],
        [t0, [x, cy, 0]],
        [t0 + 8, [x, cy - lift, 0]],
        [t0 + 16, [x, cy, 0]],
        [op, [x, cy, 0]],
      ]),
    });
  });
  // Earlier layers are painted above later ones, so reversing puts the last dot on top.
  return composition(nm, w, h, op, layers.reverse());
}

/** Three dots swelling and fading in turn. */
function pulsingDots(nm: string, w: number, h: number, d: number, gap: number) {
  const op = 36;
  const layers = [0, 1, 2].map((i) => {
    const t0 = i * 6;
    return layer(`dot ${i + 1}`, op, [group(ellipse(d), fill(RED))], {
      p: [w / 2 + (i - 1) * gap, h / 2],
      s: anim([
        [0, [60, 60, 100]],
        [t0, [60, 60, 100]],
        [t0 + 9, [110, 110, 100]],
        [t0 + 18, [60, 60, 100]],
        [op, [60, 60, 100]],
      ]),
      o: anim([
        [0, 40],
        [t0, 40],
        [t0 + 9, 100],
        [t0 + 18, 40],
        [op, 40],
      ]),
    });
  });
  return composition(nm, w, h, op, layers);
}

/** An arc that grows, shrinks and turns around a faint ring. */
function spinner(
  nm: string,
  w: number,
  h: number,
  d: number,
  thick: number,
  arc: Color,
  track: Color,
  trackOpacity = 100,
) {
  const op = 45;
  // Start and end are percentages along the circle. The arc covers 5 of them at frame 0, 75 at
  // frame 22 (0 to 75) and 5 again at frame 45 (75 to 80). The trim stands between the ellipse and
  // the stroke in the group, so the stroke follows the shortened path.
  const trim = {
    ty: 'tm',
    s: anim([
      [0, 0],
      [22, 0],
      [op, 75],
    ]),
    e: anim([
      [0, 5],
      [22, 75],
      [op, 80],
    ]),
    o: still(0),
    m: 1,
  };
  // The arc comes first so that it lies over the ring. Its turn uses LINEAR because the default
  // easing would slow it down at both ends of each round.
  return composition(nm, w, h, op, [
    layer('arc', op, [group(ellipse(d), trim, stroke(arc, thick))], {
      p: [w / 2, h / 2],
      r: anim(
        [
          [0, 0],
          [op, 360],
        ],
        LINEAR,
      ),
    }),
    layer('ring', op, [group(ellipse(d), stroke(track, thick, trackOpacity))], { p: [w / 2, h / 2] }),
  ]);
}

/** A page torn in two, its halves rocking apart and back, with a red warning mark over it. */
export function animations(): Record<string, object> {
  return {
    'lottie/page_loading_anim.json': bouncingDots('page loading', 140, 140, 18, 30, 26),
    'lottie/refresh_head_loading.json': pulsingDots('refresh header', 100, 40, 12, 20),
    'lottie/refresh_footer.json': spinner('refresh footer', 100, 40, 22, 3, RED, GREY_SOFT),
    'lottie/lottie_common_load.json': spinner('loading dialog', 100, 100, 56, 6, WHITE, WHITE, 25),
  };
}
