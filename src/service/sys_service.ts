import { Config } from '../config/config';
import { ResultData } from '../model/base/result_data';
import { AppFiles } from '../platform/app_files';
import { compressPicture } from '../platform/picture_compress/picture_compressor';
import { CacheService } from './cache_service';
import { withTokenQuery } from './common/api_address';
import { FileService } from './common/file_service';
import { HttpService } from './common/http_service';
import type { SPService } from './common/sp_service';

/** Pictures above this many bytes are compressed before they go up. */
const LARGEST_UNCOMPRESSED = 2_500_000;

/** The compression of large pictures: automatic mode, JPEG quality 90, step 9, automatic ratio. */
const LUBAN = { quality: 90, step: 9, autoRatio: true } as const;

let lastSourceTime = 0;

/**
 * The source file name of a compression: "/" + the milliseconds of its start + ".jpg". Two
 * compressions started in the same millisecond would share one file and upload one picture
 * twice, so a later one takes the next free millisecond.
 */
function sourceName(): string {
  lastSourceTime = Math.max(Date.now(), lastSourceTime + 1);
  return `/${lastSourceTime}.jpg`;
}

function isEmpty(id: string | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/** Picture addresses, uploads and the server-side copy of stored files. */
export class SysService {
  /** The online address of a picture; with `withToken` the current token is appended. */
  static async getOnlinePath(id: string | null | undefined, withToken = false): Promise<string> {
    if (isEmpty(id)) return '';
    const path = HttpService.onlineFile(`sys/file/online?id=${id}`);
    return withToken ? withTokenQuery(path, await CacheService.getToken()) : path;
  }

  /** The online address of a picture, never with the token. */
  static getOnlinePathSync(_sp: SPService | null, id: string | null | undefined): string {
    if (isEmpty(id)) return '';
    return HttpService.onlineFile(`sys/file/online?id=${id}`);
  }

  static async getThumbnailPath(id: string | null | undefined): Promise<string> {
    return SysService.getThumbnailPathSync(null, id);
  }

  static getThumbnailPathSync(_sp: SPService | null, id: string | null | undefined): string {
    if (isEmpty(id)) return '';
    return HttpService.onlineFile(`sys/file/thumbnail/online?id=${id}`);
  }

  /**
   * The download address of an online address, fetched at once for saving a picture and never
   * stored: every "/online" becomes "/download", and the token is appended unless it is there.
   */
  static async getDownloadFromOnline(url: string, withToken = true): Promise<string> {
    const address = url.replaceAll('/online', '/download');
    if (!withToken || address.includes(Config.tokenName)) return address;
    return withTokenQuery(address, await CacheService.getToken());
  }

  /** Uploads picture bytes under a category; pictures above 2,500,000 bytes are compressed first. */
  static uploadByBytes(bytes: Uint8Array, category: string): Promise<ResultData> {
    if (bytes.length <= LARGEST_UNCOMPRESSED) return HttpService.uploadFileByBytes(`sys/file/upload/${category}`, bytes);
    return SysService.uploadByBytesWithLuban(bytes, category);
  }

  /**
   * Writes the bytes into a temporary file, compresses it in a background worker and uploads
   * the result. A picture that cannot be written or decoded gives a failure, and nothing goes up.
   * Both temporary files stay.
   */
  static async uploadByBytesWithLuban(bytes: Uint8Array, category: string): Promise<ResultData> {
    let compressed: string;
    try {
      const source = await FileService.getTempFileName(sourceName());
      await AppFiles.writeBytes(source, bytes);
      compressed = await compressPicture(source, await FileService.getTempFileName(''), LUBAN);
    } catch (error) {
      console.error(`图片压缩失败: ${error instanceof Error ? error.message : String(error)}`);
      return ResultData.failure('图片压缩失败');
    }
    return SysService.upload(compressed, category);
  }

  /** Uploads the picture file at a local path under a category. */
  static upload(path: string, category: string): Promise<ResultData> {
    return HttpService.uploadFile(`sys/file/upload/${category}`, path);
  }

  /** Has the server copy a stored file under category 3 (materials); the new id in `data`. */
  static copyFile(id: string): Promise<ResultData> {
    return HttpService.post('sys/file/copy', { id, category: 3 }, { responseProperty: 'item' });
  }
}
