import { GetRegistry } from './get_registry';
import { Navigator, type RouteArguments, type RouteName, type RouteOptions } from './navigator';

/** Opens a route of the app's table with the argument it takes; resolves with the result it goes back with. */
type OpenRoute = <N extends RouteName, T = unknown>(name: N, ...options: RouteOptions<N>) => Promise<T | undefined>;

/** The state, registry and navigation kit in one place, as the screens use it. */
export const Get = {
  put: GetRegistry.put.bind(GetRegistry),
  lazyPut: GetRegistry.lazyPut.bind(GetRegistry),
  find: GetRegistry.find.bind(GetRegistry),
  isRegistered: GetRegistry.isRegistered.bind(GetRegistry),
  delete: GetRegistry.delete.bind(GetRegistry),
  toNamed: Navigator.toNamed.bind(Navigator) as OpenRoute,
  offNamed: Navigator.offNamed.bind(Navigator) as OpenRoute,
  offAllNamed: Navigator.offAllNamed.bind(Navigator) as OpenRoute,
  preload: Navigator.preload.bind(Navigator) as (name: RouteName) => void,
  back: Navigator.back.bind(Navigator),
  dialog: Navigator.dialog.bind(Navigator),
  bottomSheet: Navigator.bottomSheet.bind(Navigator),
  get currentRoute(): string {
    return Navigator.currentRoute;
  },
  get arguments(): unknown {
    return Navigator.arguments;
  },
  /**
   * The current page's arguments, typed as the named routes (those the asking page is opened under) take
   * them: every opening of a route passed that type (`toNamed` and friends check it), and a page's
   * controllers are made while it is the current page.
   */
  routeArguments<N extends RouteName>(..._routes: N[]): RouteArguments[N] {
    return Get.arguments as RouteArguments[N];
  },
  get isDialogOpen(): boolean {
    return Navigator.isDialogOpen;
  },
};
