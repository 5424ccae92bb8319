/*
 * Draws the uploaded pictures and the add cell from the controller's `photoFiles`. A click on any
 * cell bubbles to the cell's own handler, which passes the index to `openGallery`, and the
 * controller decides whether that index picks.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../base/get/get';
import { clickOnKey } from '../../../../util/click_on_key';
import { FeedbackController } from './feedback_controller';
import styles from './feedback_page.module.css';

/** The picture grid: one cell per uploaded picture and always the add cell after them. */
export const FeedbackPhotoSelectWidget = observer(function FeedbackPhotoSelectWidget() {
  const c = Get.find(FeedbackController);
  const count = c.photoFiles.length;
  // An index below `count` is a picture with its delete mark; the index equal to `count` is the
  // add cell. With two pictures, 0 and 1 are pictures and 2 adds.
  const _getSelectWidget = (index: number) =>
    index < count ? (
      <>
        <span role="button" tabIndex={0} className={styles.open} aria-label={`图片${index + 1}`} onKeyDown={clickOnKey}>
          <img className={styles.photo} src={c.photoFiles[index].url} alt="" />
        </span>
        <span
          role="button"
          tabIndex={0}
          className={styles.close}
          aria-label="删除图片"
          onClick={(e) => {
            // Keeps the click from reaching the cell. Otherwise, deleting the last of five
            // pictures would leave four and then call `openGallery(4)`, which now matches the add
            // cell and would open the picker.
            e.stopPropagation();
            c.removePhoto(index);
          }}
          onKeyDown={clickOnKey}
        >
          ✕
        </span>
      </>
    ) : (
      <span
        role="button"
        tabIndex={0}
        className={`${styles.open} ${styles.add}`}
        aria-label="添加图片"
        onKeyDown={clickOnKey}
      >
        ＋
      </span>
    );
  return (
    <div className={styles.grid}>
      {Array.from({ length: count + 1 }, (_, i) => (
        <div
          key={i < count ? c.photoFiles[i].url : 'add'}
          className={styles.cell}
          role="presentation"
          onClick={() => void c.openGallery(i)}
        >
          {_getSelectWidget(i)}
        </div>
      ))}
    </div>
  );
});
