// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../base/get/get';
import { GetRegistry } from '../../base/get/get_registry';
import { LoginModel } from '../../model/login_model';
import { SubjectSubModel } from '../../model/subject_model';
import { LogUtil } from '../log_util';
import { PreferenceStore } from './preference_store';
import { READING_POSITIONS_KEPT, SpUtil } from './sp_util';

// What the web implementation of the preferences plugin keeps in localStorage.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Writes behind the store's back, so the value is seen only after the next start() loads the
 * device again.
 */
const seed = (key: string, raw: string) => localStorage.setItem(`CapacitorStorage.${key}`, raw);

/**
 * Stands for an app restart: the old store is dropped and a new one loads what the device holds.
 * SpUtil looks the store up on each call, so it follows. Writes still queued in the old store are
 * not waited for; a test that needs them must wait for the stored value first.
 */
async function start(): Promise<void> {
  GetRegistry.reset();
  Get.put(PreferenceStore, await PreferenceStore.open(), { permanent: true });
}

/**
 * Assigning onto a real instance keeps the class's toJson, which saving a subject calls.
 */
function subject(id: number, name: string): SubjectSubModel {
  return Object.assign(new SubjectSubModel(), { id, name });
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Cleared before start(), which would otherwise load the values of the previous test into the
  // new store.
  localStorage.clear();
  await start();
  log = vi.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  GetRegistry.reset();
});

describe('SpUtil', () => {
  it('reads neutral values on a fresh install', () => {
    expect(SpUtil.toToken()).toBe('');
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.getSubjectList()).toEqual([]);
    expect(SpUtil.getSubjectListModel()).toEqual([]);
    expect(SpUtil.getDefaultSubjectList()).toEqual([]);
    expect(SpUtil.getSearchHistory()).toEqual([]);
    expect(SpUtil.toUpdateTime()).toBe('');
    expect(SpUtil.toIsNotice()).toBe('');
    expect(SpUtil.toIsWiFi()).toBe('');
    expect(SpUtil.toIsPrivacy()).toBe('');
    // An absent key is no failure: the store gives undefined and the neutral value takes its place
    // without a log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('sees a write at once and keeps it on the device across a restart', async () => {
    const user = LoginModel.fromJson({ id: 7, nickname: '小舟', token: 't-1' });
    SpUtil.savaToken('t-1');
    SpUtil.putUserInfo(user);
    SpUtil.savaUpdateTime('2021-06-01');
    SpUtil.savaIsNotice('1');
    SpUtil.savaIsWiFi('0');
    SpUtil.savaIsPrivacy('1');
    expect(SpUtil.toToken()).toBe('t-1');

    // isPrivacy was written last and the queue keeps its order, so once it is stored the five
    // writes before it have been answered too.
    await vi.waitFor(() => expect(stored('isPrivacy')).not.toBeNull());
    await start();
    expect(SpUtil.toToken()).toBe('t-1');
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(user.toJson());
    expect(SpUtil.toUpdateTime()).toBe('2021-06-01');
    expect(SpUtil.toIsNotice()).toBe('1');
    expect(SpUtil.toIsWiFi()).toBe('0');
    expect(SpUtil.toIsPrivacy()).toBe('1');
    // The device holds JSON text, hence the quotes around the 1.
    expect(stored('isNotice')).toBe('"1"');
  });

  it('keeps search words newest first without moving a repeated word', async () => {
    // The list grows to a, then b a; the second a is found in it and saved nowhere. Words are
    // compared exactly, so the capital A below counts as new.
    for (const word of ['a', 'b', 'a']) SpUtil.saveSearchHistory(word);
    expect(SpUtil.getSearchHistory()).toEqual(['b', 'a']);
    SpUtil.saveSearchHistory('A');
    expect(SpUtil.getSearchHistory()).toEqual(['A', 'b', 'a']);

    // Each read parses the stored text again, so a caller may change its array without touching
    // the history.
    SpUtil.getSearchHistory().push('changed by the caller');
    expect(SpUtil.getSearchHistory()).toEqual(['A', 'b', 'a']);

    await vi.waitFor(() => expect(stored('searchHistory')).toBe('["A","b","a"]'));
    SpUtil.deleteSearchHistory();
    expect(SpUtil.getSearchHistory()).toEqual([]);
    await vi.waitFor(() => expect(stored('searchHistory')).toBeNull());
  });

  it('stores chosen subjects as JSON texts and reads them back unselected', () => {
    const chosen = [subject(11, '数学'), subject(12, '语文')];
    // Marked before saving, so the false read back below shows that a selection does not survive
    // storage.
    chosen[0].isSelected = true;
    SpUtil.saveSubjectList(chosen);

    const texts = SpUtil.getSubjectList();
    expect(texts).toHaveLength(2);
    // Each entry of the list is itself JSON text and needs a second parse to become a record.
    expect(JSON.parse(texts[0])).toMatchObject({ id: 11, name: '数学' });
    const models = SpUtil.getSubjectListModel();
    expect(models.map((m) => [m.id, m.name, m.isSelected])).toEqual([
      [11, '数学', false],
      [12, '语文', false],
    ]);
    expect(SpUtil.getDefaultSubjectList()).toEqual([]);
  });

  it('reads default subjects up to the first one that does not decode; chosen subjects skip it', async () => {
    const good = (id: number) => JSON.stringify(subject(id, `科目${id}`).toJson());
    // One text fails in JSON.parse, the other parses but carries its id as a text, which the
    // model's decoder refuses.
    for (const bad of ['{not json', '{"id":"2"}']) {
      seed('subjectIds_default', JSON.stringify([good(1), bad, good(3)]));
      seed('subjectIds', JSON.stringify([good(1), bad, good(3)]));
      await start();
      // Both rounds run inside one test, so the count has to be reset here for the two calls
      // expected below.
      log.mockClear();
      expect(SpUtil.getDefaultSubjectList().map((s) => s.id)).toEqual([1]);
      expect(SpUtil.getSubjectListModel().map((s) => s.id)).toEqual([1, 3]);
      // One line from each read: the default list stops at the bad record, the chosen list logs it
      // and goes on to 3.
      expect(log).toHaveBeenCalledTimes(2);
    }
  });

  it('removes the user record but keeps the token, and the token on its own', () => {
    SpUtil.savaToken('t-2');
    SpUtil.putUserInfo(LoginModel.fromJson({ id: 1 }));
    SpUtil.deleteUserInfo();
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.toToken()).toBe('t-2');
    SpUtil.deleteLoginToken();
    expect(SpUtil.toToken()).toBe('');
  });

  // Columns are the key, the raw device text, the read and its neutral result. The rows fail at
  // different depths: text that is not JSON, JSON of the wrong type, and a proper stored text
  // whose inner record does not decode. In the "[1,2]" row the whole list is refused before any
  // record is decoded, so it still logs once.
  it.each([
    ['loginToken', '["t"]', () => SpUtil.toToken(), ''],
    ['loginToken', 'plain text, not JSON', () => SpUtil.toToken(), ''],
    ['updateTime', '20210601', () => SpUtil.toUpdateTime(), ''],
    ['isNotice', 'true', () => SpUtil.toIsNotice(), ''],
    ['isWifi', '{"on":1}', () => SpUtil.toIsWiFi(), ''],
    ['isPrivacy', '1', () => SpUtil.toIsPrivacy(), ''],
    ['user_info', '["a"]', () => SpUtil.getUserInfo(), null],
    ['user_info', JSON.stringify('{not json'), () => SpUtil.getUserInfo(), null],
    ['user_info', JSON.stringify('{"id":"5"}'), () => SpUtil.getUserInfo(), null],
    ['user_info', JSON.stringify('[]'), () => SpUtil.getUserInfo(), null],
    ['subjectIds', '"a text"', () => SpUtil.getSubjectList(), []],
    ['subjectIds', '[1,2]', () => SpUtil.getSubjectListModel(), []],
    ['subjectIds_default', '{"0":"x"}', () => SpUtil.getDefaultSubjectList(), []],
    ['searchHistory', '["a",null]', () => SpUtil.getSearchHistory(), []],
    ['searchHistory', '[', () => SpUtil.getSearchHistory(), []],
    ['themeMode', '["dark"]', () => SpUtil.getThemeMode(), 'system'],
  ])(
    'reads "%s" holding %s as the neutral result and logs it once, without the value',
    async (key, raw, read, neutral) => {
      seed(key, raw);
      await start();
      expect(read()).toEqual(neutral);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain(key);
      // A JSON syntax error can quote the text it failed on, which for these keys may be a token
      // or a user record; logFailure replaces that message.
      expect(log.mock.calls[0][0]).not.toContain(raw);
    },
  );

  it('keeps the theme choice; a stored text that is no choice reads as following the system', async () => {
    expect(SpUtil.getThemeMode()).toBe('system');
    // Without the const assertion mode would be a plain string, which saveThemeMode does not
    // accept.
    for (const mode of ['dark', 'light', 'system'] as const) {
      SpUtil.saveThemeMode(mode);
      expect(SpUtil.getThemeMode()).toBe(mode);
      await vi.waitFor(() => expect(stored('themeMode')).toBe(JSON.stringify(mode)));
    }
    // All three are valid stored texts, so the store hands them over; the exact comparison with
    // THEME_MODES turns them down, "Dark" for its capital.
    for (const raw of ['"dim"', '"Dark"', '""']) {
      seed('themeMode', raw);
      await start();
      expect(SpUtil.getThemeMode()).toBe('system');
    }
  });

  it('replaces an unreadable search history with the new word', async () => {
    seed('searchHistory', '{"a":1}');
    await start();
    // The unreadable value reads as an empty history, so the new word becomes the whole list and
    // overwrites it.
    SpUtil.saveSearchHistory('新词');
    expect(SpUtil.getSearchHistory()).toEqual(['新词']);
  });
});

describe('SpUtil text size', () => {
  it('is 标准 on a fresh install and keeps a chosen size across a restart', async () => {
    expect(SpUtil.toTextSize().name).toBe('标准');
    SpUtil.savaTextSize('xlarge');
    expect(SpUtil.toTextSize()).toMatchObject({ key: 'xlarge', name: '特大' });
    await vi.waitFor(() => expect(stored('textSize')).toBe('"xlarge"'));
    await start();
    expect(SpUtil.toTextSize().name).toBe('特大');
  });

  // The first three are texts that name no size; the others are refused while reading and give the
  // neutral text. Either way textSizeOf falls back to the standard size.
  it.each(['"huge"', '"Large"', '""', '1.25', '["large"]', '{not json'])('reads a stored %s as 标准', async (raw) => {
    seed('textSize', raw);
    await start();
    expect(SpUtil.toTextSize()).toMatchObject({ key: 'standard', name: '标准', scale: 1 });
  });
});

describe('SpUtil reading positions', () => {
  const kept = () => SpUtil.getReadingPositions().map((p) => [p.id, p.place]);
  const at = (offset: number) => ({ offset });

  it('keeps the most recent place of each article first, whole pixels, and forgets a place at the top', async () => {
    SpUtil.saveReadingPosition('7', at(300));
    SpUtil.saveReadingPosition('8', at(512.6));
    SpUtil.saveReadingPosition('7', { paragraph: 12, into: 40.4 });
    expect(kept()).toEqual([
      ['7', { paragraph: 12, into: 40 }],
      ['8', at(513)],
    ]);
    expect(SpUtil.toReadingPosition('8')).toEqual(at(513));
    expect(SpUtil.toReadingPosition('9')).toBeNull();

    SpUtil.saveReadingPosition('8', at(0));
    expect(kept()).toEqual([['7', { paragraph: 12, into: 40 }]]);
    await vi.waitFor(() =>
      expect(stored('readingPositions')).toBe(JSON.stringify(['{"id":"7","paragraph":12,"into":40}'])),
    );
    await start();
    expect(SpUtil.toReadingPosition('7')).toEqual({ paragraph: 12, into: 40 });
    // The first paragraph's top is a place too: the body's start, below the title.
    SpUtil.saveReadingPosition('7', { paragraph: 0, into: 0 });
    expect(SpUtil.toReadingPosition('7')).toEqual({ paragraph: 0, into: 0 });
  });

  it(`keeps the last ${READING_POSITIONS_KEPT} articles: the next one pushes out the oldest`, async () => {
    for (let id = 1; id <= READING_POSITIONS_KEPT; id++) SpUtil.saveReadingPosition(String(id), at(id * 10));
    expect(SpUtil.getReadingPositions()).toHaveLength(READING_POSITIONS_KEPT);
    SpUtil.saveReadingPosition('1', at(15));
    SpUtil.saveReadingPosition('51', at(510));
    expect(SpUtil.getReadingPositions()).toHaveLength(READING_POSITIONS_KEPT);
    expect(kept().slice(0, 2)).toEqual([
      ['51', at(510)],
      ['1', at(15)],
    ]);
    expect(SpUtil.toReadingPosition('2')).toBeNull();
    expect(SpUtil.toReadingPosition('3')).toEqual(at(30));
    await vi.waitFor(() => expect(JSON.parse(stored('readingPositions')!)[0]).toBe('{"id":"51","offset":510}'));
  });

  it('reads the pixel places earlier versions kept beside paragraph places, and drops what does not decode', async () => {
    const bad = ['{not json', '{"id":7,"offset":30}', '{"id":"","offset":30}', '{"id":"7","offset":-5}', '{"id":"7"}'];
    bad.push('{"id":"7","offset":1.5}', '["7",30]', 'null');
    bad.push('{"id":"7","paragraph":3}', '{"id":"7","paragraph":-1,"into":0}', '{"id":"7","paragraph":3,"into":-2}');
    bad.push('{"id":"7","paragraph":"3","into":2}');
    seed(
      'readingPositions',
      JSON.stringify([
        '{"id":"1","offset":10}',
        ...bad,
        '{"id":"2","paragraph":4,"into":20}',
        '{"id":"3","offset":30}',
      ]),
    );
    await start();
    expect(kept()).toEqual([
      ['1', at(10)],
      ['2', { paragraph: 4, into: 20 }],
      ['3', at(30)],
    ]);
    SpUtil.saveReadingPosition('4', at(40));
    expect(kept().map(([id]) => id)).toEqual(['4', '1', '2', '3']);
    await vi.waitFor(() => expect(JSON.parse(stored('readingPositions')!)).toHaveLength(4));
  });

  it.each(['{"7":30}', '"7:30"', '[1,2]'])('reads a stored %s as no places at all', async (raw) => {
    seed('readingPositions', raw);
    await start();
    expect(SpUtil.getReadingPositions()).toEqual([]);
    expect(SpUtil.toReadingPosition('7')).toBeNull();
  });
});

describe('PreferenceStore', () => {
  it('reaches the device in the order of the writes', async () => {
    const s = Get.find(PreferenceStore);
    s.setString('k', 'one');
    s.remove('k');
    s.setStringList('k', ['two']);
    s.remove('j');
    s.setString('j', 'three');
    // The last write made; once it has landed, the three changes of k queued ahead of it are
    // through as well.
    await vi.waitFor(() => expect(stored('j')).toBe('"three"'));
    expect(stored('k')).toBe('["two"]');
  });

  it('refuses a value of the other type', () => {
    const s = Get.find(PreferenceStore);
    // Stored as a JSON string with its inner quotes escaped, so it parses back to a text and is
    // not mistaken for a list.
    s.setString('text', '["looks like a list"]');
    s.setStringList('list', ['x']);
    expect(s.getString('text')).toBe('["looks like a list"]');
    expect(() => s.getStringList('text')).toThrow(TypeError);
    expect(() => s.getString('list')).toThrow(TypeError);
    expect(s.getString('absent')).toBeUndefined();
    expect(s.getStringList('absent')).toBeUndefined();
  });
});
