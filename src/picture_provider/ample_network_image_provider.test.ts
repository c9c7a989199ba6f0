/*
 * Runs the picture providers through real PictureCache objects, with a fake decoder, in-memory
 * files and a signed-in test server. A network load has two roads: the disk road returns the
 * stored copy or downloads and stores one, and if that yields no picture, the network road
 * downloads again without storing. Many expected counts follow from this, such as two requests for
 * one failed load. Disk contents and recorded requests show which road supplied the picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../../tests/fakes/memory_app_files';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { UtilService } from '../service/common/util_service';
import { AmpleFileImageProvider } from './ample_file_image_provider';
import type { DecodedPicture } from './ample_image_provider';
import { AmpleNetworkImageProvider, PictureHttpClient, setHttpClientForTest } from './ample_network_image_provider';
import type { DownloadAnswer } from '../platform/byte_download';
import { keyToMd5 } from './key_to_md5';
import { PictureCache } from './picture_cache';

const server = useSignedInServer();
const PNG = [0x89, 0x50, 0x4e, 0x47];

/** Decodes PNG bytes only, as the browser would refuse anything else. */
async function decode(bytes: Uint8Array): Promise<DecodedPicture> {
  // A shorter array gives undefined at the missing index, so it is refused as well.
  if (!PNG.every((b, i) => bytes[i] === b)) throw new Error('not a picture');
  return { url: `decoded:${bytes.length}`, width: 1, height: 1 };
}

const thumbnail = (id = '1500000000000000001') => `${server().apiUrl}sys/file/thumbnail/online?id=${id}`;
const headers = () => ({ 'verko-auth-token': UtilService.token! });
const cached = (url: string) => memoryFiles.files.get(`/DOCS/cacheimage/${keyToMd5(url)}`);
/**
 * The default argument is evaluated per call: without a cache passed, each load starts with an
 * empty memory cache and must go to the disk copy or the network.
 */
const load = (url: string, cache = new PictureCache(100, decode)) =>
  cache.resolve(new AmpleNetworkImageProvider(url, { cache: true, headers: headers() })).picture;

afterEach(() => {
  setHttpClientForTest(null);
  vi.useRealTimers();
});

describe('AmpleNetworkImageProvider', () => {
  it('fetches once with the token header, keeps the bytes under the MD5 name, and reads them back without a request', async () => {
    const url = thumbnail();
    await expect(load(url)).resolves.toMatchObject({ url: expect.stringMatching(/^decoded:/) });
    const [request, ...more] = server().requests('sys/file/thumbnail/online');
    expect(more).toHaveLength(0);
    expect([request!.token, request!.query.includes('token')]).toEqual([UtilService.token, false]);
    expect(keyToMd5(url)).toMatch(/^[0-9a-f]{32}$/);
    expect([...cached(url)!.subarray(0, 4)]).toEqual(PNG);
    await load(url);
    expect(server().requests('sys/file/thumbnail/online')).toHaveLength(1);
  });

  it('keeps addresses that differ in a query parameter apart', async () => {
    await load(thumbnail());
    await load(`${thumbnail()}&size=2`);
    expect(memoryFiles.files.size).toBe(2);
  });

  it('fails a 404 after one request in each road, caching nothing', async () => {
    await expect(load(thumbnail('404'))).rejects.toThrow(`Failed to load ${thumbnail('404')}.`);
    // A 404 counts as an answer, so no try is repeated: the disk road gets null and writes
    // nothing, then the network road asks once more.
    expect(server().requests('sys/file/thumbnail/online')).toHaveLength(2);
    expect(cached(thumbnail('404'))).toBeUndefined();
  });

  it('fails an empty answer, caching nothing', async () => {
    server().app.rule({ path: 'sys/file/thumbnail/online', text: '', contentType: 'image/png' });
    await expect(load(thumbnail())).rejects.toThrow('Failed to load');
    expect(cached(thumbnail())).toBeUndefined();
  });

  it('tries four times in each road on transport errors, pausing 100 ms before the second and the third try', async () => {
    vi.useFakeTimers();
    const tries: number[] = [];
    setHttpClientForTest(
      new (class extends PictureHttpClient {
        override async get(): Promise<DownloadAnswer> {
          tries.push(Date.now());
          throw new TypeError('connection refused');
        }
      })(),
    );
    // Attached before the timers run, so the rejection already has a handler when it comes.
    const failed = expect(load(thumbnail())).rejects.toThrow('Failed to load');
    await vi.runAllTimersAsync();
    await failed;
    const gaps = tries.slice(1).map((t, i) => t - tries[i]!);
    // Eight tries make seven gaps. Within a road a pause follows the first and second try, and the
    // fourth comes straight after the third: 100, 100, 0. The middle 0 is the step from the disk
    // road to the network road.
    expect(gaps).toEqual([100, 100, 0, 0, 100, 100, 0]);
  });

  it('deletes a stored copy that cannot be decoded, shows the network one, and stores it on the next load', async () => {
    const url = thumbnail();
    // Without the folder, _loadCache would create it and download at once, not looking for the
    // file.
    memoryFiles.folders.add('/DOCS/cacheimage');
    memoryFiles.files.set(`/DOCS/cacheimage/${keyToMd5(url)}`, new Uint8Array([1, 2, 3]));
    await expect(load(url)).resolves.toBeTruthy();
    // The picture shown came by the network road, which does not write to disk; the next load
    // finds no file and stores its own download.
    expect(cached(url)).toBeUndefined();
    await load(url);
    expect([...cached(url)!.subarray(0, 4)]).toEqual(PNG);
    expect(server().requests('sys/file/thumbnail/online')).toHaveLength(2);
  });

  it('sends no token header to another origin', async () => {
    // Changing the host text is enough to make another origin, even for the same machine.
    const foreign = thumbnail().replace('127.0.0.1', 'localhost');
    await load(foreign).catch(() => {});
    expect(
      server()
        .requests('sys/file/thumbnail/online')
        .map((e) => e.token),
    ).toEqual([null, null]);
  });

  it('reports progress with the announced total', async () => {
    const provider = new AmpleNetworkImageProvider(thumbnail(), { headers: headers() });
    const completer = new PictureCache(100, decode).resolve(provider);
    const events: [number, number | null][] = [];
    // Listening right after resolve is early enough: the load awaits the documents path before it
    // asks the network.
    completer.progress!.listen((e) => events.push([e.cumulativeBytesLoaded, e.expectedTotalBytes]));
    await completer.picture;
    expect(events.length).toBeGreaterThan(0);
    const [received, total] = events.at(-1)!;
    expect(received).toBe(total);
    expect(provider.rawImageData.length).toBe(received);
  });

  it('is equal to a provider of the same address with other headers, sharing one load and its raw data', async () => {
    const cache = new PictureCache(100, decode);
    const first = new AmpleNetworkImageProvider(thumbnail(), { headers: headers() });
    const second = new AmpleNetworkImageProvider(thumbnail(), { headers: {} });
    expect(first.equals(second)).toBe(true);
    expect(first.equals(new AmpleNetworkImageProvider(`${thumbnail()}&x=1`))).toBe(false);
    // Must finish before the second provider is resolved: equals copies the raw bytes by reference
    // at that moment, and would otherwise copy an empty array.
    await cache.resolve(first).picture;
    expect(cache.resolve(second)).toBe(cache.resolve(first));
    expect(second.rawImageData).toBe(first.rawImageData);
    expect(String(new AmpleNetworkImageProvider('http://h/p?id=1&verko-auth-token=t'))).toBe(
      'AmpleNetworkImageProvider("http://h/p?id=1", scale: 1.0)',
    );
  });
});

describe('AmpleFileImageProvider', () => {
  it('decodes a file, and fails on an empty one', async () => {
    memoryFiles.files.set('/DOCS/full', new Uint8Array([...PNG, 0]));
    memoryFiles.files.set('/DOCS/empty', new Uint8Array(0));
    const cache = new PictureCache(100, decode);
    await expect(cache.resolve(new AmpleFileImageProvider('/DOCS/full')).picture).resolves.toMatchObject({ url: 'decoded:5' });
    // The file provider's own message reaches the caller, whereas the network provider logs its
    // causes and reports a general failure.
    await expect(cache.resolve(new AmpleFileImageProvider('/DOCS/empty')).picture).rejects.toThrow('empty file');
    expect(new AmpleFileImageProvider('/a').equals(new AmpleFileImageProvider('/a'))).toBe(true);
  });
});
