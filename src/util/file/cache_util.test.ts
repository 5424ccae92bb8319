// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from './cache_util';

const cache = Directory.Cache;

/**
 * One ASCII character takes one byte in UTF-8, so `bytes` is exactly the size the cache should
 * report.
 */
async function write(path: string, bytes: number): Promise<void> {
  await Filesystem.writeFile({
    path,
    data: 'x'.repeat(bytes),
    directory: cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
}

// The browser implementation keeps entries in the "FileStorage" store of the "Disc" database.
function rawStore<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens as it is. One created here would lack the
    // "FileStorage" store, so the plugin has to have opened it first, which the clearing in
    // beforeEach brings about.
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = run(db.transaction('FileStorage', 'readwrite').objectStore('FileStorage'));
      // The connection is closed on either outcome, since an open one can block a later upgrade or
      // deletion of the database.
      request.onsuccess = () => (db.close(), resolve(request.result));
      request.onerror = () => (db.close(), reject(request.error));
    };
  });
}

const putRaw = (entry: Record<string, unknown>) => rawStore((s) => s.put(entry));
const deleteRaw = (path: string) => rawStore((s) => s.delete(path));

async function names(path = ''): Promise<string[]> {
  return (await Filesystem.readdir({ path, directory: cache })).files.map((f) => f.name).sort();
}

describe('CacheUtil.byte2FitMemorySize', () => {
  // Units change exactly at powers of 1024, and rounding never moves a size up a unit: 1048575 /
  // 1024 is 1023.999, which shows as 1024.00KB, while one byte more shows as 1.00MB.
  it.each([
    [-1, '0B'],
    [0, '0.0B'],
    [512, '512.0B'],
    [1023, '1023.0B'],
    [1023.5, '1023.5B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes show as %s', (size, text) => {
    expect(CacheUtil.byte2FitMemorySize(size)).toBe(text);
  });
});

describe('CacheUtil on the cache directory', () => {
  // Clearing skips entries it fails to delete without throwing, so a test that plants a raw record
  // has to remove it itself, or it would leak into the next test.
  beforeEach(async () => {
    await CacheUtil.clearCache();
  });

  it('measures an empty cache as 0', async () => {
    expect(await CacheUtil.loadCache()).toBe(0);
  });

  it('sums nested files and clearing removes them all', async () => {
    await write('a.txt', 100);
    await write('pics/b.png', 200);
    await write('pics/deep/c.png', 300);
    expect(await CacheUtil.loadCache()).toBe(600);
    expect(await CacheUtil.clearCache()).toBe(true);
    expect(await names()).toEqual([]);
    expect(await CacheUtil.loadCache()).toBe(0);
  });

  it('counts a directory that cannot be listed as 0 and still its siblings', async () => {
    await write('ok/a.txt', 10);
    await write('c.txt', 30);
    // Listed under the cache directory, but its own path cannot be read back.
    await putRaw({ path: '/CACHE/broken/', folder: '/CACHE', type: 'directory', size: 0, ctime: 0, mtime: 0 });
    try {
      // Listing "broken" throws inside its own measuring call, which turns into 0 there; the loop
      // over its siblings goes on and gives 10 + 30.
      expect(await CacheUtil.loadCache()).toBe(40);
    } finally {
      await deleteRaw('/CACHE/broken/');
    }
  });

  it('keeps a file that cannot be deleted and its directory, and still reports success', async () => {
    await write('keep/locked.txt', 10);
    await write('keep/free.txt', 10);
    await write('gone/x.txt', 10);
    // A stray record under the file makes the platform refuse to delete it.
    const stray = '/CACHE/keep/locked.txt/stray';
    await putRaw({ path: stray, folder: '/CACHE/keep/locked.txt', type: 'file', size: 1, ctime: 0, mtime: 0 });
    try {
      // The failed delete of locked.txt is caught at that file, so free.txt and "gone" still go.
      // Removing "keep" then fails because it is not empty, and that is caught too, so nothing
      // reaches clearCache.
      expect(await CacheUtil.clearCache()).toBe(true);
      expect(await names()).toEqual(['keep']);
      expect(await names('keep')).toEqual(['locked.txt']);
      // Only locked.txt counts, with its 10 bytes: it is measured as a file, so the stray record
      // below it is never visited.
      expect(await CacheUtil.loadCache()).toBe(10);
    } finally {
      await deleteRaw(stray);
    }
  });
});
