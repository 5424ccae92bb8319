import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useGetCommonView } from '../../base/get/get_view';
import type { Type } from '../../base/get/get_registry';
import { Box } from '../../res/styles';
import { HtmlFrame, type FramePictures } from '../../widget/html_frame';
import { RefreshWidget, refreshListOf } from '../../widget/refresh_widget';
import { TextSizeButton } from '../../widget/text_size_sheet';
import { ToolBar } from '../../widget/tool_bar';
import { LogUtil } from '../../util/log_util';
import { TextSizeUtil } from '../../util/text_size_util';
import type { BaseNewsController } from './base_news_controller';
import { textOf } from './comment_child';
import { NewsCommentItem } from './news_comment_item';
import { NewsCommonsView } from './news_commons_view';
import { NewsEditTextView } from './news_edit_text_view';
import { NewsHeaderView } from './news_header_view';
import styles from './news_page.module.css';
import { ShareButton } from './share_button';

/** The body's box, at the height the body reported: a new height rebuilds this box alone, not the page. */
const BodyBox = observer(function BodyBox({
  controller,
  children,
}: {
  controller: BaseNewsController;
  children: ReactNode;
}) {
  return (
    <div className={styles.body} style={{ height: controller.webHeight }}>
      {children}
    </div>
  );
});

/** The viewer's code comes with the first picture tapped. */
function viewPictures(pictures: FramePictures): void {
  import('../../widget/picture_viewer')
    .then(({ showPictureViewer }) => showPictureViewer(pictures))
    .catch((e: unknown) => LogUtil.v(`picture viewer error => ${String(e)}`));
}

/** An article page; the two article routes show it with their own controller. */
export const NewsArticleView = observer(function NewsArticleView({ type }: { type: Type<BaseNewsController> }) {
  const c = useGetCommonView(type);
  const heading = useRef<HTMLHeadingElement>(null);
  const onHeight = useCallback((height: number) => c.setHeight(height), [c]);
  const onTextHeight = useCallback((height: number) => c.setTextHeight(height), [c]);

  // At once, as far as the list can scroll: the comment heading at the top of the visible area. One
  // callback for the page's life, so that the composer bar is not rebuilt with every page rebuild.
  const toComments = useCallback(() => {
    const anchor = heading.current;
    const scroller = anchor && refreshListOf(anchor);
    if (!anchor || !scroller) return;
    scroller.scrollTop += anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, []);

  const article = c.article;
  const shown = article !== null;
  // The reader's place on the page: followed as they scroll, kept when the page closes or is put away.
  useEffect(() => {
    const scroller = heading.current && refreshListOf(heading.current);
    if (!shown || !scroller) return undefined;
    const onScroll = () => c.scrolledTo(scroller.scrollTop);
    const onHide = () => {
      if (document.visibilityState === 'hidden') c.keepReadingPosition();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHide);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [c, shown]);
  // Back to where the reader left the article, once it is laid out in full; past the end of a page that
  // is shorter now, the list stops at its end.
  const laidOut = c.belowShown && c.heightSet;
  useEffect(() => {
    const scroller = heading.current && refreshListOf(heading.current);
    if (!laidOut || !scroller) return undefined;
    // A frame later: the body's box takes its height in a render of its own, which must be laid out first.
    const frame = requestAnimationFrame(() => {
      const offset = c.takeReadingPosition();
      if (offset > 0) scroller.scrollTop = Math.min(offset, scroller.scrollHeight - scroller.clientHeight);
    });
    return () => cancelAnimationFrame(frame);
  }, [c, laidOut]);
  return (
    <main className={styles.page} aria-label="详情">
      <ToolBar
        right={
          <div className={styles.tools}>
            <ShareButton id={c.id} title={textOf(article?.name)} />
            <TextSizeButton />
          </div>
        }
      />
      <div className={styles.list}>
        <RefreshWidget type={type} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
          <div className={styles.content}>
            <h2 className={styles.title}>{textOf(article?.name)}</h2>
            <NewsHeaderView publishTime={article?.publish_time} />
            {Box.vBox10}
            <BodyBox controller={c}>
              <HtmlFrame
                html={textOf(article?.content)}
                onHeight={onHeight}
                textScale={TextSizeUtil.current().scale}
                onTextHeight={onTextHeight}
                onPicture={viewPictures}
                scrollable={false}
                title="正文"
              />
            </BodyBox>
            {/* Until the body is sized, a screen of space keeps the list's end (which loads the next comment page) out of reach. */}
            {c.belowShown ? <NewsCommonsView controller={c} /> : <div className={styles.pending} />}
            <h3 ref={heading} className={styles.heading}>{`评论${article?.comment_num ?? ''}`}</h3>
            <div className={styles.comments}>
              {c.belowShown &&
                c.comments.map((comment, i) => <NewsCommentItem key={i} comment={comment} controller={c} />)}
            </div>
          </div>
        </RefreshWidget>
      </div>
      <NewsEditTextView controller={c} onComment={toComments} />
    </main>
  );
});
