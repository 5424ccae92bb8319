import { Directory, Filesystem } from '@capacitor/filesystem';
import { LogUtil } from '../log_util';

/** One entry under the app's cache directory; the directory itself has the empty path. */
interface CacheEntry {
  path: string;
  type: 'file' | 'directory' | string;
  size: number;
}

const cache = Directory.Cache;
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

function childPath(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

async function children(dir: CacheEntry): Promise<CacheEntry[]> {
  const { files } = await Filesystem.readdir({ path: dir.path, directory: cache });
  return files.map((f) => ({ path: childPath(dir.path, f.name), type: f.type, size: f.size }));
}

/** The cache directory; throws when the platform cannot give it. */
async function cacheDirectory(): Promise<CacheEntry> {
  await Filesystem.getUri({ path: '', directory: cache });
  return { path: '', type: 'directory', size: 0 };
}

/** A whole number of bytes keeps one fractional digit, as 512.0. */
function decimalText(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

/** Measures and empties the app's cache directory; no operation passes an error on. */
export class CacheUtil {
  /** Total bytes of all files under the cache directory; 0 on any error. */
  static async loadCache(): Promise<number> {
    try {
      return await CacheUtil._getTotalSizeOfFilesInDir(await cacheDirectory());
    } catch (e) {
      LogUtil.v(`loadCache error => ${String(e)}`);
      return 0;
    }
  }

  /** Deletes everything under the cache directory and the directory itself; false only when it cannot be obtained. */
  static async clearCache(): Promise<boolean> {
    try {
      await CacheUtil.delDir(await cacheDirectory());
      await CacheUtil.loadCache();
      return true;
    } catch (e) {
      LogUtil.v(`clearCache error => ${String(e)}`);
      return false;
    }
  }

  static byte2FitMemorySize(size: number): string {
    if (size < 0) return '0B';
    if (size < KB) return `${decimalText(size)}B`;
    if (size < MB) return `${(size / KB).toFixed(2)}KB`;
    if (size < GB) return `${(size / MB).toFixed(2)}MB`;
    return `${(size / GB).toFixed(2)}GB`;
  }

  /** Deletes one entry, a directory depth first; a failure is logged and ends the work on this entry only. */
  static async delDir(entry: CacheEntry): Promise<void> {
    try {
      if (entry.type === 'directory') {
        for (const child of await children(entry)) await CacheUtil.delDir(child);
        await Filesystem.rmdir({ path: entry.path, directory: cache });
      } else {
        await Filesystem.deleteFile({ path: entry.path, directory: cache });
      }
    } catch (e) {
      LogUtil.v(`delDir error => ${entry.path} ${String(e)}`);
    }
  }

  /** One child at a time, so a large cache costs time rather than open handles; a failing entry counts 0. */
  static async _getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
    try {
      if (entry.type === 'file') return entry.size;
      if (entry.type !== 'directory') return 0;
      let total = 0;
      for (const child of await children(entry)) total += await CacheUtil._getTotalSizeOfFilesInDir(child);
      return total;
    } catch (e) {
      LogUtil.v(`cache size error => ${entry.path} ${String(e)}`);
      return 0;
    }
  }
}
