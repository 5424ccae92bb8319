import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LoadState, type BaseGetPageController } from '../base/get/base_get_page_controller';
import { GetRegistry, type Type } from '../base/get/get_registry';
import { tr } from '../res/strings';
import { LaterCode, useLaterCode } from '../speed/later_code';
import { RefreshController } from '../util/ext/refresher_extension';
import errorPicture from '../assets/images/refresh_error.svg?inline';
import errorPictureDark from '../assets/images/refresh_error_dark.svg?inline';
import { clickOnKey } from '../util/click_on_key';
import { Theme } from '../util/theme';
import { LottieView } from './lottie_view';
import { useReselect } from './tab_reselect';
import styles from './refresh_widget.module.css';

// The failed-load picture is part of the script itself: a failure of the service that serves the app's
// files must not take the picture that reports it along.

const LOADING_ANIMATION_DELAY_MS = 300;
const OFFLINE_TEXT = '当前处于离线状态';

/** The scrolling element of the refresh list that holds `element` (the root of observers in the list). */
export function refreshListOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`.${styles.scroller}`);
}

export interface RefreshWidgetProps<T extends BaseGetPageController> {
  type: Type<T>;
  /** Registry tag of the controller; "" for the untagged one. */
  tag?: string;
  enableLoadMore: boolean;
  emptyImage: string;
  children: ReactNode;
}

/**
 * The pull-to-refresh list: a loading animation, the list, an empty view or the error view,
 * by the controller's load state.
 */
function RefreshWidgetView<T extends BaseGetPageController>(props: RefreshWidgetProps<T>) {
  const { type, tag = '', enableLoadMore, emptyImage, children } = props;
  const [controller] = useState(() => GetRegistry.find(type, tag === '' ? undefined : tag));
  const [refreshController] = useState(() => new RefreshController());

  useEffect(() => {
    void controller.initPullLoading(refreshController);
  }, [controller, refreshController]);

  const scroller = useRef<HTMLDivElement>(null);
  useReselect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    if (controller.loadState === LoadState.error) void controller.retryFirstLoad(refreshController);
    else if (controller.loadState !== LoadState.loading && refreshController.header !== 'refreshing')
      void controller.onLoadRefresh(refreshController);
  });

  const state = controller.loadState;
  return (
    <div className={styles.box}>
      {state === LoadState.success && controller.offline && (
        <div className={styles.offline} role="status">
          {OFFLINE_TEXT}
        </div>
      )}
      {state === LoadState.success && (
        <div
          ref={scroller}
          className={controller.offline ? `${styles.scroller} ${styles.belowOffline}` : styles.scroller}
          data-scroller
          data-testid="refresh-list"
        >
          <PullList
            completeDelay={600}
            headHeight={60}
            threshold={60}
            onRefresh={async () => {
              refreshController.setHeader('refreshing');
              const done = refreshController.waitHeader();
              void controller.onLoadRefresh(refreshController);
              await done;
            }}
            renderText={(status) => <Header status={status} refreshController={refreshController} />}
          >
            {children}
            <Footer controller={controller} refreshController={refreshController} enableLoadMore={enableLoadMore} />
          </PullList>
        </div>
      )}
      {state === LoadState.loading && (
        <div className={styles.layer}>
          {/* A quick first load shows no animation and never fetches the player (a large chunk). */}
          <LottieView
            path="assets/lottie/page_loading_anim.json"
            width={140}
            height={140}
            delay={LOADING_ANIMATION_DELAY_MS}
          />
        </div>
      )}
      {state === LoadState.empty && (
        <div className={`${styles.layer} ${styles.column}`}>
          <img src={Theme.asset(emptyImage)} width={230} height={230} alt="" />
          <span className={styles.emptyText}>{tr('refreshEmpty')}</span>
        </div>
      )}
      {state === LoadState.error && (
        <div
          className={`${styles.layer} ${styles.column}`}
          role="button"
          tabIndex={0}
          onClick={() => void controller.retryFirstLoad(refreshController)}
          onKeyDown={clickOnKey}
        >
          <img src={Theme.shown === 'dark' ? errorPictureDark : errorPicture} width={200} height={160} alt="" />
          <span className={styles.errorText}>{tr('refreshError')}</span>
        </div>
      )}
    </div>
  );
}

export const RefreshWidget = observer(RefreshWidgetView) as <T extends BaseGetPageController>(
  props: RefreshWidgetProps<T>,
) => ReactNode;

// The pull gesture's code (the kit's pull-to-refresh, with its spring and gesture libraries) is not needed
// for the first page: the list shows without it and takes the gesture once it has come (a failure leaves
// the list without the pull). The rows stay in one element throughout, so that its coming builds nothing
// of them again.
const pullToRefresh = new LaterCode(() => import('antd-mobile/es/components/pull-to-refresh'));

function PullList({ children, ...props }: PullToRefreshProps & { children: ReactNode }) {
  const [pull] = useLaterCode(pullToRefresh);
  const [rows] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.rows;
    return element;
  });
  const Pull = pull?.default;
  return (
    <>
      {Pull ? (
        <Pull {...props}>
          <RowsSlot rows={rows} />
        </Pull>
      ) : (
        <RowsSlot rows={rows} />
      )}
      {createPortal(children, rows)}
    </>
  );
}

type MovingElement = Element & { moveBefore?(node: Node, child: Node | null): void };

/**
 * Puts `node` at the end of `parent`. A frame that leaves the document loads its first document again, which
 * loses a body written into it, so both stay in the document and the node is moved where the browser can.
 */
function moveInto(parent: MovingElement, node: Element): void {
  if (parent.moveBefore && parent.isConnected && node.isConnected) {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      // Not movable here (another document): placed as any node.
    }
  }
  parent.append(node);
}

// Where the rows wait, still in the document, between the slot the gesture's coming removes and its own.
let parking: HTMLElement | null = null;

/** Where the rows' element is placed; ahead of the rows' own effects, which come after it in the tree. */
function RowsSlot({ rows }: { rows: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const here = slot.current!;
    moveInto(here, rows);
    return () => {
      // Runs while this slot is still in the document, before it is removed.
      if (rows.parentElement !== here) return;
      if (parking === null) {
        parking = document.createElement('div');
        parking.hidden = true;
        document.body.append(parking);
      }
      moveInto(parking, rows);
      // No slot took them in the same commit: the list itself has gone.
      queueMicrotask(() => {
        if (rows.parentElement === parking) rows.remove();
      });
    };
  }, [rows]);
  return <div ref={slot} className={styles.rows} />;
}

const Header = observer(function Header(props: { status: string; refreshController: RefreshController }) {
  const header = props.refreshController.header;
  let content: ReactNode;
  if (props.status === 'refreshing' || header === 'refreshing') {
    content = <LottieView path="assets/lottie/refresh_head_loading.json" width={100} />;
  } else if (props.status === 'complete') {
    content = header === 'failed' ? tr('refreshHeaderFailed') : tr('refreshHeaderSuccess');
  } else if (props.status === 'pulling') {
    content = tr('refreshHeaderIdle');
  } else {
    content = tr('refreshHeaderFreed');
  }
  return <div className={styles.header}>{content}</div>;
});

/** How far below the visible end of the list the footer starts loading the next page. */
const LOAD_MORE_DISTANCE_PX = 250;
/** How far a finger moves up at the end of the list to count as a pull up. */
const PULL_UP_PX = 30;

/**
 * The list's end: it loads the next page whenever it is idle and within reach. Whether it is within reach
 * comes from an intersection observer, so neither a scroll nor a rebuild makes the page measure its layout.
 */
const Footer = observer(function Footer(props: {
  controller: BaseGetPageController;
  refreshController: RefreshController;
  enableLoadMore: boolean;
}) {
  const { controller, refreshController, enableLoadMore } = props;
  const footer = refreshController.footer;
  const ref = useRef<HTMLDivElement>(null);
  const watch = useRef<IntersectionObserver | null>(null);

  const loadMore = useCallback(() => void controller.loadMore(refreshController), [controller, refreshController]);

  useEffect(() => {
    const element = ref.current;
    if (!enableLoadMore || element === null) return;
    const list = refreshListOf(element);
    let inReach = false;
    const observer = new IntersectionObserver(
      (entries) => {
        inReach = entries.at(-1)?.isIntersecting ?? inReach;
        // Coming into reach asks for the next page, and asks again after a failure (scrolled back to the end).
        const footerState = refreshController.footer;
        if (inReach && (footerState === 'idle' || footerState === 'failed')) loadMore();
      },
      { root: list, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE_PX}px 0px` },
    );
    observer.observe(element);
    watch.current = observer;
    // A pull up at the end of the list asks again after a failure.
    let touchY: number | null = null;
    const pulledUp = () => {
      if (inReach && refreshController.footer === 'failed') loadMore();
    };
    const onWheel = (event: WheelEvent) => event.deltaY > 0 && pulledUp();
    const onTouchStart = (event: TouchEvent) => (touchY = event.touches[0]?.clientY ?? null);
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY === null || y === undefined || touchY - y < PULL_UP_PX) return;
      touchY = null;
      pulledUp();
    };
    list?.addEventListener('wheel', onWheel, { passive: true });
    list?.addEventListener('touchstart', onTouchStart, { passive: true });
    list?.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      observer.disconnect();
      watch.current = null;
      list?.removeEventListener('wheel', onWheel);
      list?.removeEventListener('touchstart', onTouchStart);
      list?.removeEventListener('touchmove', onTouchMove);
    };
  }, [enableLoadMore, refreshController, loadMore]);

  // Idle again after a page came (or a refresh): observing anew reports, once the list has its new
  // height, whether the footer is still within reach, as on a page too short to fill the screen.
  useEffect(() => {
    const element = ref.current;
    if (footer !== 'idle' || element === null || watch.current === null) return;
    watch.current.unobserve(element);
    watch.current.observe(element);
  }, [footer]);

  let content: ReactNode;
  if (footer === 'idle') content = '上拉加载更多';
  else if (footer === 'loading') content = <LottieView path="assets/lottie/refresh_footer.json" width={100} />;
  else if (footer === 'failed') content = tr('refreshError');
  else if (footer === 'noMore') content = tr('refreshEmpty');
  else content = tr('refreshNoData');
  if (!enableLoadMore) return <div className={styles.footer}>{footer === 'noMore' ? tr('refreshEmpty') : null}</div>;
  return (
    <div
      ref={ref}
      className={styles.footer}
      role={footer === 'failed' ? 'button' : undefined}
      tabIndex={footer === 'failed' ? 0 : undefined}
      onClick={footer === 'failed' ? loadMore : undefined}
      onKeyDown={footer === 'failed' ? clickOnKey : undefined}
    >
      {content}
    </div>
  );
});
