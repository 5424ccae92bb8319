import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { useGetCommonView } from '../../base/get/get_view';
import type { Type } from '../../base/get/get_registry';
import { Box } from '../../res/styles';
import { HtmlFrame } from '../../widget/html_frame';
import { RefreshWidget, refreshListOf } from '../../widget/refresh_widget';
import { ToolBar } from '../../widget/tool_bar';
import type { BaseNewsController } from './base_news_controller';
import { textOf } from './comment_child';
import { NewsCommentItem } from './news_comment_item';
import { NewsCommonsView } from './news_commons_view';
import { NewsEditTextView } from './news_edit_text_view';
import { NewsHeaderView } from './news_header_view';
import styles from './news_page.module.css';

/** An article page; the two article routes show it with their own controller. */
export const NewsArticleView = observer(function NewsArticleView({ type }: { type: Type<BaseNewsController> }) {
  const c = useGetCommonView(type);
  const heading = useRef<HTMLHeadingElement>(null);
  const onHeight = useCallback((height: number) => c.setHeight(height), [c]);

  // At once, as far as the list can scroll: the comment heading at the top of the visible area. One
  // callback for the page's life, so that the composer bar is not rebuilt with every page rebuild.
  const toComments = useCallback(() => {
    const anchor = heading.current;
    const scroller = anchor && refreshListOf(anchor);
    if (!anchor || !scroller) return;
    scroller.scrollTop += anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, []);

  const article = c.article;
  return (
    <main className={styles.page} aria-label="详情">
      <ToolBar />
      <div className={styles.list}>
        <RefreshWidget type={type} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
          <div className={styles.content}>
            <h2 className={styles.title}>{textOf(article?.name)}</h2>
            <NewsHeaderView publishTime={article?.publish_time} />
            {Box.vBox10}
            <div className={styles.body} style={{ height: c.webHeight }}>
              <HtmlFrame html={textOf(article?.content)} onHeight={onHeight} scrollable={false} title="正文" />
            </div>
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
