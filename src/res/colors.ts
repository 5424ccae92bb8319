/** CSS colour text of a 32-bit ARGB value (0xAARRGGBB). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Every colour the app paints, as [light, dark] ARGB values; the stylesheet of `themeSheet` makes each a CSS
 * custom property (`--c-<name>`), which is all that styles refer to. Light values of the app's fixed
 * colours are those values themselves; the app's own text colours reach 4.5:1 on their grounds in both.
 */
export const Palette = {
  // Grounds.
  surface: [0xffffffff, 0xff1c1c1e],
  ground: [0xfff5f5f5, 0xff000000],
  fill: [0xfff3f5f7, 0xff2c2c2e],
  border: [0xffe5e5e5, 0xff3a3a3c],
  divider: [0xfff3f5f7, 0xff2c2c2e],
  dialog: [0xf7ffffff, 0xf72c2c2e],
  scrim: [0x8a000000, 0x8a000000],
  shadow: [0x7ad1d1d1, 0x80000000],
  ripple: [0x66e2e3e8, 0x33ffffff],
  avatarGrey: [0xff9e9e9e, 0xff5a5a5e],
  dash: [0xffc4c4c4, 0xff545458],
  redTint: [0x1aff919a, 0x26ff6b73],
  tagGround: [0x269e9e9e, 0x33bbbbbb],
  clearMark: [0xffc8c8c8, 0xff636366],
  dialogShadow: [0x33000000, 0x66000000],
  cardShadow: [0x59d1d1d1, 0x40000000],
  // Texts.
  textStrong: [0xff000000, 0xfff2f2f2],
  text: [0xff151515, 0xffe6e6e6],
  title: [0xde000000, 0xdeffffff],
  textBody: [0xff333333, 0xffd1d1d6],
  textInk: [0xff1f2329, 0xffe2e4e8],
  textMuted: [0xff666666, 0xffaeaeb2],
  textWeak: [0xff6e6e6e, 0xff9a9a9e],
  tabLabel: [0xff999999, 0xff8e8e93],
  hint: [0xffb8c0d4, 0xff8a93a8],
  link: [0xff0062cc, 0xff6aa8ff],
  // The brand red: as text and marks, and as a ground under white text.
  red: [0xffe60012, 0xffff6b73],
  redFill: [0xffe60012, 0xffd0101e],
  redEdge: [0x59e60012, 0x59ff6b73],
  onRed: [0xffffffff, 0xffffffff],
  /** Top tab bar underline. */
  tabIndicator: [0xfff44336, 0xffff6b73],
  // The video player and picture overlays stay dark in both themes.
  player: [0xff000000, 0xff000000],
  onPlayer: [0xffffffff, 0xffffffff],
  playerVeil: [0x66000000, 0x66000000],
  playerEdge: [0x99ffffff, 0x99ffffff],
  overlay: [0x73000000, 0x73000000],
  toastGround: [0xb3000000, 0xb3000000],
  dot: [0xe69e9e9e, 0xe68e8e93],
  dotActive: [0xffffffff, 0xffffffff],
} as const satisfies Record<string, readonly [number, number]>;

export type ColourName = keyof typeof Palette;

/** The custom property that carries a palette colour. */
export const cssVar = (name: ColourName): string => `var(--c-${name})`;

/** The app's shared colours, as the styles use them (they follow the theme). */
export const Colours = {
  red: cssVar('red'),
  divider: cssVar('divider'),
  ripple: cssVar('ripple'),
  tabIndicator: cssVar('tabIndicator'),
  avatarGrey: cssVar('avatarGrey'),
  dash: cssVar('dash'),
  shadow: cssVar('shadow'),
  title: cssVar('title'),
} as const;

export type ThemeName = 'light' | 'dark';

/** Where the dark values apply: the start-up script and the theme set this on <html>. */
export const THEME_ATTRIBUTE = 'data-theme';

function declarations(theme: ThemeName): string {
  const index = theme === 'light' ? 0 : 1;
  return (Object.keys(Palette) as ColourName[]).map((name) => `--c-${name}:${argb(Palette[name][index])};`).join('');
}

/** The stylesheet of the palette: light values on :root, dark ones under `data-theme="dark"`. */
export function themeSheet(): string {
  return (
    `:root{color-scheme:light;${declarations('light')}}` +
    `:root[${THEME_ATTRIBUTE}="dark"]{color-scheme:dark;${declarations('dark')}}`
  );
}

// Keep this file free of imports: the build reads it for the page's head.

/** The reader's choice: follow the system, or always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** A copy of the choice in the web view's own storage, which the page can read before anything has loaded. */
export const THEME_HINT_KEY = 'lanzhou.themeHint';

export const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Run inline in index.html's head, so that the first paint already has the reader's theme (the preference
 * store opens only later, asynchronously). Its hash is taken from the built page by the service's policy.
 */
export const THEME_BOOT_SCRIPT =
  `try{var m=localStorage.getItem(${JSON.stringify(THEME_HINT_KEY)});` +
  `document.documentElement.setAttribute(${JSON.stringify(THEME_ATTRIBUTE)},` +
  `m==="dark"||(m!=="light"&&matchMedia(${JSON.stringify(DARK_QUERY)}).matches)?"dark":"light")}catch(e){}`;
