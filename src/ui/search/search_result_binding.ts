/*
 * Registers the results page's controller and its tabs. The tabs must be there before that
 * controller's `onInit`, which looks up all three.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { SearchResultController } from './search_result_controller';
import { putSearchResultTabs } from './search_result_tabs';

export class SearchResultBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchResultController, () => new SearchResultController());
    putSearchResultTabs();
  }
}
