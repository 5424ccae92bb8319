import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  Fragment,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { NET_MESSAGE } from '../../http/http_exception';
import { LogUtil } from '../../util/log_util';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { ToastUtils } from '../../util/toast_utils';
import { useModalFocus } from '../../widget/modal_focus';
import { ToolBar } from '../../widget/tool_bar';
import { cssVar } from '../../res/colors';
import { Navigator, TRANSITION_MS, type StackEntry } from './navigator';
import styles from './navigator_view.module.css';
import { RouteTitle } from './route_title';

/** The stack as this view shows it: its entries, and which of them were leaving then. */
interface Shown {
  entries: readonly StackEntry[];
  leaving: ReadonlySet<number>;
}

const shownNow = (): Shown => ({
  entries: Navigator.entries,
  leaving: new Set(Navigator.entries.filter((e) => e.leaving).map((e) => e.key)),
});

/**
 * A page opened on top is built as a transition: React builds it in slices and lets the browser run its
 * other tasks in between, so the answers to the page's first requests (sent before it is built) are taken
 * while it is built, not after. Every other change shows at once.
 */
function useShown(): Shown {
  const [shown, setShown] = useState(shownNow);
  // The page being built as a transition, until it shows; the stack's changes meanwhile join it.
  const opening = useRef<StackEntry | null>(null);
  useEffect(() => {
    // A change between the first render and this subscription.
    setShown((shown) => (shown.entries === Navigator.entries ? shown : shownNow()));
    return reaction(
      () => Navigator.entries,
      (entries, before) => {
        const top = entries.at(-1);
        const next = shownNow();
        if (top?.kind === 'page' && (!before.includes(top) || opening.current === top)) {
          opening.current = top;
          startTransition(() => setShown(next));
        } else setShown(next);
      },
    );
  }, []);
  useLayoutEffect(() => {
    if (opening.current && shown.entries.includes(opening.current)) opening.current = null;
  }, [shown]);
  return shown;
}

/** Renders the whole stack: pages below stay mounted, dialogs and sheets sit above their page. */
export function NavigatorView() {
  const { entries, leaving } = useShown();
  const isLeaving = (entry: StackEntry) => leaving.has(entry.key);
  const live = entries.filter((e) => !isLeaving(e));
  const topPage = live.filter((e) => e.kind === 'page').at(-1);
  const isCovered = (entry: StackEntry) =>
    entry !== topPage && !isLeaving(entry) && live.indexOf(entry) < live.indexOf(topPage!);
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
        if (index > 0 && !isLeaving(entry)) classes.push(styles.enter);
        if (isLeaving(entry)) classes.push(styles.leave);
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
              aria-hidden={isCovered(entry) || isLeaving(entry)}
              role="presentation"
              onClick={(e: MouseEvent) => KeyboardUtils.hideKeyboard(e.target)}
            >
              <RouteTitle.Provider value={entry.title}>
                <PageBoundary entry={entry} page={Page} canGoBack={live.indexOf(entry) > 0}>
                  <Page />
                </PageBoundary>
              </RouteTitle.Provider>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}

const Overlay = observer(function Overlay({ entry, zIndex }: { entry: StackEntry; zIndex: number }) {
  const dismissible = entry.options.barrierDismissible !== false;
  const sheet = entry.kind === 'sheet';
  const close = () => {
    if (dismissible && !entry.leaving) Navigator.back();
  };
  const box = useRef<HTMLDivElement>(null);
  // The content names itself and gives its role (dialog or alert dialog); focus stays in the box.
  useModalFocus(box, { active: Navigator.live.at(-1) === entry, onEscape: dismissible ? close : undefined });
  return (
    <div
      className={`${styles.barrier} ${sheet ? styles.sheetBarrier : ''}`}
      style={{ background: entry.options.barrierColor ?? cssVar('scrim'), zIndex }}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        ref={box}
        className={sheet ? styles.sheet : styles.dialog}
        tabIndex={-1}
        // A sheet given a label is named here; other content names itself and gives its own role.
        {...(entry.options.label === undefined
          ? {}
          : { role: 'dialog', 'aria-modal': true, 'aria-label': entry.options.label })}
      >
        {entry.render?.()}
      </div>
    </div>
  );
});

interface BoundaryProps {
  entry: StackEntry;
  /** The page shown; a new one (its code loaded after all) is built afresh. */
  page: ComponentType;
  canGoBack: boolean;
  children: ReactNode;
}

/**
 * A page that fails to build (or whose code failed to load) shows its title bar, a short message and a
 * way on, instead of an empty screen. A page closed before its first build, whose controllers the closing
 * has already deleted, fails on its way out: it shows nothing.
 */
class PageBoundary extends Component<BoundaryProps, { error: unknown; retrying: boolean }> {
  override state = { error: undefined as unknown, retrying: false };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('page failed') };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.v(`page error => ${this.props.entry.name} ${String(error)}`);
  }

  override componentDidUpdate(before: BoundaryProps): void {
    if (before.page !== this.props.page && this.state.error !== undefined) this.setState({ error: undefined });
  }

  private readonly retry = async (): Promise<void> => {
    const { reload } = this.props.entry;
    if (!reload) return this.setState({ error: undefined });
    this.setState({ retrying: true });
    try {
      await reload();
    } catch (e) {
      LogUtil.v(`route load error => ${this.props.entry.name} ${String(e)}`);
      ToastUtils.show(NET_MESSAGE);
    } finally {
      this.setState({ retrying: false });
    }
  };

  override render(): ReactNode {
    const { error, retrying } = this.state;
    if (error === undefined) return this.props.children;
    const { entry, canGoBack } = this.props;
    if (entry.leaving) return null;
    const again = entry.reload !== undefined || !canGoBack;
    return (
      <>
        <ToolBar />
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>页面出错了</p>
          {import.meta.env.DEV && <p className={styles.failureDetail}>{String(error)}</p>}
          <button
            type="button"
            className={styles.failureButton}
            disabled={retrying}
            onClick={again ? () => void this.retry() : () => Navigator.back()}
          >
            {again ? '重试' : '返回'}
          </button>
        </div>
      </>
    );
  }
}
