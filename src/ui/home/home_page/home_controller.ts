import { BaseGetController } from '../../../base/get/base_get_controller';

/** The home page's own controller; the feeds live in the per-subject `HomeTabController`s. */
export class HomeController extends BaseGetController {}
