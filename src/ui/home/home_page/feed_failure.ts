import type { BaseGetPageController } from '../../../base/get/base_get_page_controller';
import { RefreshExtension, type Refresh, type RefreshController } from '../../../util/ext/refresher_extension';

/** The failure callback of a feed: a time-out or no network ends a first load in the error view, not a spinner. */
export function feedFailure(
  controller: BaseGetPageController,
  refreshController: RefreshController,
  refresh: Refresh,
): () => void {
  return () => {
    controller.showError();
    RefreshExtension.onError(refreshController, refresh);
  };
}
