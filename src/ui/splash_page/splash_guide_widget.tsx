import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import { Theme } from '../../util/theme';
import { PAGE_TURN_MS, type SplashController } from './splash_controller';
import styles from './splash_page.module.css';

// Dragging past the first or last picture moves this much of the finger's way, then springs back.
const EDGE_RESISTANCE = 0.35;
// Below this the gesture is a tap.
const TAP_SLOP = 8;

/**
 * The guide pictures, one per screen width: swiped, or tapped for the next one. The page hands over its
 * controller: a render while the page goes (the next screen is built as a transition) must not look up
 * the controller its leaving has deleted.
 */
export const SplashGuideWidget = observer(function SplashGuideWidget({
  controller: c,
}: {
  controller: SplashController;
}) {
  const pager = c.pageController;
  const last = c.guideList.length - 1;
  const [offset, setOffset] = useState<number | null>(null);
  const gesture = useRef<{ x: number; time: number; moved: boolean } | null>(null);

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    gesture.current = { x: e.clientX, time: e.timeStamp, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (g === null) return;
    let dx = e.clientX - g.x;
    if (Math.abs(dx) > TAP_SLOP) g.moved = true;
    if (!g.moved) return;
    if ((pager.page === 0 && dx > 0) || (pager.page === last && dx < 0)) dx *= EDGE_RESISTANCE;
    setOffset(dx);
  }

  function onPointerUp(e: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    gesture.current = null;
    if (g === null) return;
    if (!g.moved) {
      if (e.type === 'pointerup') c.toNextPage();
      return;
    }
    const width = e.currentTarget.clientWidth || 1;
    const dx = e.clientX - g.x;
    const fling = Math.abs(dx) / Math.max(1, e.timeStamp - g.time) > 0.4;
    let target = pager.page;
    if (dx < -width / 2 || (fling && dx < -TAP_SLOP)) target += 1;
    else if (dx > width / 2 || (fling && dx > TAP_SLOP)) target -= 1;
    target = Math.min(last, Math.max(0, target));
    pager.animateToPage(target, PAGE_TURN_MS);
    if (target !== c.currentIndex) c.onPageChanged(target);
    setOffset(null);
  }

  // Shown means decoded and painted: the frame after the one that drew it.
  function onFirstLoad(e: SyntheticEvent<HTMLImageElement>) {
    void e.currentTarget
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => requestAnimationFrame(() => c.onFirstGuideShown())));
  }

  return (
    <div
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-pager.page * 100}% + ${offset ?? 0}px))`,
          transition: offset === null ? `transform ${pager.duration}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
      >
        {c.guideList.map((path, i) => {
          const first = i === 0;
          return (
            <img
              key={path}
              className={styles.guide}
              src={first || c.restGuidesLoading ? Theme.asset(path) : undefined}
              alt={`引导页${i + 1}`}
              draggable={false}
              onLoad={first ? onFirstLoad : undefined}
              onError={first ? () => c.onFirstGuideShown() : undefined}
            />
          );
        })}
      </div>
    </div>
  );
});
