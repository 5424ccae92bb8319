/*
 * Article controller whose related articles open on the '/newsJumpPage' route.
 */
import { BaseNewsController } from './base_news_controller';

export class NewsController extends BaseNewsController {
  readonly twinRoute = '/newsJumpPage';
}
