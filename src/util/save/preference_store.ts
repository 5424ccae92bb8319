import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '../log_util';

/**
 * The device's key-value store behind an in-memory copy: reads are synchronous, writes change the copy at once
 * and reach the device in the background, in the order they were made.
 *
 * Every value is kept as JSON text, a text as a JSON string and a list of texts as a JSON array of strings,
 * so a read can tell a value of the other type (or one that is not ours) and refuse it.
 */
export class PreferenceStore {
  private readonly values: Map<string, string>;
  private persisting: Promise<void> = Promise.resolve();

  /** A store over the given raw values; `open` is the one that loads them from the device. */
  constructor(values = new Map<string, string>()) {
    this.values = values;
  }

  /** Loads every key before the first page, so that reads never wait. */
  static async open(): Promise<PreferenceStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PreferenceStore(values);
  }

  /** The text under the key; throws when the key holds anything else. */
  getString(key: string): string | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`"${key}" does not hold a text`);
  }

  /** A fresh copy of the list of texts under the key; throws when the key holds anything else. */
  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return value as string[];
    throw new TypeError(`"${key}" does not hold a list of texts`);
  }

  setString(key: string, value: string): void {
    this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => Preferences.remove({ key }));
  }

  private read(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  private write(key: string, raw: string): void {
    this.values.set(key, raw);
    this.persist(() => Preferences.set({ key, value: raw }));
  }

  private persist(op: () => Promise<void>): void {
    this.persisting = this.persisting
      .then(op)
      .catch((e: unknown) => LogUtil.v(`preference write error => ${String(e)}`));
  }
}
