// The phone apps' icon and launch screen, as @capacitor/assets takes them (`npm run cap:assets` turns them
// into every size the Android and iOS projects need): the brand mark on red, the name on a plain ground.
import { markFigure } from './scenes.ts';
import { DARK, GREY, RED, WHITE, picture, text, type Picture } from './svg.ts';

const ICON = 1024;
const SPLASH = 2732;

/** The mark's figure, `share` of the square wide, centred on a `side` square. */
function figure(side: number, share: number): string {
  const size = side * share;
  const at = (side - size) / 2;
  return `<g transform="translate(${at} ${at}) scale(${size / 100})">${markFigure()}</g>`;
}

function splash(ground: string, name: string, motto: string): Picture {
  const c = SPLASH / 2;
  return picture(
    SPLASH,
    SPLASH,
    `<rect width="${SPLASH}" height="${SPLASH}" fill="${ground}"/>` +
      `<g transform="translate(${c - 150} ${c - 330}) scale(3)"><rect width="100" height="100" rx="24" fill="${RED}"/>${markFigure()}</g>` +
      text(c, c + 110, 120, name, '岚舟', { weight: 700, spacing: 24 }) +
      text(c, c + 210, 44, motto, '资讯 · 视频 · 课程', { spacing: 6 }),
  );
}

/** File names under assets/, as the generator looks them up. */
export function appAssets(): Record<string, Picture> {
  return {
    // iOS rounds the corners itself; the square stays whole.
    'icon-only.png': picture(ICON, ICON, `<rect width="${ICON}" height="${ICON}" fill="${RED}"/>` + figure(ICON, 0.8)),
    // Android's adaptive icon: the generator fits it into the two thirds that every mask shape keeps.
    'icon-foreground.png': picture(ICON, ICON, figure(ICON, 0.8)),
    'icon-background.png': picture(ICON, ICON, `<rect width="${ICON}" height="${ICON}" fill="${RED}"/>`),
    'splash.png': splash(WHITE, DARK, GREY),
    'splash-dark.png': splash(DARK, WHITE, GREY),
  };
}
