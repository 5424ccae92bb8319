import { useEffect, useState } from 'react';
import { GetRegistry, type Type } from './get_registry';
import type { GetxController } from './get_controller';

/**
 * The page base: finds the page's controller (by type and optional tag) and deletes the untagged
 * controller when the page goes away. Use inside an `observer` component.
 */
export function useGetCommonView<T extends GetxController>(type: Type<T>): T {
  const [controller] = useState(() => GetRegistry.find(type));
  useEffect(
    () => () => {
      // The page leaves after its exit animation; by then the same route may have been opened
      // again with a new controller, which is not this page's to delete.
      if (GetRegistry.peek(type) === controller) GetRegistry.delete(type);
    },
    [type, controller],
  );
  return controller;
}

/**
 * The same for pages inside tab views; tab containers keep hidden tabs mounted, which keeps the
 * page's state alive while it is scrolled out of view.
 */
export const useGetSaveView = useGetCommonView;

/** Find a tagged controller (the per-subject feeds) without owning it: the feed page deletes those. */
export function useTaggedController<T extends GetxController>(type: Type<T>, tag: string): T {
  const [controller] = useState(() => GetRegistry.find(type, tag));
  return controller;
}
