import { format, startOfHour } from 'date-fns';
import { encodeJson } from '../../model/base/json_writer';
import { keyToMd5 } from '../../picture_provider/key_to_md5';
import { AppFiles } from '../../platform/app_files';
import { downloadBytes } from '../../platform/byte_download';
import { hideToken, isApiAddress } from './api_address';
import { decodeJsonText } from './json_text';
import { memoryCache } from './session_token';
import { parseDateTime } from './date_time';
import { vellumDeltaToScribeDelta } from './vellum_delta';

/** Cached files shorter than this are taken for broken downloads and not used. */
const SMALLEST_CACHED_PICTURE = 100_000;

/**
 * The cache key of a picture address: its query without the token ("id=" + id), or null for an
 * address without "?".
 */
export function pictureCacheKey(url: string): string | null {
  const base = url.includes('token') ? url.split('&')[0]! : url;
  const mark = base.indexOf('?');
  if (mark < 0) return null;
  const key = base.slice(mark + 1).split('?')[0]!;
  return key === '' ? null : key;
}

/** Names the files of this cache, written once every older entry of another host was dropped. */
const API_ONLY_MARK = '.picture_cache_api_only';
const CACHE_FILE_NAME = /^[0-9a-f]{32}$/;

/** The file a cache key is stored in: a digest, so that no address can name a path of its own. */
function cacheFileName(key: string): string {
  return keyToMd5(key);
}

/**
 * Small shared helpers, the synchronous copy of the session token, and the picture file cache:
 * full pictures downloaded once are shown from the device afterwards.
 */
export class UtilService {
  /** The current token, for views that must add it while they build. */
  static get token(): string | null {
    const held = memoryCache.data.get('token');
    return typeof held === 'string' ? held : null;
  }

  /** Picture file cache: file name → full path; null once an entry was cleared. */
  static cacheMap = new Map<string, string | null>();
  /** Picture addresses being downloaded into the cache. */
  static addingMap = new Map<string, boolean>();
  /**
   * File lengths by file name, as listed or written: the platform measures files only
   * asynchronously, and `findPathByUrl` must answer at once.
   */
  private static cacheSizes = new Map<string, number>();

  /**
   * Fills the picture file cache from the temporary, then the documents directory; the home shell
   * starts it without waiting.
   */
  static async buildCacheMap(): Promise<void> {
    try {
      const documents = await AppFiles.directoryPath('documents');
      const folders = [await AppFiles.directoryPath('temporary'), documents];
      // Files cached before the cache took only the API's own pictures may hold another host's
      // picture under an API id; their names do not tell, so they are all dropped once.
      const mark = `${documents}/${API_ONLY_MARK}`;
      const dropOld = !(await AppFiles.exists(mark));
      for (const folder of folders) {
        for (const entry of await AppFiles.list(folder)) {
          const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
          if (dropOld && folder === documents && CACHE_FILE_NAME.test(name)) {
            await AppFiles.delete(entry.path);
            continue;
          }
          UtilService.cacheMap.set(name, entry.path);
          UtilService.cacheSizes.set(name, entry.size);
        }
      }
      if (dropOld) await AppFiles.writeBytes(mark, new Uint8Array(0));
    } catch (error) {
      // Nobody waits for this: without the map, pictures come from the network.
      console.log(`读取图片缓存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * The path of the cached file of a full picture, or the empty text; a miss starts the download
   * of `url` (which may carry the token) without waiting for it. Thumbnails are never cached, nor
   * pictures of other hosts: an id names a picture of the API only.
   */
  static findPathByUrl(url: string): string {
    if (url.includes('thumbnail') || !isApiAddress(url)) return '';
    const key = pictureCacheKey(url);
    if (key === null) return '';
    const name = cacheFileName(key);
    const path = UtilService.cacheMap.get(name);
    if (path === undefined || path === null) {
      void UtilService.addImageToCache(url);
      return '';
    }
    if ((UtilService.cacheSizes.get(name) ?? 0) < SMALLEST_CACHED_PICTURE) {
      UtilService.cacheMap.set(name, null);
      return '';
    }
    return path;
  }

  /** Downloads a picture into the cache; one download per address at a time. */
  static async addImageToCache(url: string): Promise<void> {
    if (!isApiAddress(url) || UtilService.addingMap.get(url) === true) return;
    UtilService.addingMap.set(url, true);
    const key = pictureCacheKey(url);
    try {
      if (key === null) {
        UtilService.addingMap.delete(url);
        return;
      }
      const target = `${await AppFiles.directoryPath('documents')}/${cacheFileName(key)}`;
      const response = await downloadBytes(url);
      if (response.status === 200) {
        const bytes = response.bytes;
        if (bytes.length > 0) {
          await AppFiles.writeBytes(target, bytes);
          const name = cacheFileName(key);
          UtilService.cacheMap.set(name, target);
          UtilService.cacheSizes.set(name, bytes.length);
        }
      }
      UtilService.addingMap.delete(url);
    } catch (error) {
      // The address stays marked: it is not fetched into the cache again in this run, and the
      // views show it from the network meanwhile.
      console.log(`缓存图片失败: ${hideToken(url)} (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  /** Forgets a cached file that could not be shown and deletes it, so that it is fetched again. */
  static dropCachedFile(path: string): void {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (UtilService.cacheMap.get(name) === path) UtilService.cacheMap.set(name, null);
    UtilService.cacheSizes.delete(name);
    AppFiles.delete(path).catch((error: unknown) => console.log(`删除缓存图片失败: ${String(error)}`));
  }

  /** The picture addresses of a delta's image embeds on the API's host, in order, repeats kept. */
  static filterImages(delta: readonly unknown[]): string[] {
    const operations = JSON.parse(encodeJson(delta)) as unknown[];
    const images: string[] = [];
    for (const operation of operations) {
      if (!JSON.stringify(operation).includes('{"image"')) continue;
      const insert = (operation as { insert?: unknown }).insert;
      const image = insert !== null && typeof insert === 'object' ? (insert as { image?: unknown }).image : undefined;
      if (typeof image !== 'string') throw new TypeError(`not a picture address in ${JSON.stringify(operation)}`);
      if (isApiAddress(image)) images.push(image);
    }
    return images;
  }

  static resetPictureCacheForTest(): void {
    UtilService.cacheMap = new Map();
    UtilService.addingMap = new Map();
    UtilService.cacheSizes = new Map();
  }

  /** See `decodeJsonText`. */
  static decode(value: unknown): unknown {
    return decodeJsonText(value);
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '';
  }

  /** Writes every entry of `source` over `target` (null values too) and gives `target`. */
  static assign<T extends object>(target: T, source: object): T {
    return Object.assign(target, source);
  }

  /** The list, or a new empty list when it is absent or empty. */
  static fillNull<T>(list: T[] | null | undefined): T[] {
    return list && list.length > 0 ? list : [];
  }

  /**
   * The parts that are present joined with " - " (empty texts are joined like any other); the empty
   * text for an absent list.
   */
  static joinString(parts: ReadonlyArray<string | null | undefined> | null | undefined, separator = ' - '): string {
    if (!parts) return '';
    return parts.filter((part): part is string => part !== null && part !== undefined).join(separator);
  }

  /** "yyyy-MM-dd" of the date, or of now. */
  static formatDate(date?: Date | null): string {
    return format(date ?? new Date(), 'yyyy-MM-dd');
  }

  /** "yyyy-MM-dd HH:mm" of the date-time, or of now. */
  static formatDateTime(date?: Date | null): string {
    return format(date ?? new Date(), 'yyyy-MM-dd HH:mm');
  }

  /**
   * The date-time of the text (now when absent) cut down to its full local hour. Throws
   * `DateTimeFormatError` for a text that is no date-time.
   */
  static parseTimeNoMinute(text?: string | null): Date {
    return startOfHour(text === null || text === undefined ? new Date() : parseDateTime(text));
  }

  /** The opaque CSS colour ("#RRGGBB") of the low 24 bits of `rgb`. */
  static hexColor(rgb: number): string {
    if (!Number.isInteger(rgb)) throw new RangeError(`not a colour number: ${rgb}`);
    return `#${(rgb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  }

  /**
   * Stored rich text of any dialect, or anything else, as the JSON text of a delta in the current
   * dialect. Never throws; see `vellum_delta.ts`.
   */
  static vellumDeltaToScribeDelta(value: unknown): string {
    return vellumDeltaToScribeDelta(value);
  }
}
