/*
 * Draws one article row of the home feed. The image path alone picks the layout: articleLayout
 * turns it into a text row, a single picture or a grid, and the widget renders the matching
 * branch. The title and the info line are common to all three, and a tap anywhere on the row opens
 * the article page.
 */
import { Get } from '../../../base/get/get';
import type { Article } from '../../../model/article';
import { assetUrl } from '../../../res/assets';
import { DividerStyle } from '../../../res/styles';
import { NetImage } from './net_image';
import styles from './home_news_widget.module.css';

/** The pictures of an article's image path: none for the text row, one, or the grid of several. */
export function articleLayout(
  path: string,
): { kind: 'text' } | { kind: 'one'; url: string } | { kind: 'grid'; urls: string[] } {
  if (path === '') return { kind: 'text' };
  // The comma decides on the grid, not the number of pictures: "a.png, b.png" gives two trimmed
  // urls, and "a.png," gives a grid with a single cell because the empty piece is dropped.
  if (path.includes(',')) {
    const urls = path
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (urls.length > 0) return { kind: 'grid', urls };
  }
  return { kind: 'one', url: path };
}

/**
 * The 置顶 mark takes the place of the brand label, so a row shows one or the other; a missing read
 * count is shown as 0.
 */
function InfoLine({ article }: { article: Article }) {
  return (
    <div className={styles.info}>
      {article.isTop ? <span className={styles.top}>置顶</span> : <span className={styles.brand}>岚舟</span>}
      <span className={styles.spacer} />
      <img className={styles.reader} src={assetUrl('assets/images/ic_home_reader.png')} alt="" />
      <span className={styles.total}>{article.total ?? 0}阅读</span>
    </div>
  );
}

/** One article of the home feed in the layout its pictures call for; a tap opens the article. */
export function HomeNewsWidget({ article }: { article: Article }) {
  // An article without an image file counts as an empty path and gets the text layout.
  const layout = articleLayout(article.img_file?.path ?? '');
  const title = <div className={styles.title}>{article.name ?? ''}</div>;
  // The id travels as a string whatever its type in the model, and a missing id becomes an empty
  // string.
  const open = () => void Get.toNamed('/newsPage', { arguments: { id: String(article.id ?? '') } });
  return (
    <div
      className={styles.row}
      role="link"
      tabIndex={0}
      aria-label={article.name ?? ''}
      data-layout={layout.kind}
      onClick={open}
    >
      {layout.kind === 'text' && (
        <>
          <div className={styles.textBlock}>
            {title}
            <span className={styles.spacer} />
            <InfoLine article={article} />
          </div>
          <div style={{ height: 10 }} />
          {DividerStyle.divider1Half}
        </>
      )}
      {layout.kind === 'grid' && (
        <>
          {DividerStyle.divider10Half}
          <div className={styles.gridBlock}>
            {title}
            <div className={styles.grid}>
              {layout.urls.map((url, i) => (
                <NetImage key={i} className={styles.cell} url={url} />
              ))}
            </div>
            <InfoLine article={article} />
          </div>
        </>
      )}
      {layout.kind === 'one' && (
        <>
          <div className={styles.oneBlock}>
            <div className={styles.oneText}>
              {title}
              <span className={styles.spacer} />
              <InfoLine article={article} />
            </div>
            <NetImage className={styles.onePicture} url={layout.url} />
          </div>
          {DividerStyle.divider10Half}
        </>
      )}
    </div>
  );
}
