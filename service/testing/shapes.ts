// Record shapes as the client decodes them, for the contract tests: "int", "text", "any", "num|text",
// a trailing "?" for a key that may be absent or null, nested objects, and one-element arrays for lists.
export type Shape = string | Shape[] | { [key: string]: Shape };

/**
 * Expects the type name without its trailing "?". An unknown name throws instead of returning
 * false, so a misspelt shape such as "itn" stops the test as soon as a present value reaches it.
 */
function typeOk(value: unknown, type: string): boolean {
  switch (type) {
    case 'int':
      // 5 passes, while 1.5, NaN, "5" and true fail.
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'num|text':
      return typeof value === 'number' || typeof value === 'string';
    case 'any':
      return true;
    default:
      throw new Error(`unknown type ${type}`);
  }
}

/** The places where a value breaks its shape; empty when it fits. */
export function shapeErrors(value: unknown, shape: Shape, at = 'data'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    // Absent and null are treated alike and settled before `typeOk` is asked. With null, "int?"
    // and "any" give no error, while "int" at data.id gives "data.id: missing". An empty string
    // counts as present.
    if (value === undefined || value === null) return optional || shape === 'any' ? [] : [`${at}: missing`];
    return typeOk(value, optional ? shape.slice(0, -1) : shape)
      ? []
      : [`${at}: ${JSON.stringify(value)} is not ${shape}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    // Only the first element of the shape is used, for every item of the list. An empty list
    // therefore fits whatever the item shape is, and a test that needs items must check the length
    // itself. The index goes into the path, as in "data[2].id".
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${at}[${i}]`));
  }
  // Null and arrays need their own tests because `typeof` reports "object" for both.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at}: not an object`];
  // Walks the keys of the shape, not those of the value: a key the shape doesn't name goes
  // unnoticed. Faults of all keys are collected, so one run shows every mismatch.
  return Object.entries(shape).flatMap(([key, inner]) => {
    // A nested object or list has no type string to hold a "?", so the mark sits on the key
    // instead: "publish?" is looked up as `publish`. It excuses only an absent or null value; one
    // that is present is checked in full.
    const optionalObject = key.endsWith('?');
    const name = optionalObject ? key.slice(0, -1) : key;
    const v = (value as Record<string, unknown>)[name];
    if (optionalObject && (v === undefined || v === null)) return [];
    return shapeErrors(v, inner, `${at}.${name}`);
  });
}

/**
 * Wraps the shape of one item into that of a page. A page without items still fits, but its three
 * numbers must be there.
 */
export const pageOf = (item: Shape): Shape => ({ data: [item], total: 'int', current_page: 'int', per_page: 'int' });

/**
 * Every key is optional, so an empty object fits, but null in its place does not.
 */
export const PUBLIC: Shape = { code: 'int?', msg: 'text?', data: 'text?' };

export const LOGIN: Shape = {
  id: 'int',
  phone: 'text',
  nickname: 'text',
  email: 'text?',
  avatar: 'text?',
  status: 'int',
  created_at: 'text',
  login_ip: 'text?',
  login_at: 'text?',
  updated_at: 'text',
  token: 'text?',
  sex: 'int',
  avatar_path: 'text',
};

const SUBJECT_SCALARS: Record<string, Shape> = {
  id: 'int',
  pid: 'int',
  agency_id: 'int',
  name: 'text',
  level: 'int',
  sort: 'int',
  alias: 'text',
  status: 'int',
  course_img: 'text',
  course_img_url: 'text',
  question_img: 'text',
  question_img_url: 'text',
  custom_sort: 'int',
  custom_un_show: 'any',
  parent_set_un_show: 'any',
};
/**
 * Three levels of subjects, written out because a shape can't refer to itself. The two upper
 * levels must carry a `list`, even if empty; the lowest needs none.
 */
export const SUBJECT: Shape = { ...SUBJECT_SCALARS, list: [{ ...SUBJECT_SCALARS, list: [SUBJECT_SCALARS] }] };

export const FILE_KIND: Shape = { id: 'int', path: 'text', upload_type: 'text', via_server: 'text' };

/**
 * `publish` may be absent or null, but once present it needs each of its keys except
 * `download_url_file`.
 */
export const VERSION: Shape = {
  'publish?': {
    id: 'int',
    appname: 'text',
    type: 'int',
    version: 'text',
    is_publish: 'int',
    publish_time: 'text',
    download_url: 'text',
    update_detail: 'text',
    is_force: 'int',
    dorn_download_url: 'text',
    'download_url_file?': FILE_KIND,
  },
  unPublish: 'any',
};

export const CONF: Shape = {
  privacy_agreement: 'text',
  contact_us: 'text',
  contact_us_path: 'text',
  contact_us_filename: 'text',
  user_agreement: 'text',
};

export const ARTICLE: Shape = {
  id: 'int',
  name: 'text',
  img: 'text',
  summary: 'text',
  total: 'int',
  img_file: { id: 'text', path: 'text', filename: 'text' },
};
/**
 * The later `img_file` replaces the whole inner object of ARTICLE, not just its `id`, so `path`
 * and `filename` are repeated. The cast is needed because a Shape may also be a string, which
 * TypeScript won't spread.
 */
export const RELATED: Shape = { ...(ARTICLE as object), img_file: { id: 'any', path: 'text', filename: 'text' } };

/**
 * `price` fits as 99 and as "99.00".
 */
export const COURSE: Shape = {
  id: 'int',
  name: 'text',
  img: 'text',
  subject_id: 'int',
  virtual_buy_count: 'int',
  price: 'num|text',
  img_path: 'text',
  tags: ['text'],
  teachers: [{ name: 'text', avatar: 'text' }],
};

export const HOME: Shape = { article: [ARTICLE], 'course?': COURSE };

/**
 * `img` is a number here, while in ARTICLE and COURSE it is text.
 */
export const BANNER: Shape = { id: 'int', name: 'text', img: 'int', img_app_url: 'text', banner_file: FILE_KIND };

const COMMENT_SUB: Record<string, Shape> = {
  id: 'int',
  pid: 'int',
  article_id: 'int',
  user_id: 'int',
  content: 'text',
  zan_num: 'int',
  created_at: 'text',
  updated_at: 'text',
  deleted_at: 'any',
  is_zan: 'int',
  avatar: 'text',
  nickname: 'text',
};
/**
 * Replies go one level deep: a child is checked without `children` or `comment_num`, which only
 * the top comment must have.
 */
export const COMMENT: Shape = { ...COMMENT_SUB, children: [COMMENT_SUB], comment_num: 'int' };

export const ARTICLE_DETAILS: Shape = {
  id: 'int',
  name: 'text',
  content: 'text',
  publish_time: 'text',
  img: 'text',
  comment_num: 'int',
  img_file: { id: 'text', path: 'text', filename: 'text' },
  comment: [COMMENT],
  is_zan: 'int',
  is_collect: 'int',
};

/**
 * Unlike COMMENT_SUB, this asks for neither `updated_at` nor `deleted_at`, so the two are not
 * interchangeable.
 */
const CHILD: Shape = {
  id: 'int',
  pid: 'int',
  user_id: 'int',
  article_id: 'int',
  content: 'text',
  created_at: 'text',
  zan_num: 'int',
  is_zan: 'int',
  avatar: 'text',
  nickname: 'text',
};
/**
 * `pid` is required of the children only, not of the comment above them.
 */
export const COMMENT_LIST: Shape = {
  id: 'int',
  user_id: 'int',
  article_id: 'int',
  content: 'text',
  created_at: 'text',
  zan_num: 'int',
  avatar: 'text',
  nickname: 'text',
  is_zan: 'int',
  children: [CHILD],
};

export const VIDEO: Shape = {
  id: 'int',
  is_zan: 'int',
  is_collect: 'int',
  name: 'text',
  cover_img: 'int',
  vid: 'text',
  size: 'int',
  duration: 'int',
  zan_num: 'int',
  created_at: 'text',
  comment_num: 'int',
  img_file: FILE_KIND,
};

export const HOT: Shape = {
  id: 'int',
  content: 'text',
  num: 'int',
  created_at: 'text',
  updated_at: 'text',
  deleted_at: 'any',
};

export const COLLECT_ARTICLE: Shape = {
  id: 'int',
  user_id: 'int',
  article_id: 'int',
  created_at: 'text',
  updated_at: 'text',
  article_name: 'text',
  article_summary: 'text',
  article_img: 'text',
  view_count: 'int',
  virtual_look_count: 'int',
};
export const COLLECT_VIDEO: Shape = {
  id: 'int',
  user_id: 'int',
  created_at: 'text',
  updated_at: 'text',
  video_name: 'text',
  video_img: 'text',
  video_id: 'int',
};

/**
 * `history_id` and `id` are separate numbers; for clips, `id` is the one that matches the clip
 * played, such as 44 for 44.mp4.
 */
export const HISTORY_ARTICLE: Shape = {
  history_id: 'int',
  id: 'int',
  title: 'text',
  viewNum: 'int',
  cover_img: 'text',
  updated_at: 'text',
};
/**
 * `viewNum` may be absent or null here, though an article's entry must have it.
 */
export const HISTORY_VIDEO: Shape = {
  history_id: 'int',
  id: 'int',
  title: 'text',
  viewNum: 'int?',
  cover_img: 'text',
  updated_at: 'text',
};

const MINE_HEAD: Record<string, Shape> = {
  id: 'int',
  user_id: 'int',
  created_at: 'text',
  nickname: 'text',
  avatar: 'text',
};
/**
 * `img_file` is plain text here, not the object that ARTICLE holds under the same key.
 */
export const MINE_ARTICLE: Shape = {
  ...MINE_HEAD,
  content: 'text?',
  article: { id: 'int', name: 'text', img: 'text', img_file: 'text' },
};
export const MINE_VIDEO: Shape = {
  ...MINE_HEAD,
  content: 'text?',
  video_id: 'int',
  video: { id: 'int', name: 'text', cover_img: 'int', img_file: 'text' },
};

/**
 * `msg` has no "?" on its key, so a notice whose `msg` is null is reported as "not an object". The
 * notice's own `content` may be null, but that of `msg` may not.
 */
export const NOTICE: Shape = {
  id: 'int',
  type: 'int',
  msg_type: 'text',
  from_user_id: 'int',
  to_user_id: 'int',
  content: 'text?',
  msg_id: 'int',
  is_read: 'int',
  created_at: 'text',
  updated_at: 'text',
  msg: {
    id: 'int',
    pid: 'int',
    article_id: 'int',
    user_id: 'int',
    content: 'text',
    zan_num: 'int',
    created_at: 'text',
    updated_at: 'text',
    deleted_at: 'any',
    nickname: 'text',
    avatar: 'text',
  },
  nickname: 'text',
  avatar: 'text',
  source_id: 'int',
  zan_num: 'int',
};

/** The reader's unread notices by tab. */
export const NOTICE_UNREAD: Shape = { reply: 'int', zan: 'int' };
