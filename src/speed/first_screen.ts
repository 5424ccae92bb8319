import { HomeTabModel } from '../model/home_tab_model';
import { afterFrame } from '../util/after_frame';
import { SpUtil } from '../util/save/sp_util';
import { articleRow, pinFirstArticles } from '../widget/home_news_row';
import { EarlyAnswers } from './early_answers';
import styles from './first_screen.module.css';

// A start into the shell asks for the home feed's banners and first page of "推荐" before the rest of the
// app has loaded (or takes those the page's early script asked for), and paints that page's rows where the
// feed will show them, so the reader sees the titles as soon as one request allows. The feed takes the same
// answers instead of asking again, and this painting goes in the frame the feed's own rows arrive (or as
// soon as the feed has nothing to show).

/** The most rows that fit between the carousel and the tab bar (the shortest row is 101 high). */
const ROWS_ON_SCREEN = 6;

let screen: HTMLElement | null = null;
let dismissed = false;

async function paint(answer: Promise<Response>): Promise<void> {
  let model: HomeTabModel;
  try {
    const body = JSON.parse(await (await answer).clone().text()) as { code?: unknown; data?: unknown };
    if (body.code !== 0) return;
    model = HomeTabModel.fromJson(body.data);
  } catch {
    // The feed itself reports what went wrong.
    return;
  }
  const articles = model.article ?? [];
  if (dismissed || articles.length === 0) return;
  pinFirstArticles(model);
  // No more rows than the screen can show: the rest would cost layout and never be seen.
  screen = document.createElement('div');
  screen.className = SpUtil.toToken() === '' ? `${styles.screen} ${styles.withLoginBar}` : styles.screen;
  // Only a picture of the feed: the feed's own rows take the taps and are what assistive technology reads.
  screen.setAttribute('aria-hidden', 'true');
  screen.append(...articles.slice(0, ROWS_ON_SCREEN).map(articleRow));
  document.body.append(screen);
  // Resolved once the frame with the rows has been painted.
  await new Promise<void>((painted) => afterFrame(painted));
}

export const FirstScreen = {
  /** Asks for the feed's first answers; resolves once the page is painted, or once it is clear there is nothing to paint. */
  show(): Promise<void> {
    return paint(EarlyAnswers.askFirstFeed(SpUtil.toToken()));
  },

  /** Removes the painting and drops the answers the app has not taken; once is enough. */
  dismiss(): void {
    if (dismissed) return;
    dismissed = true;
    screen?.remove();
    screen = null;
    EarlyAnswers.clear();
  },
};
