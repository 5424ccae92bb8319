import { observer } from 'mobx-react-lite';
import { Component, type MouseEvent, type ReactNode } from 'react';
import { LogUtil } from '../../util/log_util';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { Navigator, type StackEntry } from './navigator';
import styles from './navigator_view.module.css';

/** Renders the whole stack: pages below stay mounted, dialogs and sheets sit above their page. */
export const NavigatorView = observer(function NavigatorView() {
  const entries = Navigator.entries;
  const live = entries.filter((e) => !e.leaving);
  const topPage = live.filter((e) => e.kind === 'page').at(-1);
  return (
    <div className={styles.root}>
      {entries.map((entry, index) => {
        // Stack order is paint order: a page opened from a dialog covers that dialog.
        if (entry.kind !== 'page') return <Overlay key={entry.key} entry={entry} zIndex={index} />;
        const covered = entry !== topPage && !entry.leaving && live.indexOf(entry) < live.indexOf(topPage!);
        const Page = entry.page!;
        const classes = [styles.page];
        if (index > 0 && !entry.leaving) classes.push(styles.enter);
        if (entry.leaving) classes.push(styles.leave);
        if (covered) classes.push(styles.covered);
        return (
          <div
            key={entry.key}
            className={classes.join(' ')}
            style={{ zIndex: index }}
            aria-hidden={covered || entry.leaving}
            onClick={(e: MouseEvent) => KeyboardUtils.hideKeyboard(e.target)}
          >
            <PageBoundary name={entry.name}>
              <Page />
            </PageBoundary>
          </div>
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
