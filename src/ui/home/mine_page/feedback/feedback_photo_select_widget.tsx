import { observer } from 'mobx-react-lite';
import { Get } from '../../../../base/get/get';
import { FeedbackController } from './feedback_controller';
import styles from './feedback_page.module.css';

/** The picture grid: one cell per uploaded picture and always the add cell after them. */
export const FeedbackPhotoSelectWidget = observer(function FeedbackPhotoSelectWidget() {
  const c = Get.find(FeedbackController);
  const count = c.photoFiles.length;
  const _getSelectWidget = (index: number) =>
    index < count ? (
      <>
        <img className={styles.photo} src={c.photoFiles[index].url} alt={`图片${index + 1}`} />
        <span
          role="button"
          tabIndex={0}
          className={styles.close}
          aria-label="删除图片"
          onClick={(e) => {
            e.stopPropagation();
            c.removePhoto(index);
          }}
        >
          ✕
        </span>
      </>
    ) : (
      <span className={styles.add}>＋</span>
    );
  return (
    <div className={styles.grid}>
      {Array.from({ length: count + 1 }, (_, i) => (
        <div
          key={i < count ? c.photoFiles[i].url : 'add'}
          role="button"
          tabIndex={0}
          className={styles.cell}
          aria-label={i < count ? `图片${i + 1}` : '添加图片'}
          onClick={() => void c.openGallery(i)}
        >
          {_getSelectWidget(i)}
        </div>
      ))}
    </div>
  );
});
