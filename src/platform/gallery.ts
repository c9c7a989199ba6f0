import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** Android keeps saved pictures in an album of the application. */
const ALBUM = '砺青';

function extensionOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'webp';
  return 'jpg';
}

function mediaType(extension: string): string {
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

function dataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('no album to save into');
  return made;
}

/** Saving pictures into the device's photo gallery; in the browser, a file download. */
export const Gallery = {
  /** Saves the picture; answers where it went (a path, an asset id or the file name). */
  async savePicture(bytes: Uint8Array): Promise<string> {
    const extension = extensionOf(bytes);
    const name = `${Date.now()}`;
    if (!Capacitor.isNativePlatform()) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType(extension) }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.${extension}`;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return link.download;
    }
    const path = dataUrl(bytes, mediaType(extension));
    if (Capacitor.getPlatform() === 'android') {
      const answer = await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName: name });
      return answer.filePath ?? '';
    }
    const answer = await Media.savePhoto({ path });
    return answer.identifier ?? '';
  },
};
