import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Article, Img_file as ArticleImgFile } from './article';
import { ArticleDetailsModel, Img_file as DetailsImgFile } from './article_details_model';
import { ArticleModel, Img_file as RelatedImgFile } from './article_model';
import { BannerModel, Banner_file } from './banner_model';
import { CollectModel } from './collect_model';
import { Comment, CommentSub } from './comment';
import { Children, CommentListModel } from './comment_list_model';
import { ConfModel } from './conf_model';
import { Course, Teachers } from './course';
import { HomeTabModel } from './home_tab_model';
import { DecodeError } from './json_decode';
import { LoginModel } from './login_model';
import { Article as LikedArticle, MyCommentModel, Video } from './my_comment_model';
import { MyHistoryModel } from './my_history_model';
import { Msg, NoticeModel } from './notice_model';
import { SearchHotModel } from './search_hot_model';
import { ListBeanX, SubjectModel, SubjectSubModel } from './subject_model';
import { Download_url_file, Publish, UnPublish, VersionModel } from './version_model';
import { Img_file as VideoImgFile, VideoModel } from './video_model';

// Each record as the service describes it: its keys in table order with their JSON types.
// "int!" is a required integer; "texts" a list of texts that reads as [] when missing; nested records
// and lists are left out of the encoding when null.
type Kind = 'int' | 'int!' | 'text' | 'any' | 'texts' | { one: Shape } | { many: Shape };
interface Shape {
  name: string;
  fromJson: (json: unknown) => { toJson(): Record<string, unknown> };
  keys: [string, Kind][];
  /** The encoder's keys when they differ from the table. */
  encoded?: string[];
}

const shape = (name: string, fromJson: Shape['fromJson'], keys: [string, Kind][], encoded?: string[]): Shape => ({
  name,
  fromJson,
  keys,
  encoded,
});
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
const unPublish = shape('UnPublish', UnPublish.fromJson, [...releaseKeys, ['download_url_file', 'any']]);
const accountShapes: Shape[] = [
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
const relatedFile = shape('Img_file (related article)', RelatedImgFile.fromJson, [
  ['id', 'any'],
  ...texts('path', 'filename'),
]);
const detailsFile = shape('Img_file (article details)', DetailsImgFile.fromJson, texts('id', 'path', 'filename'));
const uploadKeys: [string, Kind][] = [['id', 'int'], ...texts('path', 'upload_type', 'via_server')];
const videoFile = shape('Img_file (video)', VideoImgFile.fromJson, uploadKeys);
const bannerFile = shape('Banner_file', Banner_file.fromJson, uploadKeys);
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
const commentKeys = commentSub.keys.map(([k]) => k);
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
const children = shape('Children', Children.fromJson, [
  ...ints('id', 'pid', 'user_id', 'article_id'),
  ...texts('content', 'created_at'),
  ['zan_num', 'int!'],
  ['is_zan', 'int'],
  ...texts('avatar', 'nickname'),
]);
const course = shape('Course', Course.fromJson, [
  ['id', 'int'],
  ...texts('name', 'img'),
  ...ints('subject_id', 'virtual_buy_count'),
  ['price', 'any'],
  ['img_path', 'text'],
  ['tags', 'texts'],
  ['teachers', { many: shape('Teachers', Teachers.fromJson, texts('name', 'avatar')) }],
]);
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
const contentShapes: Shape[] = [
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
const personalShapes: Shape[] = [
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
];

const allShapes = [...accountShapes, ...contentShapes, ...personalShapes];

// The smallest object a record accepts: its required integers.
const minimal = (s: Shape): Record<string, unknown> =>
  Object.fromEntries(s.keys.filter(([, k]) => k === 'int!').map(([key]) => [key, 0]));

/** What the encoder must write for a valid input: table order, nulls written, null nested records left out. */
function expectedJson(s: Shape, input: Record<string, unknown>): Record<string, unknown> {
  const kinds = new Map(s.keys);
  const out: Record<string, unknown> = {};
  for (const key of s.encoded ?? s.keys.map(([k]) => k)) {
    const kind = kinds.get(key)!;
    const v = input[key] ?? null;
    if (typeof kind === 'object') {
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
const wrongValues: Record<string, unknown[]> = {
  int: ['5', 1.5, true, [], {}],
  text: [5, true, [], {}],
  texts: ['a', 5, {}, [1], ['a', null]],
  one: ['x', 5, true, []],
  many: ['x', 5, {}, [null], ['x']],
};
const kindName = (k: Kind): string =>
  typeof k === 'object' ? ('one' in k ? 'one' : 'many') : k === 'int!' ? 'int' : k;

const ruleTests = (shapes: Shape[]) => {
  const typed = shapes.flatMap((s) =>
    s.keys.filter(([, k]) => k !== 'any').map(([key, k]) => [s.name, key, kindName(k), s] as const),
  );

  it.each(shapes.map((s) => [s.name, s] as const))(
    '%s: the minimal object decodes, and encodes every key in order',
    (_, s) => {
      expect(JSON.stringify(s.fromJson(minimal(s)).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    },
  );

  it.each(typed)('%s "%s" (%s) rejects a value of another JSON type', (_, key, kind, s) => {
    for (const wrong of wrongValues[kind]) {
      expect(() => s.fromJson({ ...minimal(s), [key]: wrong }), JSON.stringify(wrong)).toThrow(DecodeError);
    }
  });

  it.each(
    shapes.flatMap((s) => s.keys.map(([key, k]) => [s.name, key, k === 'int!' ? 'required' : 'optional', s] as const)),
  )('%s "%s" (%s): null and a missing key give null, and reject a required value', (_, key, required, s) => {
    const without = { ...minimal(s) };
    delete without[key];
    for (const input of [without, { ...minimal(s), [key]: null }]) {
      if (required === 'required') expect(() => s.fromJson(input)).toThrow(DecodeError);
      else expect(JSON.stringify(s.fromJson(input).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    }
  });

  it.each(shapes.map((s) => [s.name, s] as const))(
    '%s: rejects anything but an object and ignores unlisted keys',
    (_, s) => {
      for (const notObject of [null, [], [minimal(s)], 'x', 5, true])
        expect(() => s.fromJson(notObject)).toThrow(DecodeError);
      const extra = { ...minimal(s), extra_key: 'x', constructor: 5, ID: 'upper' };
      expect(JSON.stringify(s.fromJson(extra).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    },
  );
};

describe('account and configuration records', () => {
  ruleTests(accountShapes);

  it('keeps a LoginModel holding only an id with twelve nulls', () => {
    const json = LoginModel.fromJson({ id: 5 }).toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 5]]);
  });

  it('writes "list" only when the subject has one, an empty one included', () => {
    expect(SubjectModel.fromJson({ id: 1 }).toJson()).not.toHaveProperty('list');
    expect(SubjectModel.fromJson({ id: 1, list: [] }).toJson().list).toEqual([]);
    const tree = SubjectModel.fromJson({ id: 1, list: [{ id: 2, list: [{ id: 3 }] }] });
    expect(tree.list![0]).toBeInstanceOf(SubjectSubModel);
    expect(tree.list![0].list![0]).toBeInstanceOf(ListBeanX);
    expect(tree.list![0].list![0].toJson()).not.toHaveProperty('list');
  });

  it('starts every decoded subject unselected', () => {
    const s = SubjectSubModel.fromJson({ id: 4, name: '英语' });
    s.isSelected = true;
    const again = SubjectSubModel.fromJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(again.isSelected).toBe(false);
    expect(s.toJson()).not.toHaveProperty('isSelected');
  });

  it('leaves out a null "publish" and carries the unreleased package file as received', () => {
    const version = VersionModel.fromJson({
      publish: null,
      unPublish: { version: '2.0', download_url_file: { id: 1 } },
    });
    expect(version.publish).toBeNull();
    expect(Object.keys(version.toJson())).toEqual(['unPublish']);
    expect(version.unPublish!.toJson().download_url_file).toEqual({ id: 1 });
    expect(UnPublish.fromJson({ download_url_file: 'any text' }).download_url_file).toBe('any text');

    const released = Publish.fromJson({ download_url_file: { id: 1 } });
    expect(released.toJson().download_url_file).toEqual({ id: 1, path: null, upload_type: null, via_server: null });
    expect(() => Publish.fromJson({ download_url_file: { id: '1' } })).toThrow(DecodeError);
  });
});

describe('content records', () => {
  ruleTests(contentShapes);

  it('rejects a comment without "zan_num", and with it the list and the article that hold it', () => {
    expect(() => Comment.fromJson({ id: 1 })).toThrow(DecodeError);
    expect(() => ArticleDetailsModel.fromJson({ comment_num: 2, comment: [{ zan_num: 0 }, { id: 1 }] })).toThrow(
      /"comment"\[1\]/,
    );
    expect(() => Comment.fromJson({ zan_num: 0, children: [{ zan_num: 0.5 }] })).toThrow(DecodeError);
    const c = Comment.fromJson({ zan_num: 0 });
    expect(Object.entries(c.toJson()).filter(([, v]) => v !== null)).toEqual([['zan_num', 0]]);
  });

  it('drops "comment_num" when encoding a comment', () => {
    const c = Comment.fromJson({ zan_num: 1, comment_num: 4 });
    expect(c.comment_num).toBe(4);
    expect(c.toJson()).not.toHaveProperty('comment_num');
  });

  it('rejects a video without "is_collect"', () => {
    expect(() => VideoModel.fromJson({ is_zan: 1, zan_num: 0, comment_num: 0 })).toThrow(/is_collect/);
  });

  it('gives a course without tags an empty tag list', () => {
    for (const tags of [undefined, null]) {
      const c = Course.fromJson({ id: 1, tags });
      expect(c.tags).toEqual([]);
      expect(c.toJson().tags).toEqual([]);
    }
    expect(Course.fromJson({ tags: ['热门', '新课'] }).tags).toEqual(['热门', '新课']);
  });

  it('accepts a number or a text as the related-article picture id, and only a text for the article one', () => {
    expect(ArticleModel.fromJson({ img_file: { id: 7 } }).img_file!.id).toBe(7);
    expect(ArticleModel.fromJson({ img_file: { id: '7' } }).img_file!.id).toBe('7');
    expect(Article.fromJson({ img_file: { id: '7' } }).img_file!.id).toBe('7');
    expect(() => Article.fromJson({ img_file: { id: 7 } })).toThrow(DecodeError);
    expect(() => ArticleDetailsModel.fromJson({ comment_num: 0, img_file: { id: 7 } })).toThrow(DecodeError);
  });

  it('decodes every article unpinned', () => {
    const json = { id: 3, name: '标题' };
    const first = Article.fromJson(json);
    first.isTop = true;
    expect(Article.fromJson(json).isTop).toBe(false);
    expect(first.toJson()).not.toHaveProperty('isTop');
  });
});

describe('personal records', () => {
  ruleTests(personalShapes);

  it('leaves out the nested records of an item holding only an id', () => {
    expect(Object.keys(MyCommentModel.fromJson({ id: 5 }).toJson())).toEqual([
      'id',
      'content',
      'video_id',
      'user_id',
      'created_at',
      'nickname',
      'avatar',
    ]);
    expect(NoticeModel.fromJson({ id: 5 }).toJson()).not.toHaveProperty('msg');
  });

  it('decodes a nested video only when there is one', () => {
    expect(MyCommentModel.fromJson({ video: null }).video).toBeNull();
    const v = MyCommentModel.fromJson({ video: { id: 3 } }).video!;
    expect(v).toBeInstanceOf(Video);
    expect(v.toJson()).toEqual({ id: 3, name: null, cover_img: null, img_file: null });
  });

  it('keeps "deleted_at" as received', () => {
    for (const deleted of ['2021-06-01 10:00:00', 0, null, { at: 1 }]) {
      expect(NoticeModel.fromJson({ msg: { deleted_at: deleted } }).msg!.deleted_at).toEqual(deleted);
    }
  });
});

// Valid objects for a shape, with an unlisted key now and then.
function validArb(s: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const arbs: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of s.keys) {
    const orNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
    if (kind === 'int!') arbs[key] = fc.integer();
    else if (kind === 'int') arbs[key] = orNull(fc.integer());
    else if (kind === 'text') arbs[key] = orNull(fc.string());
    else if (kind === 'any') arbs[key] = fc.jsonValue({ maxDepth: 2 });
    else if (kind === 'texts') arbs[key] = orNull(fc.array(fc.string(), { maxLength: 3 }));
    else if ('one' in kind) arbs[key] = orNull(validArb(kind.one, depth + 1));
    else arbs[key] = orNull(fc.array(validArb(kind.many, depth + 1), { maxLength: depth > 0 ? 1 : 3 }));
  }
  arbs.unlisted_key = fc.jsonValue({ maxDepth: 1 });
  return fc.record(arbs, { requiredKeys: s.keys.filter(([, k]) => k === 'int!').map(([key]) => key) });
}

// Every place in a valid object where a value can take the wrong type or a required one can go.
type Spot = { holder: Record<string, unknown>; key: string; kind: Kind };
function spots(s: Shape, value: Record<string, unknown>): Spot[] {
  const found: Spot[] = [];
  for (const [key, kind] of s.keys) {
    if (kind !== 'any') found.push({ holder: value, key, kind });
    const v = value[key];
    if (typeof kind !== 'object' || v === null || v === undefined) continue;
    if ('one' in kind) found.push(...spots(kind.one, v as Record<string, unknown>));
    else for (const e of v as Record<string, unknown>[]) found.push(...spots(kind.many, e));
  }
  return found;
}

const mainShapes = [
  accountShapes[0],
  accountShapes[1],
  accountShapes[4],
  contentShapes[0],
  contentShapes[7],
  contentShapes[10],
  contentShapes[12],
  personalShapes[2],
  personalShapes[5],
];

describe('decoding arbitrary JSON', () => {
  it.each(allShapes.map((s) => [s.name, s] as const))('%s throws nothing but a DecodeError', (_, s) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), validArb(s)), (json) => {
        try {
          s.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it.each(mainShapes.map((s) => [s.name, s] as const))(
    '%s round-trips a valid object with its keys in order',
    (_, s) => {
      fc.assert(
        fc.property(validArb(s), (json) => {
          const encoded = s.fromJson(json).toJson();
          expect(JSON.stringify(encoded)).toBe(JSON.stringify(expectedJson(s, json)));
          expect(JSON.stringify(s.fromJson(JSON.parse(JSON.stringify(encoded))).toJson())).toBe(
            JSON.stringify(encoded),
          );
        }),
      );
    },
  );

  it.each(mainShapes.map((s) => [s.name, s] as const))(
    '%s rejects the whole object after one wrong type or one missing required value',
    (_, s) => {
      fc.assert(
        fc.property(validArb(s), fc.nat(), fc.nat(), (json, where, which) => {
          const copy = structuredClone(json);
          const all = spots(s, copy);
          const spot = all[where % all.length];
          const wrong = [...wrongValues[kindName(spot.kind)], ...(spot.kind === 'int!' ? [null, undefined] : [])];
          const value = wrong[which % wrong.length];
          if (value === undefined) delete spot.holder[spot.key];
          else spot.holder[spot.key] = value;
          expect(() => s.fromJson(copy)).toThrow(DecodeError);
        }),
      );
    },
  );
});
