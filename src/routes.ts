import type { GetPage } from './base/get/navigator';
import { MAIN_ROUTE, SPLASH_ROUTE } from './start_routes';

/** The 25 named routes; each page and its binding load when the route is first opened. */
export const Routes: { routePage: GetPage[] } = {
  routePage: [
    SPLASH_ROUTE,
    MAIN_ROUTE,
    {
      name: '/setting',
      title: '设置',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/setting/setting_page'),
          import('./ui/home/mine_page/setting/setting_binding'),
        ]).then(([p, b]) => ({
          page: p.SettingPage,
          binding: new b.SettingBinding(),
        })),
    },
    {
      name: '/about',
      title: '关于我们',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/about/about_page'),
          import('./ui/home/mine_page/about/about_binding'),
        ]).then(([p, b]) => ({
          page: p.AboutPage,
          binding: new b.AboutBinding(),
        })),
    },
    {
      name: '/changePassword',
      title: '修改密码',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/change_password/change_password_page'),
          import('./ui/home/mine_page/change_password/change_password_binding'),
        ]).then(([p, b]) => ({
          page: p.ChangePasswordPage,
          binding: new b.ChangePasswordBinding(),
        })),
    },
    {
      name: '/xieyi',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/xieyi/xieyi_page'),
          import('./ui/home/mine_page/xieyi/xieyi_binding'),
        ]).then(([p, b]) => ({
          page: p.XieyiPage,
          binding: new b.XieyiBinding(),
        })),
    },
    {
      name: '/userInfo',
      title: '个人信息',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/info/info_page'),
          import('./ui/home/mine_page/info/info_binding'),
        ]).then(([p, b]) => ({
          page: p.InfoPage,
          binding: new b.InfoBinding(),
        })),
    },
    {
      name: '/login',
      load: () =>
        Promise.all([import('./ui/home/login_page/login_page'), import('./ui/home/login_page/login_binding')]).then(
          ([p, b]) => ({
            page: p.LoginPage,
            binding: new b.LoginBinding(),
          }),
        ),
    },
    {
      name: '/register',
      load: () =>
        Promise.all([
          import('./ui/home/register_page/register_page'),
          import('./ui/home/register_page/register_binding'),
        ]).then(([p, b]) => ({
          page: p.RegisterPage,
          binding: new b.RegisterBinding(),
        })),
    },
    {
      name: '/forgetPage',
      load: () =>
        Promise.all([import('./ui/home/forget_page/forget_page'), import('./ui/home/forget_page/forget_binding')]).then(
          ([p, b]) => ({
            page: p.ForgetPage,
            binding: new b.ForgetBinding(),
          }),
        ),
    },
    {
      name: '/feedback',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/feedback/feedback_page'),
          import('./ui/home/mine_page/feedback/feedback_binding'),
        ]).then(([p, b]) => ({
          page: p.FeedbackPage,
          binding: new b.FeedbackBinding(),
        })),
    },
    {
      name: '/interest',
      load: () =>
        Promise.all([import('./ui/home/main_page/interest_page'), import('./ui/home/main_page/interest_binding')]).then(
          ([p, b]) => ({
            page: p.InterestPage,
            binding: new b.InterestBinding(),
          }),
        ),
    },
    {
      name: '/boundPage',
      load: () =>
        Promise.all([
          import('./ui/home/register_page/bound_page'),
          import('./ui/home/register_page/bound_binding'),
        ]).then(([p, b]) => ({
          page: p.BoundPage,
          binding: new b.BoundBinding(),
        })),
    },
    {
      name: '/history',
      title: '浏览记录',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/history/history_page'),
          import('./ui/home/mine_page/history/history_binding'),
        ]).then(([p, b]) => ({
          page: p.HistoryPage,
          binding: new b.HistoryBinding(),
        })),
    },
    {
      name: '/collect',
      title: '我的收藏',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/collect/collection_page'),
          import('./ui/home/mine_page/collect/collection_binding'),
        ]).then(([p, b]) => ({
          page: p.CollectionPage,
          binding: new b.CollectionBinding(),
        })),
    },
    {
      name: '/search',
      load: () =>
        Promise.all([import('./ui/search/search_page'), import('./ui/search/search_binding')]).then(([p, b]) => ({
          page: p.SearchPage,
          binding: new b.SearchBinding(),
        })),
    },
    {
      name: '/noticePage',
      title: '消息通知',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/notice/notice_page'),
          import('./ui/home/mine_page/notice/notice_binding'),
        ]).then(([p, b]) => ({
          page: p.NoticePage,
          binding: new b.NoticeBinding(),
        })),
    },
    {
      name: '/newsPage',
      title: '详情',
      load: () =>
        Promise.all([import('./ui/news/news_page'), import('./ui/news/news_binding')]).then(([p, b]) => ({
          page: p.NewsPage,
          binding: new b.NewsBinding(),
        })),
    },
    {
      name: '/newsJumpPage',
      title: '详情',
      load: () =>
        Promise.all([import('./ui/news/news_jump_page'), import('./ui/news/news_jump_binding')]).then(([p, b]) => ({
          page: p.NewsJumpPage,
          binding: new b.NewsJumpBinding(),
        })),
    },
    {
      name: '/commentPage',
      title: '评论详情',
      load: () =>
        Promise.all([import('./ui/news/comment_detail_page'), import('./ui/news/comment_details_binding')]).then(
          ([p, b]) => ({
            page: p.CommentDetailPage,
            binding: new b.CommentDetailsBinding(),
          }),
        ),
    },
    {
      name: '/mineCommentPage',
      title: '我的评论',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/mine_comment/mine_comment_page'),
          import('./ui/home/mine_page/mine_comment/mine_comment_binding'),
        ]).then(([p, b]) => ({
          page: p.MineCommentPage,
          binding: new b.MineCommentBinding(),
        })),
    },
    {
      name: '/mineDotPage',
      title: '我的点赞',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/mine_dot/mine_dot_page'),
          import('./ui/home/mine_page/mine_dot/mine_dot_binding'),
        ]).then(([p, b]) => ({
          page: p.MineDotPage,
          binding: new b.MineDotBinding(),
        })),
    },
    {
      name: '/searchResult',
      load: () =>
        Promise.all([import('./ui/search/search_result_page'), import('./ui/search/search_result_binding')]).then(
          ([p, b]) => ({
            page: p.SearchResultPage,
            binding: new b.SearchResultBinding(),
          }),
        ),
    },
    {
      name: '/htmlPage',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/html/html_page'),
          import('./ui/home/mine_page/html/html_binding'),
        ]).then(([p, b]) => ({
          page: p.HtmlPage,
          binding: new b.HtmlBinding(),
        })),
    },
    {
      name: '/cancelAccount',
      title: '注销账号',
      load: () =>
        Promise.all([
          import('./ui/home/mine_page/account/account_page'),
          import('./ui/home/mine_page/account/account_binding'),
        ]).then(([p, b]) => ({
          page: p.AccountPage,
          binding: new b.AccountBinding(),
        })),
    },
  ],
};
