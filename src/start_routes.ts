import type { GetPage } from './base/get/navigator';

// The two routes the app can start on, apart from the route table: the start-up code fetches the first
// page's code with the app's, and the whole table (every route's list of files) would only weigh it down.

export const SPLASH_ROUTE: GetPage = {
  name: '/splash',
  load: () => import('./ui/splash_page/splash_page').then((m) => m.screen),
};

export const MAIN_ROUTE: GetPage = {
  name: '/main',
  load: () => import('./ui/home/main_page/main_page').then((m) => m.screen),
};
