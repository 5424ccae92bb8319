// The service's records as a table of their keys and JSON types, and generators driven by it: the one
// description the record tests and the decoding properties share.
import fc from 'fast-check';
import { Article, Img_file as ArticleImgFile } from '../model/article';
import { ArticleDetailsModel, Img_file as DetailsImgFile } from '../model/article_details_model';
import { ArticleModel, Img_file as RelatedImgFile } from '../model/article_model';
import { BannerModel, Banner_file } from '../model/banner_model';
import { CollectModel } from '../model/collect_model';
import { Comment, CommentSub } from '../model/comment';
import { Children, CommentListModel } from '../model/comment_list_model';
import { ConfModel } from '../model/conf_model';
import { Course, Teachers } from '../model/course';
import { HomeTabModel } from '../model/home_tab_model';
import { LoginModel } from '../model/login_model';
import { Article as LikedArticle, MyCommentModel, Video } from '../model/my_comment_model';
import { MyHistoryModel } from '../model/my_history_model';
import { Msg, NoticeModel } from '../model/notice_model';
import { NoticeUnreadModel } from '../model/notice_unread_model';
import { SearchHotModel } from '../model/search_hot_model';
import { ListBeanX, SubjectModel, SubjectSubModel } from '../model/subject_model';
import { Download_url_file, Publish, UnPublish, VersionModel } from '../model/version_model';
import { Img_file as VideoImgFile, VideoModel } from '../model/video_model';
import { PageModel, ProjectModel } from '../http/page_model';
import { PublicModel } from '../http/public_model';
import { Result } from '../http/result';

// Each record as the service describes it: its keys in table order with their JSON types.
// "int!" and "text!" are required; "texts" a list of texts that reads as [] when missing; "values" a list
// of any JSON values kept as received; nested records and lists are left out of the encoding when null.
export type Kind =
  | 'int'
  | 'int!'
  | 'text'
  | 'text!'
  | 'any'
  | 'texts'
  | 'values'
  | { one: Shape; required?: true }
  | { many: Shape; required?: true };
export interface Shape {
  name: string;
  /**
   * Decoders are handed over as bare functions and called on the shape, so a record's `fromJson`
   * must not count on `this` being its class.
   */
  fromJson: (json: unknown) => { toJson(): Record<string, unknown> };
  /**
   * Pairs in a list, not an object, so that groups of keys can be spread in, cut with `slice` and
   * kept in order; `expectedJson` writes its output in this order unless `encoded` gives another.
   */
  keys: [string, Kind][];
  /** The encoder's keys when they differ from the table. */
  encoded?: string[];
}

export const shape = (
  name: string,
  fromJson: Shape['fromJson'],
  keys: [string, Kind][],
  encoded?: string[],
): Shape => ({
  name,
  fromJson,
  keys,
  encoded,
});
/**
 * Makes a run of nullable whole-number keys to spread into a table: `ints('id', 'pid')` gives
 * `[['id', 'int'], ['pid', 'int']]`. A required number has to be written out as its own 'int!'
 * pair.
 */
const ints = (...names: string[]): [string, Kind][] => names.map((n) => [n, 'int']);
const texts = (...names: string[]): [string, Kind][] => names.map((n) => [n, 'text']);

// Part: account and configuration records.
const subjectScalars: [string, Kind][] = [
  ...ints('id', 'pid', 'agency_id'),
  ['name', 'text'],
  ...ints('level', 'sort'),
  ['alias', 'text'],
  ['status', 'int'],
  ...texts('course_img', 'course_img_url', 'question_img', 'question_img_url'),
  ['custom_sort', 'int'],
  ['custom_un_show', 'any'],
  ['parent_set_un_show', 'any'],
];
/**
 * The innermost of three subject levels: SubjectModel holds SubjectSubModel in `list`, which holds
 * this one in its own `list`. Inner shapes are declared first because the outer tables read these
 * constants while the module loads.
 */
const listBeanX = shape('ListBeanX', ListBeanX.fromJson, subjectScalars);
const subjectSub = shape('SubjectSubModel', SubjectSubModel.fromJson, [
  ...subjectScalars,
  ['list', { many: listBeanX }],
]);
const releaseKeys: [string, Kind][] = [
  ['id', 'int'],
  ['appname', 'text'],
  ['type', 'int'],
  ...texts('version'),
  ['is_publish', 'int'],
  ...texts('publish_time', 'download_url', 'update_detail'),
  ['is_force', 'int'],
];
const downloadFile = shape('Download_url_file', Download_url_file.fromJson, [
  ['id', 'int'],
  ...texts('path', 'upload_type', 'via_server'),
]);
const publish = shape('Publish', Publish.fromJson, [
  ...releaseKeys,
  ['dorn_download_url', 'text'],
  ['download_url_file', { one: downloadFile }],
]);
/**
 * The same key that is a nested record in `publish` is 'any' here. That changes two results: a
 * null is written out by `expectedJson` instead of being left out, and `spots` never picks the
 * key, as no JSON value is of a wrong type for it.
 */
const unPublish = shape('UnPublish', UnPublish.fromJson, [...releaseKeys, ['download_url_file', 'any']]);
/**
 * Nested records are listed beside the records that hold them, so each is also tried on its own.
 * No key in these tables is required, so `minimal` gives `{}` for each, and `spoiled` puts in
 * wrong types but never drops a key.
 */
export const accountShapes: Shape[] = [
  shape('LoginModel', LoginModel.fromJson, [
    ['id', 'int'],
    ...texts('phone', 'nickname', 'email', 'avatar'),
    ['status', 'int'],
    ...texts('created_at', 'login_ip', 'login_at', 'updated_at', 'token'),
    ['sex', 'int'],
    ['avatar_path', 'text'],
  ]),
  shape('SubjectModel', SubjectModel.fromJson, [...subjectScalars, ['list', { many: subjectSub }]]),
  subjectSub,
  listBeanX,
  shape('VersionModel', VersionModel.fromJson, [
    ['publish', { one: publish }],
    ['unPublish', { one: unPublish }],
  ]),
  publish,
  unPublish,
  downloadFile,
  shape(
    'ConfModel',
    ConfModel.fromJson,
    texts('privacy_agreement', 'contact_us', 'contact_us_path', 'contact_us_filename', 'user_agreement'),
  ),
];

// Part: content records.
const articleFile = shape('Img_file (article)', ArticleImgFile.fromJson, texts('id', 'path', 'filename'));
/**
 * Unlike the file records of `article` and `detailsFile`, this one takes any JSON value as its
 * `id`, so it can't share their table.
 */
const relatedFile = shape('Img_file (related article)', RelatedImgFile.fromJson, [
  ['id', 'any'],
  ...texts('path', 'filename'),
]);
const detailsFile = shape('Img_file (article details)', DetailsImgFile.fromJson, texts('id', 'path', 'filename'));
const uploadKeys: [string, Kind][] = [['id', 'int'], ...texts('path', 'upload_type', 'via_server')];
const videoFile = shape('Img_file (video)', VideoImgFile.fromJson, uploadKeys);
const bannerFile = shape('Banner_file', Banner_file.fromJson, uploadKeys);
/**
 * Takes the file's shape as a parameter because Article and ArticleModel have the same keys and
 * differ only in the record under `img_file`.
 */
const articleKeys = (file: Shape): [string, Kind][] => [
  ['id', 'int'],
  ...texts('name', 'img', 'summary'),
  ['total', 'int'],
  ['img_file', { one: file }],
];
const article = shape('Article', Article.fromJson, articleKeys(articleFile));
const commentSub = shape('CommentSub', CommentSub.fromJson, [
  ...ints('id', 'pid', 'article_id', 'user_id'),
  ['content', 'text'],
  ['zan_num', 'int!'],
  ...texts('created_at', 'updated_at'),
  ['deleted_at', 'any'],
  ['is_zan', 'int'],
  ...texts('avatar', 'nickname'),
]);
/**
 * Just the names of a reply's keys, in table order, from which the encoder's order of a whole
 * comment is put together below.
 */
const commentKeys = commentSub.keys.map(([k]) => k);
/**
 * A comment is a reply with `children` put in after the ninth key, `deleted_at`, and `comment_num`
 * at the end. The encoder's list has no `comment_num`: it is read but not written back. A key
 * added to `commentSub` before `deleted_at` shifts the cut, so every `slice` by 9 here has to move
 * with it.
 */
const comment = shape(
  'Comment',
  Comment.fromJson,
  [
    ...commentSub.keys.slice(0, 9),
    ['children', { many: commentSub }],
    ...commentSub.keys.slice(9),
    ['comment_num', 'int'],
  ],
  [...commentKeys.slice(0, 9), 'children', ...commentKeys.slice(9)],
);
/**
 * Not the same record as `commentSub`: `user_id` comes before `article_id`, and there is no
 * `updated_at` or `deleted_at`, so the two tables stay apart.
 */
const children = shape('Children', Children.fromJson, [
  ...ints('id', 'pid', 'user_id', 'article_id'),
  ...texts('content', 'created_at'),
  ['zan_num', 'int!'],
  ['is_zan', 'int'],
  ...texts('avatar', 'nickname'),
]);
/**
 * An empty input shows three ways of treating a missing key: `expectedJson` gives `price` as null
 * and `tags` as `[]`, and leaves `teachers` out.
 */
const course = shape('Course', Course.fromJson, [
  ['id', 'int'],
  ...texts('name', 'img'),
  ...ints('subject_id', 'virtual_buy_count'),
  ['price', 'any'],
  ['img_path', 'text'],
  ['tags', 'texts'],
  ['teachers', { many: shape('Teachers', Teachers.fromJson, texts('name', 'avatar')) }],
]);
/**
 * The second list holds the same twelve keys as the table; only the order differs, with `is_zan`
 * and `is_collect` written before `id`. A key added to the table must be added there too, or
 * `expectedJson` leaves it out.
 */
const video = shape(
  'VideoModel',
  VideoModel.fromJson,
  [
    ['id', 'int'],
    ['is_zan', 'int!'],
    ['is_collect', 'int!'],
    ['name', 'text'],
    ['cover_img', 'int'],
    ['vid', 'text'],
    ...ints('size', 'duration'),
    ['zan_num', 'int!'],
    ['created_at', 'text'],
    ['comment_num', 'int!'],
    ['img_file', { one: videoFile }],
  ],
  [
    'is_zan',
    'is_collect',
    'id',
    'name',
    'cover_img',
    'vid',
    'size',
    'duration',
    'zan_num',
    'created_at',
    'comment_num',
    'img_file',
  ],
);
export const contentShapes: Shape[] = [
  shape('HomeTabModel', HomeTabModel.fromJson, [
    ['article', { many: article }],
    ['course', { one: course }],
  ]),
  article,
  shape('ArticleModel', ArticleModel.fromJson, articleKeys(relatedFile)),
  articleFile,
  relatedFile,
  detailsFile,
  videoFile,
  shape('ArticleDetailsModel', ArticleDetailsModel.fromJson, [
    ['id', 'int'],
    ...texts('name', 'content', 'publish_time', 'img'),
    ['comment_num', 'int!'],
    ['img_file', { one: detailsFile }],
    ['comment', { many: comment }],
    ...ints('is_zan', 'is_collect'),
  ]),
  comment,
  commentSub,
  shape('CommentListModel', CommentListModel.fromJson, [
    ...ints('id', 'user_id', 'article_id'),
    ...texts('content', 'created_at'),
    ['zan_num', 'int!'],
    ...texts('avatar', 'nickname'),
    ['is_zan', 'int!'],
    ['children', { many: children }],
  ]),
  children,
  video,
  course,
  shape('BannerModel', BannerModel.fromJson, [
    ['id', 'int'],
    ['name', 'text'],
    ['img', 'int'],
    ['img_app_url', 'text'],
    ['banner_file', { one: bannerFile }],
  ]),
  bannerFile,
  shape('SearchHotModel', SearchHotModel.fromJson, [
    ['id', 'int'],
    ['content', 'text'],
    ['num', 'int'],
    ...texts('created_at', 'updated_at'),
    ['deleted_at', 'any'],
  ]),
];

// Part: personal records.
const msg = shape('Msg', Msg.fromJson, [
  ...ints('id', 'pid', 'article_id', 'user_id'),
  ['content', 'text'],
  ['zan_num', 'int'],
  ...texts('created_at', 'updated_at'),
  ['deleted_at', 'any'],
  ...texts('nickname', 'avatar'),
]);
/**
 * The name carries a suffix because `shapeNamed` returns the first shape with a matching name, and
 * plain 'Article' is taken by the content record. Here `img_file` is a text, not a nested file
 * record.
 */
const likedArticle = shape('Article (own comment)', LikedArticle.fromJson, [
  ['id', 'int'],
  ...texts('name', 'img', 'img_file'),
]);
const likedVideo = shape('Video', Video.fromJson, [
  ['id', 'int'],
  ['name', 'text'],
  ['cover_img', 'int'],
  ['img_file', 'text'],
]);
/**
 * NoticeUnreadModel is the one record here with required keys: `minimal` gives `{ reply: 0, zan: 0
 * }` for it and `{}` for the others.
 */
export const personalShapes: Shape[] = [
  shape('CollectModel', CollectModel.fromJson, [
    ...ints('id', 'user_id', 'article_id'),
    ...texts('created_at', 'updated_at', 'article_name', 'article_summary', 'article_img'),
    ...ints('view_count', 'virtual_look_count'),
    ...texts('video_name', 'video_img'),
    ['video_id', 'int'],
  ]),
  shape('MyHistoryModel', MyHistoryModel.fromJson, [
    ...ints('history_id', 'id'),
    ['title', 'text'],
    ['viewNum', 'int'],
    ...texts('cover_img', 'updated_at'),
  ]),
  shape('MyCommentModel', MyCommentModel.fromJson, [
    ['id', 'int'],
    ['content', 'text'],
    ...ints('video_id', 'user_id'),
    ['created_at', 'text'],
    ['video', { one: likedVideo }],
    ['article', { one: likedArticle }],
    ...texts('nickname', 'avatar'),
  ]),
  likedArticle,
  likedVideo,
  shape('NoticeModel', NoticeModel.fromJson, [
    ...ints('id', 'type'),
    ['msg_type', 'text'],
    ...ints('from_user_id', 'to_user_id'),
    ['content', 'text'],
    ...ints('msg_id', 'is_read'),
    ...texts('created_at', 'updated_at'),
    ['msg', { one: msg }],
    ...texts('nickname', 'avatar'),
    ...ints('source_id', 'zan_num'),
  ]),
  msg,
  shape('NoticeUnreadModel', NoticeUnreadModel.fromJson, [
    ['reply', 'int!'],
    ['zan', 'int!'],
  ]),
];

/**
 * The envelope shapes stay out of this list. They are declared further down, so spreading them in
 * here would throw while the module loads; `shapeNamed` can read them because it does so only when
 * called.
 */
export const allShapes = [...accountShapes, ...contentShapes, ...personalShapes];

/** A record's shape by its name in the table. */
export const shapeNamed = (name: string): Shape => [...allShapes, ...envelopeShapes].find((s) => s.name === name)!;

/**
 * A nested record or list counts as required only when flagged, as `answerShape` does for an
 * endpoint's data. 'texts' is never required, since a missing list reads as `[]`.
 */
export const isRequired = (k: Kind): boolean =>
  k === 'int!' || k === 'text!' || (typeof k === 'object' && k.required === true);

function minimalValue(k: Kind): unknown {
  if (k === 'int!') return 0;
  if (k === 'text!') return '';
  if (typeof k !== 'object') return null;
  // A required record is filled by `minimal` in turn, while a required list may be empty. For a
  // page answer this gives `{ code: 0, msg: '', data: { data: [] } }`: the page's counts are
  // optional and stay out.
  return 'one' in k ? minimal(k.one) : [];
}

/** The smallest object a record accepts: its required values. */
export const minimal = (s: Shape): Record<string, unknown> =>
  Object.fromEntries(s.keys.filter(([, k]) => isRequired(k)).map(([key, k]) => [key, minimalValue(k)]));

/** What the encoder must write for a valid input: table order, nulls written, null nested records left out. */
export function expectedJson(s: Shape, input: Record<string, unknown>): Record<string, unknown> {
  const kinds = new Map(s.keys);
  const out: Record<string, unknown> = {};
  // Walks the table, not the input, so an unlisted key in the input never reaches the result.
  // Names in `encoded` must also stand in `keys`, where their kind is looked up.
  for (const key of s.encoded ?? s.keys.map(([k]) => k)) {
    const kind = kinds.get(key)!;
    // A missing key and a null one are the same from here on.
    const v = input[key] ?? null;
    if (typeof kind === 'object') {
      // Only null leaves a nested key out; an empty list is not null and is written as `[]`.
      if (v === null) continue;
      out[key] =
        'one' in kind
          ? expectedJson(kind.one, v as Record<string, unknown>)
          : (v as Record<string, unknown>[]).map((e) => expectedJson(kind.many, e));
    } else {
      out[key] = kind === 'texts' ? (v ?? []) : v;
    }
  }
  return out;
}

// Present values of the wrong JSON type, per kind.
export const wrongValues: Record<string, unknown[]> = {
  int: ['5', 1.5, true, [], {}],
  values: ['x', 5, true, {}],
  text: [5, true, [], {}],
  texts: ['a', 5, {}, [1], ['a', null]],
  one: ['x', 5, true, []],
  many: ['x', 5, {}, [null], ['x']],
};
/**
 * Drops the "!" so that required and optional keys share one row of `wrongValues`; `spoiled` adds
 * null and absence for the required ones itself. 'any' has no row there, which is why `spots` must
 * skip it.
 */
export const kindName = (k: Kind): string =>
  typeof k === 'object' ? ('one' in k ? 'one' : 'many') : k === 'int!' ? 'int' : k === 'text!' ? 'text' : k;

// Valid objects for a shape, with an unlisted key now and then.
export function validArb(s: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // One generator for each key. `depth` counts the nesting: lists of records hold up to three at
  // the top and at most one below it, which keeps trees such as subjects within subjects small.
  const arbs: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of s.keys) {
    // Lets an optional key be null now and then. 'any' does without it, because `fc.jsonValue` can
    // give null by itself.
    const orNull = <T>(a: fc.Arbitrary<T>) => (isRequired(kind) ? a : fc.option(a, { nil: null }));
    if (kind === 'int!' || kind === 'int') arbs[key] = orNull(fc.integer());
    else if (kind === 'text!' || kind === 'text') arbs[key] = orNull(fc.string());
    else if (kind === 'any') arbs[key] = fc.jsonValue({ maxDepth: 2 });
    else if (kind === 'texts') arbs[key] = orNull(fc.array(fc.string(), { maxLength: 3 }));
    else if (kind === 'values') arbs[key] = orNull(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }));
    else if ('one' in kind) arbs[key] = orNull(validArb(kind.one, depth + 1));
    else arbs[key] = orNull(fc.array(validArb(kind.many, depth + 1), { maxLength: depth > 0 ? 1 : 3 }));
  }
  // Left out of the required keys below, so it is present only in some objects. A decoder that
  // kept it would differ from `expectedJson`, which never writes it.
  arbs.unlisted_key = fc.jsonValue({ maxDepth: 1 });
  // Keys not named here may be absent, so an optional key is seen missing, null and with a value,
  // while a required one is always there with a value.
  return fc.record(arbs, { requiredKeys: s.keys.filter(([, k]) => isRequired(k)).map(([key]) => key) });
}

// Every place in a valid object where a value can take the wrong type or a required one can go.
export type Spot = { holder: Record<string, unknown>; key: string; kind: Kind };
/**
 * Each holder is the very object inside `value`, not a copy, so a caller can change the value in
 * place through the spot.
 */
export function spots(s: Shape, value: Record<string, unknown>): Spot[] {
  const found: Spot[] = [];
  for (const [key, kind] of s.keys) {
    // Added even when the key is missing from the object: putting a wrong value there spoils it
    // just as well.
    if (kind !== 'any') found.push({ holder: value, key, kind });
    const v = value[key];
    if (typeof kind !== 'object' || v === null || v === undefined) continue;
    // List items are searched inside but are no spots themselves; a bad item is covered by the
    // `[null]` and `['x']` rows for the list as a whole.
    if ('one' in kind) found.push(...spots(kind.one, v as Record<string, unknown>));
    else for (const e of v as Record<string, unknown>[]) found.push(...spots(kind.many, e));
  }
  return found;
}

/**
 * A copy of a valid object with one value of the wrong JSON type, or one required value null or gone;
 * `where` and `which` pick the place and the value.
 */
export function spoiled(
  s: Shape,
  valid: Record<string, unknown>,
  where: number,
  which: number,
): Record<string, unknown> {
  // The spots have to be taken from the copy, since the write below goes straight through them;
  // taken from `valid` they would spoil the caller's object.
  const copy = structuredClone(valid);
  const all = spots(s, copy);
  // The remainder lets a test draw any whole number from zero up without knowing how many places
  // there are. The shape needs at least one key that is not 'any', or there is nothing to pick.
  const spot = all[where % all.length];
  // Undefined stands for taking the key away. For an 'int!' key the list has seven entries:
  // `which` 0 to 4 give the wrong types, 5 gives null, 6 removes the key, and 7 starts again at
  // '5'. An optional key has only the wrong types, as null and absence are valid for it.
  const wrong = [...wrongValues[kindName(spot.kind)], ...(isRequired(spot.kind) ? [null, undefined] : [])];
  const value = wrong[which % wrong.length];
  if (value === undefined) delete spot.holder[spot.key];
  else spot.holder[spot.key] = value;
  return copy;
}

// The envelope and the page and action records around the records.
// Records the client never encodes are compared by their fields.
const asJson =
  (fromJson: (json: unknown) => object): Shape['fromJson'] =>
  (json) => {
    // Decoding runs here and not inside `toJson`, so bad input throws from `fromJson`, as with the
    // other records. The spread copies the instance's own fields only, leaving out methods and
    // getters of its class.
    const m = fromJson(json);
    return { toJson: () => ({ ...m }) };
  };
/**
 * The kind of `data` is a parameter: 'values' for a bare page, whose items are kept as received,
 * and a list of records when `answerShape` describes a certain endpoint.
 */
const pageKeys = (data: Kind): [string, Kind][] => [['data', data], ...ints('total', 'current_page', 'per_page')];
/**
 * Result has to stay first, because `answerShape` takes its decoder by index 0.
 */
export const envelopeShapes: Shape[] = [
  shape('Result', asJson(Result.fromJson), [
    ['code', 'int!'],
    ['msg', 'text!'],
    ['data', 'any'],
  ]),
  shape('PageModel', PageModel.fromJson, pageKeys('values')),
  shape('ProjectModel', asJson(ProjectModel.fromJson), pageKeys('values')),
  shape('PublicModel', PublicModel.fromJson, [
    ['code', 'int'],
    ['msg', 'text'],
    ['data', 'text'],
  ]),
];

/** How an endpoint's data holds its records: one record, a JSON array of them, or a page of them. */
export type Holding = 'one' | 'list' | 'page';

/** The whole answer of an endpoint: the envelope with its data of the endpoint's record. */
export function answerShape(record: Shape, holding: Holding): Shape {
  // Data is required in all three cases, so a spoiled answer can also have it null or gone. For a
  // page there are two required levels: the page record itself, and the list under its own `data`
  // key.
  const data: Kind =
    holding === 'one'
      ? { one: record, required: true }
      : holding === 'list'
        ? { many: record, required: true }
        : {
            one: shape(`page of ${record.name}`, PageModel.fromJson, pageKeys({ many: record, required: true })),
            required: true,
          };
  // Only the envelope's decoder is used, while the table describes the records in full. Generated
  // and spoiled answers therefore reach down into the records, but decoding those is up to whoever
  // calls this shape.
  return shape(`answer of ${record.name}`, envelopeShapes[0].fromJson, [
    ['code', 'int!'],
    ['msg', 'text!'],
    ['data', data],
  ]);
}
