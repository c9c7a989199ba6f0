import { AppFiles } from '../platform/app_files';
import { type DownloadAnswer, downloadBytes } from '../platform/byte_download';
import { hideToken, tokenHeadersFor } from '../service/common/api_address';
import {
  AmpleImageProvider,
  PictureCompleter,
  ProgressStream,
  StateError,
  type DecodedPicture,
  type DecodeFn,
} from './ample_image_provider';
import { keyToMd5 } from './key_to_md5';

/** The client all network pictures share: the application's byte client, with its receive time-out. */
export class PictureHttpClient {
  get(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    onProgress?: (received: number, total: number | null) => void,
  ): Promise<DownloadAnswer> {
    return downloadBytes(url, { headers, signal, onProgress });
  }
}

let _sharedHttpClient: PictureHttpClient | null = null;

/** The shared client, made at its first use. */
export function httpClient(): PictureHttpClient {
  _sharedHttpClient ??= new PictureHttpClient();
  return _sharedHttpClient;
}

/** Replaces the shared client (tests count and fail requests through it). */
export function setHttpClientForTest(client: PictureHttpClient | null): void {
  _sharedHttpClient = client;
}

function baseUri(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A picture from an address, through the disk cache: the folder "cacheimage" of the app's
 * documents directory, one file per address named by the address's MD5. The headers (the token)
 * go only to the API's own origin.
 */
export class AmpleNetworkImageProvider extends AmpleImageProvider {
  readonly retries = 3;
  /** Milliseconds before the second and the third try. */
  readonly timeRetry = 100;
  readonly cache: boolean;
  readonly scale = 1.0;
  readonly headers: Record<string, string> | null;
  /** Made per provider; nothing in the application cancels it. */
  readonly cancelToken = new AbortController();

  constructor(
    readonly url: string,
    options: { cache?: boolean; headers?: Record<string, string> | null } = {},
  ) {
    super();
    this.cache = options.cache ?? true;
    this.headers = options.headers ?? null;
  }

  get identity(): string {
    return `AmpleNetworkImageProvider|${this.url}`;
  }

  /** Same class and address; the headers take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof AmpleNetworkImageProvider) || other.url !== this.url) return false;
    if (this.rawImageData.length === 0) this.rawImageData = other.rawImageData;
    return true;
  }

  load(key: this, decode: DecodeFn): PictureCompleter {
    const progress = new ProgressStream();
    return new PictureCompleter(this._loadAsync(key, progress, decode), 1.0, progress, {
      'Image provider': String(this),
      'Image key': String(key),
    });
  }

  private async _loadAsync(key: AmpleNetworkImageProvider, progress: ProgressStream, decode: DecodeFn): Promise<DecodedPicture> {
    const md5Key = keyToMd5(key.url);
    let picture: DecodedPicture | null = null;
    try {
      const bytes = key.cache ? await this._loadCache(key, progress, md5Key) : null;
      if (bytes) {
        try {
          picture = await this.instantiateImageCodec(bytes, decode);
        } catch (error) {
          // A stored copy that is no picture would fail every later load: delete it, so that
          // the picture is fetched again.
          await AppFiles.delete(await cacheFile(md5Key)).catch(() => {});
          throw error;
        }
      }
    } catch (error) {
      console.log(`picture cache ${hideToken(key.url)}: ${describe(error)}`);
    }
    if (!picture) {
      try {
        const bytes = await this._loadNetwork(key, progress);
        if (bytes) picture = await this.instantiateImageCodec(bytes, decode);
      } catch (error) {
        console.log(`picture ${hideToken(key.url)}: ${describe(error)}`);
      }
    }
    if (!picture) throw new StateError(`Failed to load ${hideToken(key.url)}.`);
    return picture;
  }

  private async _loadCache(key: AmpleNetworkImageProvider, progress: ProgressStream, md5Key: string): Promise<Uint8Array | null> {
    const folder = await cacheFolder();
    const file = `${folder}/${md5Key}`;
    if (await AppFiles.exists(folder)) {
      if (await AppFiles.exists(file)) return AppFiles.readBytes(file);
    } else {
      // Another load may have made it meanwhile.
      await AppFiles.mkdir(folder).catch(async (error: unknown) => {
        if (!(await AppFiles.exists(folder))) throw error;
      });
    }
    const bytes = await this._loadNetwork(key, progress);
    if (!bytes) return null;
    await AppFiles.writeBytes(file, bytes);
    return bytes;
  }

  private async _loadNetwork(key: AmpleNetworkImageProvider, progress: ProgressStream): Promise<Uint8Array | null> {
    try {
      // An empty address names no picture (resolved, it would be the page itself).
      if (key.url === '') return null;
      const resolved = new URL(key.url, baseUri()).href;
      const response = await this._tryGetResponse(resolved, (received, total) =>
        progress.add({ cumulativeBytesLoaded: received, expectedTotalBytes: total }),
      );
      if (response?.status !== 200) return null;
      if (response.bytes.length === 0) throw new StateError(`NetworkImage is an empty file: ${hideToken(resolved)}`);
      return response.bytes;
    } catch (error) {
      if (this.cancelToken.signal.aborted) {
        const message = `User cancel request ${hideToken(key.url)}.`;
        console.log(message);
        throw new StateError(message);
      }
      if (error instanceof StateError) throw error;
      console.log(`picture ${hideToken(key.url)}: ${describe(error)}`);
      return null;
    } finally {
      progress.close();
    }
  }

  /**
   * The answer of the first of at most 1 + `retries` tries that does not fail in the transport
   * (any status counts as an answer); null when all fail.
   */
  private async _tryGetResponse(
    address: string,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<DownloadAnswer | null> {
    const signal = this.cancelToken.signal;
    if (signal.aborted) throw signal.reason;
    for (let attempt = 0; attempt <= this.retries; attempt++) {
      try {
        return await this._getResponse(address, onProgress);
      } catch (error) {
        if (signal.aborted) throw error;
        console.log(`picture try ${attempt + 1} ${hideToken(address)}: ${describe(error)}`);
        if (attempt < this.retries - 1) await pause(this.timeRetry, signal);
      }
    }
    return null;
  }

  private _getResponse(address: string, onProgress: (received: number, total: number | null) => void): Promise<DownloadAnswer> {
    return httpClient().get(address, tokenHeadersFor(address, this.headers), this.cancelToken.signal, onProgress);
  }

  override toString(): string {
    return `AmpleNetworkImageProvider("${hideToken(this.url)}", scale: ${this.scale.toFixed(1)})`;
  }
}

async function cacheFolder(): Promise<string> {
  return `${await AppFiles.directoryPath('documents')}/cacheimage`;
}

async function cacheFile(md5Key: string): Promise<string> {
  return `${await cacheFolder()}/${md5Key}`;
}
