import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useGetCommonView } from '../../base/get/get_view';
import type { Type } from '../../base/get/get_registry';
import { Box } from '../../res/styles';
import { HtmlFrame } from '../../widget/html_frame';
import { RefreshWidget, refreshListOf } from '../../widget/refresh_widget';
import { TextSizeButton } from '../../widget/text_size_sheet';
import { ToolBar } from '../../widget/tool_bar';
import type { BodyLayout } from '../../util/save/reading_position';
import { TextSizeUtil } from '../../util/text_size_util';
import type { BaseNewsController, PageView } from './base_news_controller';
import { textOf } from './comment_child';
import { NewsCommentItem } from './news_comment_item';
import { NewsCommonsView } from './news_commons_view';
import { NewsEditTextView } from './news_edit_text_view';
import { NewsHeaderView } from './news_header_view';
import styles from './news_page.module.css';

/** The list as the reader sees it, with the body's box in it. */
function pageView(scroller: HTMLElement, box: HTMLElement): PageView {
  const listTop = scroller.getBoundingClientRect().top;
  return {
    scrollTop: scroller.scrollTop,
    bodyTop: box.getBoundingClientRect().top - listTop + scroller.scrollTop,
    viewHeight: scroller.clientHeight,
  };
}

/** The list scrolled to `offset`, or as far as it goes. */
function scrollListTo(scroller: HTMLElement, offset: number): void {
  scroller.scrollTop = Math.min(offset, scroller.scrollHeight - scroller.clientHeight);
}

/**
 * The body's box, at the height the body reported: a new height rebuilds this box alone, not the page. When
 * the body is laid out anew (text size, the phone turned), the reader is taken back to their paragraph.
 */
const BodyBox = observer(function BodyBox({
  controller,
  boxRef,
  children,
}: {
  controller: BaseNewsController;
  boxRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const settling = controller.settling !== null;
  useEffect(() => {
    const box = boxRef.current;
    const scroller = box && refreshListOf(box);
    if (!settling || !box || !scroller) return undefined;
    // A frame later: the box takes its new height in this render, which must be laid out first.
    const frame = requestAnimationFrame(() => {
      const offset = controller.settle(pageView(scroller, box).bodyTop);
      if (offset !== null) scrollListTo(scroller, offset);
      controller.measure(pageView(scroller, box));
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, settling, boxRef]);
  return (
    <div ref={boxRef} className={styles.body} style={{ height: controller.webHeight }}>
      {children}
    </div>
  );
});

/** A thin bar under the title bar: how far into the article the reader is. */
const ReadingProgress = observer(function ReadingProgress({ controller }: { controller: BaseNewsController }) {
  const percent = Math.round(controller.progress * 100);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label="阅读进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className={styles.progressFill} style={{ transform: `scaleX(${controller.progress})` }} />
    </div>
  );
});

/** An article page; the two article routes show it with their own controller. */
export const NewsArticleView = observer(function NewsArticleView({ type }: { type: Type<BaseNewsController> }) {
  const c = useGetCommonView(type);
  const heading = useRef<HTMLHeadingElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const onHeight = useCallback((layout: BodyLayout) => c.setHeight(layout), [c]);
  const onTextHeight = useCallback((layout: BodyLayout) => c.setTextHeight(layout), [c]);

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
    const body = box.current;
    if (!shown || !scroller || !body) return undefined;
    const onScroll = () => c.scrolledTo(pageView(scroller, body));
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
    const body = box.current;
    if (!laidOut || !scroller || !body) return undefined;
    // A frame later: the body's box takes its height in a render of its own, which must be laid out first.
    const frame = requestAnimationFrame(() => {
      const offset = c.takeReadingPosition(pageView(scroller, body).bodyTop);
      if (offset > 0) scrollListTo(scroller, offset);
      c.measure(pageView(scroller, body));
    });
    return () => cancelAnimationFrame(frame);
  }, [c, laidOut]);
  return (
    <main className={styles.page} aria-label="详情">
      <ToolBar right={<TextSizeButton />} />
      <ReadingProgress controller={c} />
      <div className={styles.list}>
        <RefreshWidget type={type} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
          <div className={styles.content}>
            <h2 className={styles.title}>{textOf(article?.name)}</h2>
            <NewsHeaderView publishTime={article?.publish_time} minutes={c.readingMinutes} />
            {Box.vBox10}
            <BodyBox controller={c} boxRef={box}>
              <HtmlFrame
                html={textOf(article?.content)}
                onHeight={onHeight}
                textScale={TextSizeUtil.current().scale}
                onTextHeight={onTextHeight}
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
