import type { Article } from '../model/article';
import type { HomeTabModel } from '../model/home_tab_model';
// The one picture of a row, resolved here rather than through the whole table of pictures (start-up code).
import readerIcon from '../assets/images/ic_home_reader.png?url';
import { NearView } from '../speed/near_view';
import { picturePlaceholder } from './picture_placeholder';
import { retryOnReconnect } from './picture_retry';
import styles from './home_news_widget.module.css';

// A feed row is built as plain elements, without React: the start-up code paints the first page's rows
// before React has loaded, and the feed mounts the same rows (a far page rebuilt while scrolling costs
// no reconciliation either).

/** How many articles of a subject's first page are pinned. */
const PINNED = 3;

/** Marks the first articles of a subject's first page as pinned. */
export function pinFirstArticles(model: HomeTabModel): void {
  (model.article ?? []).slice(0, PINNED).forEach((a) => (a.isTop = true));
}

/** The pictures of an article's image path: none for the text row, one, or the grid of several. */
export function articleLayout(
  path: string,
): { kind: 'text' } | { kind: 'one'; url: string } | { kind: 'grid'; urls: string[] } {
  if (path === '') return { kind: 'text' };
  if (path.includes(',')) {
    const urls = path
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (urls.length > 0) return { kind: 'grid', urls };
  }
  return { kind: 'one', url: path };
}

function element(tag: string, className?: string, children: (Node | string)[] = []): HTMLElement {
  const e = document.createElement(tag);
  if (className !== undefined) e.className = className;
  e.append(...children);
  return e;
}

/** Shows the placeholder when `img` cannot load `url`, and asks for it again when the connection comes back. */
function placeholderOnError(img: HTMLImageElement, url: string): void {
  img.onerror = () => {
    img.onerror = null;
    img.src = picturePlaceholder();
    // Held weakly until then: a row dropped meanwhile asks for nothing.
    const held = new WeakRef(img);
    retryOnReconnect(() => {
      const again = held.deref();
      if (!again?.isConnected) return;
      placeholderOnError(again, url);
      again.src = url;
    });
  };
}

/** A network picture covering its box, fetched once in view; the placeholder when it cannot be loaded. */
function picture(url: string, className: string): HTMLElement {
  if (url === '') return element('div', className);
  const img = element('img', className) as HTMLImageElement;
  img.style.cssText = 'object-fit:cover;display:block';
  img.alt = '';
  img.draggable = false;
  placeholderOnError(img, url);
  NearView.load(img, url);
  return img;
}

function infoLine(article: Article): HTMLElement {
  const reader = element('img', styles.reader) as HTMLImageElement;
  reader.src = readerIcon;
  reader.alt = '';
  return element('div', styles.info, [
    article.isTop ? element('span', styles.top, ['置顶']) : element('span', styles.brand, ['岚舟']),
    reader,
    element('span', styles.total, [`${article.total ?? 0}阅读`]),
  ]);
}

/** One article of the home feed in the layout its pictures call for, a link named by its text. */
export function articleRow(article: Article): HTMLElement {
  return fillArticleRow(document.createElement('div'), article);
}

/**
 * Makes `row` the article's row. A long feed holds many rows, so each is as few elements as its look needs:
 * its divider is the row's own border and its spaces are margins.
 */
export function fillArticleRow(row: HTMLElement, article: Article): HTMLElement {
  const layout = articleLayout(article.img_file?.path ?? '');
  const title = element('div', styles.title, [article.name ?? '']);
  let block: HTMLElement;
  if (layout.kind === 'text') {
    block = element('div', styles.textBlock, [title, infoLine(article)]);
  } else if (layout.kind === 'grid') {
    const grid = element(
      'div',
      styles.grid,
      layout.urls.map((url) => picture(url, styles.cell)),
    );
    block = element('div', styles.gridBlock, [title, grid, infoLine(article)]);
  } else {
    const text = element('div', styles.oneText, [title, infoLine(article)]);
    block = element('div', styles.oneBlock, [text, picture(layout.url, styles.onePicture)]);
  }
  row.className = styles.row;
  row.replaceChildren(block);
  row.setAttribute('role', 'link');
  row.tabIndex = 0;
  row.dataset.layout = layout.kind;
  return row;
}
