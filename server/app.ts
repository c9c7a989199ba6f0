import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fail, jsonText, Refusal, type Envelope } from './envelope';
import { RsaKeys } from './rsa';
import { World } from './world';
import { families } from './families/index';
import { webPages } from './web_pages';
import { seedKinds } from './data/generated';

export const API_PREFIX = '/verko-ui-rest2/api/';
const TOKEN_HEADER = 'verko-auth-token';

/** One request as a handler sees it. */
export interface Req {
  path: string;
  method: string;
  query: URLSearchParams;
  /** The body as sent, or null when none came. */
  raw: string | null;
  /** The body parsed as JSON; undefined when absent or not JSON (a bare id). */
  json: unknown;
  token: string | null;
  /** Multipart uploads: the parts by field name. */
  files?: Map<string, UploadedFile>;
}

export interface UploadedFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A non-envelope answer (picture bytes). */
export interface BytesAnswer {
  bytes: Buffer;
  contentType: string;
  status?: number;
}

export interface Ctx {
  req: Req;
  world: World;
  rsa: RsaKeys;
  /** The signed-in user's id; null on public routes. */
  userId: string | null;
  /** Records something for the test log (a decrypted password, say). */
  note(key: string, value: unknown): void;
}

export type Handler = (ctx: Ctx) => Envelope | BytesAnswer | Promise<Envelope | BytesAnswer>;

export interface RouteDef {
  handle: Handler;
  /** Reachable without a token. */
  public?: boolean;
  /** Accepts GET with the token in the query (picture fetches). */
  get?: boolean;
}

export type Routes = Record<string, RouteDef>;

export interface LogEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  token: string | null;
  raw: string | null;
  notes: Record<string, unknown>;
}

/** A test rule: how the next answers on one path are forced. */
export interface Rule {
  path: string;
  status?: number;
  code?: number;
  message?: string;
  delayMs?: number;
  times?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Answers bytes that are no HTTP, then closes: a transport error that browsers do not retry on their own. */
  garbage?: boolean;
  /** Holds the request open without a word, until the client gives up or the server closes. */
  stall?: boolean;
  /** Answers a redirect (`status`, 302 unless told) to this address. */
  redirect?: string;
  /** Answers this JSON instead of asking the handler. */
  answer?: unknown;
  /** Answers this text, with `contentType`, instead of asking the handler. */
  text?: string;
  contentType?: string;
}

export interface AppOptions {
  testControl?: boolean;
  tokenTtlMs?: number;
  sessionTtlMs?: number;
  /** How long after its expiry a token can still be refreshed (7 days unless told). */
  refreshWindowMs?: number;
  rsaBits?: number;
  /** Prints SMS codes and the like. */
  log?: (line: string) => void;
}

export interface App {
  server: Server;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
  world(): World;
  readonly log: LogEntry[];
  /** Forces the next answers on a path (what the test control's "rule" does). */
  rule(rule: Rule): void;
  /** Back to the seeded data, with no rules and an empty log. */
  reset(): void;
}

export function createApp(options: AppOptions = {}): App {
  const rsa = new RsaKeys(options.rsaBits ?? 1024);
  const tokenTtl = options.tokenTtlMs ?? 2 * 60 * 60 * 1000;
  const sessionTtl = options.sessionTtlMs ?? 30 * 24 * 60 * 60 * 1000;
  const print = options.log ?? ((line: string) => console.log(line));
  const newWorld = () => {
    const w = new World(tokenTtl, sessionTtl);
    w.print = print;
    if (options.refreshWindowMs !== undefined) w.refreshWindowMs = options.refreshWindowMs;
    return w;
  };
  let world = newWorld();
  const log: LogEntry[] = [];
  let rules: Rule[] = [];
  let seq = 0;

  const routes: Routes = Object.assign({}, ...families.map((f) => f.routes));

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      print(`internal error: ${String(err)}`);
      if (!res.headersSent) send(res, 500, 'application/json', JSON.stringify(fail('服务器内部错误', 500)));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/__test/')) {
      if (!options.testControl) return send(res, 404, 'text/plain', 'not found');
      // Its log holds tokens and passwords: only the tests on this machine may ask.
      if (!isLoopbackOrigin(req.headers.origin)) return send(res, 403, 'text/plain', 'forbidden');
      return testControl(url, (await readBody(req)) ?? Buffer.alloc(0), res);
    }
    const webPage = Object.hasOwn(webPages, url.pathname) ? webPages[url.pathname] : undefined;
    if (webPage !== undefined) return send(res, 200, 'text/html;charset=UTF-8', webPage);
    if (!url.pathname.startsWith(API_PREFIX)) return send(res, 404, 'text/plain', 'not found');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname.slice(API_PREFIX.length));
    } catch {
      return send(res, 400, 'application/json', JSON.stringify(fail('请求地址错误', 400)));
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) return refuseBody(req, res);
    const body = await readBody(req);
    if (body === null) return refuseBody(req, res);
    const contentType = req.headers['content-type'] ?? null;
    const headerToken = typeof req.headers[TOKEN_HEADER] === 'string' ? (req.headers[TOKEN_HEADER] as string) : null;
    const parsed = parseRequest(path, req.method ?? 'GET', url, body, contentType, headerToken);
    const entry: LogEntry = {
      seq: ++seq,
      time: Date.now(),
      method: parsed.method,
      path,
      query: url.search,
      contentType,
      token: parsed.token,
      raw: parsed.files ? '[multipart]' : parsed.raw,
      notes: {},
    };
    log.push(entry);
    if (log.length > 2000) log.splice(0, log.length - 2000);

    const rule = takeRule(path);
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule?.garbage) {
      req.socket.end('NOT HTTP\r\n\r\n');
      return;
    }
    if (rule?.stall) return;
    if (rule?.redirect !== undefined) {
      res.writeHead(rule.status ?? 302, { location: rule.redirect, 'content-length': 0 });
      res.end();
      return;
    }
    if (rule?.status && rule.status !== 200 && rule.text === undefined) {
      return send(res, rule.status, 'application/json', JSON.stringify(fail(rule.message ?? '服务器错误', rule.code ?? rule.status)));
    }
    if (rule?.answer !== undefined) return sendJson(res, rule.answer);
    if (rule?.text !== undefined) return send(res, rule.status ?? 200, rule.contentType ?? 'text/plain', rule.text);
    if (rule && rule.code !== undefined) {
      return sendJson(res, fail(rule.message ?? '测试设定的失败', rule.code));
    }

    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!route) return send(res, 404, 'application/json', JSON.stringify(fail('接口不存在', 404)));
    if (parsed.method !== 'POST' && !(parsed.method === 'GET' && route.get)) {
      return send(res, 405, 'application/json', JSON.stringify(fail('方法不允许', 405)));
    }
    let userId: string | null = null;
    if (!route.public) {
      const owner = world.tokenOwner(parsed.token);
      // A picture fetch is no REST call: without a valid token it is refused as HTTP.
      if (parsed.method === 'GET' && (owner === null || owner === 'expired')) return send(res, 401, 'text/plain', 'unauthorized');
      if (owner === 'expired') return sendJson(res, { ...fail('登录已过期', -6), hasLogin: false });
      if (owner === null) return sendJson(res, { ...fail('未登录', -2), hasLogin: false });
      userId = owner;
    }
    const ctx: Ctx = {
      req: parsed,
      world,
      rsa,
      userId,
      note: (key, value) => {
        entry.notes[key] = value;
      },
    };
    let answer: Envelope | BytesAnswer;
    try {
      answer = await route.handle(ctx);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      answer = fail(err.message, err.code);
    }
    if ('bytes' in answer) return send(res, answer.status ?? 200, answer.contentType, answer.bytes);
    sendJson(res, answer);
  }

  function reset(): void {
    world = newWorld();
    rules = [];
    log.length = 0;
  }

  function takeRule(path: string): Rule | undefined {
    const index = rules.findIndex((r) => r.path === path);
    if (index < 0) return undefined;
    const rule = rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(index, 1);
    }
    return rule;
  }

  function testControl(url: URL, body: Buffer, res: ServerResponse): void {
    const json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
    switch (url.pathname) {
      case '/__test/reset':
        reset();
        sendJson(res, { ok: true });
        return;
      case '/__test/rule':
        rules.push(json as unknown as Rule);
        sendJson(res, { ok: true });
        return;
      case '/__test/log':
        sendJson(res, log);
        return;
      case '/__test/clear-log':
        log.length = 0;
        sendJson(res, { ok: true });
        return;
      case '/__test/config':
        if (typeof json.tokenTtlMs === 'number') world.tokenTtlMs = json.tokenTtlMs;
        if (typeof json.sessionTtlMs === 'number') world.sessionTtlMs = json.sessionTtlMs;
        if (typeof json.refreshWindowMs === 'number') world.refreshWindowMs = json.refreshWindowMs;
        if (typeof json.smsTtlMs === 'number') world.smsTtlMs = json.smsTtlMs;
        sendJson(res, { ok: true });
        return;
      case '/__test/expire-tokens':
        world.expireAllTokens();
        sendJson(res, { ok: true });
        return;
      case '/__test/expire-sessions':
        world.sessions.clear();
        sendJson(res, { ok: true });
        return;
      case '/__test/sms':
        sendJson(res, { code: world.smsCodes.get(url.searchParams.get('phone') ?? '')?.code ?? null });
        return;
      case '/__test/login-token': {
        // Lets a test start signed in without going through the pages.
        const user = world.userByMobile(url.searchParams.get('mobile'));
        if (!user) {
          send(res, 404, 'text/plain', 'no such user');
          return;
        }
        world.openSession(user.id);
        sendJson(res, { token: world.issueToken(user.id), id: user.id, rsa: rsa.record() });
        return;
      }
      case '/__test/seed': {
        // Fills one list of a user (the demo user unless a mobile is given) with generated records.
        const seed = typeof json.kind === 'string' ? seedKinds[json.kind] : undefined;
        const count = json.count;
        if (!seed || typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
          send(res, 400, 'text/plain', `seed: unknown kind or bad count (kinds: ${Object.keys(seedKinds).join(', ')})`);
          return;
        }
        const user = world.userByMobile(typeof json.mobile === 'string' ? json.mobile : '13800138000');
        if (!user) {
          send(res, 404, 'text/plain', 'no such user');
          return;
        }
        seed(world, user.id, count);
        sendJson(res, { ok: true, kind: json.kind, count });
        return;
      }
      case '/__test/encrypt': {
        // The ciphertext a device would have saved for this password.
        const forgeKey = rsa.record();
        sendJson(res, { keyId: forgeKey.id, cipher: rsa.encrypt(String(json.text ?? '')) });
        return;
      }
      default:
        send(res, 404, 'text/plain', 'not found');
        return;
    }
  }

  return {
    server,
    log,
    world: () => world,
    rule: (rule) => void rules.push({ ...rule }),
    reset,
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
      }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function parseRequest(path: string, method: string, url: URL, body: Buffer, contentType: string | null, headerToken: string | null): Req {
  const token = headerToken ?? url.searchParams.get(TOKEN_HEADER);
  if (contentType?.startsWith('multipart/form-data')) {
    return { path, method, query: url.searchParams, raw: null, json: undefined, token, files: parseMultipart(body, contentType) };
  }
  const raw = body.length ? body.toString('utf8') : null;
  let json: unknown;
  if (raw !== null) {
    try {
      json = JSON.parse(raw);
    } catch {
      json = undefined;
    }
  }
  return { path, method, query: url.searchParams, raw, json, token };
}

function parseMultipart(body: Buffer, contentType: string): Map<string, UploadedFile> {
  const files = new Map<string, UploadedFile>();
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return files;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length + 2; // skip CRLF
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    const part = body.subarray(partStart, next - 2); // drop the CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream';
      if (name) files.set(name, { filename, contentType: type.trim(), bytes: Buffer.from(part.subarray(headerEnd + 4)) });
    }
    start = next;
  }
  return files;
}

/** Request bodies above this size are refused before they are read whole. */
export const MAX_BODY_BYTES = 30 * 1024 * 1024;

/**
 * The body, or null when it grew past the limit: from then on its chunks are dropped as they come,
 * and the answer waits for its end so the client reads it rather than a reset connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] | null = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks = null;
      else chunks?.push(chunk);
    });
    req.on('end', () => resolve(chunks ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/** A declared length over the limit is refused before any of the body is read. */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('connection', 'close');
  send(res, 413, 'application/json', JSON.stringify(fail('请求内容过大', 413)));
  req.socket.destroySoon();
}

/** No origin (a program on this machine) or a page served from the loopback address. */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const control = (req.url ?? '').startsWith('/__test/');
  if (control && !isLoopbackOrigin(req.headers.origin)) return;
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', `content-type, accept, ${TOKEN_HEADER}`);
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, value: unknown): void {
  send(res, 200, 'application/json;charset=UTF-8', jsonText(value));
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}
