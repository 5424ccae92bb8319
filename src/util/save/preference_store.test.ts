/*
 * Drives PreferenceStore against devices that cannot write, run full or refuse once, and checks
 * what the copy, the device and the reader are left with. A write shows in the copy at once but
 * reaches the device later, so most tests wait with settled before judging the outcome. Opening a
 * second store over the same device shows what was really kept. Toasts are caught by replacing the
 * shared sink, which is put back after each test.
 */
import { DOMException } from 'happy-dom';
import { afterEach, expect, it, vi } from 'vitest';
import { LogUtil } from '../log_util';
import { ToastUtils } from '../toast_utils';
import { limitedStorage, webPreferences } from '../../testing/preferences_test_bed';
import { PreferenceStore, WRITE_FAILED } from './preference_store';

/**
 * Taken before a test swaps it: restoreAllMocks undoes spies, not a plain assignment, so the sink
 * has to be put back by hand.
 */
const sink = ToastUtils.sink;
afterEach(() => {
  ToastUtils.sink = sink;
  vi.restoreAllMocks();
});

function told(): string[] {
  const toasts: string[] = [];
  ToastUtils.sink = (text) => void toasts.push(text);
  return toasts;
}

/** Every queued write has reached the device (or been refused and settled). */
async function settled(): Promise<void> {
  // Queued writes advance in promise callbacks, which run out before a timer fires; a device that
  // itself waited on timers could need longer than this one turn.
  await new Promise((r) => setTimeout(r, 0));
}

// Without a window the plugin's web implementation cannot write nor read back: a real write failure.
it('keeps serving values a device without storage failed to write, logs each failure and tells the reader', async () => {
  const log = vi.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
  const toasts = told();
  const store = new PreferenceStore();
  store.setString('loginToken', 't-3');
  store.setStringList('searchHistory', ['a']);
  store.remove('isWifi');
  expect(store.getString('loginToken')).toBe('t-3');
  expect(store.getStringList('searchHistory')).toEqual(['a']);
  // The device cannot read back either, so a refused write can log a read error as well; only the
  // write errors are counted.
  const writeErrors = () => log.mock.calls.filter(([line]) => String(line).startsWith('preference write error =>'));
  await vi.waitFor(() => expect(writeErrors()).toHaveLength(3));
  expect(toasts).toEqual([WRITE_FAILED, WRITE_FAILED, WRITE_FAILED]);
});

it('writes reach the device in the order they were made', async () => {
  const device = webPreferences();
  const store = new PreferenceStore(new Map(), device);
  store.setString('loginToken', 't-1');
  store.setStringList('searchHistory', ['a']);
  store.setString('loginToken', 't-2');
  store.remove('searchHistory');
  await settled();
  const again = await PreferenceStore.open(device);
  expect(again.getString('loginToken')).toBe('t-2');
  expect(again.getStringList('searchHistory')).toBeUndefined();
});

it('a write the full device refuses is undone in the copy and told; the writes beside it are kept', async () => {
  vi.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
  const toasts = told();
  const storage = limitedStorage(120);
  const device = webPreferences(storage);
  const store = new PreferenceStore(new Map(), device);
  store.setString('isNotice', '1');
  // The 200-character word exceeds the limit of 120, so both attempts fail; the device then holds
  // nothing under the key and the copy drops it.
  store.setStringList('searchHistory', ['x'.repeat(200)]);
  store.setString('isWifi', '1');
  // Until the device answers, the copy shows what was written.
  expect(store.getStringList('searchHistory')).toEqual(['x'.repeat(200)]);
  await settled();
  expect(store.getStringList('searchHistory')).toBeUndefined();
  expect(toasts).toEqual([WRITE_FAILED]);
  // A refused change of a value the device holds goes back to that value.
  store.setString('isNotice', 'x'.repeat(200));
  await settled();
  expect(store.getString('isNotice')).toBe('1');
  const again = await PreferenceStore.open(device);
  // What the next start finds is what the copy shows.
  expect([again.getString('isNotice'), again.getStringList('searchHistory'), again.getString('isWifi')]).toEqual([
    '1',
    undefined,
    '1',
  ]);
  expect(store.getString('isWifi')).toBe('1');
});

it('a refused write does not undo a later change of the same key', async () => {
  vi.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
  told();
  const device = webPreferences(limitedStorage(120));
  const store = new PreferenceStore(new Map(), device);
  store.setString('loginToken', 'x'.repeat(200));
  // Made before the first write is answered, this is change 2 of the key; the refusal of change 1
  // sees the newer number and leaves the copy alone.
  store.setString('loginToken', 't-2');
  await settled();
  expect(store.getString('loginToken')).toBe('t-2');
  expect((await PreferenceStore.open(device)).getString('loginToken')).toBe('t-2');
});

it('a write refused once is tried again and kept', async () => {
  const toasts = told();
  const storage = limitedStorage();
  let refusals = 1;
  const flaky = new Proxy(storage, {
    get: (target, p) =>
      p === 'setItem'
        ? (name: string, item: string) => {
            // The first attempt compares 1 > 0 and throws, leaving 0; the retry compares 0 > 0 and
            // goes through to the real storage.
            if (refusals-- > 0) throw new DOMException('busy', 'QuotaExceededError');
            target.setItem(name, item);
          }
        : Reflect.get(target, p),
  });
  const store = new PreferenceStore(new Map(), webPreferences(flaky));
  store.setString('isNotice', '1');
  await settled();
  expect(store.getString('isNotice')).toBe('1');
  expect(storage.getItem('CapacitorStorage.isNotice')).toBe('"1"');
  expect(toasts).toEqual([]);
});
