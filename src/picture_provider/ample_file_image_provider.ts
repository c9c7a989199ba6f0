/*
 * Loads a picture from a device path: the completer is handed out at once while reading and
 * decoding run behind its promise, with no progress events.
 */
import { AppFiles } from '../platform/app_files';
import { AmpleImageProvider, PictureCompleter, StateError, type DecodedPicture, type DecodeFn } from './ample_image_provider';

/** A picture from a file on the device. */
export class AmpleFileImageProvider extends AmpleImageProvider {
  readonly scale = 1.0;

  constructor(readonly file: string) {
    super();
  }

  get identity(): string {
    return `AmpleFileImageProvider|${this.file}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AmpleFileImageProvider) || other.file !== this.file) return false;
    // Comparing has a side effect: a provider without bytes takes the other's array by reference,
    // so one served from memory has raw data too.
    if (this.rawImageData.length === 0) this.rawImageData = other.rawImageData;
    return true;
  }

  load(key: this, decode: DecodeFn): PictureCompleter {
    return new PictureCompleter(this._loadAsync(key, decode), 1.0, null, { 'Path: ': key.file });
  }

  private async _loadAsync(key: AmpleFileImageProvider, decode: DecodeFn): Promise<DecodedPicture> {
    const bytes = await AppFiles.readBytes(key.file);
    // Rejects the completer's picture promise, upon which PictureCache drops the entry and a later
    // view reads the file again.
    if (bytes.length === 0) throw new StateError(`${key.file} is an empty file and cannot be loaded as a picture.`);
    return this.instantiateImageCodec(bytes, decode);
  }

  override toString(): string {
    return `AmpleFileImageProvider("${this.file}", scale: ${this.scale.toFixed(1)})`;
  }
}
