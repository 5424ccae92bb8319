/*
 * Lists the reader's collected articles and videos under two tabs. Each tab has its own
 * controller, list and refresh area, so loading or deleting in one does not touch the other's
 * list. A swipe delete turns the row's index into the record's id and hands that to the
 * controller; a tap opens the article or plays the video. The two row widgets at the end only map
 * model fields to the shared rows.
 */
import { observer } from 'mobx-react-lite';
import { useGetSaveView } from '../../../../base/get/get_view';
import type { CollectModel } from '../../../../model/collect_model';
import { VideoPlayRule } from '../../../../plugin/video_play_rule';
import { RefreshWidget } from '../../../../widget/refresh_widget';
import { ToolBar } from '../../../../widget/tool_bar';
import { PersonalTabbar } from '../../../../widget/personal/personal_tabbar';
import { ArticleRow, openArticle, PersonalList, SwipeRow, VideoRow } from '../../../../widget/personal/personal_rows';
import { firstPicture } from '../../../../widget/personal/row_texts';
import type { Screen } from '../../../../base/get/navigator';
import { CollectionController, CollectionVideoController } from './collection_controller';
import { CollectionBinding } from './collection_binding';

export function CollectionPage() {
  return (
    <>
      <ToolBar />
      <CollectionTabbar />
    </>
  );
}

function CollectionTabbar() {
  return (
    <PersonalTabbar
      tabs={[
        { title: '资讯', page: <CollectionNewsPage /> },
        { title: '视频', page: <CollectionVideoPage /> },
      ]}
    />
  );
}

/**
 * The refresh area is given the same controller class as the hook; the two must stay equal, or the
 * rows and the refreshing would belong to different controllers.
 */
const CollectionNewsPage = observer(function CollectionNewsPage() {
  const c = useGetSaveView(CollectionController);
  const delCollect = (index: number) => {
    // The index is resolved when the delete happens, and an index past the end of the list gives
    // undefined instead of throwing.
    const id = c.dataList[index]?.article_id;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still be
    // sent.
    if (id !== null && id !== undefined) void c.delCollectNews(id);
  };
  return (
    <RefreshWidget type={CollectionController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      <PersonalList>
        {c.dataList.map((m, i) => (
          <SwipeRow key={i} onDelete={() => delCollect(i)}>
            <CollectionNewsWidget model={m} onTap={() => openArticle(m.article_id)} />
          </SwipeRow>
        ))}
      </PersonalList>
    </RefreshWidget>
  );
});

const CollectionVideoPage = observer(function CollectionVideoPage() {
  const c = useGetSaveView(CollectionVideoController);
  // Same guard as in the article tab, but by `video_id`: a row without one sends no request.
  const delCollect = (index: number) => {
    const id = c.dataList[index]?.video_id;
    if (id !== null && id !== undefined) void c.delCollectVideo(id);
  };
  // A row whose `video_id` is null still shows, but a tap on it does not start the player.
  return (
    <RefreshWidget type={CollectionVideoController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      <PersonalList>
        {c.dataList.map((m, i) => (
          <SwipeRow key={i} onDelete={() => delCollect(i)}>
            <CollectionVideoWidget model={m} onTap={() => m.video_id !== null && VideoPlayRule.play(m.video_id)} />
          </SwipeRow>
        ))}
      </PersonalList>
    </RefreshWidget>
  );
});

export function CollectionNewsWidget({ model, onTap }: { model: CollectModel; onTap: () => void }) {
  // A missing count becomes 0, so the row reads "0 阅读" rather than "null 阅读".
  const count = model.virtual_look_count ?? 0;
  return (
    <ArticleRow
      title={model.article_name}
      picture={firstPicture(model.article_img)}
      count={count}
      countText={`${count} 阅读`}
      onTap={onTap}
    />
  );
}

export function CollectionVideoWidget({ model, onTap }: { model: CollectModel; onTap: () => void }) {
  // The picture field is passed on as it is, whereas the article row first puts its own through
  // `firstPicture`.
  return <VideoRow title={model.video_name} time={model.created_at} picture={model.video_img} onTap={onTap} />;
}

/** What the route table opens for /collect. */
export const screen: Screen = { page: CollectionPage, binding: new CollectionBinding() };
