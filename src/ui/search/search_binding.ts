/*
 * Registers the search controller for lazy creation and runs the result tabs' own registration
 * when the route is entered.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { SearchController } from './search_controller';
import { putSearchResultTabs } from './search_result_tabs';

export class SearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchController, () => new SearchController());
    putSearchResultTabs();
  }
}
