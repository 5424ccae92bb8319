import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Get } from '../../../base/get/get';
import { tr } from '../../../res/strings';
import { ShadowStyle } from '../../../res/styles';
import { Platform } from '../../../util/platform';
import { ScreenUtil } from '../../../util/screen_util';
import { Reselect, ReselectContext } from '../../../widget/tab_reselect';
import { LaterCode, useLaterCode } from '../../../speed/later_code';
import { whenIdle } from '../../../util/when_idle';
import { HomePage } from '../home_page/home_page';
import { MineController } from '../mine_page/mine_controller';
import type { Screen } from '../../../base/get/navigator';
import { MainController } from './main_controller';
import { TabTitleIcon } from './tab_title_icon';
import styles from './main_page.module.css';
import { MainBinding } from './main_binding';

interface MainTab {
  key: string;
  page: () => ReactNode;
  /** The code of a tab the first page does not show, fetched once the start has gone idle. */
  later?: LaterCode<unknown>;
  icon: string;
  iconUnselected: string;
}

/** How long the other tabs' code waits for idle time after the shell is built. */
const TABS_WAIT_MS = 3000;

const video = new LaterCode(() => import('../video_page/video_page'));
const course = new LaterCode(() => import('../course_page/course_page'));
const mine = new LaterCode(() => import('../mine_page/mine_page'));

/** A tab whose code comes later: empty until it has come; a failure shows as the page's failure. */
function LaterTab<M>({ code, page }: { code: LaterCode<M>; page: (m: M) => ReactNode }) {
  const [module, failure] = useLaterCode(code);
  if (failure !== undefined) throw failure;
  return module === undefined ? null : page(module);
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
    page: () => <LaterTab code={video} page={({ VideoPage }) => <VideoPage />} />,
    later: video,
    icon: 'assets/images/ic_video.png',
    iconUnselected: 'assets/images/ic_video_u.png',
  },
  {
    key: 'coursePage',
    page: () => <LaterTab code={course} page={({ CoursePage }) => <CoursePage />} />,
    later: course,
    icon: 'assets/images/ic_course.png',
    iconUnselected: 'assets/images/ic_course_u.png',
  },
  {
    key: 'minePage',
    page: () => <LaterTab code={mine} page={({ MinePage }) => <MinePage />} />,
    later: mine,
    icon: 'assets/images/ic_mine.png',
    iconUnselected: 'assets/images/ic_mine_u.png',
  },
];

/**
 * Taken from the end of the table, so 3 with four entries. The mine tab has to stay last, or
 * `select` would refresh the user on reaching a different tab.
 */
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
    // A tap on another tab finds its code there.
    whenIdle(() => tabs.forEach((tab) => void tab.later?.fetch().catch(() => undefined)), TABS_WAIT_MS);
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
