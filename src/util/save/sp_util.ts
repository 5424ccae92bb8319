import { GetRegistry } from '../../base/get/get_registry';
import { TOKEN_KEY } from '../../host_settings';
import { LoginModel } from '../../model/login_model';
import { SubjectSubModel } from '../../model/subject_model';
import { textSizeOf, type TextSize, type TextSizeKey } from '../../res/text_sizes';
import { THEME_MODES, type ThemeMode } from '../../res/colors';
import { LogUtil } from '../log_util';
import { PreferenceStore } from './preference_store';
import { ReadingPosition, atTop, type ReadingPlace } from './reading_position';
import {
  DEFAULT_SUBJECTS_KEY,
  decodeRecords,
  defaultSubjects,
  readList,
  readText,
  startsInShell,
  storedToken,
} from './stored_values';

const loginToken = TOKEN_KEY;
const userInfo = 'user_info';
const subjectIds = 'subjectIds';
const searchHistory = 'searchHistory';
const updateTime = 'updateTime';
const isNotice = 'isNotice';
const isWifi = 'isWifi';
const isPrivacy = 'isPrivacy';
const textSize = 'textSize';
const readingPositions = 'readingPositions';

/** How many articles keep the place the reader left them at. */
export const READING_POSITIONS_KEPT = 50;
const themeMode = 'themeMode';

// Told of every change to the stored login, so that what shows the sign-in state can follow it.
const loginWatchers = new Set<() => void>();

function loginChanged(): void {
  for (const watcher of loginWatchers) watcher();
}

PreferenceStore.watchUndone((key) => {
  if (key === loginToken || key === userInfo) loginChanged();
});

function store(): PreferenceStore {
  return GetRegistry.find(PreferenceStore);
}

// A JSON syntax error quotes the text it failed on, which may be the token or the user record: leave it out.
function logFailure(key: string, e: unknown): void {
  const why = e instanceof SyntaxError ? 'SyntaxError: not valid JSON' : String(e);
  LogUtil.v(`SpUtil read error => "${key}" ${why}`);
}

/** A stored value that cannot be read is logged and reads as the neutral result. */
const storedText = (key: string) => readText(store(), key, logFailure);
const storedList = (key: string) => readList(store(), key, logFailure);

function saveSubjects(key: string, list: readonly SubjectSubModel[]): void {
  store().setStringList(
    key,
    list.map((s) => JSON.stringify(s.toJson())),
  );
}

/** The only reader and writer of the values the app keeps on the device between runs. */
export class SpUtil {
  static savaToken(token: string): void {
    store().setString(loginToken, token);
    loginChanged();
  }

  static toToken(): string {
    return storedToken(store(), logFailure);
  }

  static deleteLoginToken(): void {
    store().remove(loginToken);
    loginChanged();
  }

  static putUserInfo(model: LoginModel): void {
    store().setString(userInfo, JSON.stringify(model.toJson()));
    loginChanged();
  }

  static getUserInfo(): LoginModel | null {
    const s = store();
    try {
      const text = s.getString(userInfo);
      return text === undefined ? null : LoginModel.fromJson(JSON.parse(text));
    } catch (e) {
      logFailure(userInfo, e);
      return null;
    }
  }

  static deleteUserInfo(): void {
    store().remove(userInfo);
    loginChanged();
  }

  /** Runs `watcher` after a change the device refused was undone, so that what shows a value can read it again. */
  static watchUndone(watcher: () => void): () => void {
    return PreferenceStore.watchUndone(() => watcher());
  }

  /** Runs `watcher` after every change to the stored login (token or user record); gives its removal. */
  static watchLogin(watcher: () => void): () => void {
    loginWatchers.add(watcher);
    return () => loginWatchers.delete(watcher);
  }

  static saveSubjectList(list: readonly SubjectSubModel[]): void {
    saveSubjects(subjectIds, list);
  }

  static getSubjectList(): string[] {
    return storedList(subjectIds);
  }

  static getSubjectListModel(): SubjectSubModel[] {
    return decodeRecords(subjectIds, SpUtil.getSubjectList(), SubjectSubModel.fromJson, 'skip', logFailure);
  }

  static saveDefaultSubjectList(list: readonly SubjectSubModel[]): void {
    saveSubjects(DEFAULT_SUBJECTS_KEY, list);
  }

  static getDefaultSubjectList(): SubjectSubModel[] {
    return defaultSubjects(store(), logFailure);
  }

  /** Whether a start goes into the shell (a default subject list is stored) rather than to the splash page. */
  static startsInShell(): boolean {
    return startsInShell(store(), logFailure);
  }

  /** Newest first; a word already in the history keeps its place. */
  static saveSearchHistory(word: string): void {
    const history = SpUtil.getSearchHistory();
    if (history.includes(word)) return;
    history.unshift(word);
    store().setStringList(searchHistory, history);
  }

  static getSearchHistory(): string[] {
    return storedList(searchHistory);
  }

  static deleteSearchHistory(): void {
    store().remove(searchHistory);
  }

  static savaUpdateTime(date: string): void {
    store().setString(updateTime, date);
  }

  static toUpdateTime(): string {
    return storedText(updateTime);
  }

  static savaIsNotice(value: '1' | '0'): void {
    store().setString(isNotice, value);
  }

  static toIsNotice(): string {
    return storedText(isNotice);
  }

  static savaIsWiFi(value: '1' | '0'): void {
    store().setString(isWifi, value);
  }

  static toIsWiFi(): string {
    return storedText(isWifi);
  }

  /** The reader's answer to the privacy notice: "1" agreed, "0" refused. */
  static savaIsPrivacy(value: '1' | '0'): void {
    store().setString(isPrivacy, value);
  }

  static toIsPrivacy(): string {
    return storedText(isPrivacy);
  }

  static savaTextSize(key: TextSizeKey): void {
    store().setString(textSize, key);
  }

  /** The reader's text size; 标准 unless one of the sizes is stored. */
  static toTextSize(): TextSize {
    return textSizeOf(storedText(textSize));
  }

  /** Most recent first: the article moves to the front (a place at the page's top leaves nothing to come back to). */
  static saveReadingPosition(id: string, place: ReadingPlace): void {
    const kept = SpUtil.getReadingPositions().filter((p) => p.id !== id);
    if (!atTop(place)) kept.unshift(new ReadingPosition(id, place));
    store().setStringList(
      readingPositions,
      kept.slice(0, READING_POSITIONS_KEPT).map((p) => JSON.stringify(p.toJson())),
    );
  }

  /** The kept places, most recent first; a stored one that does not decode is dropped. */
  static getReadingPositions(): ReadingPosition[] {
    return decodeRecords(readingPositions, storedList(readingPositions), ReadingPosition.fromJson, 'skip', logFailure);
  }

  /** Where the reader left the article, or null. */
  static toReadingPosition(id: string): ReadingPlace | null {
    return SpUtil.getReadingPositions().find((p) => p.id === id)?.place ?? null;
  }

  static saveThemeMode(mode: ThemeMode): void {
    store().setString(themeMode, mode);
  }

  /** The reader's theme choice; anything else stored reads as following the system. */
  static getThemeMode(): ThemeMode {
    const value = storedText(themeMode);
    return THEME_MODES.find((m) => m === value) ?? 'system';
  }
}
