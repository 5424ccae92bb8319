import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { LogUtil } from '../log_util';
import { ToastUtils } from '../toast_utils';
import { textListOf, textOf, type StoredValues } from './stored_values';

/** The part of the device's preference store the copy uses. */
export type PreferenceDevice = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** What the reader is told when a value could not be kept (a full store, above all). */
export const WRITE_FAILED = '保存失败，存储空间不足';

/**
 * The device's key-value store behind an in-memory copy: reads are synchronous, writes change the copy at once
 * and reach the device in the background, in the order they were made.
 *
 * Every value is kept as JSON text (`stored_values.ts`), so a read can tell a value of the other type (or one
 * that is not ours) and refuse it.
 *
 * A write the device refuses is tried once more; refused again, the copy of that key goes back to what the
 * device holds (unless a later change of it is on its way) and the reader is told, so that what the app
 * shows never differs from what the next start will find.
 */
// Told of every key whose copy was put back to what the device holds, so that what shows it can follow.
const undoneWatchers = new Set<(key: string) => void>();

export class PreferenceStore implements StoredValues {
  private readonly values: Map<string, string>;
  private persisting: Promise<void> = Promise.resolve();
  /** How many changes of each key were made: a refused one is undone only while it is the last. */
  private readonly changes = new Map<string, number>();

  /** A store over the given raw values, as the device holds them; `open` is the one that loads them. */
  constructor(
    values = new Map<string, string>(),
    private readonly device: PreferenceDevice = Preferences,
  ) {
    this.values = values;
  }

  /** Loads every key before the first page, so that reads never wait. */
  static async open(device: PreferenceDevice = Preferences): Promise<PreferenceStore> {
    const { keys } = await device.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await device.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PreferenceStore(values, device);
  }

  /** Runs `watcher` with each key whose refused change was undone in the copy; gives its removal. */
  static watchUndone(watcher: (key: string) => void): () => void {
    undoneWatchers.add(watcher);
    return () => undoneWatchers.delete(watcher);
  }

  /** The text under the key; throws when the key holds anything else. */
  getString(key: string): string | undefined {
    return textOf(key, this.values.get(key));
  }

  /** A fresh copy of the list of texts under the key; throws when the key holds anything else. */
  getStringList(key: string): string[] | undefined {
    return textListOf(key, this.values.get(key));
  }

  setString(key: string, value: string): void {
    this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(key, () => this.device.remove({ key }));
  }

  private write(key: string, raw: string): void {
    this.values.set(key, raw);
    this.persist(key, () => this.device.set({ key, value: raw }));
  }

  /** Queues a change of one key behind the others, so that the device sees them in the order they were made. */
  private persist(key: string, op: () => Promise<void>): void {
    const change = (this.changes.get(key) ?? 0) + 1;
    this.changes.set(key, change);
    this.persisting = this.persisting.then(() =>
      op()
        .catch(op)
        .catch((e: unknown) => this.refused(key, change, e)),
    );
  }

  private async refused(key: string, change: number, e: unknown): Promise<void> {
    LogUtil.v(`preference write error => "${key}" ${String(e)}`);
    ToastUtils.show(WRITE_FAILED);
    try {
      const { value } = await this.device.get({ key });
      // A later change of the key is queued behind this one and settles the copy itself.
      if (this.changes.get(key) !== change) return;
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      for (const watcher of undoneWatchers) watcher(key);
    } catch (readError) {
      LogUtil.v(`preference read error => "${key}" ${String(readError)}`);
    }
  }
}
