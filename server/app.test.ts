/*
 * Runs the app on a loopback port and checks its edges over real HTTP: odd paths, oversized
 * bodies, the test control's origin rule, SMS codes and token refresh. One app serves the whole
 * file, started before the tests and closed after them. Its world is not reset in between, so the
 * SMS tests use separate phone numbers. Where a test needs a secret or the passing of time, it
 * reads or edits the records in app.world() directly instead of waiting.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, type App, createApp, MAX_BODY_BYTES } from './app';
import { DEMO_USER_ID } from './world';

let app: App;
let port: number;

// Port 0 lets the system pick a free port, and listen resolves to the real number that call() then
// uses. Without testControl the /__test/ paths would answer 404.
beforeAll(async () => {
  app = createApp({ testControl: true, rsaBits: 512, log: () => {} });
  port = await app.listen(0);
});
afterAll(() => app.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown> | null;
}

/**
 * Resolves for whatever status comes back and rejects on a transport error alone, so tests can
 * assert on 4xx answers. The json field stays null when the body does not parse.
 */
function call(path: string, options: { body?: string; headers?: Record<string, string>; method?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'POST', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoded after joining, since a multi-byte character may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> | null = null;
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // a plain-text answer
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A function because app is unset until beforeAll has run; a new token is issued on each use.
 */
const signedIn = () => ({ 'verko-auth-token': app.world().issueToken(DEMO_USER_ID) });

describe('paths', () => {
  // These names are inherited by plain objects, so a bare lookup in the route or page table would
  // find something. The first request exercises the routes, the second the pages.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('"%s" is no route: 404', async (name) => {
    expect((await call(API_PREFIX + name, { headers: signedIn(), body: '{}' })).status).toBe(404);
    expect((await call(`/${name}`, { method: 'GET' })).status).toBe(404);
  });

  it('a malformed escape answers 400', async () => {
    // The last escape has one hex digit, so decodeURIComponent throws. That happens before the
    // token check, hence no token here.
    expect((await call(`${API_PREFIX}sys/user/%E0%A4%A`, { body: '{}' })).status).toBe(400);
  });
});

describe('request bodies', () => {
  it('a declared body over the limit is refused with 413 without being read', async () => {
    // Declares 31457281 bytes but sends none: a server that waited for the body would leave this
    // call hanging.
    const answer = await call(`${API_PREFIX}sys/user/info`, { headers: { 'content-length': String(MAX_BODY_BYTES + 1) } });
    expect(answer.status).toBe(413);
  });

  it('a streamed body over the limit is refused with 413 and the server goes on', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: `${API_PREFIX}sys/user/info`, method: 'POST' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      // Forty chunks of 1 MiB with no declared length, so the server has to count as it reads.
      // Thirty fit the limit exactly; the 31st goes over.
      const chunk = Buffer.alloc(1024 * 1024, 97);
      let sent = 0;
      // When write returns false the chunk is already queued, so sent counts it first and the loop
      // resumes with the next one on drain.
      const pump = () => {
        while (sent < 40) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    expect(status).toBe(413);
    // Heap figures swing with the collector, so the check is that the next caller is served.
    expect((await call(`${API_PREFIX}sys/user/info`, { headers: signedIn(), body: '{}' })).status).toBe(200);
  });
});

describe('the test control', () => {
  it('answers the tests on this machine and refuses other origins', async () => {
    expect((await call('/__test/log', { method: 'GET' })).status).toBe(200);
    // The port differs from the server's own; only the hostname is compared.
    expect((await call('/__test/log', { method: 'GET', headers: { origin: 'http://127.0.0.1:5173' } })).status).toBe(200);
    const foreign = await call('/__test/log', { method: 'GET', headers: { origin: 'https://elsewhere.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // A preflight is answered before the origin check, so the missing header is what makes a
    // browser block the real request.
    const preflight = await call('/__test/login-token?mobile=13800138000', {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('SMS codes', () => {
  const change = (phone: string, phoneCode: string) =>
    call(`${API_PREFIX}sys/user/phone/change`, { headers: signedIn(), body: JSON.stringify({ phone, phoneCode }) });

  it('one wrong code uses the code up', async () => {
    await call(`${API_PREFIX}sys/auth/sms/code`, { body: JSON.stringify({ phone: '13600136001' }) });
    const code = app.world().smsCodes.get('13600136001')!.code;
    // The guess must differ from the real code, so 111111 stands in should that code happen to be
    // 000000.
    expect((await change('13600136001', code === '000000' ? '111111' : '000000')).json?.success).toBe(false);
    const right = await change('13600136001', code);
    expect(right.json).toMatchObject({ success: false, message: '验证码错误' });
  });

  it('a code older than its five minutes is refused', async () => {
    await call(`${API_PREFIX}sys/auth/sms/code`, { body: JSON.stringify({ phone: '13600136002' }) });
    const sent = app.world().smsCodes.get('13600136002')!;
    // The bound of 294000 ms leaves six seconds for the time since sending.
    expect(sent.expiresAt - Date.now()).toBeGreaterThan(4.9 * 60 * 1000);
    sent.expiresAt = Date.now() - 1;
    expect((await change('13600136002', sent.code)).json).toMatchObject({ success: false, message: '验证码错误' });
  });
});

describe('token refresh', () => {
  const refresh = (token: string) => call(`${API_PREFIX}sys/auth/refresh/token`, { headers: { 'verko-auth-token': token } });

  it('swaps a lapsed token within the window and refuses one past it', async () => {
    const world = app.world();
    const recent = world.issueToken(DEMO_USER_ID);
    world.tokens.get(recent)!.expiresAt = Date.now() - 60_000;
    expect((await refresh(recent)).json?.success).toBe(true);

    const old = world.issueToken(DEMO_USER_ID);
    // One millisecond beyond the window, whereas the token above lapsed just a minute ago.
    world.tokens.get(old)!.expiresAt = Date.now() - world.refreshWindowMs - 1;
    expect((await refresh(old)).json).toMatchObject({ success: false, code: -6 });
    // The refused token is gone for good.
    expect((await refresh(old)).json?.success).toBe(false);
  });
});
