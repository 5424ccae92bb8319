// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../host_settings';
import { PreferenceStore } from './preference_store';
import { DEFAULT_SUBJECTS_KEY, startsInShell, storedToken, webPreferences } from './stored_values';

const SUBJECT = JSON.stringify({ id: 3, name: '推荐', list: [] });

/** Every queued write has reached the device. */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe("the page's early reader of the web build's stored values", () => {
  it('reads what the preference store wrote through the Preferences web plugin', async () => {
    const store = await PreferenceStore.open();
    expect([startsInShell(webPreferences), storedToken(webPreferences)]).toEqual([false, '']);
    store.setString(TOKEN_KEY, 't-1');
    store.setStringList(DEFAULT_SUBJECTS_KEY, [SUBJECT]);
    await settled();
    expect([startsInShell(webPreferences), storedToken(webPreferences)]).toEqual([true, 't-1']);
  });

  // Stored as the plugin keeps them, values the app did not write: each reads as the store reads it.
  it.each([
    ['nothing stored', {}, false, ''],
    [
      'a stored list and token',
      { [DEFAULT_SUBJECTS_KEY]: JSON.stringify([SUBJECT]), [TOKEN_KEY]: '"t-2"' },
      true,
      't-2',
    ],
    ['an empty list', { [DEFAULT_SUBJECTS_KEY]: '[]' }, false, ''],
    [
      'a first record that does not decode',
      { [DEFAULT_SUBJECTS_KEY]: JSON.stringify(['{"id":"x"}', SUBJECT]) },
      false,
      '',
    ],
    [
      'a later record that does not decode',
      { [DEFAULT_SUBJECTS_KEY]: JSON.stringify([SUBJECT, 'not json']) },
      true,
      '',
    ],
    ['a text where the list goes', { [DEFAULT_SUBJECTS_KEY]: JSON.stringify(SUBJECT) }, false, ''],
    ['a token that is not JSON', { [TOKEN_KEY]: 't-3' }, false, ''],
    ['a list where the token goes', { [TOKEN_KEY]: '["t-4"]' }, false, ''],
  ])('%s', async (_, raw: Record<string, string>, shell, token) => {
    for (const [key, value] of Object.entries(raw)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const store = await PreferenceStore.open();
    expect([startsInShell(webPreferences), storedToken(webPreferences)]).toEqual([shell, token]);
    expect([startsInShell(store), storedToken(store)]).toEqual([shell, token]);
  });
});
