/*
 * Turns each call on the content service into one request: it picks the endpoint, names the
 * parameters as the service expects and chooses a decoder. The helpers at the top build decoders
 * and wrap `Request.get` and `Request.post`, so a method just supplies what is special to it.
 * Decoders run inside the request, where an exception ends it as undecodable with neither callback
 * run. Some reads also name a copy on the device that can answer when there is no network. The
 * class holds no state, so calls need no order among themselves.
 */
import { ArticleDetailsModel } from '../model/article_details_model';
import { ArticleModel } from '../model/article_model';
import { BannerModel } from '../model/banner_model';
import { CollectModel } from '../model/collect_model';
import { Comment } from '../model/comment';
import { CommentListModel } from '../model/comment_list_model';
import { ConfModel } from '../model/conf_model';
import { Course } from '../model/course';
import { Article } from '../model/article';
import { HomeTabModel } from '../model/home_tab_model';
import { DecodeError } from '../model/json_decode';
import { LoginModel } from '../model/login_model';
import { MyCommentModel } from '../model/my_comment_model';
import { MyHistoryModel } from '../model/my_history_model';
import { NoticeModel } from '../model/notice_model';
import { NoticeUnreadModel } from '../model/notice_unread_model';
import { SearchHotModel } from '../model/search_hot_model';
import { SubjectModel } from '../model/subject_model';
import { VersionModel } from '../model/version_model';
import { VideoModel } from '../model/video_model';
import { LogUtil } from '../util/log_util';
import { offlineStore } from '../util/save/offline_store';
import { homeListParams } from './feed_requests';
import type { FailCallback, JsonMap, OfflineCopy } from './http_request';
import { logText } from './log_text';
import { PageModel, ProjectModel } from './page_model';
import { Endpoint, PAGE_SIZE } from './protocol';
import { PublicModel } from './public_model';
import { Request, type DataDecoder, type RequestOptions, type RequestOutcome, type SuccessCallback } from './request';

/** A paged list and whether it was the last page. */
export type PageCallback<T> = (list: T[], noMore: boolean) => void;

/**
 * Stands in where a method takes no failure callback. The request still toasts the message and
 * resolves with 'failure', so the caller can tell from the outcome.
 */
const ignoreFailure: FailCallback = () => {};

/**
 * Should throw when the JSON has another shape; returning a half-filled object instead would let
 * the request end as a success.
 */
type FromJson<T> = (json: unknown) => T;

/**
 * For answers whose data is a bare array. An exception from `fromJson` on one record rejects the
 * whole list, so callers do not get a partial one.
 */
function listOf<T>(fromJson: FromJson<T>): DataDecoder<T[]> {
  return (data) => {
    // Without this check a null or an object would fail at `map` with an unspecific TypeError, or
    // pass if the object had a `map` of its own.
    if (!Array.isArray(data)) throw new DecodeError('data: an array expected');
    // `map` also passes the index and the array, and calls the function without its class as
    // `this`, so a `fromJson` given here must not depend on either.
    return data.map(fromJson);
  };
}

/** The records of a page's "data" array; a page without one is not handed on. */
function pageOf<T>(page: FromJson<{ data: unknown[] | null }>, fromJson: FromJson<T>): DataDecoder<T[]> {
  // Two steps: `page` decodes the wrapper and may throw by itself, then `fromJson` decodes each
  // record.
  return (data) => {
    const records = page(data).data;
    // Null and empty differ: null throws and no callback runs, while an empty array is handed on
    // as an empty list, which a paged caller sees as the last page.
    if (records === null) throw new DecodeError('page data: null');
    return records.map(fromJson);
  };
}

/**
 * Wraps a decoder without changing its result, so logging can be added to an endpoint by wrapping
 * and the request need not know.
 */
function logged<T>(tag: string, decode: DataDecoder<T>): DataDecoder<T> {
  return (data) => {
    // Written before decoding, so the data is in the log even when the decoder then throws. The
    // text is built in a function passed to the logger, and `logText` masks secrets such as a
    // token or a code.
    LogUtil.v(() => `${tag}${logText(data)}`);
    return decode(data);
  };
}

/**
 * Built once and shared by the endpoints that answer with a plain action result. Sharing works
 * because the decoder keeps nothing between calls.
 */
const publicModel = logged('success data =>', PublicModel.fromJson);
/**
 * Shared by `login`, `loginAuth`, `register` and `resetPwd`. `loginCode` has a tag of its own and
 * `loginInfo` is not logged this way.
 */
const loginModel = logged('success data =>', LoginModel.fromJson);

/**
 * Parameters appear in the order of the object's keys. `{ name: 'a b&c=d', page: 1 }` becomes
 * `name=a%20b%26c%3Dd&page=1`.
 */
function withQuery(path: string, query: JsonMap): string {
  // `String` turns null and undefined into those words, so a parameter that is not wanted has to
  // be left out of the object beforehand.
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  // An empty query returns the path untouched, since a lone question mark would change the URL.
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/**
 * Used for GETs without a noMore flag, and by `getPage` for those with one. Leaving `decode` out
 * hands the data to the caller as it came.
 */
function get<T>(
  path: string,
  query: JsonMap,
  success: SuccessCallback<T>,
  fail: FailCallback,
  decode?: DataDecoder<T>,
  extras: Pick<RequestOptions<T>, 'offline' | 'background'> = {},
): Promise<RequestOutcome> {
  // The query goes in twice: encoded in the path for the service, and as parameters, which the
  // request logs and uses to fill `:key` placeholders. Encoding turns a colon into %3A, so a value
  // cannot form such a placeholder itself.
  return Request.get(withQuery(path, query), query, success, fail, { decode, ...extras });
}

/** A feed's page 1 is kept on the device for reading without a network; later pages are not. */
const feedCopy = (key: string, page: number): OfflineCopy | undefined =>
  page === 1 ? offlineStore.feed(key) : undefined;

/**
 * Adapts a callback with two arguments to the request's single one. No copy on the device is
 * named, so these lists fail without a network, even on page 1.
 */
function getPage<T>(
  path: string,
  query: JsonMap,
  decode: DataDecoder<T[]>,
  success: PageCallback<T>,
  fail: FailCallback,
): Promise<RequestOutcome> {
  // noMore is derived from the length, not from a total in the answer. With pages of 10, 9 records
  // give true and 10 give false; a last page that happens to be full therefore costs one more
  // request, whose empty list gives true.
  return get(path, query, (list: T[]) => success(list, list.length < PAGE_SIZE), fail, decode);
}

/**
 * The dialog is on unless turned off, which suits actions the reader waits for. `offline` comes
 * last, so a caller that names a copy has to state `dialog` as well.
 */
function post<T>(
  path: string,
  body: JsonMap,
  success: SuccessCallback<T>,
  fail: FailCallback,
  decode?: DataDecoder<T>,
  dialog = true,
  offline?: OfflineCopy,
): Promise<RequestOutcome> {
  // There is no background option here, so the failure of a POST made through this helper is
  // toasted.
  return Request.post(path, body, success, fail, { decode, dialog, offline });
}

/** Every endpoint of the content service; each call resolves with how the request ended. */
export class RequestRepository {
  addHistory(
    content: string,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    return post(Endpoint.addHistory, { content }, successCallback, failCallback, publicModel);
  }

  articleComment(
    articleId: string,
    content: string,
    pid: string,
    successCallback: SuccessCallback<unknown>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // `undefined` skips decoding, so the callback gets the data as sent, and `false` keeps the
    // loading dialog closed while the comment is posted.
    return post(
      Endpoint.articleComment,
      { article_id: articleId, content, pid },
      successCallback,
      failCallback,
      undefined,
      false,
    );
  }

  articleCommentList(
    id: string,
    page: number,
    successCallback: SuccessCallback<Comment[]>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Just page 1 is kept, under the article's own entry and not as a feed. For a later page
    // `offline` is undefined, so without a network it ends as a failure.
    return get(
      Endpoint.articleCommentList,
      { id, page },
      successCallback,
      failCallback,
      pageOf(PageModel.fromJson, Comment.fromJson),
      { offline: page === 1 ? offlineStore.article(id, 'comments') : undefined },
    );
  }

  articlePormote(
    id: string,
    successCallback: SuccessCallback<ArticleModel[]>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Kept without a condition, unlike the comments, because the list has no pages. The 'related'
    // entry stands beside 'comments' and 'info' for the same article id.
    return get(Endpoint.articlePromote, { id }, successCallback, failCallback, listOf(ArticleModel.fromJson), {
      offline: offlineStore.article(id, 'related'),
    });
  }

  articleZan(
    id: string,
    successCallback: SuccessCallback<unknown>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Shares its endpoint with `delArticleDot`, which sends a POST; changing the path constant
    // affects both.
    return get(Endpoint.articleZan, { id }, successCallback, failCallback);
  }

  collectClick(
    id: string,
    successCallback: SuccessCallback<unknown>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The GET counterpart of `delArticleCollection` on the same endpoint. The data is passed on
    // undecoded and may be null.
    return get(Endpoint.articleCollect, { id }, successCallback, failCallback);
  }

  collectDetail(
    page: number,
    type: number,
    successCallback: PageCallback<CollectModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The wrapper is read with ProjectModel here and with PageModel in some other lists. `pageOf`
    // needs just the `data` array from either, so the choice follows the endpoint's answer.
    return getPage(
      Endpoint.myCollect,
      { page, type },
      pageOf(ProjectModel.fromJson, CollectModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  collectVideo(
    id: string,
    successCallback: SuccessCallback<unknown>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // GET on the endpoint that `delVideoCollect` posts to, with the id in the query and the answer
    // left undecoded.
    return get(Endpoint.videoCollect, { id }, successCallback, failCallback);
  }

  commentDetails(
    id: string,
    page: number,
    successCallback: SuccessCallback<CommentListModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The whole data becomes one model instead of a list, so the callback gets no noMore flag,
    // although the request carries a page number.
    return get(Endpoint.articleCommentInfo, { id, page }, successCallback, failCallback, CommentListModel.fromJson);
  }

  commentZan(
    id: string | number,
    successCallback: SuccessCallback<unknown>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Both accepted types end up as the same parameters: 15 and '15' are each sent as `id=15`.
    return get(Endpoint.articleCommentZan, { id: String(id) }, successCallback, failCallback);
  }

  confIndexDetail(successCallback: SuccessCallback<ConfModel>, failCallback: FailCallback): Promise<RequestOutcome> {
    // The empty query leaves the bare path, so nothing in this request depends on the caller.
    return get(Endpoint.conf, {}, successCallback, failCallback, ConfModel.fromJson);
  }

  delArticleCollection(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // POST is what separates this from `collectClick`, which sends a GET to the same endpoint.
    // Here the id is a number and stays one in the JSON body.
    return post(Endpoint.articleCollect, { id }, successCallback, failCallback, publicModel);
  }

  delArticleComment(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    return post(Endpoint.articleDelComment, { id }, successCallback, failCallback, publicModel);
  }

  delArticleDot(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The body is `{"id":4}` for id 4, whereas `articleZan` puts a string id in the query of the
    // same path.
    return post(Endpoint.articleZan, { id }, successCallback, failCallback, publicModel);
  }

  delHistory(
    type: number,
    historyId: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The body names the history id first while the method takes the type first. Both are numbers,
    // so the compiler does not notice swapped arguments.
    return post(Endpoint.delHistory, { history_id: historyId, type }, successCallback, failCallback, publicModel);
  }

  delVideoCollect(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Posts to the endpoint that `collectVideo` reads with GET, and expects an action result where
    // that method passes raw data on.
    return post(Endpoint.videoCollect, { id }, successCallback, failCallback, publicModel);
  }

  delVideoComment(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    return post(Endpoint.videoDelComment, { id }, successCallback, failCallback, publicModel);
  }

  delVideoDot(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The video counterpart of `delArticleDot`; `videoZan` uses the same endpoint with GET.
    return post(Endpoint.videoZan, { id }, successCallback, failCallback, publicModel);
  }

  /** Sends only the fields given; one left undefined keeps its stored value. */
  editInfo(
    nickname: string | undefined,
    sex: string | undefined,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Built field by field because the test is for undefined, not for emptiness: an empty string
    // is still sent. With both values undefined the request goes out with an empty body object.
    const body: JsonMap = {};
    if (nickname !== undefined) body.nickname = nickname;
    if (sex !== undefined) body.sex = sex;
    return post(Endpoint.editInfo, body, successCallback, failCallback, publicModel);
  }

  /** `avatar` is the uploaded file's id. */
  editInfoAvatar(
    avatar: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Uses the same endpoint as `editInfo` but sends the avatar alone, so the name and sex are not
    // part of this request.
    return post(Endpoint.editInfo, { avatar }, successCallback, failCallback, publicModel);
  }

  getArticleInfo(
    id: string,
    successCallback: SuccessCallback<ArticleDetailsModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // A read made by POST, hence the dialog turned off by hand. The copy is kept under the
    // article's 'info' entry and decoded by the same function as a fresh answer.
    return post(
      Endpoint.articleInfo,
      { id },
      successCallback,
      failCallback,
      ArticleDetailsModel.fromJson,
      false,
      offlineStore.article(id, 'info'),
    );
  }

  getBanner(successCallback: SuccessCallback<BannerModel[]>, failCallback: FailCallback): Promise<RequestOutcome> {
    // The key has no subject or page in it, as there is one banner list for the whole app.
    return get(Endpoint.banner, {}, successCallback, failCallback, listOf(BannerModel.fromJson), {
      offline: offlineStore.feed('banner'),
    });
  }

  getCourse(
    subjectId: string,
    page: number,
    successCallback: SuccessCallback<Course[]>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The subject is part of the key, so the copies of two subjects do not overwrite each other:
    // subject 12 is kept under `course/12`, and just its page 1.
    return get(
      Endpoint.courseList,
      { subject_id: subjectId, page },
      successCallback,
      failCallback,
      pageOf(PageModel.fromJson, Course.fromJson),
      { offline: feedCopy(`course/${subjectId}`, page) },
    );
  }

  getHomeList(
    subjectId: string,
    page: number,
    successCallback: SuccessCallback<HomeTabModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The parameters come from a shared builder, so a change to them belongs there. Subject 12,
    // page 1 gives `{"subject_id":"12","page":1}`, and the copy is kept under `home/12`.
    return post(
      Endpoint.homeList,
      homeListParams(subjectId, page),
      successCallback,
      failCallback,
      HomeTabModel.fromJson,
      false,
      feedCopy(`home/${subjectId}`, page),
    );
  }

  getSearchCourse(
    name: string,
    page: number,
    successCallback: PageCallback<Course>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The same endpoint as `getCourse`, asked by name instead of subject. Search results are not
    // kept on the device, and the callback gets noMore.
    return getPage(
      Endpoint.courseList,
      { name, page },
      pageOf(PageModel.fromJson, Course.fromJson),
      successCallback,
      failCallback,
    );
  }

  getSearchHot(
    page: number,
    successCallback: PageCallback<SearchHotModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Paged like the searches, though it takes no search text: a list of fewer than a full page
    // reports noMore.
    return getPage(
      Endpoint.searchHot,
      { page },
      pageOf(ProjectModel.fromJson, SearchHotModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  getSearchNews(
    page: number,
    name: string,
    successCallback: PageCallback<Article>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The page comes before the name both in the arguments and in the query, the reverse of the
    // course and video searches. The differing types stop a swapped call at compile time.
    return getPage(
      Endpoint.articleList,
      { page, name },
      pageOf(ProjectModel.fromJson, Article.fromJson),
      successCallback,
      failCallback,
    );
  }

  getSearchVideo(
    name: string,
    page: number,
    successCallback: PageCallback<VideoModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Asks the endpoint of `getVideo` by name. The name may hold any text, since it is encoded on
    // its way into the URL.
    return getPage(
      Endpoint.videoList,
      { name, page },
      pageOf(PageModel.fromJson, VideoModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  getSubjectList(
    successCallback: SuccessCallback<SubjectModel[]>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The data is a bare array, so `listOf` is used and there is no page number. No copy is named,
    // so without a network this ends in the failure callback.
    return get(Endpoint.subjects, {}, successCallback, failCallback, listOf(SubjectModel.fromJson));
  }

  getVideo(
    subjectId: string,
    page: number,
    successCallback: SuccessCallback<VideoModel[]>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The `video/` prefix keeps these copies apart from the course and home copies of the same
    // subject id.
    return get(
      Endpoint.videoList,
      { subject_id: subjectId, page },
      successCallback,
      failCallback,
      pageOf(PageModel.fromJson, VideoModel.fromJson),
      { offline: feedCopy(`video/${subjectId}`, page) },
    );
  }

  historyDetail(
    page: number,
    type: number,
    successCallback: PageCallback<MyHistoryModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // A reader without history gets a success with an empty list and noMore true, not a failure.
    return getPage(
      Endpoint.browseHistory,
      { page, type },
      pageOf(ProjectModel.fromJson, MyHistoryModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  hitHot(
    id: number,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The id travels in the body, and the loading dialog shows because this call keeps the default
    // of `post`.
    return post(Endpoint.hitHot, { id }, successCallback, failCallback, publicModel);
  }

  /** Failures end with the pipeline's toast only. */
  login(phone: string, password: string, successCallback: SuccessCallback<LoginModel>): Promise<RequestOutcome> {
    // Password and code logins share one endpoint and differ in the second field and in `type`: 3
    // goes with a password, 4 with a code.
    return post(Endpoint.login, { phone, password, type: 3 }, successCallback, ignoreFailure, loginModel);
  }

  loginAuth(
    token: string,
    successCallback: SuccessCallback<LoginModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Goes to an endpoint of its own with `type` 2, and unlike the other two logins it reports a
    // failure to the caller.
    return post(Endpoint.authLogin, { token, type: 2, code: '' }, successCallback, failCallback, loginModel);
  }

  /** Failures end with the pipeline's toast only. */
  loginCode(phone: string, code: string, successCallback: SuccessCallback<LoginModel>): Promise<RequestOutcome> {
    // Differs from the shared `loginModel` in its tag alone, which tells the two kinds of login
    // apart in the log.
    const decode = logged('success codelLogin data =>', LoginModel.fromJson);
    return post(Endpoint.login, { phone, code, type: 4 }, successCallback, ignoreFailure, decode);
  }

  loginInfo(successCallback: SuccessCallback<LoginModel>, failCallback: FailCallback): Promise<RequestOutcome> {
    // The decoder is passed without `logged`, so this answer adds no "success data" line of its
    // own; a test holds it to that.
    return get(Endpoint.loginInfo, {}, successCallback, failCallback, LoginModel.fromJson);
  }

  mineCommentDetail(
    page: number,
    type: number,
    successCallback: PageCallback<MyCommentModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Shares its record model with `mineDotDetail`; the endpoint decides which of the two lists
    // comes back.
    return getPage(
      Endpoint.myComment,
      { page, type },
      pageOf(ProjectModel.fromJson, MyCommentModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  mineDotDetail(
    page: number,
    type: number,
    successCallback: PageCallback<MyCommentModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // `page` and `type` are both numbers and both come from the caller, so swapping them compiles
    // and asks for the wrong list.
    return getPage(
      Endpoint.myZan,
      { page, type },
      pageOf(ProjectModel.fromJson, MyCommentModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  /** The signed-in reader's unread notices by tab; asked in the background, so its failures show nothing. */
  noticeUnread(
    successCallback: SuccessCallback<NoticeUnreadModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // With `background` set, a refusal or a missing network shows no toast, and an expired login
    // does not open the login page. The callbacks still run as for other requests, so the caller
    // has to bear a failure quietly too.
    return get(Endpoint.noticeUnread, {}, successCallback, failCallback, NoticeUnreadModel.fromJson, {
      background: true,
    });
  }

  register(
    phone: string,
    code: string,
    password: string,
    rePassword: string,
    successCallback: SuccessCallback<LoginModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Both passwords are sent as given and are not compared here, so a mismatch is left to the
    // caller or the service. The answer is a login model, decoded as after a login.
    return post(
      Endpoint.register,
      { phone, code, password, re_password: rePassword },
      successCallback,
      failCallback,
      loginModel,
    );
  }

  resetPwd(
    phone: string,
    code: string,
    password: string,
    rePassword: string,
    successCallback: SuccessCallback<LoginModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Sends the same four fields as `register` and decodes the same model; the endpoint is the one
    // difference.
    return post(
      Endpoint.resetPwd,
      { phone, code, password, re_password: rePassword },
      successCallback,
      failCallback,
      loginModel,
    );
  }

  sendCode(
    phone: string,
    event: string,
    successCallback: SuccessCallback<PublicModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // `event` is passed on as it is, for example 'register', and no check is made here that the
    // service knows it.
    return post(Endpoint.sendCode, { phone, event }, successCallback, failCallback, publicModel);
  }

  userFeedback(
    content: string,
    imgUrl: string,
    phone: string,
    successCallback: SuccessCallback<string>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The decoder ignores the data, so a later change in its shape cannot make the request
    // undecodable. The callback gets the word 'success' once the envelope's code is 0, and the
    // data itself goes to the log.
    const decode = logged('success data =>', () => 'success');
    return post(Endpoint.feedback, { content, img_url: imgUrl, phone }, successCallback, failCallback, decode);
  }

  userNotice(
    page: number,
    type: number,
    successCallback: PageCallback<NoticeModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // Five records on a page of 10 give noMore true. Unlike `noticeUnread`, this is a request the
    // reader asked for, so its failures are toasted.
    return getPage(
      Endpoint.notice,
      { page, type },
      pageOf(ProjectModel.fromJson, NoticeModel.fromJson),
      successCallback,
      failCallback,
    );
  }

  /** `type` 1 on Android, 2 on iOS. */
  versionApp(
    type: number,
    successCallback: SuccessCallback<VersionModel>,
    failCallback: FailCallback,
  ): Promise<RequestOutcome> {
    // The type is sent as received; nothing here works out the platform, so the caller has to pass
    // the right number.
    return get(Endpoint.version, { type }, successCallback, failCallback, VersionModel.fromJson);
  }

  videoZan(id: string, successCallback: SuccessCallback<unknown>, failCallback: FailCallback): Promise<RequestOutcome> {
    // No decoder is given, so even a 0 reaches the callback unchanged. `delVideoDot` posts to the
    // same endpoint.
    return get(Endpoint.videoZan, { id }, successCallback, failCallback);
  }
}
