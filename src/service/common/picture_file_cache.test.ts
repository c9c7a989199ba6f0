/*
 * Runs the picture cache of `UtilService` against a local server and an in-memory file system,
 * from the key taken out of an address to the file answered for it. A lookup answers at once, with
 * a path or the empty text, while a download it starts goes on in the background. The tests
 * therefore wait until `addingMap` is empty before they count requests or files. Those that place
 * files by hand call `buildCacheMap` before looking them up.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../../../tests/fakes/memory_app_files';
import { useSignedInServer } from '../../../tests/support/signed_in_server';
import { keyToMd5 } from '../../picture_provider/key_to_md5';
import { pictureCacheKey, UtilService } from './util_service';

const server = useSignedInServer();
/**
 * Kept as text because it is beyond the integers a number holds exactly: as a number it would
 * round to 1500000000000000000 and name another picture.
 */
const BIG = '1500000000000000001';
const online = (id: string) => `${server().apiUrl}sys/file/online?id=${id}`;
const withToken = (url: string) => `${url}&verko-auth-token=${UtilService.token}`;
// Downloads go through the local server; a busy machine takes longer than the default second.
const downloadsDone = () => vi.waitFor(() => expect(UtilService.addingMap.size).toBe(0), { timeout: 10_000 });
/** A device whose cache already holds only the API's pictures. */
const apiOnlyCache = () => memoryFiles.files.set('/DOCS/.picture_cache_api_only', new Uint8Array(0));

describe('cache keys', () => {
  // The token is cut from the key, so a renewed token still finds the same file, while another
  // parameter such as `size=2` stays and gives an entry of its own. Text after a second question
  // mark does not count, and without a query there is no key.
  it.each([
    ['http://h/a/online?id=42', 'id=42'],
    ['http://h/a/online?id=42&verko-auth-token=t', 'id=42'],
    ['http://h/a/online?id=42?x', 'id=42'],
    ['http://h/a/online?id=42&size=2', 'id=42&size=2'],
    ['http://h/a/online', null],
  ])('%s has the key %j', (url, key) => {
    expect(pictureCacheKey(url)).toBe(key);
  });
});

describe('findPathByUrl', () => {
  // The addresses are functions because this table is built while the tests are being collected;
  // the server's address and the token are read only inside the test.
  it.each([
    ['a thumbnail', () => withToken(`${server().apiUrl}sys/file/thumbnail/online?id=${BIG}`)],
    ['an address without a query', () => `${server().apiUrl}sys/file/online`],
  ])('gives the empty text for %s and downloads nothing', async (_name, url) => {
    expect(UtilService.findPathByUrl(url())).toBe('');
    await downloadsDone();
    expect(server().requests()).toHaveLength(0);
    expect(memoryFiles.files.size).toBe(0);
  });

  it('downloads a missing picture once, under a hashed name, and then answers its file', async () => {
    const url = withToken(online(BIG));
    expect(UtilService.findPathByUrl(url)).toBe('');
    // Asked again while the first download is still under way: nothing is awaited between the two
    // calls, so the second must notice the pending one instead of sending another request.
    expect(UtilService.findPathByUrl(url)).toBe('');
    await downloadsDone();
    const [request, ...more] = server().requests('sys/file/online');
    expect(more).toHaveLength(0);
    expect(request!.query).toContain('verko-auth-token=');
    const path = `/DOCS/${keyToMd5(`id=${BIG}`)}`;
    // Looked up without the token and then with it: both addresses have the key
    // `id=1500000000000000001`, and so the same hashed file name.
    expect(UtilService.findPathByUrl(online(BIG))).toBe(path);
    expect(UtilService.findPathByUrl(url)).toBe(path);
    expect(memoryFiles.files.get(path)!.length).toBeGreaterThan(100_000);
  });

  it('uses a cached file of 100,000 bytes; one of 99,999 is dropped, and fetched on the next call', async () => {
    // Without this marker file `buildCacheMap` would delete the files placed below, as the test of
    // the older cache shows.
    apiOnlyCache();
    memoryFiles.files.set(`/DOCS/${keyToMd5('id=small')}`, new Uint8Array(99_999));
    memoryFiles.files.set(`/DOCS/${keyToMd5('id=fits')}`, new Uint8Array(100_000));
    await UtilService.buildCacheMap();
    const address = (id: string) => `${server().apiUrl}sys/file/online?id=${id}`;
    expect(UtilService.findPathByUrl(address('fits'))).toBe(`/DOCS/${keyToMd5('id=fits')}`);
    expect(UtilService.findPathByUrl(address('small'))).toBe('');
    await downloadsDone();
    // The lookup that finds the file one byte too small only drops it; the request comes with the
    // lookup after that.
    expect(server().requests()).toHaveLength(0);
    expect(UtilService.findPathByUrl(address('small'))).toBe('');
    await downloadsDone();
    expect(server().requests('sys/file/online')).toHaveLength(1);
  });

  it('ignores a picture of another host, whatever id its address ends in', async () => {
    const foreign = `http://elsewhere.example/pic.png?id=${BIG}`;
    expect(UtilService.findPathByUrl(foreign)).toBe('');
    // Called directly as well, since the host has to be checked here too and not just in the
    // lookup.
    await UtilService.addImageToCache(foreign);
    await downloadsDone();
    expect(memoryFiles.files.size).toBe(0);
  });

  it('drops, once, the files cached before it took only the API pictures', async () => {
    const old = `/DOCS/${keyToMd5(`id=${BIG}`)}`;
    // At 200,000 bytes the file is well above the size limit, so its removal can't be put down to
    // its size. The 10-byte markup file beside it has to stay.
    memoryFiles.files.set(old, new Uint8Array(200_000));
    memoryFiles.files.set('/DOCS/markup_1.png', new Uint8Array(10));
    await UtilService.buildCacheMap();
    expect(memoryFiles.files.has(old)).toBe(false);
    expect(memoryFiles.files.has('/DOCS/markup_1.png')).toBe(true);
    expect(UtilService.findPathByUrl(withToken(online(BIG)))).toBe('');
    await downloadsDone();
    // What it caches from then on stays.
    UtilService.resetPictureCacheForTest();
    // The reset and this second build play a restart. The clearing must not happen again, or the
    // picture fetched a moment ago would be lost at each start.
    await UtilService.buildCacheMap();
    expect(memoryFiles.files.has(old)).toBe(true);
    expect(UtilService.findPathByUrl(online(BIG))).toBe(old);
  });

  it('records nothing after a 404, and the next call tries again', async () => {
    const url = withToken(online('404'));
    UtilService.findPathByUrl(url);
    await downloadsDone();
    // Neither a file nor an entry may remain from the failed download, otherwise the second lookup
    // would answer a path with no picture behind it.
    expect(memoryFiles.files.size).toBe(0);
    UtilService.findPathByUrl(url);
    await downloadsDone();
    expect(server().requests('sys/file/online')).toHaveLength(2);
  });

  it('drops a file that could not be shown, so that it is fetched again', async () => {
    const path = `/DOCS/${keyToMd5(`id=${BIG}`)}`;
    apiOnlyCache();
    memoryFiles.files.set(path, new Uint8Array(200_000));
    await UtilService.buildCacheMap();
    UtilService.dropCachedFile(path);
    // The file is deleted in the background, so its absence has to be waited for before the next
    // lookup.
    await vi.waitFor(() => expect(memoryFiles.files.has(path)).toBe(false));
    expect(UtilService.findPathByUrl(withToken(online(BIG)))).toBe('');
    await downloadsDone();
    expect(memoryFiles.files.get(path)!.length).toBeGreaterThan(100_000);
  });
});

describe('buildCacheMap', () => {
  it('lists both folders, files and folders alike, a documents entry winning over a temporary one', async () => {
    memoryFiles.files.set('/TMP/same', new Uint8Array(1));
    memoryFiles.files.set('/DOCS/same', new Uint8Array(1));
    memoryFiles.files.set('/TMP/only-temp', new Uint8Array(1));
    memoryFiles.folders.add('/DOCS/cacheimage');
    memoryFiles.files.set('/DOCS/cacheimage/deeper', new Uint8Array(1));
    await UtilService.buildCacheMap();
    // Names map to full paths, one level deep: the folder `cacheimage` is listed itself, but
    // `deeper` inside it is not.
    expect(Object.fromEntries(UtilService.cacheMap)).toEqual({
      same: '/DOCS/same',
      'only-temp': '/TMP/only-temp',
      cacheimage: '/DOCS/cacheimage',
    });
  });
});

describe('filterImages', () => {
  it("gives the addresses of the picture embeds on the API's host in order, repeats kept", () => {
    const delta = [
      { insert: 'text {"image": "not an embed"}\n' },
      { insert: { image: online('1') } },
      { insert: { video: 'v' } },
      { toJson: () => ({ insert: { image: online('2') }, attributes: { width: 3 } }) },
      { insert: { image: 'http://elsewhere.example/a?id=3' } },
      { insert: { image: online('1') } },
    ];
    // Six operations give three addresses. The text that merely looks like an embed, the video and
    // the foreign host fall out, while the operation behind `toJson` is read like a plain one.
    expect(UtilService.filterImages(delta)).toEqual([online('1'), online('2'), online('1')]);
  });

  it('raises a type error for a picture embed without a text address', () => {
    // A wrong address fails the whole call instead of being skipped like a foreign one.
    expect(() => UtilService.filterImages([{ insert: { image: 7 } }])).toThrow(TypeError);
  });
});
