/*
 * Registers one controller for each tab, articles and videos, so that the two lists are held apart
 * from each other.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { CollectionController, CollectionVideoController } from './collection_controller';

export class CollectionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CollectionController, () => new CollectionController());
    Get.lazyPut(CollectionVideoController, () => new CollectionVideoController());
  }
}
