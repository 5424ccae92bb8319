/*
 * Tests how the model records decode service JSON and encode it again. ruleTests takes a list of
 * record shapes and registers the same checks for each: key order, wrong types, null or missing
 * keys, non-objects and unknown keys. The three describe blocks run it on their own shapes, then
 * add cases for behaviour particular to single records. The generic checks take their expectations
 * from the shapes, so the added cases spell out theirs by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  accountShapes,
  contentShapes,
  expectedJson,
  isRequired,
  kindName,
  minimal,
  personalShapes,
  wrongValues,
  type Shape,
} from '../testing/record_shapes';
import { Article } from './article';
import { ArticleDetailsModel } from './article_details_model';
import { ArticleModel } from './article_model';
import { Comment } from './comment';
import { Course } from './course';
import { DecodeError } from './json_decode';
import { LoginModel } from './login_model';
import { MyCommentModel, Video } from './my_comment_model';
import { NoticeModel } from './notice_model';
import { ListBeanX, SubjectModel, SubjectSubModel } from './subject_model';
import { Publish, UnPublish, VersionModel } from './version_model';
import { VideoModel } from './video_model';

/**
 * Registers tests rather than running them, so it has to be called while a describe block is being
 * collected.
 */
const ruleTests = (shapes: Shape[]) => {
  // One row per typed key. Keys of type "any" are left out because they accept whatever JSON value
  // arrives, so no value could be wrong for them.
  const typed = shapes.flatMap((s) =>
    s.keys.filter(([, k]) => k.type !== 'any').map(([key, k]) => [s.name, key, kindName(k), s] as const),
  );

  it.each(shapes.map((s) => [s.name, s] as const))(
    '%s: the minimal object decodes, and encodes every key in order',
    (_, s) => {
      // The comparison is made on JSON text because toEqual ignores the order of keys, and the
      // order is part of what is checked.
      expect(JSON.stringify(s.fromJson(minimal(s)).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    },
  );

  it.each(typed)('%s "%s" (%s) rejects a value of another JSON type', (_, key, kind, s) => {
    for (const wrong of wrongValues[kind]) {
      // One key at a time is spoiled in an otherwise valid object, so the rejection can be put
      // down to that key. The second argument of expect names the offending value when the check
      // fails.
      expect(() => s.fromJson({ ...minimal(s), [key]: wrong }), JSON.stringify(wrong)).toThrow(DecodeError);
    }
  });

  it.each(
    shapes.flatMap((s) => s.keys.map(([key, k]) => [s.name, key, isRequired(k) ? 'required' : 'optional', s] as const)),
  )('%s "%s" (%s): null and a missing key give null, and reject a required value', (_, key, required, s) => {
    // The key is deleted from a copy, so the object minimal returned stays untouched.
    const without = { ...minimal(s) };
    delete without[key];
    // Absent and null must be treated alike: both reject a required key, and both give an optional
    // key the same result as the minimal object.
    for (const input of [without, { ...minimal(s), [key]: null }]) {
      if (required === 'required') expect(() => s.fromJson(input)).toThrow(DecodeError);
      else expect(JSON.stringify(s.fromJson(input).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    }
  });

  it.each(shapes.map((s) => [s.name, s] as const))(
    '%s: rejects anything but an object and ignores unlisted keys',
    (_, s) => {
      // null and arrays also have typeof "object", so they need checks of their own in the
      // decoder; a valid record wrapped in an array must fail too.
      for (const notObject of [null, [], [minimal(s)], 'x', 5, true])
        expect(() => s.fromJson(notObject)).toThrow(DecodeError);
      // Key lookup is exact, so "ID" must not fill "id", and an own "constructor" key must not
      // disturb the decoded instance.
      const extra = { ...minimal(s), extra_key: 'x', constructor: 5, ID: 'upper' };
      expect(JSON.stringify(s.fromJson(extra).toJson())).toBe(JSON.stringify(expectedJson(s, minimal(s))));
    },
  );
};

describe('account and configuration records', () => {
  ruleTests(accountShapes);

  it('keeps a LoginModel holding only an id with twelve nulls', () => {
    const json = LoginModel.fromJson({ id: 5 }).toJson();
    // Missing optional values are written as null instead of being dropped: id plus twelve nulls
    // makes thirteen keys.
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 5]]);
  });

  it('writes "list" only when the subject has one, an empty one included', () => {
    expect(SubjectModel.fromJson({ id: 1 }).toJson()).not.toHaveProperty('list');
    expect(SubjectModel.fromJson({ id: 1, list: [] }).toJson().list).toEqual([]);
    // Each level decodes into a class of its own: SubjectModel holds SubjectSubModel, which holds
    // ListBeanX. The innermost has no "list", so it writes none.
    const tree = SubjectModel.fromJson({ id: 1, list: [{ id: 2, list: [{ id: 3 }] }] });
    expect(tree.list![0]).toBeInstanceOf(SubjectSubModel);
    expect(tree.list![0].list![0]).toBeInstanceOf(ListBeanX);
    expect(tree.list![0].list![0].toJson()).not.toHaveProperty('list');
  });

  it('starts every decoded subject unselected', () => {
    const s = SubjectSubModel.fromJson({ id: 4, name: '英语' });
    // The mark is set on the instance only. Encoding skips it, so a round trip through JSON brings
    // back the default, false.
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
    // The unreleased package file may even be plain text, whereas the released one below is
    // decoded as a record: its missing keys become null and a text id is rejected.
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
    // One bad comment rejects the whole article. The first comment is valid and the second lacks
    // "zan_num", so the message must name index 1, counted from zero.
    expect(() => ArticleDetailsModel.fromJson({ comment_num: 2, comment: [{ zan_num: 0 }, { id: 1 }] })).toThrow(
      /"comment"\[1\]/,
    );
    // A fraction such as 0.5 is no integer, and the failure in a reply rejects the comment above
    // it.
    expect(() => Comment.fromJson({ zan_num: 0, children: [{ zan_num: 0.5 }] })).toThrow(DecodeError);
    const c = Comment.fromJson({ zan_num: 0 });
    expect(Object.entries(c.toJson()).filter(([, v]) => v !== null)).toEqual([['zan_num', 0]]);
  });

  it('drops "comment_num" when encoding a comment', () => {
    // The count is read from the answer but is not among the keys written back.
    const c = Comment.fromJson({ zan_num: 1, comment_num: 4 });
    expect(c.comment_num).toBe(4);
    expect(c.toJson()).not.toHaveProperty('comment_num');
  });

  // Orders the key tables alone do not give: the generic checks above read them from the records themselves.
  it.each([
    [
      'a video, its marks first',
      VideoModel.fromJson({ is_zan: 1, is_collect: 2, zan_num: 0, comment_num: 0, img_file: {} }),
      'is_zan is_collect id name cover_img vid size duration zan_num created_at comment_num img_file',
    ],
    [
      'a comment, its replies before its like mark',
      Comment.fromJson({ zan_num: 0, children: [], comment_num: 1 }),
      'id pid article_id user_id content zan_num created_at updated_at deleted_at children is_zan avatar nickname',
    ],
    [
      'an opened article, its comments before its marks',
      ArticleDetailsModel.fromJson({ comment_num: 0, img_file: {}, comment: [] }),
      'id name content publish_time img comment_num img_file comment is_zan is_collect',
    ],
  ])('encodes %s', (_, record, keys) => {
    // The cases fill in their nested records and lists, so the places of those keys are checked
    // along with the plain ones.
    expect(Object.keys(record.toJson()).join(' ')).toBe(keys);
  });

  it('rejects a video without "is_collect"', () => {
    // The other marks and counts are given, so the message has to name the one key left out.
    expect(() => VideoModel.fromJson({ is_zan: 1, zan_num: 0, comment_num: 0 })).toThrow(/is_collect/);
  });

  it('gives a course without tags an empty tag list', () => {
    // An undefined property stands for a missing key. Both inputs must give an empty array and not
    // null, so callers can loop over tags without a check.
    for (const tags of [undefined, null]) {
      const c = Course.fromJson({ id: 1, tags });
      expect(c.tags).toEqual([]);
      expect(c.toJson().tags).toEqual([]);
    }
    expect(Course.fromJson({ tags: ['热门', '新课'] }).tags).toEqual(['热门', '新课']);
  });

  it('accepts a number or a text as the related-article picture id, and only a text for the article one', () => {
    // The id keeps the type it came with: 7 stays a number and "7" a text.
    expect(ArticleModel.fromJson({ img_file: { id: 7 } }).img_file!.id).toBe(7);
    expect(ArticleModel.fromJson({ img_file: { id: '7' } }).img_file!.id).toBe('7');
    expect(Article.fromJson({ img_file: { id: '7' } }).img_file!.id).toBe('7');
    expect(() => Article.fromJson({ img_file: { id: 7 } })).toThrow(DecodeError);
    expect(() => ArticleDetailsModel.fromJson({ comment_num: 0, img_file: { id: 7 } })).toThrow(DecodeError);
  });

  it('decodes every article unpinned', () => {
    const json = { id: 3, name: '标题' };
    const first = Article.fromJson(json);
    // Pinning changes this one instance; decoding the same JSON again must start from false, and
    // the mark must not be encoded.
    first.isTop = true;
    expect(Article.fromJson(json).isTop).toBe(false);
    expect(first.toJson()).not.toHaveProperty('isTop');
  });
});

describe('personal records', () => {
  ruleTests(personalShapes);

  it('leaves out the nested records of an item holding only an id', () => {
    // Plain keys stay as null, while the absent "video" and "article" records leave no key at all,
    // so seven of the nine keys remain.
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
    // The 0 matters here: it is falsy, yet it must come back as 0 and not as null.
    for (const deleted of ['2021-06-01 10:00:00', 0, null, { at: 1 }]) {
      expect(NoticeModel.fromJson({ msg: { deleted_at: deleted } }).msg!.deleted_at).toEqual(deleted);
    }
  });
});
