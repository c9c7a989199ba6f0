import { pictureType } from '../platform/picture_type';
import type { AmpleImageProvider, DecodedPicture, PictureCompleter } from './ample_image_provider';

/** The browser's decoding: an object address of the bytes, decoded once before it is shown. */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) }));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('the bytes are not a picture that can be decoded');
  }
  return { url, width: image.naturalWidth, height: image.naturalHeight };
}

interface Entry {
  key: AmpleImageProvider;
  completer: PictureCompleter;
  /** Set once the picture is decoded. */
  picture: DecodedPicture | null;
}

/**
 * Decoded pictures in memory, keyed by provider equality: equal providers (one address) load
 * once. A failed load leaves no entry, so that a later view tries again.
 */
export class PictureCache {
  private entries = new Map<string, Entry>();

  constructor(
    readonly maximumSize = 100,
    private readonly decode = decodePicture,
  ) {}

  /** The completer of the provider's picture: the one in memory, or a new load. */
  resolve(provider: AmpleImageProvider): PictureCompleter {
    const key = provider.obtainKey();
    const found = this.entries.get(key.identity);
    if (found && key.equals(found.key)) {
      // Most recently used last.
      this.entries.delete(key.identity);
      this.entries.set(key.identity, found);
      return found.completer;
    }
    const completer = key.load(key, this.decode);
    const entry: Entry = { key, completer, picture: null };
    this.entries.set(key.identity, entry);
    completer.picture.then(
      (picture) => {
        entry.picture = picture;
      },
      () => {
        if (this.entries.get(key.identity) === entry) this.entries.delete(key.identity);
      },
    );
    this.trim();
    return completer;
  }

  /** The decoded picture of an equal provider, when one is in memory. */
  peek(provider: AmpleImageProvider): DecodedPicture | null {
    return this.entries.get(provider.identity)?.picture ?? null;
  }

  clear(): void {
    for (const entry of this.entries.values()) if (entry.picture) URL.revokeObjectURL(entry.picture.url);
    this.entries.clear();
  }

  private trim(): void {
    for (const [identity, entry] of this.entries) {
      if (this.entries.size <= this.maximumSize) break;
      // A view still showing it keeps its pixels; a new view loads again.
      if (entry.picture) URL.revokeObjectURL(entry.picture.url);
      this.entries.delete(identity);
    }
  }
}

/** The one memory cache of the picture views. */
export const pictureCache = new PictureCache();
