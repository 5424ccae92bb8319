// Generators and expectations for the records, read from each record's own shape: valid objects, the
// smallest one, what the encoder must write, and copies spoilt in one place.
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
import { many, one, required, type Kind, type RecordClass } from '../model/schema';
import { SearchHotModel } from '../model/search_hot_model';
import { ListBeanX, SubjectModel, SubjectSubModel } from '../model/subject_model';
import { Download_url_file, Publish, UnPublish, VersionModel } from '../model/version_model';
import { Img_file as VideoImgFile, VideoModel } from '../model/video_model';
import { PageModel, ProjectModel } from '../http/page_model';
import { PublicModel } from '../http/public_model';
import { Result } from '../http/result';

type Encodable = { toJson(): Record<string, unknown> };
type Decodable = RecordClass<Encodable>;

/** A record as the tests see it: its keys in the encoder's order with their kinds, and the keys it writes. */
export interface Shape {
  name: string;
  cls: Decodable;
  fromJson: (json: unknown) => Encodable;
  keys: [string, Kind][];
  encoded: string[];
}

export const shapeOf = (cls: Decodable, name = cls.recordName): Shape => {
  const fields = Object.entries(cls.shape);
  return {
    name,
    cls,
    fromJson: (json) => cls.fromJson(json),
    keys: fields.map(([key, f]) => [key, f.kind]),
    encoded: fields.filter(([, f]) => !f.readOnly).map(([key]) => key),
  };
};

export const accountShapes: Shape[] = [
  LoginModel,
  SubjectModel,
  SubjectSubModel,
  ListBeanX,
  VersionModel,
  Publish,
  UnPublish,
  Download_url_file,
  ConfModel,
].map((c) => shapeOf(c));

export const contentShapes: Shape[] = [
  shapeOf(HomeTabModel),
  shapeOf(Article),
  shapeOf(ArticleModel),
  shapeOf(ArticleImgFile, 'Img_file (article)'),
  shapeOf(RelatedImgFile, 'Img_file (related article)'),
  shapeOf(DetailsImgFile, 'Img_file (article details)'),
  shapeOf(VideoImgFile, 'Img_file (video)'),
  ...[
    ArticleDetailsModel,
    Comment,
    CommentSub,
    CommentListModel,
    Children,
    VideoModel,
    Course,
    Teachers,
    BannerModel,
    Banner_file,
    SearchHotModel,
  ].map((c) => shapeOf(c)),
];

export const personalShapes: Shape[] = [
  shapeOf(CollectModel),
  shapeOf(MyHistoryModel),
  shapeOf(MyCommentModel),
  shapeOf(LikedArticle, 'Article (own comment)'),
  shapeOf(Video),
  shapeOf(NoticeModel),
  shapeOf(Msg),
  shapeOf(NoticeUnreadModel),
];

/**
 * The envelope shapes stay out of this list. They are declared further down, so spreading them in
 * here would throw while the module loads; `shapeNamed` can read them because it does so only when
 * called.
 */
export const allShapes = [...accountShapes, ...contentShapes, ...personalShapes];

// The envelope and the page and action records around the records.
export const envelopeShapes: Shape[] = [Result, PageModel, ProjectModel, PublicModel].map((c) => shapeOf(c));

/** A record's shape by its name in the tables. */
export const shapeNamed = (name: string): Shape => [...allShapes, ...envelopeShapes].find((s) => s.name === name)!;

export const isRequired = (k: Kind): boolean => 'required' in k && k.required;

export const kindName = (k: Kind): string => k.type;

const nested = (k: Kind): Shape | undefined => ('of' in k ? shapeOf(k.of as Decodable) : undefined);

function minimalValue(k: Kind): unknown {
  if (!isRequired(k)) return null;
  if (k.type === 'int') return 0;
  if (k.type === 'text') return '';
  return k.type === 'one' ? minimal(nested(k)!) : [];
}

/** The smallest object a record accepts: its required values. */
export const minimal = (s: Shape): Record<string, unknown> =>
  Object.fromEntries(s.keys.filter(([, k]) => isRequired(k)).map(([key, k]) => [key, minimalValue(k)]));

/** What the encoder must write for a valid input: its keys in order, nulls written, null nested records left out. */
export function expectedJson(s: Shape, input: Record<string, unknown>): Record<string, unknown> {
  const kinds = new Map(s.keys);
  const out: Record<string, unknown> = {};
  for (const key of s.encoded) {
    const kind = kinds.get(key)!;
    const v = input[key] ?? null;
    const inner = nested(kind);
    if (inner) {
      if (v === null) continue;
      out[key] =
        kind.type === 'one'
          ? expectedJson(inner, v as Record<string, unknown>)
          : (v as Record<string, unknown>[]).map((e) => expectedJson(inner, e));
    } else {
      out[key] = kind.type === 'texts' ? (v ?? []) : v;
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

// Valid objects for a shape, with an unlisted key now and then.
export function validArb(s: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const arbs: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of s.keys) {
    const orNull = <T>(a: fc.Arbitrary<T>) => (isRequired(kind) ? a : fc.option(a, { nil: null }));
    const inner = nested(kind);
    if (kind.type === 'int') arbs[key] = orNull(fc.integer());
    else if (kind.type === 'text') arbs[key] = orNull(fc.string());
    else if (kind.type === 'any') arbs[key] = fc.jsonValue({ maxDepth: 2 });
    else if (kind.type === 'texts') arbs[key] = orNull(fc.array(fc.string(), { maxLength: 3 }));
    else if (kind.type === 'values') arbs[key] = orNull(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }));
    else if (kind.type === 'one') arbs[key] = orNull(validArb(inner!, depth + 1));
    else arbs[key] = orNull(fc.array(validArb(inner!, depth + 1), { maxLength: depth > 0 ? 1 : 3 }));
  }
  arbs.unlisted_key = fc.jsonValue({ maxDepth: 1 });
  return fc.record(arbs, { requiredKeys: s.keys.filter(([, k]) => isRequired(k)).map(([key]) => key) });
}

// Every place in a valid object where a value can take the wrong type or a required one can go.
type Spot = { holder: Record<string, unknown>; key: string; kind: Kind };
function spots(s: Shape, value: Record<string, unknown>): Spot[] {
  const found: Spot[] = [];
  for (const [key, kind] of s.keys) {
    if (kind.type !== 'any') found.push({ holder: value, key, kind });
    const v = value[key];
    const inner = nested(kind);
    if (!inner || v === null || v === undefined) continue;
    if (kind.type === 'one') found.push(...spots(inner, v as Record<string, unknown>));
    else for (const e of v as Record<string, unknown>[]) found.push(...spots(inner, e));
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

/** How an endpoint's data holds its records: one record, a JSON array of them, or a page of them. */
export type Holding = 'one' | 'list' | 'page';

/** The whole answer of an endpoint: the envelope with its data of the endpoint's record, which must be there. */
export function answerShape(record: Shape, holding: Holding): Shape {
  const { cls } = record;
  const page: Decodable = {
    recordName: `page of ${record.name}`,
    shape: { ...PageModel.shape, data: required(many(cls)) },
    fromJson: (json) => PageModel.fromJson(json),
  };
  const data = holding === 'one' ? cls : holding === 'list' ? null : page;
  const envelope: Decodable = {
    recordName: `answer of ${record.name}`,
    shape: { ...Result.shape, data: data ? required(one(data)) : required(many(cls)) },
    fromJson: (json) => Result.fromJson(json),
  };
  return shapeOf(envelope);
}
