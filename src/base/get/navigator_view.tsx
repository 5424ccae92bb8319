import { observer } from 'mobx-react-lite';
import { Component, Fragment, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { LogUtil } from '../../util/log_util';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { Navigator, TRANSITION_MS, type StackEntry } from './navigator';
import styles from './navigator_view.module.css';

/** Renders the whole stack: pages below stay mounted, dialogs and sheets sit above their page. */
export const NavigatorView = observer(function NavigatorView() {
  const entries = Navigator.entries;
  const live = entries.filter((e) => !e.leaving);
  const topPage = live.filter((e) => e.kind === 'page').at(-1);
  const isCovered = (entry: StackEntry) =>
    entry !== topPage && !entry.leaving && live.indexOf(entry) < live.indexOf(topPage!);
  const covered = entries.filter((e) => e.kind === 'page' && isCovered(e)).map((e) => e.key);
  const coveredList = covered.join(' ');
  // A newly covered page stops being rendered only once the page over it has slid in: changing how a
  // whole page is drawn, in the frames where the new one is built, would hold that one back.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set(covered));
  useEffect(() => {
    const now = new Set(coveredList === '' ? [] : coveredList.split(' ').map(Number));
    // A page shown again is forgotten, so that covering it again waits as well.
    setHidden((before) => new Set([...before].filter((key) => now.has(key))));
    const timer = setTimeout(() => setHidden(now), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [coveredList]);
  return (
    <div className={styles.root}>
      {entries.map((entry, index) => {
        // Stack order is paint order: a page opened from a dialog covers that dialog.
        if (entry.kind !== 'page') return <Overlay key={entry.key} entry={entry} zIndex={index} />;
        const Page = entry.page!;
        const classes = [styles.page];
        if (index > 0 && !entry.leaving) classes.push(styles.enter);
        if (entry.leaving) classes.push(styles.leave);
        if (isCovered(entry) && hidden.has(entry.key)) classes.push(styles.covered);
        // The pages below the top one take no taps, not even while it slides in over them.
        const shield = entry === topPage && live.indexOf(entry) > 0 && (
          <div className={styles.shield} style={{ zIndex: index }} />
        );
        return (
          <Fragment key={entry.key}>
            {shield}
            <div
              className={classes.join(' ')}
              style={{ zIndex: index }}
              aria-hidden={isCovered(entry) || entry.leaving}
              role="presentation"
              onClick={(e: MouseEvent) => KeyboardUtils.hideKeyboard(e.target)}
            >
              <PageBoundary name={entry.name}>
                <Page />
              </PageBoundary>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
});

const Overlay = observer(function Overlay({ entry, zIndex }: { entry: StackEntry; zIndex: number }) {
  const dismissible = entry.options.barrierDismissible !== false;
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={`${styles.barrier} ${sheet ? styles.sheetBarrier : ''}`}
      style={{ background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)', zIndex }}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible && !entry.leaving) Navigator.back();
      }}
    >
      <div className={sheet ? styles.sheet : styles.dialog} role="dialog" aria-modal="true">
        {entry.render?.()}
      </div>
    </div>
  );
});

/**
 * A page that fails to build shows nothing instead of taking the whole app down; this happens to a page
 * closed before its first build, whose controllers the closing has already deleted.
 */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.v(`page error => ${this.props.name} ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
