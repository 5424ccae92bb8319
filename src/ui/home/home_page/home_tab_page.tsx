import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LoadState } from '../../../base/get/base_get_page_controller';
import { Get } from '../../../base/get/get';
import { useTaggedController } from '../../../base/get/get_view';
import type { HomeTabModel } from '../../../model/home_tab_model';
import { assetUrl } from '../../../res/assets';
import { afterFrame } from '../../../util/after_frame';
import { LogUtil } from '../../../util/log_util';
import { NearView } from '../../../speed/near_view';
import { RefreshWidget, refreshListOf } from '../../../widget/refresh_widget';
import { CourseItem } from '../../../widget/course_item';
import { HomeNewsWidget } from '../../../widget/home_news_widget';
import { useFirstPaintDone } from '../../../widget/net_image';
import { BannerWidget } from './banner_widget';
import { HomeTabController } from './home_tab_controller';
import styles from './home_page.module.css';

/** One subject's feed: the login prompt and carousel, then the loaded pages. */
export const HomeTabPage = observer(function HomeTabPage({ tag }: { tag: string }) {
  const c = useTaggedController(HomeTabController, tag);
  const feedShown = c.loadState === LoadState.success;
  useEffect(() => {
    if (!feedShown) return;
    // A tap on an article waits for no download and no new frame: the article page's code, the frame
    // its body is shown in and its first pictures come once the feed shows; so do the pictures ahead.
    // Counted from the frame that shows the feed, not from its render: on a busy device that frame can
    // come later than the wait itself, and the pictures ahead would go out before the first title shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterFrame(() => {
      timer = setTimeout(() => {
        NearView.lookAhead();
        Get.preload('/newsPage');
        import('../../../speed/article_warm_up')
          .then((m) => m.warmArticlePage())
          .catch((e: unknown) => LogUtil.v(`article warm-up error => ${String(e)}`));
      }, 300);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [feedShown]);
  const openBanner = (index: number) => {
    const banner = c.bannerList[index];
    if (banner?.img_app_url)
      void Get.toNamed('/htmlPage', { arguments: { name: banner.name ?? '', url: banner.img_app_url } });
  };
  return (
    <RefreshWidget type={HomeTabController} tag={tag} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      <div>
        {c.showLoginBar && <LoginBar controller={c} />}
        <BannerWidget bannerList={c.bannerList} height={140} onTap={openBanner} />
      </div>
      {c.pageList.map((model, i) => (
        <HomeListItemWidget key={i} model={model} controller={c} />
      ))}
    </RefreshWidget>
  );
});

function LoginBar({ controller }: { controller: HomeTabController }) {
  return (
    <div className={styles.loginBar}>
      <span className={styles.loginText}>登录账号，同步您关注的新闻!</span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.loginButton}
        onClick={() => {
          controller.closeLoginBar();
          void Get.toNamed('/login');
        }}
      >
        登录
      </button>
      <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => controller.closeLoginBar()}>
        <img className={styles.loginClose} src={assetUrl('assets/images/android/ic_logo_cancel.png')} alt="" />
      </button>
    </div>
  );
}

/** Rows a page builds per frame when it comes back near: a whole page, even three rows, made frames too long. */
const ROWS_PER_FRAME = 1;

/**
 * A loaded page is built only while it is within a screen of the visible part of the feed; further
 * away it is an empty box of the height it had, so a long feed holds the rows of a few pages. Coming
 * back, it builds its rows one per frame inside that height.
 */
function WindowedPage({ rows }: { rows: ReactNode[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [farHeight, setFarHeight] = useState<number | null>(null);
  const [built, setBuilt] = useState(rows.length);
  useEffect(() => {
    const el = box.current!;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // A hidden tab has no size: keep the page as it is.
        if (!entry.rootBounds?.height || entry.boundingClientRect.height === 0) return;
        if (entry.isIntersecting) {
          setBuilt((n) => (n === 0 ? ROWS_PER_FRAME : n));
        } else {
          setFarHeight(entry.boundingClientRect.height);
          setBuilt(0);
        }
      },
      { root: refreshListOf(el), rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const complete = built >= rows.length;
  useEffect(() => {
    if (built === 0 || complete) return;
    const frame = requestAnimationFrame(() => setBuilt((n) => (n === 0 ? 0 : n + ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [built, complete]);
  return (
    <div ref={box} style={complete || farHeight === null ? undefined : { minHeight: farHeight }}>
      {rows.slice(0, built)}
    </div>
  );
}

/** One loaded page: its articles, then its recommended course. */
const HomeListItemWidget = memo(function HomeListItemWidget({
  model,
  controller,
}: {
  model: HomeTabModel;
  controller: HomeTabController;
}) {
  // The course closes the page, below the first screen; its pictures wait like the feed's own.
  const painted = useFirstPaintDone();
  // The same elements each time, so rows already built are not rendered again as the page fills.
  const rows = useMemo(() => {
    const openLaunchApp = () => void controller.openLaunchApp();
    const articles = (model.article ?? []).map((article, i) => (
      <HomeNewsWidget key={article.id ?? `i${i}`} article={article} />
    ));
    return painted && model.course
      ? [...articles, <CourseItem key="course" showBadge={false} course={model.course} onTap={openLaunchApp} />]
      : articles;
  }, [model, controller, painted]);
  return <WindowedPage rows={rows} />;
});
