import { assetUrl } from '../../../../res/assets';
import styles from './info_page.module.css';

/**
 * The values are text because they are compared strictly with `sex`; a number 1 would match
 * neither option.
 */
const options = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
];

/** "男" and "女" side by side; a tap anywhere on an option, its circle or its word, selects it. */
export function ChooseSex({ sex, onChanged }: { sex: string; onChanged: (sex: string) => void }) {
  return (
    <div className={styles.sex} role="radiogroup" aria-label="性别">
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          className={styles.sexOption}
          role="radio"
          aria-checked={sex === o.value}
          onClick={() => onChanged(o.value)}
        >
          <img
            src={assetUrl(
              sex === o.value ? 'assets/images/ios/mine_select_sel.png' : 'assets/images/ios/mine_select.png',
            )}
            alt=""
          />
          {o.label}
        </button>
      ))}
    </div>
  );
}
