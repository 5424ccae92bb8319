import { observer } from 'mobx-react-lite';
import { Get } from '../../../../base/get/get';
import type { ThemeMode } from '../../../../res/colors';
import { Theme } from '../../../../util/theme';
import { SettingCell } from './setting_cell';
import styles from './setting_page.module.css';

const LABELS: Record<ThemeMode, string> = { system: '跟随系统', light: '浅色', dark: '深色' };

/** The choice of theme, in a bottom sheet: the three modes, the current one marked, and "取消". */
function ThemeModeSheet({ current }: { current: ThemeMode }) {
  return (
    <div className={styles.sheet} role="radiogroup" aria-label="深色模式">
      {(Object.keys(LABELS) as ThemeMode[]).map((mode) => (
        <button
          key={mode}
          type="button"
          role="radio"
          aria-checked={mode === current}
          className={mode === current ? styles.sheetOptionOn : styles.sheetOption}
          onClick={() => Get.back(mode)}
        >
          {LABELS[mode]}
        </button>
      ))}
      <button type="button" className={styles.sheetCancel} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

/** The settings row "深色模式": shows the reader's choice; a tap opens the sheet to change it. */
export const ThemeModeRow = observer(function ThemeModeRow() {
  const choose = async () => {
    const mode = await Get.bottomSheet<ThemeMode>(() => <ThemeModeSheet current={Theme.mode} />);
    if (mode !== undefined) Theme.set(mode);
  };
  return (
    <SettingCell title="深色模式" showSubtitle subtitle={LABELS[Theme.mode]} showArrow onTap={() => void choose()} />
  );
});
