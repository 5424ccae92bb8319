import { GetRegistry } from './get_registry';
import { Navigator } from './navigator';

/** The state, registry and navigation kit in one place, as the screens use it. */
export const Get = {
  put: GetRegistry.put.bind(GetRegistry),
  lazyPut: GetRegistry.lazyPut.bind(GetRegistry),
  find: GetRegistry.find.bind(GetRegistry),
  isRegistered: GetRegistry.isRegistered.bind(GetRegistry),
  delete: GetRegistry.delete.bind(GetRegistry),
  toNamed: Navigator.toNamed.bind(Navigator),
  offNamed: Navigator.offNamed.bind(Navigator),
  offAllNamed: Navigator.offAllNamed.bind(Navigator),
  preload: Navigator.preload.bind(Navigator),
  back: Navigator.back.bind(Navigator),
  dialog: Navigator.dialog.bind(Navigator),
  bottomSheet: Navigator.bottomSheet.bind(Navigator),
  get currentRoute(): string {
    return Navigator.currentRoute;
  },
  get arguments(): unknown {
    return Navigator.arguments;
  },
  get isDialogOpen(): boolean {
    return Navigator.isDialogOpen;
  },
};
