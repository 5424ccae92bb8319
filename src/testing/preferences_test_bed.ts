import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { DOMException, Storage } from 'happy-dom';

/** A browser's storage that holds at most `quota` characters of keys and values, like a full device. */
export function limitedStorage(quota = Infinity): Storage {
  const storage = new Storage();
  const setItem = (name: string, item: string): void => {
    let used = name.length + String(item).length;
    for (const key of Object.keys(storage)) if (key !== name) used += key.length + storage.getItem(key)!.length;
    if (used > quota) throw new DOMException(`Setting "${name}" exceeded the quota.`, 'QuotaExceededError');
    storage.setItem(name, item);
  };
  return new Proxy(storage, { get: (target, p) => (p === 'setItem' ? setItem : Reflect.get(target, p)) });
}

/** The preferences plugin's own web implementation over a storage of its own (unit tests have no window). */
export function webPreferences(storage: Storage = limitedStorage()): PreferencesWeb {
  const device = new PreferencesWeb();
  Object.defineProperty(device, 'impl', { get: () => storage });
  return device;
}
