import { useEffect, useState, type ReactNode } from 'react';
import { Get } from '../base/get/get';
import type { GetxController } from '../base/get/get_controller';
import type { Type } from '../base/get/get_registry';
import { SpUtil } from '../util/save/sp_util';
import { CustomTabIndicator, insetsLTRB } from './custom_tab_indicator';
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

/** The red-underlined, scrollable subject tab bar over the pages; tabs change by tapping. */
export function SubjectTabsView({ tabs, trailing, gap = 0, page }: SubjectTabsViewProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  };
  return (
    <div className={styles.column}>
      <div className={styles.barRow}>
        <div className={styles.bar} role="tablist">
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
              {i === index && <CustomTabIndicator width={3} insets={indicatorInsets} />}
            </button>
          ))}
        </div>
        {trailing}
      </div>
      {gap > 0 && <div style={{ height: gap, flexShrink: 0 }} />}
      <div className={styles.pages}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div key={tab.subjectId} className={styles.page} hidden={i !== index} role="tabpanel" aria-label={tab.name}>
              {page(tab)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
