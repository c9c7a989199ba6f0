/*
 * Runs the picture addresses, uploads and the server-side copy against a signed-in test server,
 * checking both the answers and the requests it recorded. The picture compressor is replaced by a
 * fake that works on files in memory. The `compressor` object is the state shared with that fake:
 * a test sets `fail` and reads `sources`. The fake numbers its output by the length of `sources`,
 * so a test that compresses has to empty the array before it ends.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { memoryFiles } from '../../tests/fakes/memory_app_files';
import { Config } from '../config/config';
import { SysService } from './sys_service';

/**
 * vi.mock is moved above the imports, so the object its factory uses is created through vi.hoisted
 * to exist early enough.
 */
const compressor = vi.hoisted(() => ({ fail: false, sources: [] as string[] }));

// The worker needs a browser; here the "compression" keeps the first 1000 bytes of the source.
vi.mock('../platform/picture_compress/picture_compressor', async () => {
  const { AppFiles } = await import('../platform/app_files');
  return {
    compressPicture: async (source: string, folder: string) => {
      // Recorded before the failure check, so a failed attempt leaves an entry too.
      compressor.sources.push(source);
      if (compressor.fail) throw new Error('cannot decode');
      // No await stands between the push and this line, so two overlapping calls get different
      // numbers.
      const target = `${folder}/luban_${compressor.sources.length}.jpg`;
      await AppFiles.writeBytes(target, (await AppFiles.readBytes(source)).subarray(0, 1000));
      return target;
    },
  };
});

const server = useSignedInServer();
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Builds bytes that begin with the JPEG start marker; the size must be at least 2, or set()
 * throws. Different fill values give pictures with different digests.
 */
function picture(size: number, fill = 7): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8], 0);
  return bytes;
}

describe('addresses', () => {
  it.each([null, undefined, ''])('gives the empty text for the id %j and reads no token', async (id) => {
    // The id is tested before the token is fetched, so asking for the token makes no difference
    // here.
    expect(await SysService.getOnlinePath(id, true)).toBe('');
    expect(await SysService.getThumbnailPath(id)).toBe('');
    expect(SysService.getOnlinePathSync(null, id)).toBe('');
    expect(SysService.getThumbnailPathSync(null, id)).toBe('');
  });

  it('builds the online and thumbnail addresses, the token only on request', async () => {
    const token = (await server().signIn()) as string;
    const api = server().apiUrl;
    expect(await SysService.getOnlinePath('42')).toBe(`${api}sys/file/online?id=42`);
    expect(await SysService.getOnlinePath('42', true)).toBe(`${api}sys/file/online?id=42&verko-auth-token=${token}`);
    expect(SysService.getOnlinePathSync(null, '42')).toBe(`${api}sys/file/online?id=42`);
    expect(await SysService.getThumbnailPath('42')).toBe(`${api}sys/file/thumbnail/online?id=42`);
  });

  it('turns an online address into the download address with the token, once', async () => {
    const token = (await server().signIn()) as string;
    const online = `${server().apiUrl}sys/file/online?id=42`;
    const download = `${server().apiUrl}sys/file/download?id=42`;
    expect(await SysService.getDownloadFromOnline(online)).toBe(`${download}&verko-auth-token=${token}`);
    // The address already contains the token name, so the old token stays and no second one is
    // added.
    expect(await SysService.getDownloadFromOnline(`${online}&verko-auth-token=old`)).toBe(`${download}&verko-auth-token=old`);
    expect(await SysService.getDownloadFromOnline(online, false)).toBe(download);
  });

  it('adds no token to an address on another host', async () => {
    // The path is still rewritten. getDownloadFromOnline has no host check of its own, so
    // withTokenQuery is what must hold the token back.
    expect(await SysService.getDownloadFromOnline('https://pictures.example.com/a/online?id=1')).toBe(
      'https://pictures.example.com/a/download?id=1',
    );
    expect(Config.tokenName).toBe('verko-auth-token');
  });
});

describe('uploadByBytes', () => {
  it('sends 2,500,000 bytes unchanged as "temp.jpg" under the field "file", with the token', async () => {
    // Exactly the limit: the comparison is <=, so this size still goes up directly, and one byte
    // more takes the compression path.
    const bytes = picture(2_500_000);
    const answer = await SysService.uploadByBytes(bytes, '4');
    expect(answer.success).toBe(true);
    expect(answer.data).toMatch(/^\d{19}$/);
    const [entry] = server().requests('sys/file/upload/4');
    expect(entry!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry!.token).not.toBeNull();
    // The equal digest shows that the content, and not just the size, arrived unchanged.
    expect(entry!.notes.file).toEqual({
      filename: 'temp.jpg',
      partType: 'application/octet-stream',
      size: 2_500_000,
      type: 'image/jpeg',
      sha256: sha(bytes),
    });
    expect(compressor.sources).toEqual([]);
  });

  it('compresses 2,500,001 bytes first and uploads the result under its own name', async () => {
    const answer = await SysService.uploadByBytes(picture(2_500_001), '3');
    expect(answer.success).toBe(true);
    // splice(0) hands over the recorded sources and empties the array for the next test.
    const [source] = compressor.sources.splice(0);
    expect(source).toMatch(/^\/TMP\/\d+\.jpg$/);
    expect(memoryFiles.files.get(source!)).toHaveLength(2_500_001); // the temporary files stay
    const file = server().requests('sys/file/upload/3')[0]!.notes.file as { filename: string; size: number };
    // 1000 is the length the fake cuts to, which shows that the compressed file was sent and not
    // the source.
    expect(file).toMatchObject({ filename: 'luban_1.jpg', size: 1000 });
  });

  it('gives two compressions started in the same millisecond their own source files', async () => {
    // With the clock frozen, only the counter in sourceName() separates the two names. Starting
    // from 0 it gives /1700000000000.jpg and /1700000000001.jpg; after an earlier compression at a
    // later time it counts on from there.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [a, b] = await Promise.all([
      SysService.uploadByBytes(picture(2_600_000, 1), '3'),
      SysService.uploadByBytes(picture(2_600_000, 2), '3'),
    ]);
    vi.mocked(Date.now).mockRestore();
    expect(a.success && b.success).toBe(true);
    const sources = compressor.sources.splice(0);
    expect(new Set(sources).size).toBe(2);
    const sent = server()
      .requests('sys/file/upload/3')
      .map((e) => (e.notes.file as { sha256: string }).sha256);
    // The fills 1 and 2 give different digests, so two distinct ones prove that neither picture
    // overwrote the other.
    expect(new Set(sent).size).toBe(2);
  });

  it('answers a failure, and uploads nothing, when the picture cannot be compressed', async () => {
    compressor.fail = true;
    const answer = await SysService.uploadByBytes(picture(3_000_000), '3');
    // Reset before the expectations, so that a failing one cannot leave the flag set for later
    // tests.
    compressor.fail = false;
    compressor.sources.length = 0;
    expect([answer.success, answer.message]).toEqual([false, '图片压缩失败']);
    expect(server().requests('sys/file/upload/3')).toHaveLength(0);
  });

  it('passes the server refusal through', async () => {
    server().app.rule({ path: 'sys/file/upload/3', code: 500, message: '磁盘已满' });
    const answer = await SysService.uploadByBytes(picture(10), '3');
    expect([answer.success, answer.message]).toEqual([false, '磁盘已满']);
  });
});

describe('copyFile', () => {
  it('sends the id as text and the category 3, and answers the copy id', async () => {
    const answer = await SysService.copyFile('1500000000000000001');
    // The id must stay text: it is above the largest integer a JavaScript number holds exactly,
    // and would be rounded.
    expect(server().requests('sys/file/copy')[0]!.raw).toBe('{"id":"1500000000000000001","category":3}');
    expect(answer.success).toBe(true);
    expect(answer.data).toMatch(/^\d{19}$/);
  });
});
