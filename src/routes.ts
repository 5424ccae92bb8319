/*
 * Maps each route name to a loader and, in the type system alone, to the argument its page takes.
 * At run time the table is flattened into `Routes.routePage`, the list of name, loader and title
 * rows. At compile time the same table is turned into a map from name to argument type and merged
 * into the navigator's `RouteArguments`, which is how calls such as `Get.toNamed` are checked. The
 * import from the navigator is for types only and leaves nothing behind at run time, so this
 * module does not load the navigator through it.
 */
import type { GetPage } from './base/get/navigator';
import { MAIN_ROUTE, SPLASH_ROUTE } from './start_routes';

/** A row of the table: the loader of a route's page and binding, and the type of the argument the page takes. */
interface Route<A> {
  /**
   * Typed from `GetPage`, so a loader passes into `routePage` unchanged. The loaders written out
   * in the table import the page and its binding side by side and resolve once both have arrived;
   * if either import fails, the whole load rejects. Modules are cached by the platform after the
   * first import, but the binding is created anew with each call of the loader.
   */
  load: GetPage['load'];
  /**
   * Left out for pages such as '/login'; the row in `routePage` then carries `title: undefined`.
   */
  title?: string;
  /** Never set: it carries the argument's type. */
  readonly takes?: A;
}

/**
 * Nothing in the parameters mentions `A`, so it cannot be inferred from a call: a page that takes
 * an argument must name the type, as in `route<Article>(...)`. Without it the default applies and
 * the route counts as taking no argument, whatever the page itself reads. The returned object has
 * no `takes`, which the type allows because that field is optional.
 */
const route = <A = undefined>(load: GetPage['load'], title?: string): Route<A> => ({ load, title });

/** A titled web page: an agreement, or the link of a banner. */
type WebPage = { name: string; url?: string | null };
/** An article, by the id its requests carry. */
type Article = { id: string };

// The 25 named routes in their order; each page and its binding load when the route is first opened.
const TABLE = {
  '/splash': route(SPLASH_ROUTE.load),
  '/main': route(MAIN_ROUTE.load),
  '/setting': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/setting/setting_page'),
        import('./ui/home/mine_page/setting/setting_binding'),
      ]).then(([p, b]) => ({
        page: p.SettingPage,
        binding: new b.SettingBinding(),
      })),
    '设置',
  ),
  '/about': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/about/about_page'),
        import('./ui/home/mine_page/about/about_binding'),
      ]).then(([p, b]) => ({
        page: p.AboutPage,
        binding: new b.AboutBinding(),
      })),
    '关于我们',
  ),
  '/changePassword': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/change_password/change_password_page'),
        import('./ui/home/mine_page/change_password/change_password_binding'),
      ]).then(([p, b]) => ({
        page: p.ChangePasswordPage,
        binding: new b.ChangePasswordBinding(),
      })),
    '修改密码',
  ),
  '/xieyi': route<WebPage>(() =>
    Promise.all([
      import('./ui/home/mine_page/xieyi/xieyi_page'),
      import('./ui/home/mine_page/xieyi/xieyi_binding'),
    ]).then(([p, b]) => ({
      page: p.XieyiPage,
      binding: new b.XieyiBinding(),
    })),
  ),
  '/userInfo': route(
    () =>
      Promise.all([import('./ui/home/mine_page/info/info_page'), import('./ui/home/mine_page/info/info_binding')]).then(
        ([p, b]) => ({
          page: p.InfoPage,
          binding: new b.InfoBinding(),
        }),
      ),
    '个人信息',
  ),
  '/login': route(() =>
    Promise.all([import('./ui/home/login_page/login_page'), import('./ui/home/login_page/login_binding')]).then(
      ([p, b]) => ({
        page: p.LoginPage,
        binding: new b.LoginBinding(),
      }),
    ),
  ),
  '/register': route(() =>
    Promise.all([
      import('./ui/home/register_page/register_page'),
      import('./ui/home/register_page/register_binding'),
    ]).then(([p, b]) => ({
      page: p.RegisterPage,
      binding: new b.RegisterBinding(),
    })),
  ),
  '/forgetPage': route(() =>
    Promise.all([import('./ui/home/forget_page/forget_page'), import('./ui/home/forget_page/forget_binding')]).then(
      ([p, b]) => ({
        page: p.ForgetPage,
        binding: new b.ForgetBinding(),
      }),
    ),
  ),
  '/feedback': route(() =>
    Promise.all([
      import('./ui/home/mine_page/feedback/feedback_page'),
      import('./ui/home/mine_page/feedback/feedback_binding'),
    ]).then(([p, b]) => ({
      page: p.FeedbackPage,
      binding: new b.FeedbackBinding(),
    })),
  ),
  '/interest': route(() =>
    Promise.all([import('./ui/home/main_page/interest_page'), import('./ui/home/main_page/interest_binding')]).then(
      ([p, b]) => ({
        page: p.InterestPage,
        binding: new b.InterestBinding(),
      }),
    ),
  ),
  '/boundPage': route(() =>
    Promise.all([import('./ui/home/register_page/bound_page'), import('./ui/home/register_page/bound_binding')]).then(
      ([p, b]) => ({
        page: p.BoundPage,
        binding: new b.BoundBinding(),
      }),
    ),
  ),
  '/history': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/history/history_page'),
        import('./ui/home/mine_page/history/history_binding'),
      ]).then(([p, b]) => ({
        page: p.HistoryPage,
        binding: new b.HistoryBinding(),
      })),
    '浏览记录',
  ),
  '/collect': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/collect/collection_page'),
        import('./ui/home/mine_page/collect/collection_binding'),
      ]).then(([p, b]) => ({
        page: p.CollectionPage,
        binding: new b.CollectionBinding(),
      })),
    '我的收藏',
  ),
  '/search': route(() =>
    Promise.all([import('./ui/search/search_page'), import('./ui/search/search_binding')]).then(([p, b]) => ({
      page: p.SearchPage,
      binding: new b.SearchBinding(),
    })),
  ),
  '/noticePage': route<{ index: 0 | 1 } | undefined>(
    () =>
      Promise.all([
        import('./ui/home/mine_page/notice/notice_page'),
        import('./ui/home/mine_page/notice/notice_binding'),
      ]).then(([p, b]) => ({
        page: p.NoticePage,
        binding: new b.NoticeBinding(),
      })),
    '消息通知',
  ),
  '/newsPage': route<Article>(
    () =>
      Promise.all([import('./ui/news/news_page'), import('./ui/news/news_binding')]).then(([p, b]) => ({
        page: p.NewsPage,
        binding: new b.NewsBinding(),
      })),
    '详情',
  ),
  '/newsJumpPage': route<Article>(
    () =>
      Promise.all([import('./ui/news/news_jump_page'), import('./ui/news/news_jump_binding')]).then(([p, b]) => ({
        page: p.NewsJumpPage,
        binding: new b.NewsJumpBinding(),
      })),
    '详情',
  ),
  '/commentPage': route<{ id: string }>(
    () =>
      Promise.all([import('./ui/news/comment_detail_page'), import('./ui/news/comment_details_binding')]).then(
        ([p, b]) => ({
          page: p.CommentDetailPage,
          binding: new b.CommentDetailsBinding(),
        }),
      ),
    '评论详情',
  ),
  '/mineCommentPage': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/mine_comment/mine_comment_page'),
        import('./ui/home/mine_page/mine_comment/mine_comment_binding'),
      ]).then(([p, b]) => ({
        page: p.MineCommentPage,
        binding: new b.MineCommentBinding(),
      })),
    '我的评论',
  ),
  '/mineDotPage': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/mine_dot/mine_dot_page'),
        import('./ui/home/mine_page/mine_dot/mine_dot_binding'),
      ]).then(([p, b]) => ({
        page: p.MineDotPage,
        binding: new b.MineDotBinding(),
      })),
    '我的点赞',
  ),
  '/searchResult': route<{ name: string; id: number }>(() =>
    Promise.all([import('./ui/search/search_result_page'), import('./ui/search/search_result_binding')]).then(
      ([p, b]) => ({
        page: p.SearchResultPage,
        binding: new b.SearchResultBinding(),
      }),
    ),
  ),
  '/htmlPage': route<WebPage>(() =>
    Promise.all([import('./ui/home/mine_page/html/html_page'), import('./ui/home/mine_page/html/html_binding')]).then(
      ([p, b]) => ({
        page: p.HtmlPage,
        binding: new b.HtmlBinding(),
      }),
    ),
  ),
  '/cancelAccount': route(
    () =>
      Promise.all([
        import('./ui/home/mine_page/account/account_page'),
        import('./ui/home/mine_page/account/account_binding'),
      ]).then(([p, b]) => ({
        page: p.AccountPage,
        binding: new b.AccountBinding(),
      })),
    '注销账号',
  ),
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

/**
 * `Object.entries` keeps the order in which the rows are written, because no name is an
 * integer-like key; the route test compares that order with its own list, so a row added, moved or
 * renamed above needs the same change there. Building the list calls no loader, so no page is
 * fetched at this point.
 */
export const Routes: { routePage: GetPage[] } = {
  routePage: Object.entries(TABLE).map(([name, { load, title }]) => ({ name, load, title })),
};
