import { useEffect, useMemo, useRef, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { Get } from '../base/get/get';
import { cssVar } from '../res/colors';
import { savePicture } from '../util/file/save_picture';
import type { FramePictures } from './html_frame';
import { picturePlaceholder } from './picture_placeholder';
import styles from './picture_viewer.module.css';

/** How long a tap on the picture waits for a second one, which zooms instead of closing. */
const DOUBLE_TAP_MS = 300;

const LABELS = {
  Lightbox: '图片',
  Carousel: '图片',
  Slide: '图片',
  Close: '关闭',
  Previous: '上一张',
  Next: '下一张',
  'Zoom in': '放大',
  'Zoom out': '缩小',
};

function PictureViewer({ sources, index }: FramePictures) {
  const root = useRef<HTMLDivElement>(null);
  const [portal, setPortal] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(index);
  // The same list for the viewer's life: a new one would take it back to the picture first tapped.
  const slides = useMemo(() => sources.map((src) => ({ src })), [sources]);
  const tap = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    setPortal(root.current);
    return () => clearTimeout(tap.current);
  }, []);
  const close = () => Get.back();
  const onPictureTap = () => {
    if (tap.current !== undefined) {
      // The second tap of a double tap, which the zoom takes.
      clearTimeout(tap.current);
      tap.current = undefined;
      return;
    }
    tap.current = setTimeout(close, DOUBLE_TAP_MS);
  };
  return (
    <div ref={root} className={styles.viewer}>
      {portal && (
        <Lightbox
          open
          close={close}
          index={index}
          slides={slides}
          plugins={[Zoom]}
          portal={{ root: portal }}
          labels={LABELS}
          zoom={{ maxZoomPixelRatio: 4, doubleTapDelay: DOUBLE_TAP_MS, doubleClickDelay: DOUBLE_TAP_MS }}
          carousel={{ finite: true }}
          controller={{ closeOnBackdropClick: true }}
          animation={{ fade: 0 }}
          styles={{ container: { backgroundColor: cssVar('player') } }}
          on={{ view: ({ index }) => setShown(index), click: onPictureTap }}
          render={{
            buttonPrev: () => null,
            buttonNext: () => null,
            buttonZoom: () => null,
            iconError: () => <img className={styles.placeholder} src={picturePlaceholder()} alt="图片加载失败" />,
            controls: () => (
              <>
                <div className={styles.counter}>{`${shown + 1}/${sources.length}`}</div>
                <button
                  type="button"
                  className={styles.save}
                  onClick={() => void savePicture(sources[shown], 'picture')}
                >
                  保存图片
                </button>
              </>
            ),
          }}
        />
      )}
    </div>
  );
}

/** The body's pictures full screen on black, from the one tapped; a tap, back or Escape closes it. */
export function showPictureViewer(pictures: FramePictures): void {
  // The lightbox is the dialog, named 图片, and closes itself on Escape and on a tap beside the picture.
  void Get.dialog(() => <PictureViewer sources={pictures.sources} index={pictures.index} />, {
    barrierDismissible: false,
    barrierColor: cssVar('player'),
  });
}
