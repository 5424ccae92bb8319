import { observer } from 'mobx-react-lite';
import { Get } from '../base/get/get';
import { TEXT_SIZES } from '../res/text_sizes';
import { TextSizeUtil } from '../util/text_size_util';
import styles from './text_size_sheet.module.css';

const TITLE = '字体大小';

/** The four sizes, each named in its own size; a choice shows at once, behind the sheet too. */
const TextSizeSheet = observer(function TextSizeSheet() {
  const current = TextSizeUtil.current();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{TITLE}</h2>
      <div className={styles.options} role="radiogroup" aria-label={TITLE}>
        {TEXT_SIZES.map((size) => {
          const chosen = size.key === current.key;
          return (
            <button
              key={size.key}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.option} ${chosen ? styles.chosen : ''}`}
              style={{ fontSize: `${16 * size.scale}px` }}
              onClick={() => TextSizeUtil.choose(size.key)}
            >
              {size.name}
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.done} onClick={() => Get.back()}>
        完成
      </button>
    </div>
  );
});

/** The text size choice as a bottom sheet, from the article pages and the settings page alike. */
export function showTextSizeSheet(): void {
  void Get.bottomSheet(() => <TextSizeSheet />, { label: TITLE });
}

/** The title bar's "Aa" of an article page. */
export function TextSizeButton() {
  return (
    <button type="button" className={styles.button} aria-label={TITLE} onClick={showTextSizeSheet}>
      Aa
    </button>
  );
}
