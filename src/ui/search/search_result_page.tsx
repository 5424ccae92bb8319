/*
 * Shows the searched word above three tabs of results. SearchResultController holds one list
 * controller per tab and gives each the keyword; the tab pages draw the rows from that
 * controller's dataList, while RefreshWidget is told the controller's class and wraps the list for
 * loading. The chosen tab is state of the widget here, so switching changes neither the word nor
 * the lists. When the page closes, SearchResultController deletes the three tab controllers, so
 * the next search starts with new ones.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../base/get/get';
import { useGetCommonView } from '../../base/get/get_view';
import type { VideoModel } from '../../model/video_model';
import { VideoPlayRule } from '../../plugin/video_play_rule';
import { assetUrl } from '../../res/assets';
import { CustomTabIndicator, insetsLTRB } from '../../widget/custom_tab_indicator';
import { RefreshWidget } from '../../widget/refresh_widget';
import { ToolBar } from '../../widget/tool_bar';
import { CourseItem } from '../../widget/course_item';
import { HomeNewsWidget } from '../../widget/home_news_widget';
import { VideoCover } from '../../widget/video_cover';
import { clickOnKey } from '../../util/click_on_key';
import type { Screen } from '../../base/get/navigator';
import { SearchCourseController } from './search_course_controller';
import { SearchNewsController } from './search_news_controller';
import { SearchResultController } from './search_result_controller';
import { SearchVideoController } from './search_video_controller';
import styles from './search.module.css';
import { SearchResultBinding } from './search_result_binding';

const indicatorInsets = insetsLTRB(10, 10, 10, 6);
/**
 * The keys tie each title to its page in SearchResultWidget, so a new or renamed key needs its
 * matching branch there, or the tab stays empty. The first entry is the tab shown on opening.
 */
const tabs = [
  { key: 'news', title: '资讯' },
  { key: 'video', title: '视频' },
  { key: 'course', title: '课程' },
] as const;

/** "/searchResult": the searched word over the three result tabs. */
export const SearchResultPage = observer(function SearchResultPage() {
  // Its news, video and course fields are assigned only in onInit, so that must have run before
  // the tabs below read them.
  const c = useGetCommonView(SearchResultController);
  // The word is plain text, not a field: the clear button leaves the page, and a new word is
  // entered on the page before.
  return (
    <div className={styles.page}>
      <div className={styles.resultTop}>
        <ToolBar />
        <div className={`${styles.box} ${styles.resultBox}`}>
          <img className={styles.searchIcon} src={assetUrl('assets/images/ic_search_home.png')} alt="" />
          <span className={styles.word}>{c.name}</span>
          <button type="button" className={styles.clear} aria-label="取消搜索" onClick={() => Get.back()} />
        </div>
      </div>
      <SearchResultWidget controller={c} />
    </div>
  );
});

/** The tab bar and the tab pages; a tab's list is built, and so loads, when the tab is first shown. */
const SearchResultWidget = observer(function SearchResultWidget({
  controller: c,
}: {
  controller: SearchResultController;
}) {
  // Holds the key of the shown tab, not its index, so reordering the tabs array moves no page to a
  // wrong title.
  const [active, setActive] = useState<string>(tabs[0].key);
  // The indicator is part of the title and drawn for the active tab alone, so it moves when the
  // state changes.
  return (
    <Tabs className={styles.tabs} activeKey={active} onChange={setActive}>
      {tabs.map((tab) => (
        <Tabs.Tab
          key={tab.key}
          title={
            <>
              {tab.title}
              {active === tab.key && <CustomTabIndicator width={2} insets={indicatorInsets} />}
            </>
          }
        >
          <div className={styles.tabPage}>
            {tab.key === 'news' && <SearchNewsPage c={c.news} />}
            {tab.key === 'video' && <SearchVideoPage c={c.video} />}
            {tab.key === 'course' && <SearchCoursePage c={c.course} />}
          </div>
        </Tabs.Tab>
      ))}
    </Tabs>
  );
});

const emptyImage = 'assets/images/ios/noview_1.png';

/**
 * Reading c.dataList inside the observer is what redraws the rows when a page of results is
 * accepted.
 */
const SearchNewsPage = observer(function SearchNewsPage({ c }: { c: SearchNewsController }) {
  // The widget gets the class while the rows come from c, so both must mean the same instance: the
  // one SearchResultController found through Get and gave the keyword.
  return (
    <RefreshWidget type={SearchNewsController} enableLoadMore emptyImage={emptyImage}>
      {c.dataList.map((article, i) => (
        <HomeNewsWidget key={article.id ?? `i${i}`} article={article} />
      ))}
    </RefreshWidget>
  );
});

const SearchVideoPage = observer(function SearchVideoPage({ c }: { c: SearchVideoController }) {
  // Rows are keyed by the video's id, or by a prefixed position when it has none; such a video is
  // played with id 0.
  return (
    <RefreshWidget type={SearchVideoController} enableLoadMore emptyImage={emptyImage}>
      {c.dataList.map((video, i) => (
        <SearchVideoWidget key={video.id ?? `i${i}`} video={video} onTap={() => VideoPlayRule.play(video.id ?? 0)} />
      ))}
    </RefreshWidget>
  );
});

const SearchCoursePage = observer(function SearchCoursePage({ c }: { c: SearchCourseController }) {
  // The tap handler passes no course on, so each row makes the same openLaunchApp call.
  return (
    <RefreshWidget type={SearchCourseController} enableLoadMore emptyImage={emptyImage}>
      {c.dataList.map((course, i) => (
        <CourseItem key={course.id ?? `i${i}`} showBadge course={course} onTap={() => void c.openLaunchApp()} />
      ))}
    </RefreshWidget>
  );
});

/** One video of the results: title and date at the left, the cover at the right. */
function SearchVideoWidget({ video, onTap }: { video: VideoModel; onTap: () => void }) {
  // A div gets no keyboard handling from the browser, so tabIndex makes the row focusable and
  // clickOnKey handles its keys. A missing name, date or cover path becomes an empty string, which
  // keeps the row's layout in place.
  return (
    <div className={styles.video} role="button" tabIndex={0} onClick={onTap} onKeyDown={clickOnKey}>
      <div className={styles.videoRule} />
      <div className={styles.videoRow}>
        <div className={styles.videoText}>
          <div className={styles.videoName}>{video.name ?? ''}</div>
          <div className={styles.videoTime}>
            <img src={assetUrl('assets/images/ios/mine_time.png')} alt="" />
            <span>{video.created_at ?? ''}</span>
          </div>
        </div>
        <VideoCover
          className={styles.videoCover}
          url={video.img_file?.path ?? ''}
          duration={video.duration}
          style={{ objectFit: 'fill' }}
          small
        />
      </div>
    </div>
  );
}

/** What the route table opens for /searchResult. */
export const screen: Screen = { page: SearchResultPage, binding: new SearchResultBinding() };
