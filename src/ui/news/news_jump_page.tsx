/*
 * Shows the common article view driven by NewsJumpController; the exported screen pairs it with
 * the binding that registers that class.
 */
import type { Screen } from '../../base/get/navigator';
import { NewsArticleView } from './news_article_view';
import { NewsJumpController } from './news_jump_controller';
import { NewsJumpBinding } from './news_jump_binding';

export function NewsJumpPage() {
  return <NewsArticleView type={NewsJumpController} />;
}

/** What the route table opens for /newsJumpPage. */
export const screen: Screen = { page: NewsJumpPage, binding: new NewsJumpBinding() };
