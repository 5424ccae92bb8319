import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { CustomTabIndicator, insetsLTRB } from '../custom_tab_indicator';
import { UnreadDot } from '../unread_dot';
import styles from './personal_tabbar.module.css';

export interface PersonalTab {
  title: string;
  /** The tab's page; built when the tab is first shown and kept while the other one shows. */
  page: ReactNode;
  /** The red dot by the title: the tab has something unread. */
  dot?: boolean;
}

export interface PersonalTabbarProps {
  tabs: PersonalTab[];
  initialIndex?: number;
  /** Told the new index whenever the shown tab changes. */
  onChange?: (index: number) => void;
}

const indicatorInsets = insetsLTRB(6, 10, 6, 6);
/** A horizontal swipe at least this long turns the page. */
const SWIPE = 60;

/**
 * The tab strip of the personal centre: red bold label and red underline on the shown tab, over the
 * pages, which also turn by swiping (except on a row that swipes aside itself).
 */
export function PersonalTabbar({ tabs, initialIndex = 0, onChange }: PersonalTabbarProps) {
  const [index, setIndex] = useState(initialIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const start = useRef<{ x: number; y: number } | null>(null);

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length || i === index) return;
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
    onChange?.(i);
  };

  const onTouchStart = (e: TouchEvent) => {
    const onSwipeRow = (e.target as Element).closest('.adm-swipe-action') !== null;
    start.current = onSwipeRow ? null : { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = e.changedTouches[0].clientX - from.x;
    const dy = e.changedTouches[0].clientY - from.y;
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > 2 * Math.abs(dy)) select(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <div className={styles.column}>
      <Tabs className={styles.bar} activeKey={String(index)} stretch={false} onChange={(key) => select(Number(key))}>
        {tabs.map((tab, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <>
                {tab.title}
                <UnreadDot shown={tab.dot === true} className={styles.tabDot} />
                {i === index && <CustomTabIndicator width={3} insets={indicatorInsets} />}
              </>
            }
          />
        ))}
      </Tabs>
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div key={tab.title} className={styles.page} hidden={i !== index} role="tabpanel" aria-label={tab.title}>
              {tab.page}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
