import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Get } from '../../../base/get/get';
import { tr } from '../../../res/strings';
import { ShadowStyle } from '../../../res/styles';
import { Platform } from '../../../util/platform';
import { ScreenUtil } from '../../../util/screen_util';
import { Reselect, ReselectContext } from '../../../widget/tab_reselect';
import { CoursePage } from '../course_page/course_page';
import { HomePage } from '../home_page/home_page';
import { MineController } from '../mine_page/mine_controller';
import { MinePage } from '../mine_page/mine_page';
import { VideoPage } from '../video_page/video_page';
import type { Screen } from '../../../base/get/navigator';
import { MainController } from './main_controller';
import { TabTitleIcon } from './tab_title_icon';
import styles from './main_page.module.css';
import { MainBinding } from './main_binding';

interface MainTab {
  key: string;
  page: () => ReactNode;
  icon: string;
  iconUnselected: string;
}

const tabs: MainTab[] = [
  {
    key: 'homepage',
    page: () => <HomePage />,
    icon: 'assets/images/ic_home.png',
    iconUnselected: 'assets/images/ic_home_u.png',
  },
  {
    key: 'videoPage',
    page: () => <VideoPage />,
    icon: 'assets/images/ic_video.png',
    iconUnselected: 'assets/images/ic_video_u.png',
  },
  {
    key: 'coursePage',
    page: () => <CoursePage />,
    icon: 'assets/images/ic_course.png',
    iconUnselected: 'assets/images/ic_course_u.png',
  },
  {
    key: 'minePage',
    page: () => <MinePage />,
    icon: 'assets/images/ic_mine.png',
    iconUnselected: 'assets/images/ic_mine_u.png',
  },
];

const MINE_TAB = tabs.length - 1;

/**
 * The main tab shell: four pages switched only by tapping their tabs (a tap on the selected one takes its
 * feed back to the top and loads it anew), and the daily update check.
 */
export const MainPage = observer(function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A page is built when its tab is first shown and kept while others show.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [reselects] = useState(() => tabs.map(() => new Reselect()));
  useEffect(() => {
    ScreenUtil.removeSystemTransparent();
    Get.find(MainController).checkUpdate();
  }, []);

  const select = (index: number) => {
    if (index === currentIndex) return reselects[index].emit();
    setCurrentIndex(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
    // The mine page re-reads the user every time it is reached.
    if (index === MINE_TAB) Get.find(MineController).getUserInfo();
  };

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div key={tab.key} className={styles.page} hidden={i !== currentIndex}>
              <ReselectContext value={reselects[i]}>{tab.page()}</ReselectContext>
            </div>
          ) : null,
        )}
      </div>
      <div
        className={Platform.isIOS ? styles.barIOS : styles.bar}
        style={Platform.isIOS ? undefined : ShadowStyle.white12TopSpread4Blur10()}
        role="tablist"
      >
        {tabs.map((tab, i) => (
          <TabTitleIcon
            key={tab.key}
            titleText={tr(tab.key)}
            iconAsset={i === currentIndex ? tab.icon : tab.iconUnselected}
            selected={i === currentIndex}
            onTap={() => select(i)}
          />
        ))}
      </div>
    </div>
  );
});

/** What the route table opens for /main. */
export const screen: Screen = { page: MainPage, binding: new MainBinding() };
