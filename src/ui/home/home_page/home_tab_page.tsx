import { observer } from 'mobx-react-lite';
import { Get } from '../../../base/get/get';
import { useTaggedController } from '../../../base/get/get_view';
import type { HomeTabModel } from '../../../model/home_tab_model';
import { assetUrl } from '../../../res/assets';
import { RefreshWidget } from '../../../widget/refresh_widget';
import { CourseItem } from '../course_page/course_item';
import { BannerWidget } from './banner_widget';
import { HomeNewsWidget } from './home_news_widget';
import { HomeTabController } from './home_tab_controller';
import styles from './home_page.module.css';

/** One subject's feed: the login prompt and carousel, then the loaded pages. */
export const HomeTabPage = observer(function HomeTabPage({ tag }: { tag: string }) {
  const c = useTaggedController(HomeTabController, tag);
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
      {c.pageList.slice(0, c.pageCount).map((model, i) => (
        <HomeListItemWidget key={i} model={model} openLaunchApp={() => void c.openLaunchApp()} />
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
          controller.showLoginBar = false;
          void Get.toNamed('/login');
        }}
      >
        登录
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="关闭"
        onClick={() => (controller.showLoginBar = false)}
      >
        <img className={styles.loginClose} src={assetUrl('assets/images/android/ic_logo_cancel.png')} alt="" />
      </button>
    </div>
  );
}

/** One loaded page: its articles, then its recommended course. */
function HomeListItemWidget({ model, openLaunchApp }: { model: HomeTabModel; openLaunchApp: () => void }) {
  return (
    <div>
      {(model.article ?? []).map((article, i) => (
        <HomeNewsWidget key={article.id ?? `i${i}`} article={article} />
      ))}
      {model.course && <CourseItem showBadge={false} course={model.course} onTap={openLaunchApp} />}
    </div>
  );
}
