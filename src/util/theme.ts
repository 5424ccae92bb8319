import { observable, runInAction } from 'mobx';
import { assetUrl } from '../res/assets';
import {
  argb,
  DARK_QUERY,
  Palette,
  THEME_ATTRIBUTE,
  THEME_HINT_KEY,
  type ThemeMode,
  type ThemeName,
} from '../res/colors';
import { SpUtil } from './save/sp_util';
import { ScreenUtil } from './screen_util';

const chosen = observable.box<ThemeMode>('system');
const shown = observable.box<ThemeName>('light');
let systemDark: MediaQueryList | null = null;

function resolved(): ThemeName {
  const mode = chosen.get();
  if (mode !== 'system') return mode;
  return systemDark?.matches ? 'dark' : 'light';
}

function apply(): void {
  const theme = resolved();
  runInAction(() => shown.set(theme));
  document.documentElement.setAttribute(THEME_ATTRIBUTE, theme);
  // The browser's own bar above the page, where it colours one.
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', argb(Palette.surface[theme === 'dark' ? 1 : 0]));
  ScreenUtil.followTheme(theme);
}

function choose(mode: ThemeMode): void {
  runInAction(() => chosen.set(mode));
  keepHint(mode);
  apply();
}

function keepHint(mode: ThemeMode): void {
  try {
    localStorage.setItem(THEME_HINT_KEY, mode);
  } catch {
    // Without the hint a start paints in the system's theme until the store has opened; nothing more.
  }
}

/** The app's light or dark look, from the reader's choice (kept in the preference store) and the system's. */
export const Theme = {
  /** Applies the stored choice and follows the system's theme from now on. */
  start(): void {
    systemDark = window.matchMedia(DARK_QUERY);
    systemDark.addEventListener('change', () => {
      if (chosen.get() === 'system') apply();
    });
    // A choice the device could not keep is undone, and the app shows what the next start will find.
    SpUtil.watchUndone(() => {
      if (SpUtil.getThemeMode() !== chosen.get()) choose(SpUtil.getThemeMode());
    });
    choose(SpUtil.getThemeMode());
  },

  /** The reader's choice (observable). */
  get mode(): ThemeMode {
    return chosen.get();
  },

  /** The theme on screen now (observable). */
  get shown(): ThemeName {
    return shown.get();
  },

  /** A bundled picture as the theme on screen shows it (a view that calls this follows the theme). */
  asset(path: string): string {
    return assetUrl(path, shown.get());
  },

  set(mode: ThemeMode): void {
    SpUtil.saveThemeMode(mode);
    choose(mode);
  },
};
