import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** A picture the picker page shows: a small address for its cell, its full bytes once picked. */
export interface DevicePicture {
  readonly key: string;
  readonly thumbnail: string;
  readBytes(): Promise<Uint8Array>;
}

/** A picture file on the device, as the pickers hand it over. */
export class PictureFile {
  constructor(
    /** Address the web view can load (a blob: or capacitor: address). */
    readonly webPath: string,
    readonly name: string,
  ) {}

  /**
   * A picture file over bytes held in memory (a capture of the markup editor), by an object
   * address that lives as long as the page.
   */
  static fromBytes(bytes: Uint8Array, name: string): PictureFile {
    const type = /\.png$/i.test(name) ? 'image/png' : /\.jpe?g$/i.test(name) ? 'image/jpeg' : '';
    return new PictureFile(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })), name);
  }

  get key(): string {
    return this.webPath;
  }

  get thumbnail(): string {
    return this.webPath;
  }

  async readBytes(): Promise<Uint8Array> {
    const response = await fetch(this.webPath);
    if (!response.ok) throw new Error(`cannot read ${this.name}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // A browser's chooser closed without a file says "No files selected".
  return /cancel|no files? selected/i.test(message);
}

/** One picture from the camera or the gallery; null when the user cancels. */
export async function pickOnePicture(source: 'camera' | 'gallery', quality: number): Promise<PictureFile | null> {
  try {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ quality, webUseInput: true });
      return photo.webPath ? new PictureFile(photo.webPath, nameOf(photo.webPath)) : null;
    }
    const picked = await Camera.chooseFromGallery({ quality, limit: 1, mediaType: MediaTypeSelection.Photo, webUseInput: true });
    const first = picked.results[0];
    return first?.webPath ? new PictureFile(first.webPath, nameOf(first.webPath)) : null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/**
 * Pictures from the gallery at full quality; none when the user cancels. The system picker keeps to
 * `limit`; a browser's file chooser cannot.
 */
export async function pickPictures(limit: number): Promise<PictureFile[]> {
  try {
    const picked = await Camera.chooseFromGallery({
      quality: 100,
      limit,
      allowMultipleSelection: true,
      mediaType: MediaTypeSelection.Photo,
      webUseInput: true,
    });
    return picked.results.flatMap((r) => (r.webPath ? [new PictureFile(r.webPath, nameOf(r.webPath))] : []));
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
}

/**
 * Whether the device's pictures can be listed for the picker page: only iOS's photo library (the
 * media plugin's `getMedias` is unimplemented on Android, and a browser has no library).
 */
export function canListPictures(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** The newest `count` pictures of the photo library, newest first (iOS). */
export async function listPictures(count: number): Promise<DevicePicture[]> {
  const { medias } = await Media.getMedias({
    quantity: count,
    types: 'photos',
    thumbnailWidth: 256,
    thumbnailHeight: 256,
    thumbnailQuality: 80,
    sort: [{ key: 'creationDate', ascending: false }],
  });
  return medias.map((asset) => ({
    key: asset.identifier,
    thumbnail: `data:image/jpeg;base64,${asset.data}`,
    async readBytes() {
      // The full picture is written to a file first; the web view reads it by its converted address.
      const { path } = await Media.getMediaByIdentifier({ identifier: asset.identifier });
      return new PictureFile(Capacitor.convertFileSrc(path), nameOf(path)).readBytes();
    },
  }));
}

function nameOf(path: string): string {
  const last = path.split('/').pop() || 'picture';
  return /\.\w+$/.test(last) ? last : `${last}.jpg`;
}
