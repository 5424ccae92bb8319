import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import type { BannerModel } from '../../../model/banner_model';
import { DividerStyle } from '../../../res/styles';
import { NetImage } from '../../../widget/net_image';
import { ownSwipe } from '../../../widget/subject_tabs';
import { clickOnKey } from '../../../util/click_on_key';
import { BannerPager } from './banner_pager';
import styles from './banner_widget.module.css';

const ADVANCE_MS = 3000;
/**
 * Longer than the track's 300 ms transition, so the slide to page 0 has ended before the strip
 * jumps.
 */
const JUMP_MS = 350;
/** A swipe of this share of the width turns the page. */
const TURN_SHARE = 0.2;

export interface BannerWidgetProps {
  /** The controller's own list: banners arriving later show without a new carousel. */
  bannerList: BannerModel[];
  height: number;
  /**
   * Receives a banner index from 0 to n - 1, not the page number.
   */
  onTap: (index: number) => void;
}

/**
 * The banner carousel: auto-advance every 3 s, restarted by a touch; never runs out to the left.
 * Not antd-mobile's Swiper: its loop moves on a spring of its own (no 350 ms turn and wrap), and its
 * autoplay neither restarts at a touch nor holds still while the carousel is out of view.
 */
export function BannerWidget({ bannerList, height, onTap }: BannerWidgetProps) {
  const n = bannerList.length;
  const [page, setPage] = useState(() => BannerPager.initialPage(n));
  const [curIndex, setCurIndex] = useState(page);
  const [animated, setAnimated] = useState(false);
  const [dragX, setDragX] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // Refreshed on every render so that the interval and the memoized goTo see current values.
  // Without it, goTo would keep the banner count of the first render, which is 0 when the banners
  // arrive later.
  const state = useRef({ n, curIndex });
  state.current = { n, curIndex };
  const jumpTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Going back from page 1 with three banners slides to page 0 and sets curIndex to 3 at once; 350
  // ms later the strip moves to page 3 without animation. Both pages show banner 0, so the move is
  // not visible.
  const goTo = useCallback((target: number, animate: boolean) => {
    setAnimated(animate);
    setPage(target);
    const arrival = BannerPager.arrive(target, state.current.n);
    setCurIndex(arrival.curIndex);
    if (arrival.jumpTo !== null) {
      const jumpTo = arrival.jumpTo;
      clearTimeout(jumpTimer.current);
      jumpTimer.current = setTimeout(() => {
        setAnimated(false);
        setPage(jumpTo);
      }, JUMP_MS);
    }
  }, []);

  // Out of view (scrolled away, another subject or tab shown) the carousel holds still: no turn renders
  // while the reader scrolls the feed; back in view, a full period starts.
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const box = viewport.current;
    // Without IntersectionObserver inView stays true, and the carousel simply keeps advancing.
    if (box === null || typeof IntersectionObserver === 'undefined') return undefined;
    const seen = new IntersectionObserver(([entry]) => setInView(entry.isIntersecting));
    seen.observe(box);
    return () => seen.disconnect();
  }, []);

  // Raising this number reruns the effect below, which clears the old interval and starts a new
  // one, so a touch buys a full period before the next turn.
  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    if (!inView) return undefined;
    const timer = setInterval(() => {
      const next = BannerPager.tick(state.current.curIndex, state.current.n);
      if (next !== null) goTo(next, true);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [goTo, timerEpoch, inView]);
  // A hand-over still pending at unmount is cancelled.
  useEffect(() => () => clearTimeout(jumpTimer.current), []);

  const onTouchStart = (e: TouchEvent) => {
    setTimerEpoch((x) => x + 1);
    const t = e.touches[0];
    touch.current = { x: t.clientX, y: t.clientY, moved: false };
    // The transition is off while dragging so that the strip follows the finger without lag.
    setAnimated(false);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!touch.current) return;
    const dx = e.touches[0].clientX - touch.current.x;
    if (Math.abs(dx) > 6) touch.current.moved = true;
    // Nothing lies left of page 0: pulling right there only gives.
    setDragX(page === 0 && dx > 0 ? dx / 3 : dx);
  };
  // Also handles a cancelled touch. At a width of 360 the threshold is 72 px: a drag of -80 turns
  // to the next page, while one of 60 slides back to the current page.
  const onTouchEnd = () => {
    const width = viewport.current?.clientWidth ?? 1;
    const dx = dragX;
    setDragX(0);
    if (touch.current?.moved && Math.abs(dx) > width * TURN_SHARE) {
      // From page 0 a long pull to the right gives page 0 again, and goTo then hands over to page
      // n, so the next pull can go back.
      goTo(dx < 0 ? page + 1 : BannerPager.previous(page), true);
    } else {
      setAnimated(true);
    }
  };

  // Only the current page and its neighbours are rendered, each placed at its own page offset; at
  // page 0 that leaves pages 0 and 1.
  const visible = n === 0 ? [] : [page - 1, page, page + 1].filter((p) => p >= 0);
  return (
    <div className={styles.banner}>
      <div style={{ height: 10 }} />
      <div
        ref={viewport}
        {...ownSwipe}
        className={styles.viewport}
        style={{ height }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {n > 0 && (
          <div
            className={styles.track}
            data-page={page}
            style={{
              transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
              transition: animated ? 'transform 300ms linear' : 'none',
            }}
          >
            {visible.map((p) => {
              // With few banners the same one can appear on several visible pages, which is why
              // the slides are keyed by page and not by banner.
              const banner = bannerList[BannerPager.bannerOf(p, n)];
              return (
                <div
                  key={p}
                  className={styles.slide}
                  style={{ left: `${p * 100}%` }}
                  role="button"
                  aria-label={banner.name ?? '轮播图'}
                  aria-hidden={p !== page}
                  tabIndex={p === page ? 0 : -1}
                  onClick={() => onTap(BannerPager.bannerOf(p, n))}
                  onKeyDown={clickOnKey}
                >
                  <NetImage className={styles.picture} url={banner.banner_file?.path ?? ''} />
                </div>
              );
            })}
          </div>
        )}
        {n > 0 && (
          <div className={styles.dots}>
            {bannerList.map((_, i) => (
              <span
                key={i}
                className={i === BannerPager.bannerOf(curIndex, n) ? `${styles.dot} ${styles.active}` : styles.dot}
              />
            ))}
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      {DividerStyle.divider10Half}
    </div>
  );
}
