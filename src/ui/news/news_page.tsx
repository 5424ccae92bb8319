/*
 * Shows the shared article view with NewsController as its controller.
 */
import { NewsArticleView } from './news_article_view';
import { NewsController } from './news_controller';

export function NewsPage() {
  return <NewsArticleView type={NewsController} />;
}
