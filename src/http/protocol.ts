// The content service's wire protocol as both sides speak it: the development sign key, the signature, the
// signed headers and the endpoint paths. The client, the service, the browser tests and the bench all read
// it from here, so it imports nothing but js-md5 and runs in a browser and in Node alike.
import { md5 } from 'js-md5';

/** The sign key of development builds and of a service started without SIGN_KEY. */
export const DEVELOPMENT_SIGN_KEY = 'LanZhouDev2026K1';

/** The sign key a setting gives: its value, or the development key when it is unset or empty. */
export function signKeyOf(setting: string | undefined): string {
  return setting || DEVELOPMENT_SIGN_KEY;
}

/** Signature of a request-time text: upper-case MD5 of MD5(time) followed by MD5(key). */
export function signOf(time: string, key: string): string {
  if (keyDigest.key !== key) keyDigest = { key, md5: md5(key) };
  return md5(md5(time) + keyDigest.md5).toUpperCase();
}
// A side signs with one key: its MD5 is made once.
let keyDigest = { key: '', md5: md5('') };

/** The names of the headers every call to the service carries, in the order they are sent. */
export const Header = {
  time: 'request-time',
  sign: 'sign',
  platform: 'platform',
  token: 'token',
  contentType: 'Content-Type',
  appName: 'appname',
} as const;

export const SIGNED_HEADER_NAMES: readonly string[] = Object.values(Header);

/** The "appname" every client sends. */
export const APP_NAME = 'kavo';

export interface Caller {
  /** Milliseconds since the epoch as decimal text. */
  time: string;
  key: string;
  /** "IOS", "ANDROID" or "" (a browser). */
  platform: string;
  /** The login token, "" when signed out. */
  token: string;
}

/** The six headers of a call. */
export function signedHeaders({ time, key, platform, token }: Caller): Record<string, string> {
  return {
    [Header.time]: time,
    [Header.sign]: signOf(time, key),
    [Header.platform]: platform,
    [Header.token]: token,
    [Header.contentType]: 'application/json',
    [Header.appName]: APP_NAME,
  };
}

/** The service's page size: a page of a list holds at most this many records, and a shorter page is the last. */
export const PAGE_SIZE = 10;

/** Every endpoint path, relative to the service's base URL; the service registers each under "/" + path. */
export const Endpoint = {
  sendCode: 'v1/common/sendAliSms',
  upload: 'v1/common/upload',
  login: 'v1/user/login',
  authLogin: 'v1/user/authLogin',
  register: 'v1/user/register',
  resetPwd: 'v1/user/resetPwd',
  loginInfo: 'v1/user/loginInfo',
  editInfo: 'v1/user/editInfo',
  homeList: 'v1/pelu/kavo/index/index',
  banner: 'v1/pelu/kavo/banner/index',
  subjects: 'v1/pelu/kavo/subject/index',
  articleInfo: 'v1/pelu/kavo/article/info',
  articleList: 'v1/pelu/kavo/article/index',
  articlePromote: 'v1/pelu/kavo/article/promote',
  articleCommentList: 'v1/pelu/kavo/article/commentList',
  articleCommentInfo: 'v1/pelu/kavo/article/commentInfo',
  articleComment: 'v1/pelu/kavo/article/comment',
  articleCommentZan: 'v1/pelu/kavo/article/commentZan',
  articleZan: 'v1/pelu/kavo/article/zan',
  articleCollect: 'v1/pelu/kavo/article/collect',
  articleDelComment: 'v1/pelu/kavo/article/delComment',
  videoList: 'v1/pelu/kavo/video/index',
  videoZan: 'v1/pelu/kavo/video/zan',
  videoCollect: 'v1/pelu/kavo/video/collect',
  videoDelComment: 'v1/pelu/kavo/video/delComment',
  courseList: 'v1/pelu/kavo/course/index',
  searchHot: 'v1/pelu/kavo/search/hot',
  hitHot: 'v1/pelu/kavo/search/hitHot',
  addHistory: 'v1/pelu/kavo/search/addHistory',
  conf: 'v1/pelu/kavo/conf/index',
  version: 'v1/pelu/kavo/app/version',
  myCollect: 'v1/pelu/kavo/user/myCollect',
  browseHistory: 'v1/pelu/kavo/user/browseHistory',
  delHistory: 'v1/pelu/kavo/user/delHistory',
  myComment: 'v1/pelu/kavo/user/myComment',
  myZan: 'v1/pelu/kavo/user/myZan',
  notice: 'v1/pelu/kavo/user/notice',
  noticeUnread: 'v1/pelu/kavo/user/noticeUnread',
  feedback: 'v1/pelu/kavo/user/feedback',
  // A development service's own routes: the SMS inbox, the one-step login stand-in and the test levers.
  devSms: 'dev/sms',
  devSmsExpire: 'dev/sms/expire',
  devOnekey: 'dev/onekey',
  devVersion: 'dev/version',
  devTokenExpire: 'dev/token/expire',
  devAccountCancel: 'dev/account/cancel',
} as const;

export type EndpointPath = (typeof Endpoint)[keyof typeof Endpoint];

/** The path the service registers an endpoint under. */
export const servicePath = (path: EndpointPath): `/${EndpointPath}` => `/${path}`;
