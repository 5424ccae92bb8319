import { TOKEN_KEY } from '../../host_settings';
import { SubjectSubModel } from '../../model/subject_model';

// How the app's stored values are kept and read, for the preference store and for the page's own early
// script alike: the script runs before any plugin has loaded, so nothing here imports one.

/** Typed reads by key; a read throws when the key holds a value of another type. */
export interface StoredValues {
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
}

/** Told of a stored value that could not be read, which then reads as the neutral result. */
export type ReadFailure = (key: string, e: unknown) => void;

const unheard: ReadFailure = () => undefined;

// Every value is kept as JSON text, a text as a JSON string and a list of texts as a JSON array of strings,
// so a read can tell a value of the other type (or one that is not ours) and refuse it.

/** The text a raw value holds; throws when it holds anything else. */
export function textOf(key: string, raw: string | undefined): string | undefined {
  const value: unknown = raw === undefined ? undefined : JSON.parse(raw);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`"${key}" does not hold a text`);
}

/** The list of texts a raw value holds; throws when it holds anything else. */
export function textListOf(key: string, raw: string | undefined): string[] | undefined {
  const value: unknown = raw === undefined ? undefined : JSON.parse(raw);
  if (value === undefined) return undefined;
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return value as string[];
  throw new TypeError(`"${key}" does not hold a list of texts`);
}

// The web side of the Preferences plugin keeps each key in localStorage under its default group's prefix.
const WEB_PREFIX = 'CapacitorStorage.';
const webRaw = (key: string) => localStorage.getItem(WEB_PREFIX + key) ?? undefined;

/** What a web build has stored, read straight from the page's storage. */
export const webPreferences: StoredValues = {
  getString: (key) => textOf(key, webRaw(key)),
  getStringList: (key) => textListOf(key, webRaw(key)),
};

/** The text under the key, or "" when there is none or it cannot be read. */
export function readText(values: StoredValues, key: string, failed = unheard): string {
  try {
    return values.getString(key) ?? '';
  } catch (e) {
    failed(key, e);
    return '';
  }
}

/** The list of texts under the key, or [] when there is none or it cannot be read. */
export function readList(values: StoredValues, key: string, failed = unheard): string[] {
  try {
    return values.getStringList(key) ?? [];
  } catch (e) {
    failed(key, e);
    return [];
  }
}

/** Decodes stored records in order; one that does not decode is reported and either skipped or ends the list. */
export function decodeRecords<T>(
  key: string,
  texts: readonly string[],
  fromJson: (json: unknown) => T,
  onFailure: 'skip' | 'stop',
  failed = unheard,
): T[] {
  const models: T[] = [];
  for (const text of texts) {
    try {
      models.push(fromJson(JSON.parse(text)));
    } catch (e) {
      failed(key, e);
      if (onFailure === 'stop') break;
    }
  }
  return models;
}

export const DEFAULT_SUBJECTS_KEY = 'subjectIds_default';

/** The default subject list the interest page stored; decoding stops at the first record that does not decode. */
export function defaultSubjects(values: StoredValues, failed = unheard): SubjectSubModel[] {
  return decodeRecords(
    DEFAULT_SUBJECTS_KEY,
    readList(values, DEFAULT_SUBJECTS_KEY, failed),
    SubjectSubModel.fromJson,
    'stop',
    failed,
  );
}

/** A start goes into the shell once a default subject list is stored, and to the splash page before. */
export function startsInShell(values: StoredValues, failed = unheard): boolean {
  // The list decodes to none exactly when its first record does not decode: only that one is read.
  const first = readList(values, DEFAULT_SUBJECTS_KEY, failed).slice(0, 1);
  return decodeRecords(DEFAULT_SUBJECTS_KEY, first, SubjectSubModel.fromJson, 'stop', failed).length > 0;
}

/** The login token, "" when signed out. */
export function storedToken(values: StoredValues, failed = unheard): string {
  return readText(values, TOKEN_KEY, failed);
}
