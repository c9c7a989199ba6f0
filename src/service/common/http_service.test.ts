/*
 * Runs HttpService against one local server that is started once and reset before each test.
 * Assertions look at both ends of a call: what the server recorded (raw body, content type, token)
 * and the result the caller gets. The groups go from bodies and uploads through downloads and
 * envelope reading to the token refresh and the log. Code -6 is the answer that sets off a
 * refresh. A lost session is observed through its event, and the gallery is mocked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll, startLocalServer, type LocalServer } from '../../../tests/support/local_server';
import { Config } from '../../config/config';
import { eventBus, SessionLostEvent } from '../../event/events';
import { CacheService } from '../cache_service';
import { memoryFiles } from '../../../tests/fakes/memory_app_files';
import { HttpService, MultipartFile } from './http_service';

const goLogin = vi.fn();
// Subscribed once for the whole run, so the count has to be cleared before each test or calls
// would add up.
eventBus.on(SessionLostEvent, () => goLogin());
/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted moves
 * up as well. The typed parameter lets a test read the recorded bytes.
 */
const savePicture = vi.hoisted(() => vi.fn(async (_bytes: Uint8Array) => 'saved.png'));
vi.mock('../../platform/gallery', () => ({ Gallery: { savePicture } }));

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.app.close());
beforeEach(() => {
  resetAll(server);
  goLogin.mockClear();
  // mockClear forgets the recorded calls but keeps the implementation, so the gallery still
  // answers 'saved.png'.
  savePicture.mockClear();
  // Keeps the test output quiet; the logging tests replace this with an implementation that
  // collects the lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('request bodies', () => {
  it('sends a bare text as the raw text with the JSON content type', async () => {
    await HttpService.post('task/detail', 'abc');
    const [entry] = server.requests('task/detail');
    // Encoding the text as JSON would have given "abc" with its quotes.
    expect(entry!.raw).toBe('abc');
    expect(entry!.contentType).toBe('application/json');
  });

  it('sends no body and no content type for null', async () => {
    await HttpService.post('sys/user/delete', null);
    const [entry] = server.requests('sys/user/delete');
    // Null means no body at all, not the JSON text null.
    expect(entry!.raw).toBeNull();
    expect(entry!.contentType).toBeNull();
  });

  it('encodes maps, lists and records as JSON', async () => {
    await HttpService.post('a/map', { b: 1, c: null });
    await HttpService.post('a/list', ['x', 2]);
    await HttpService.post('a/record', { toJson: () => ({ z: 1, a: 2 }) });
    // A null member is sent and not dropped, and the order of a record's toJson is kept, z before
    // a.
    expect(server.requests().map((e) => e.raw)).toEqual(['{"b":1,"c":null}', '["x",2]', '{"z":1,"a":2}']);
  });

  it('adds the cached token, and leaves a full address unprefixed', async () => {
    const token = await server.signIn();
    const answer = await HttpService.post(`${server.apiUrl}sys/user/info`, null);
    expect(answer.success).toBe(true);
    expect(server.requests('sys/user/info')[0]!.token).toBe(token);
  });
});

describe('the token off the API origin', () => {
  it('is not sent to an address on another origin', async () => {
    await server.signIn();
    // Both host names reach the same local server but form different origins. The requests still
    // arrive, so the server can show that they carried no token.
    const foreign = server.apiUrl.replace('127.0.0.1', 'localhost');
    await HttpService.post(`${foreign}sys/user/info`, null);
    await HttpService.uploadFileByBytes(`${foreign}sys/file/upload/3`, new Uint8Array([1]));
    expect(server.requests().map((e) => [e.path, e.token])).toEqual([
      ['sys/user/info', null],
      ['sys/file/upload/3', null],
    ]);
  });
});

describe('uploads', () => {
  it('sends one multipart field "file" with the token, named after the file', async () => {
    const token = await server.signIn();
    memoryFiles.files.set('/TMP/cover.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    const answer = await HttpService.uploadFile('sys/file/upload/2', '/TMP/cover.jpg');
    expect(answer.success).toBe(true);
    const [entry] = server.requests('sys/file/upload/2');
    expect(entry!.token).toBe(token);
    // The name is the last part of the path, and the size matches the five bytes stored above.
    expect(entry!.notes.file).toMatchObject({ filename: 'cover.jpg', partType: 'application/octet-stream', size: 5 });
  });

  it('answers a failure without a request when the file cannot be read', async () => {
    await server.signIn();
    const answer = await HttpService.uploadFile('sys/file/upload/2', '/TMP/gone.jpg');
    expect([answer.success, answer.message]).toEqual([false, '读取文件失败']);
    // Reading comes first, so a file that cannot be read costs no request.
    expect(server.requests()).toHaveLength(0);
  });

  it('reads the new id from "item" as text', async () => {
    await server.signIn();
    const answer = await HttpService.uploadMultipartFile(
      `${server.apiUrl}sys/file/upload/1`,
      new MultipartFile(new Uint8Array([9]), 'a.png'),
    );
    expect(typeof answer.data).toBe('string');
  });
});

describe('downloadDefault', () => {
  // The caller puts the token into the address itself; downloadDefault takes a complete address.
  const online = (id: string, token: string) => `${server.apiUrl}sys/file/download?id=${id}&verko-auth-token=${token}`;

  it('saves the fetched bytes into the gallery and hands back its answer', async () => {
    const token = await server.signIn();
    expect(await HttpService.downloadDefault(online('1500000000000000003', token))).toBe('saved.png');
    const bytes = savePicture.mock.calls[0]![0];
    // Four bytes are enough to show that the file's content reached the gallery and not the text
    // of a failure answer.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(server.requests('sys/file/download')[0]!.token).toBe(token);
  });

  // The rows hold functions because an address can be built only once the server runs and a token
  // exists.
  it.each([
    ['an unknown file', (t: string) => online('1', t)],
    ['a missing token', () => `${server.apiUrl}sys/file/download?id=1500000000000000003`],
    [
      'a dropped connection',
      (t: string) => {
        // Set while the test runs, after the reset in beforeEach.
        server.app.rule({ path: 'sys/file/download', drop: true });
        return online('1500000000000000003', t);
      },
    ],
  ])('answers null for %s, never throwing', async (_name, address) => {
    const token = await server.signIn();
    expect(await HttpService.downloadDefault(address(token))).toBeNull();
    // A failed download must not leave its answer in the gallery as a picture.
    expect(savePicture).not.toHaveBeenCalled();
  });

  it('answers null when the gallery refuses', async () => {
    const token = await server.signIn();
    // Refuses one call only; after that the mock answers 'saved.png' again.
    savePicture.mockRejectedValueOnce(new Error('no permission'));
    expect(await HttpService.downloadDefault(online('1500000000000000003', token))).toBeNull();
  });
});

describe('answers', () => {
  it('gives the no-answer result for every transport failure', async () => {
    // This is the HTTP status, unlike the code member used in other rules, which travels inside an
    // answer envelope.
    server.app.rule({ path: 'x/500', status: 500, message: 'boom' });
    server.app.rule({ path: 'x/text', text: 'hello', contentType: 'text/html' });
    // The content type promises JSON, so this failure shows up only when the body is parsed.
    server.app.rule({ path: 'x/notjson', text: '{oops', contentType: 'application/json' });
    server.app.rule({ path: 'x/drop', drop: true });
    for (const path of ['x/500', 'x/text', 'x/notjson', 'x/drop', 'x/unknown-route']) {
      const answer = await HttpService.post(path, {});
      // The path is part of the compared array so that a failing check names the case.
      expect([path, answer.success, answer.code, answer.message]).toEqual([path, false, -1, '服务没有响应']);
    }
  });

  it('times out a stalled answer', async () => {
    Config.env.apiUrl = 'http://10.255.255.1/'; // nothing answers there
    const started = Date.now();
    const answer = await HttpService.request('never', null);
    expect(answer.message).toBe('服务没有响应');
    // The bound lies below the test's own limit of 15 seconds, so a call that ends a little late
    // fails here with its measured time.
    expect(Date.now() - started).toBeLessThan(12_000);
    // Config is shared by the tests of this file, so the server's address is put back.
    Config.env.apiUrl = server.apiUrl;
  }, 15_000);
});

describe('handleResponseData', () => {
  // The text '12' becomes the number 12. The long id lies above 9007199254740992, where a number
  // would lose its last digits, so it stays text.
  it.each([
    ['an "item" holding JSON text', { success: true, code: 0, item: '12' }, 12],
    ['an "item" that is no JSON', { success: true, code: 0, item: 'abc' }, 'abc'],
    ['an id beyond 2^53', { success: true, code: 0, item: '1352894651267112961' }, '1352894651267112961'],
    ['an object', { success: true, code: 0, item: { a: 1 } }, { a: 1 }],
  ])('decodes %s', (_name, json, data) => {
    expect(HttpService.handleResponseData(json).data).toEqual(data);
  });

  it('keeps the list beside data read from "item", and reads totals only on success', () => {
    const ok = HttpService.handleResponseData({ success: true, code: 0, message: 'm', list: [1, 2], total: 2, articleCount: 3 });
    // Without an "item" the data stays null even though a list came; the list becomes the data
    // only when responseProperty names it, as in the next call.
    expect([ok.data, ok.list, ok.total, ok.articleCount]).toEqual([null, [1, 2], 2, 3]);
    const rows = HttpService.handleResponseData({ success: true, list: [1] }, { responseProperty: 'list' });
    expect(rows.data).toEqual([1]);
    const failed = HttpService.handleResponseData({ success: false, code: 7, message: 'no', list: [1], total: 9, item: 'x' });
    // A refusal still hands over its list and item, but the total of 9 is dropped.
    expect([failed.success, failed.code, failed.message, failed.list, failed.total, failed.data]).toEqual([false, 7, 'no', [1], null, 'x']);
  });

  it('counts only a literal true as success', () => {
    expect(HttpService.handleResponseData({ success: 'true' }).success).toBe(false);
  });

  it('treats an envelope member of the wrong kind as no answer', () => {
    // Here success is true, yet a code given as text or a list given as an object spoils the whole
    // answer. It is replaced by the no-answer result with code -1, as is an answer that is no
    // object.
    for (const json of [{ success: true, code: '0' }, { success: true, list: {} }, 'text', [1]]) {
      const answer = HttpService.handleResponseData(json);
      expect([answer.success, answer.code, answer.message]).toEqual([false, -1, '服务没有响应']);
    }
  });
});

describe('token refresh', () => {
  it('refreshes once without a body and repeats the call once with the new token', async () => {
    const old = await server.signIn();
    // The client still holds the old token, so its next call meets the expiry.
    server.app.world().expireAllTokens();
    const answer = await HttpService.post('sys/user/info', null);
    expect(answer.success).toBe(true);
    // The last column tells whether the old token was sent. The refresh itself still goes out with
    // it, and only the repeated call carries the new one.
    const paths = server.requests().map((e) => [e.path, e.raw, e.token === old]);
    expect(paths).toEqual([
      ['sys/user/info', null, true],
      ['sys/auth/refresh/token', null, true],
      ['sys/user/info', null, false],
    ]);
    const fresh = await CacheService.getToken();
    // The new token must also be in the cache, or the following call would start with the expired
    // one.
    expect(server.requests().at(-1)!.token).toBe(fresh);
    expect(fresh).not.toBe(old);
  });

  it('returns a second -6 as it is, without refreshing again', async () => {
    await server.signIn();
    // Two uses cover the first call and its repeat, so the repeat meets -6 as well.
    server.app.rule({ path: 'x/stale', code: -6, times: 2 });
    const answer = await HttpService.post('x/stale', {});
    expect(answer.code).toBe(-6);
    expect(server.requests().map((e) => e.path)).toEqual(['x/stale', 'sys/auth/refresh/token', 'x/stale']);
  });

  it('reports the lost session when the refresh fails, handing back the first answer', async () => {
    server.app.rule({ path: 'x/stale', code: -6, message: 'expired' });
    server.app.rule({ path: 'sys/auth/refresh/token', code: -1 });
    const answer = await HttpService.post('x/stale', {});
    // The caller sees the code and message of its own call, not the -1 of the refresh.
    expect([answer.code, answer.message]).toEqual([-6, 'expired']);
    expect(goLogin).toHaveBeenCalledTimes(1);
    // Without a new token there is nothing to gain from a repeat, so the call went out once.
    expect(server.requests('x/stale')).toHaveLength(1);
  });

  it('counts a refresh answer without a token as failed', async () => {
    server.app.rule({ path: 'x/stale', code: -6 });
    // The refresh claims success but its item holds no token, which must end the session like a
    // refusal.
    server.app.rule({ path: 'sys/auth/refresh/token', answer: { success: true, code: 0, item: {} } });
    await HttpService.post('x/stale', {});
    expect(goLogin).toHaveBeenCalledTimes(1);
  });

  it('does not refresh with retry false', async () => {
    server.app.rule({ path: 'x/stale', code: -6 });
    const answer = await HttpService.post('x/stale', {}, { retry: false });
    expect(answer.code).toBe(-6);
    // With retry off, the -6 goes straight to the caller and no refresh is requested.
    expect(server.requests().map((e) => e.path)).toEqual(['x/stale']);
  });

  it('shares one refresh between calls that meet the expiry together', async () => {
    await server.signIn();
    server.app.world().expireAllTokens();
    // Both calls start before either has an answer, so both run into the expired token.
    const answers = await Promise.all([HttpService.post('sys/user/info', null), HttpService.post('sys/user/info', null)]);
    expect(answers.map((a) => a.success)).toEqual([true, true]);
    // One refresh serves the two calls, and both succeed with its token.
    expect(server.requests('sys/auth/refresh/token')).toHaveLength(1);
    expect(goLogin).not.toHaveBeenCalled();
  });
});

describe('logging', () => {
  it('never prints the token or a password', async () => {
    const token = await server.signIn();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    // One secret sits a level deeper, so masking has to go down into nested objects.
    server.app.rule({ path: 'x/echo', answer: { success: true, code: 0, item: { token: 'SECRET-T', nested: { newPwd: 'SECRET-N' } } } });
    // The member "keep" is the counter-check: it must be printed, which shows that masking spares
    // ordinary members.
    await HttpService.post('x/echo', { password: 'SECRET-P', oldPwd: 'SECRET-O', phoneCode: '123456', keep: 'visible' });
    server.app.rule({ path: 'x/query', answer: { success: true, code: 0 } });
    await HttpService.post('x/query?id=1&verko-auth-token=SECRET-Q', null);
    const printed = lines.join('\n');
    expect(printed).toContain('visible');
    // The line break right after "id=1" proves that the token parameter went together with its
    // "&".
    expect(printed).toContain('x/query?id=1\n');
    for (const secret of [token, 'SECRET-T', 'SECRET-N', 'SECRET-P', 'SECRET-O', '123456', 'SECRET-Q'])
      expect(printed).not.toContain(secret);
    // Both headings must appear; otherwise the secrets could be absent merely because nothing was
    // logged.
    expect(printed).toContain('================== 请求数据 ==========================');
    expect(printed).toContain('================== 响应数据 ==========================');
  });

  it('masks a secret member spelt with escapes, and prints other answers as they came', async () => {
    await server.signIn();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    // The member name reads "token" only once the JSON is parsed, so a plain text search for it in
    // the raw answer would miss the secret.
    const escaped = '{"success":true,"code":0,"item":{"\\u0074oken":"SECRET-U","note":"a \\"quoted\\" word"}}';
    server.app.rule({ path: 'x/escaped', text: escaped });
    await HttpService.post('x/escaped', null);
    // The double blank before "list" would vanish if the answer were parsed and encoded again, so
    // it shows that an answer without secrets is printed as received.
    const plain = '{"success":true,"code":0,  "list":[{"title":"标题","content":"[{\\"insert\\":\\"x\\"}]"}]}';
    server.app.rule({ path: 'x/plain', text: plain });
    await HttpService.post('x/plain', null);
    const printed = lines.join('\n');
    expect(printed).not.toContain('SECRET-U');
    expect(printed).toContain('"token":"***"');
    expect(printed).toContain(`data = ${plain}`);
  });
});

describe('helpers', () => {
  it('builds token headers and file addresses', async () => {
    expect(HttpService.getOnlyHeadersByToken('t')).toEqual({ 'verko-auth-token': 't' });
    expect(HttpService.getOnlyHeadersByToken('')).toEqual({});
    expect(HttpService.getOnlyHeadersByToken(null)).toEqual({});
    // Nobody has signed in during this test, so there is no cached token to put into a header.
    expect(await HttpService.getOnlyTokenHeaders()).toEqual({});
    expect(HttpService.onlineFile('sys/file/online?id=1')).toBe(`${server.apiUrl}sys/file/online?id=1`);
    const cached = HttpService.getDefaultData([1]);
    // The null total is what sets an answer made from a kept value apart from one the server gave.
    expect([cached.success, cached.code, cached.message, cached.data, cached.total]).toEqual([true, 0, '成功', [1], null]);
  });
});
