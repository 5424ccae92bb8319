/*
 * Draws a tab button from its props alone: the caller decides which tab is selected and reacts to
 * the tap.
 */
import { assetUrl } from '../../../res/assets';
import styles from './tab_title_icon.module.css';

export interface TabTitleIconProps {
  titleText: string;
  /**
   * Path of the icon that already fits the selected state; `selected` changes just the style and
   * the ARIA flag.
   */
  iconAsset: string;
  selected: boolean;
  onTap: () => void;
}

/** One tab of the bottom bar: its 30 by 30 icon over its label. */
export function TabTitleIcon({ titleText, iconAsset, selected, onTap }: TabTitleIconProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      <img className={styles.icon} src={assetUrl(iconAsset)} alt="" />
      <span className={styles.label}>{titleText}</span>
    </button>
  );
}
