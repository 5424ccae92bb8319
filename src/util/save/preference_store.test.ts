import { expect, it, vi } from 'vitest';
import { LogUtil } from '../log_util';
import { PreferenceStore } from './preference_store';

// Without a window the plugin's web implementation cannot write: a real write failure.
it('keeps serving values the device failed to write, and logs each failure', async () => {
  const log = vi.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
  const store = new PreferenceStore();
  store.setString('loginToken', 't-3');
  store.setStringList('searchHistory', ['a']);
  store.remove('isWifi');
  expect(store.getString('loginToken')).toBe('t-3');
  expect(store.getStringList('searchHistory')).toEqual(['a']);
  await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3));
  expect(log.mock.calls.every(([line]) => String(line).startsWith('preference write error =>'))).toBe(true);
  log.mockRestore();
});
