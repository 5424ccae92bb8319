/*
 * Shows the shared article view with NewsJumpController as its controller.
 */
import { NewsArticleView } from './news_article_view';
import { NewsJumpController } from './news_jump_controller';

export function NewsJumpPage() {
  return <NewsArticleView type={NewsJumpController} />;
}
