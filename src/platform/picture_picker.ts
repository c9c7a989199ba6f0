import { Camera, MediaTypeSelection } from '@capacitor/camera';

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

  async readBytes(): Promise<Uint8Array> {
    const response = await fetch(this.webPath);
    if (!response.ok) throw new Error(`cannot read ${this.name}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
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

/** Up to `limit` pictures from the gallery at full quality; none when the user cancels. */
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

function nameOf(path: string): string {
  const last = path.split('/').pop() || 'picture';
  return /\.\w+$/.test(last) ? last : `${last}.jpg`;
}
