import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from './base64';
import { pictureType } from './picture_type';

/** Android keeps saved pictures in an album of the application. */
const ALBUM = '砺青';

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
    const type = pictureType(bytes) || 'image/jpeg';
    const extension = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
    const name = `${Date.now()}`;
    if (!Capacitor.isNativePlatform()) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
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
    const path = `data:${type};base64,${bytesToBase64(bytes)}`;
    if (Capacitor.getPlatform() === 'android') {
      const answer = await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName: name });
      return answer.filePath ?? '';
    }
    const answer = await Media.savePhoto({ path });
    return answer.identifier ?? '';
  },
};
