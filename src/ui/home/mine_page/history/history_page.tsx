/*
 * Shows the reader's history in two tabs, articles and videos, each a refreshable list over its
 * own controller. A tap on a row opens the article or plays the video, and a swipe row deletes a
 * single record. The clear button asks first, then empties the list of the shown tab. For that,
 * the tab index travels up from the tab bar into a ref in HistoryPage, where the confirm handler
 * reads it.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Get } from '../../../../base/get/get';
import { useGetSaveView } from '../../../../base/get/get_view';
import type { MyHistoryModel } from '../../../../model/my_history_model';
import { VideoPlayRule } from '../../../../plugin/video_play_rule';
import { assetUrl } from '../../../../res/assets';
import { AlertDialog } from '../../../../widget/alert_dialog';
import { RefreshWidget } from '../../../../widget/refresh_widget';
import { ToolBar } from '../../../../widget/tool_bar';
import { ArticleRow, openArticle, PersonalList, SwipeRow, VideoRow } from '../../../../widget/personal/personal_rows';
import { firstPicture } from '../../../../widget/personal/row_texts';
import { PersonalTabbar } from '../../../../widget/personal/personal_tabbar';
import type { Screen } from '../../../../base/get/navigator';
import { HistoryVideoController, HistroyController } from './history_controller';
import styles from './history_page.module.css';
import { HistoryBinding } from './history_binding';

export function HistoryPage() {
  // The shown tab, 0 articles or 1 videos: "全部清除" acts on it.
  const type = useRef(0);
  // The dialog only asks; nothing is sent unless 确定 is pressed, as 取消 just closes it.
  const confirmClear = () =>
    void Get.dialog(() => (
      <AlertDialog
        variant="cupertino"
        title="温馨提示"
        content={'\n确定删除所有内容'}
        actions={[
          { text: '取消', onPress: () => Get.back() },
          {
            text: '确定',
            primary: true,
            // Reads the tab at the press, not when the dialog was built. Closing comes first, so
            // the dialog does not stay up while the request runs.
            onPress: () => {
              Get.back();
              // Passes 0 where a swiped row passes its history_id. With type.current at 1 the
              // video list is cleared; at 0, its value until a tab change is reported, the article
              // list is.
              if (type.current === 1) void Get.find(HistoryVideoController).delHistoryVideo(0);
              else void Get.find(HistroyController).delHistoryNews(0);
            },
          },
        ]}
      />
    ));
  return (
    <>
      <div className={styles.top}>
        <ToolBar />
        <button type="button" className={styles.clear} onClick={confirmClear}>
          <img src={assetUrl('assets/images/ios/mine_clean.png')} alt="" />
          全部清除
        </button>
      </div>
      <HistoryTabbar onChange={(index) => (type.current = index)} />
    </>
  );
}

function HistoryTabbar({ onChange }: { onChange: (index: number) => void }) {
  // The order of the tabs fixes the reported index: 资讯 is 0 and 视频 is 1. Swapping them without
  // changing the check in confirmClear would clear the wrong list.
  return (
    <PersonalTabbar
      onChange={onChange}
      tabs={[
        { title: '资讯', page: <HistoryNewsPage /> },
        { title: '视频', page: <HistoryVideoPage /> },
      ]}
    />
  );
}

const HistoryNewsPage = observer(function HistoryNewsPage() {
  const c = useGetSaveView(HistroyController);
  const delHistory = (index: number) => {
    // The row gives its position, and the record is looked up when the delete happens. An index
    // past the end, or a record without a history_id, sends nothing. The id of the history record
    // is used here, while the tap uses m.id, the article's.
    const id = c.dataList[index]?.history_id;
    if (id !== null && id !== undefined) void c.delHistoryNews(id);
  };
  return (
    <RefreshWidget type={HistroyController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      <PersonalList>
        {c.dataList.map((m, i) => (
          <SwipeRow key={i} onDelete={() => delHistory(i)}>
            <HistoryNewsWidget model={m} onTap={() => openArticle(m.id)} />
          </SwipeRow>
        ))}
      </PersonalList>
    </RefreshWidget>
  );
});

const HistoryVideoPage = observer(function HistoryVideoPage() {
  const c = useGetSaveView(HistoryVideoController);
  const delHistory = (index: number) => {
    const id = c.dataList[index]?.history_id;
    if (id !== null && id !== undefined) void c.delHistoryVideo(id);
  };
  // RefreshWidget is given the same controller class as the hook above, so refreshing and loading
  // more act on the list drawn here.
  return (
    <RefreshWidget type={HistoryVideoController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      <PersonalList>
        {c.dataList.map((m, i) => (
          <SwipeRow key={i} onDelete={() => delHistory(i)}>
            {/* The page is reached signed in only: no login check; a video without an id plays nothing. */}
            <HistoryVideoWidget model={m} onTap={() => m.id !== null && VideoPlayRule.start(m.id)} />
          </SwipeRow>
        ))}
      </PersonalList>
    </RefreshWidget>
  );
});

export function HistoryNewsWidget({ model, onTap }: { model: MyHistoryModel; onTap: () => void }) {
  // A record without a view count is shown as 0, so its text reads "0阅读".
  const count = model.viewNum ?? 0;
  return (
    <ArticleRow
      title={model.title}
      picture={firstPicture(model.cover_img)}
      count={count}
      countText={`${count}阅读`}
      onTap={onTap}
    />
  );
}

export function HistoryVideoWidget({ model, onTap }: { model: MyHistoryModel; onTap: () => void }) {
  return <VideoRow title={model.title} time={model.updated_at} picture={model.cover_img} onTap={onTap} />;
}

/** What the route table opens for /history. */
export const screen: Screen = { page: HistoryPage, binding: new HistoryBinding() };
