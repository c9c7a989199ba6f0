/*
 * Checks the photo-library listing of the picture picker without a device, by replacing the
 * Capacitor modules with mocks. The tests steer the mocks through two shared objects, the platform
 * name and the media functions, then follow a picture from its listing to its bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants of this module are set.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
const media = vi.hoisted(() => ({ getMedias: vi.fn(), getMediaByIdentifier: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => platform.name,
    convertFileSrc: (path: string) => path.replace('file://', 'capacitor://localhost/_capacitor_file_'),
  },
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, MediaTypeSelection: { Photo: 'photo' } }));

const { canListPictures, listPictures } = await import('./picture_picker');

afterEach(() => {
  vi.unstubAllGlobals();
  // `mockReset` drops both the recorded calls and the prepared answers, so no test sees another's.
  media.getMedias.mockReset();
  media.getMediaByIdentifier.mockReset();
});

describe('canListPictures', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('%s: %s', (name, listed) => {
    platform.name = name;
    expect(canListPictures()).toBe(listed);
  });
});

describe('listPictures', () => {
  it('asks for photos newest first and reads a picked one from the file the plugin writes', async () => {
    media.getMedias.mockResolvedValue({
      medias: [
        { identifier: 'A1/L0/001', data: 'AAAA' },
        { identifier: 'B2/L0/001', data: 'BBBB' },
      ],
    });
    media.getMediaByIdentifier.mockResolvedValue({ identifier: 'B2/L0/001', path: 'file:///var/caches/image-7.heic' });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // A `Response` has status 200 by default, which passes the `ok` check in
      // `PictureFile.readBytes`.
      return new Response(new Uint8Array([1, 2, 3]));
    });

    const pictures = await listPictures(60);
    expect(media.getMedias).toHaveBeenCalledWith(
      expect.objectContaining({ quantity: 60, types: 'photos', sort: [{ key: 'creationDate', ascending: false }] }),
    );
    expect(pictures.map((p) => [p.key, p.thumbnail])).toEqual([
      ['A1/L0/001', 'data:image/jpeg;base64,AAAA'],
      ['B2/L0/001', 'data:image/jpeg;base64,BBBB'],
    ]);
    expect(await pictures[1]!.readBytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(media.getMediaByIdentifier).toHaveBeenCalledWith({ identifier: 'B2/L0/001' });
    expect(fetched).toEqual(['capacitor://localhost/_capacitor_file_/var/caches/image-7.heic']);
  });

  it('a refused library fails the listing', async () => {
    // `listPictures` catches nothing, so the refusal reaches the caller instead of becoming an
    // empty list.
    media.getMedias.mockRejectedValue(new Error('Access to photos not allowed by user'));
    await expect(listPictures(60)).rejects.toThrow('not allowed');
  });
});
