import type { AddressForm, GetPage, Screen } from './base/get/navigator';
import { MAIN_ROUTE, SPLASH_ROUTE } from './start_routes';

/** A row of the table: the loader of a route's page and binding, and the type of the argument the page takes. */
interface Route<A> {
  load: GetPage['load'];
  title?: string;
  start?: boolean;
  address?: AddressForm;
  /** Never set: it carries the argument's type. */
  readonly takes?: A;
}

/**
 * A route of the table: its page module, which names the page and binding it opens (`screen`), its title,
 * and how its argument is written in the page's address.
 */
const route = <A = undefined>(
  load: () => Promise<{ screen: Screen }>,
  title?: string,
  address?: AddressForm,
): Route<A> => ({ load: () => load().then((m) => m.screen), title, address });

/** A route the app can start on, from its own small table. */
const start = (route: GetPage): Route<undefined> => ({ load: route.load, start: true });

/** A titled web page: an agreement, or the link of a banner. */
type WebPage = { name: string; url?: string | null };
const WEB_PAGE: AddressForm = { fields: { name: 'text', url: 'text' } };
/** An article, by the id its requests carry. */
type Article = { id: string };
const BY_ID: AddressForm = { fields: { id: 'text' } };

// The 25 named routes in their order; each page and its binding load when the route is first opened.
const TABLE = {
  '/splash': start(SPLASH_ROUTE),
  '/main': start(MAIN_ROUTE),
  '/setting': route(() => import('./ui/home/mine_page/setting/setting_page'), '设置'),
  '/about': route(() => import('./ui/home/mine_page/about/about_page'), '关于我们'),
  '/changePassword': route(() => import('./ui/home/mine_page/change_password/change_password_page'), '修改密码'),
  '/xieyi': route<WebPage>(() => import('./ui/home/mine_page/xieyi/xieyi_page'), undefined, WEB_PAGE),
  '/userInfo': route(() => import('./ui/home/mine_page/info/info_page'), '个人信息'),
  '/login': route(() => import('./ui/home/login_page/login_page')),
  '/register': route(() => import('./ui/home/register_page/register_page')),
  '/forgetPage': route(() => import('./ui/home/forget_page/forget_page')),
  '/feedback': route(() => import('./ui/home/mine_page/feedback/feedback_page')),
  '/interest': route(() => import('./ui/home/main_page/interest_page')),
  '/boundPage': route(() => import('./ui/home/register_page/bound_page')),
  '/history': route(() => import('./ui/home/mine_page/history/history_page'), '浏览记录'),
  '/collect': route(() => import('./ui/home/mine_page/collect/collection_page'), '我的收藏'),
  '/search': route(() => import('./ui/search/search_page')),
  '/noticePage': route<{ index: 0 | 1 } | undefined>(
    () => import('./ui/home/mine_page/notice/notice_page'),
    '消息通知',
    { fields: { index: 'int' }, optional: true },
  ),
  '/newsPage': route<Article>(() => import('./ui/news/news_page'), '详情', BY_ID),
  '/newsJumpPage': route<Article>(() => import('./ui/news/news_jump_page'), '详情', BY_ID),
  '/commentPage': route<{ id: string }>(() => import('./ui/news/comment_detail_page'), '评论详情', BY_ID),
  '/mineCommentPage': route(() => import('./ui/home/mine_page/mine_comment/mine_comment_page'), '我的评论'),
  '/mineDotPage': route(() => import('./ui/home/mine_page/mine_dot/mine_dot_page'), '我的点赞'),
  '/searchResult': route<{ name: string; id: number }>(() => import('./ui/search/search_result_page'), undefined, {
    fields: { name: 'text', id: 'int' },
  }),
  '/htmlPage': route<WebPage>(() => import('./ui/home/mine_page/html/html_page'), undefined, WEB_PAGE),
  '/cancelAccount': route(() => import('./ui/home/mine_page/account/account_page'), '注销账号'),
};

/**
 * Reads the argument type back out of each row: '/newsPage' gives `{ id: string }`, '/login' gives
 * `undefined`, and '/noticePage' gives a union with `undefined`, so it may be opened with or
 * without a tab. This depends on `TABLE` having no type annotation of its own; declaring it as a
 * record keyed by `string` would widen the names and lose the check on misspelled ones.
 */
type TableArguments = { [N in keyof typeof TABLE]: (typeof TABLE)[N] extends Route<infer A> ? A : never };

declare module './base/get/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's names and arguments
  interface RouteArguments extends TableArguments {}
}

export const Routes: { routePage: GetPage[] } = {
  routePage: Object.entries(TABLE).map(([name, row]) => ({ name, ...row })),
};
