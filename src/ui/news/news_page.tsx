/*
 * Shows the common article view driven by NewsController, paired in the exported screen with the
 * binding that registers it.
 */
import type { Screen } from '../../base/get/navigator';
import { NewsArticleView } from './news_article_view';
import { NewsController } from './news_controller';
import { NewsBinding } from './news_binding';

export function NewsPage() {
  return <NewsArticleView type={NewsController} />;
}

/** What the route table opens for /newsPage. */
export const screen: Screen = { page: NewsPage, binding: new NewsBinding() };
