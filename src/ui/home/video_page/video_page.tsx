/*
 * Draws the video tab and passes its taps to one VideoController per subject. VideoPage sets up
 * the controllers through the tabs hook, VideoTabPage finds its own by subject id and lists a card
 * for each video, and a card reads marks and counts straight from the video record. The controller
 * changes those records in place, so the cards rely on the observer wrapper to redraw.
 */
import { observer } from 'mobx-react-lite';
import { repeatedTap } from '../../../base/feed/toggle_guard';
import { Get } from '../../../base/get/get';
import { useTaggedController } from '../../../base/get/get_view';
import type { VideoModel } from '../../../model/video_model';
import { VideoPlayRule } from '../../../plugin/video_play_rule';
import { assetUrl } from '../../../res/assets';
import { DividerStyle } from '../../../res/styles';
import { RefreshWidget } from '../../../widget/refresh_widget';
import { SubjectTabsView, useSubjectTabs } from '../../../widget/subject_tabs';
import { VideoCover } from '../../../widget/video_cover';
import { clickOnKey } from '../../../util/click_on_key';
import { Theme } from '../../../util/theme';
import { VideoController } from './video_controller';
import styles from './video_page.module.css';

/** The video tab: the subject tabs with a search button, one feed of video cards per subject. */
export const VideoPage = observer(function VideoPage() {
  // The hook gets both the class and a factory, which builds a controller from a subject id. That
  // same id is later the tag each tab page looks its controller up by, so the two must stay in
  // step.
  const tabs = useSubjectTabs(VideoController, (subjectId) => new VideoController(subjectId));
  return (
    <div className={styles.page}>
      <SubjectTabsView
        tabs={tabs}
        trailing={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="搜索"
            onClick={() => void Get.toNamed('/search')}
          >
            <img className={styles.search} src={assetUrl('assets/images/ic_search_home.png')} alt="" />
          </button>
        }
        page={(tab) => <VideoTabPage tag={tab.subjectId} />}
      />
    </div>
  );
});

const VideoTabPage = observer(function VideoTabPage({ tag }: { tag: string }) {
  // RefreshWidget below gets the same class and tag, so the list drawn here and the one it
  // refreshes belong to the same controller. Videos without an id take their position as key, with
  // an "i" in front so that it can't collide with a real id.
  const c = useTaggedController(VideoController, tag);
  return (
    <div className={styles.tabPage}>
      <RefreshWidget type={VideoController} tag={tag} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
        {c.dataList.map((video, i) => (
          <VideoCard key={video.id ?? `i${i}`} video={video} controller={c} />
        ))}
      </RefreshWidget>
    </div>
  );
});

/**
 * Leaves the place beside an icon blank until there is something to count: 0 gives no text, 1
 * gives "1". Taking back the only like therefore clears the number.
 */
function countText(count: number): string {
  return count < 1 ? '' : String(count);
}

const VideoCard = observer(function VideoCard({
  video,
  controller,
}: {
  video: VideoModel;
  controller: VideoController;
}) {
  const id = video.id ?? 0;
  // Only 1 shows as liked. A 2 or any other value draws the plain icon, and the same holds for the
  // collect mark.
  const liked = video.is_zan === 1;
  const collected = video.is_collect === 1;
  const cover = video.img_file?.path ?? '';
  // The cover and name have no click handler of their own: a click on them bubbles up to the card
  // body, which plays the video. The like and collect buttons sit inside that body too and have to
  // stop their clicks from bubbling.
  return (
    <article className={styles.card}>
      {/* A tap anywhere on the card plays; the cover and the name are the play control. */}
      <div className={styles.cardBody} role="presentation" onClick={() => VideoPlayRule.play(id)}>
        <div role="button" tabIndex={0} aria-label={video.name ?? '视频'} onKeyDown={clickOnKey}>
          <VideoCover
            className={styles.cover}
            url={cover}
            duration={video.duration}
            fallback={Theme.asset('assets/images/ic_video_empty.png')}
          />
          <div className={styles.name}>{video.name ?? ''}</div>
        </div>
        <div className={styles.source}>
          <img className={styles.makerLogo} src={assetUrl('assets/images/android/ic_dorn_logo.png')} alt="" />
          <span className={styles.brand}>岚舟</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            onClick={(e) => {
              // Without this the click would reach the card body and start the video as well.
              e.stopPropagation();
              // The controller ignores taps only while a like is unanswered. This check also drops
              // a tap that counts as a repeat, which could otherwise undo the like when the answer
              // came quickly.
              if (!repeatedTap(e)) controller.toZaned(id);
            }}
          >
            <img
              className={styles.likeIcon}
              src={assetUrl(
                liked ? 'assets/images/android/ic_started_icon.png' : 'assets/images/android/ic_start_icon.png',
              )}
              alt=""
            />
          </button>
          <span className={liked ? `${styles.count} ${styles.red}` : styles.count} data-testid="like-count">
            {countText(video.zan_num)}
          </span>
          <span style={{ width: 6 }} />
          <img className={styles.likeIcon} src={Theme.asset('assets/images/android/ic_message_icon.png')} alt="评论" />
          <span className={styles.count}>{countText(video.comment_num)}</span>
          <span style={{ width: 10 }} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={collected ? '取消收藏' : '收藏'}
            aria-pressed={collected}
            onClick={(e) => {
              // Keeps a tap on collect from playing the video, as with the like button.
              e.stopPropagation();
              controller.collected(id);
            }}
          >
            <img
              className={
                collected ? `${styles.collectIcon} ${styles.tintRed}` : `${styles.collectIcon} ${styles.tintGrey}`
              }
              src={assetUrl(
                collected ? 'assets/images/android/ic_sc_s_icon.png' : 'assets/images/android/ic_sc_d_icon.png',
              )}
              alt=""
            />
          </button>
        </div>
      </div>
      {DividerStyle.divider20Half}
    </article>
  );
});
