/*
 * Article controller whose related articles open on the '/newsPage' route.
 */
import { BaseNewsController } from './base_news_controller';

export class NewsJumpController extends BaseNewsController {
  readonly twinRoute = '/newsPage';
}
