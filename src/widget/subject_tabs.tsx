import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type ReactNode, type TransitionEvent } from 'react';
import { Get } from '../base/get/get';
import type { GetxController } from '../base/get/get_controller';
import type { Type } from '../base/get/get_registry';
import { SpUtil } from '../util/save/sp_util';
import { CustomTabIndicator, insetsLTRB } from './custom_tab_indicator';
import { Reselect, ReselectContext, useReselect } from './tab_reselect';
import styles from './subject_tabs.module.css';

export interface SubjectTab {
  /** The subject id as decimal text: the tab's identity and its controller's tag. */
  subjectId: string;
  name: string;
}

const indicatorInsets = insetsLTRB(10, 10, 10, 6);

/** "推荐" first, then the chosen subjects or, when none are stored, the default ones. */
export function subjectTabs(): SubjectTab[] {
  const chosen = SpUtil.getSubjectListModel();
  const subjects = chosen.length > 0 ? chosen : SpUtil.getDefaultSubjectList();
  return [
    { subjectId: '0', name: '推荐' },
    ...subjects.map((s) => ({ subjectId: String(s.id ?? ''), name: s.name ?? '' })),
  ];
}

// How many mounted feed pages use each tagged controller: a shell that replaces another (a new "/main")
// mounts before the old one leaves, and takes over the controllers of the tags both have.
const users = new WeakMap<Type<unknown>, Map<string, number>>();

function usersOf(type: Type<unknown>): Map<string, number> {
  let map = users.get(type);
  if (map === undefined) users.set(type, (map = new Map()));
  return map;
}

/**
 * The subject tabs of a feed page, read once per page, each with its controller registered under its tag.
 * The controllers go when the last page using them goes.
 */
export function useSubjectTabs<T extends GetxController>(
  type: Type<T>,
  create: (subjectId: string) => T,
): SubjectTab[] {
  const [tabs] = useState(() => {
    const list = subjectTabs();
    for (const tab of list) Get.lazyPut(type, () => create(tab.subjectId), { tag: tab.subjectId });
    return list;
  });
  useEffect(() => {
    const counts = usersOf(type);
    for (const tab of tabs) counts.set(tab.subjectId, (counts.get(tab.subjectId) ?? 0) + 1);
    return () => {
      for (const tab of tabs) {
        const left = (counts.get(tab.subjectId) ?? 1) - 1;
        if (left > 0) {
          counts.set(tab.subjectId, left);
        } else {
          counts.delete(tab.subjectId);
          Get.delete(type, tab.subjectId);
        }
      }
    };
  }, [type, tabs]);
  return tabs;
}

export interface SubjectTabsViewProps {
  tabs: SubjectTab[];
  /** Shown at the right end of the tab bar. */
  trailing?: ReactNode;
  /** Space between the bar and the pages. */
  gap?: number;
  /** The page of one tab; built when its tab is first shown and kept while others show. */
  page: (tab: SubjectTab) => ReactNode;
}

const SETTLE_MS = 250;
/** A drag over this share of the width, or a flick, turns to the neighbouring subject. */
const TURN_SHARE = 0.25;
/** The movement before a touch counts as a drag: its larger part says sideways or up and down. */
const AXIS_THRESHOLD_PX = 10;
/** Past the first or the last subject a drag gives only a third of the finger's way. */
const EDGE_GIVE = 3;

/** Where the pages stand: on the selected one, dragged off it towards `peek`, or settling on `to`. */
type Motion =
  | { kind: 'rest' }
  | { kind: 'drag'; dx: number; peek: number | null; shift: number }
  | { kind: 'settle'; to: number; shift: number };

const rest: Motion = { kind: 'rest' };

const OWN_SWIPE = 'data-own-swipe';
/** Spread on an element inside a feed that takes sideways swipes itself (a carousel). */
export const ownSwipe = { [OWN_SWIPE]: '' };

/**
 * The red-underlined, scrollable subject tab bar over the pages; tabs change by tapping or by a sideways
 * swipe over the pages, which follow the finger together with the underline. Not antd-mobile's Swiper: it
 * tells only the page a swipe ends on, so the underline could not follow the finger, and it would build
 * every subject's feed at once instead of each on its first showing.
 */
export function SubjectTabsView({ tabs, trailing, gap = 0, page }: SubjectTabsViewProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [motion, setMotion] = useState<Motion>(rest);
  const [reselects] = useState(() => tabs.map(() => new Reselect()));
  const bar = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  useReselect(() => reselects[index].emit());

  const reveal = (i: number) => setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  const select = (i: number) => {
    setMotion(rest);
    setIndex(i);
    reveal(i);
  };

  // The selected tab moves to the middle of the bar, as far as the bar scrolls.
  useEffect(() => {
    const box = bar.current;
    const tab = box?.children[index] as HTMLElement | undefined;
    if (box && tab)
      box.scrollTo({ left: tab.offsetLeft - (box.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [index]);

  /** How far the underline travels from the selected tab to tab `to`. */
  const travel = (to: number) => {
    const centre = (i: number) => {
      const tab = bar.current!.children[i] as HTMLElement;
      return tab.offsetLeft + tab.offsetWidth / 2;
    };
    return centre(to) - centre(index);
  };

  useDrag(
    ({ event, last, movement: [mx], swipe: [flick] }) => {
      if (motion.kind === 'settle') return;
      if (event.target instanceof Element && event.target.closest(`[${OWN_SWIPE}]`)) return;
      // Sideways, the feed under the finger does not scroll.
      if (event.cancelable) event.preventDefault();
      const width = viewport.current!.clientWidth;
      const toward = mx < 0 ? index + 1 : index - 1;
      const neighbour = toward >= 0 && toward < tabs.length ? toward : null;
      if (!last) {
        if (neighbour !== null) reveal(neighbour);
        const share = Math.min(1, Math.abs(mx) / width);
        setMotion(
          neighbour === null
            ? { kind: 'drag', dx: mx / EDGE_GIVE, peek: null, shift: 0 }
            : { kind: 'drag', dx: mx, peek: neighbour, shift: share * travel(neighbour) },
        );
        return;
      }
      if (motion.kind !== 'drag' || motion.dx === 0) return setMotion(rest);
      const turn =
        neighbour !== null && (Math.abs(mx) > width * TURN_SHARE || (flick !== 0 && flick === Math.sign(mx)));
      setMotion(
        turn ? { kind: 'settle', to: neighbour, shift: travel(neighbour) } : { kind: 'settle', to: index, shift: 0 },
      );
    },
    {
      target: viewport,
      axis: 'x',
      axisThreshold: { touch: AXIS_THRESHOLD_PX },
      pointer: { touch: true },
      keys: false,
      eventOptions: { passive: false },
    },
  );

  const settled = (e: TransitionEvent) => {
    if (e.target === e.currentTarget && motion.kind === 'settle') select(motion.to);
  };
  const onStage = (i: number) =>
    i === index || (motion.kind === 'drag' && i === motion.peek) || (motion.kind === 'settle' && i === motion.to);
  const trackOffset =
    motion.kind === 'drag' ? `${motion.dx}px` : motion.kind === 'settle' ? `${(index - motion.to) * 100}%` : null;
  return (
    <div className={styles.column}>
      <div className={styles.barRow}>
        <div ref={bar} className={styles.bar} role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab.subjectId}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => select(i)}
            >
              {tab.name}
              {i === index && (
                <CustomTabIndicator
                  width={3}
                  insets={indicatorInsets}
                  shift={motion.kind === 'rest' ? 0 : motion.shift}
                  shiftMs={motion.kind === 'settle' ? SETTLE_MS : 0}
                />
              )}
            </button>
          ))}
        </div>
        {trailing}
      </div>
      {gap > 0 && <div style={{ height: gap, flexShrink: 0 }} />}
      <div ref={viewport} className={styles.pages}>
        <div
          className={styles.track}
          style={{
            transform: trackOffset === null ? undefined : `translateX(${trackOffset})`,
            transition: motion.kind === 'settle' ? `transform ${SETTLE_MS}ms ease-out` : undefined,
          }}
          onTransitionEnd={settled}
          onTransitionCancel={settled}
        >
          {tabs.map((tab, i) =>
            shown.has(i) ? (
              <div
                key={tab.subjectId}
                className={styles.page}
                style={{ left: `${(i - index) * 100}%` }}
                hidden={!onStage(i)}
                role="tabpanel"
                aria-label={tab.name}
              >
                <ReselectContext value={reselects[i]}>{page(tab)}</ReselectContext>
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
