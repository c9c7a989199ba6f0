/// Start-up of the production build against a one-button page of the same UI toolkit, in Chromium
/// at a phone viewport with the CPU slowed four times, each round in a cold browser context:
///   npm run bench:startup [-- --rounds 9] [-- --files]
/// For both it prints the medians of the first contentful paint, the time at which the first
/// screen takes a tap and the script loaded before it (bytes raw and gzip'd, requests); for the app
/// also the time from the tap on "登录" to the home tabs, against the local server. The app's
/// first screen is the policy on a fresh start and the login page when the saved login has lapsed;
/// its time to usable is also given less the splash's two-second hold. The exit code is 1 when a
/// target is missed. With --files it lists the scripts of the first screen.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { untilNoFetches } from './page_timing';
import { median } from './stats';

const HOLD_MS = 2000;
const TARGETS = { fcpRatio: 0.8, usableRatio: 1.3, gzipRatio: 1.15, maxRequests: 8 };
const arg = (name: string) => process.argv.indexOf(name);
const rounds = arg('--rounds') > 0 ? Number(process.argv[arg('--rounds') + 1]) : 7;
const listFiles = arg('--files') > 0;
const APP_DIR = resolve('dist-bench/startup-app');
const BUTTON_DIR = resolve('dist-bench/startup-one-button');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function startApiServer(port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--test', '--port', String(port)], { stdio: 'ignore', detached: true });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__test/log`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local server did not start');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A static site from a build folder, on `at` or a free port. */
async function serveDir(dir: string, at = 0): Promise<{ url: string; server: Server }> {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  const port = at || (await freePort());
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}/`, server };
}

/**
 * Runs in the page before its own scripts: records, just after the first frame in which it holds,
 * that the element of a button text (or a selector) is on screen, hit at its centre (the toolkit
 * takes pointer events off a page during its transition), enabled, and not moving with a page
 * transition; and after a tap on the tap text, the same for the `next` text.
 */
const PROBE = `(${(spec: { usable: string; tap?: string; next?: string }) => {
  const w = window as unknown as { __bench: Record<string, number> };
  w.__bench = {};
  const find = (text: string) =>
    text.startsWith('css:')
      ? document.querySelector(text.slice(4))
      : [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === text);
  // The toolkit takes pointer events off the pages in a transition by inline style: seen there,
  // the page cannot be hit, and the probe spares the page a hit test of its own.
  const blockedInline = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) if ((e as HTMLElement).style?.pointerEvents === 'none') return true;
    return false;
  };
  const ready = (el: Element | null | undefined) => {
    if (!el || (el as HTMLButtonElement).disabled || el.closest('.ion-page-invisible, .ion-page-hidden') || blockedInline(el)) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return false;
    return !document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && target instanceof Element && target.contains(el);
    });
  };
  // The harness learns of each moment from the console: polling the page from outside would put
  // its own work on the main thread of the page measured.
  const check = () => {
    if (w.__bench.usable === undefined && ready(find(spec.usable))) {
      w.__bench.usable = performance.now();
      console.debug('bench:usable');
    }
    if (spec.next && w.__bench.tap !== undefined && w.__bench.next === undefined && ready(find(spec.next))) {
      w.__bench.next = performance.now();
      console.debug('bench:next');
    }
  };
  // Each frame is checked once drawn, when its layout is clean: checked inside the frame, the
  // probe would force a layout of its own on top of the page's work. The time taken is the check's,
  // never earlier than the frame.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = check;
  const frame = () => {
    afterFrame.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (spec.tap) {
    addEventListener(
      'pointerdown',
      (e) => {
        const el = find(spec.tap!);
        if (w.__bench.tap === undefined && el && e.target instanceof Node && (el === e.target || el.contains(e.target))) {
          w.__bench.tap = performance.now();
        }
      },
      true,
    );
  }
}})`;

interface Scripts {
  raw: number;
  gzip: number;
  requests: number;
  files: string[];
}

/** The built files of the script addresses, with their sizes. */
function scriptSizes(dir: string, urls: string[]): Scripts {
  let raw = 0;
  let gzip = 0;
  const files: string[] = [];
  for (const url of urls) {
    const file = join(dir, decodeURIComponent(new URL(url).pathname));
    const body = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(body, { level: 9 }).length;
    files.push(`${(body.length / 1024).toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`);
  }
  return { raw, gzip, requests: urls.length, files };
}

interface Round {
  fcp: number;
  usable: number;
  scripts: Scripts;
  tapToHome?: number;
  scriptsOnTap?: number;
  /** The REST requests from the tap to the home tabs' first screen of rows, and those asked more than once. */
  requestsOnTap?: number;
  repeated?: string[];
}

type Scenario = 'fresh' | 'lapsed' | 'oneButton';

const LAPSED_LOGIN = JSON.stringify({ clientType: 2, code: null, codeId: null, keyId: 'gone', loginId: '13800138000', password: 'x' });

async function round(browser: Browser, scenario: Scenario, base: string): Promise<Round> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const spec =
      scenario === 'oneButton'
        ? { usable: 'css:ion-button' }
        : scenario === 'fresh'
          ? { usable: '同意' }
          : { usable: '登录', tap: '登录', next: '我的' };
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: `window.__name = (f) => f; ${PROBE}(${JSON.stringify(spec)});` });
    if (scenario === 'lapsed') {
      await context.addInitScript({
        content: `localStorage.setItem('capacitor-storage_CacheKeys.LOGIN_INFO', ${JSON.stringify(LAPSED_LOGIN)});`,
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const usable = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:usable', timeout: 60_000 });
    await page.goto(base);
    await usable;
    // A page can take a tap in the frame before its first paint is reported.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const check = () =>
            (window as unknown as { __bench: { fcp?: number } }).__bench.fcp === undefined ? setTimeout(check, 50) : done();
          check();
        }),
    );
    const first = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { usable: number; fcp?: number } }).__bench;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= b.usable)
        .map((e) => e.name);
      return { usable: b.usable, fcp: b.fcp ?? Number.NaN, scripts };
    });
    const dir = scenario === 'oneButton' ? BUTTON_DIR : APP_DIR;
    const result: Round = { fcp: first.fcp, usable: first.usable, scripts: scriptSizes(dir, first.scripts) };
    if (scenario === 'lapsed') {
      await page.getByPlaceholder('请输入手机号').fill('13800138000');
      await page.getByPlaceholder('请输入密码').fill('demo123');
      // The user takes a moment to type; the page meanwhile fetches what it fetches at idle.
      await untilNoFetches(page);
      const next = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:next', timeout: 60_000 });
      await fetch(`http://127.0.0.1:${apiPort}/__test/clear-log`);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await next;
      const after = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { tap: number; next: number } }).__bench;
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => new URL(e.name).pathname.endsWith('.js') && e.startTime >= b.tap && e.startTime <= b.next,
        );
        return { tapToHome: b.next - b.tap, scriptsOnTap: scripts.length };
      });
      Object.assign(result, after);
      // The first screen of the 任务 tab: its rows, and nothing more asked for a while.
      await page.locator('.task-item').first().waitFor({ timeout: 60_000 });
      for (let quiet = 0, seen = -1; quiet < 10; ) {
        const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
        quiet = count === seen ? quiet + 1 : 0;
        seen = count;
        await page.waitForTimeout(100);
      }
      const log = (await (await fetch(`http://127.0.0.1:${apiPort}/__test/log`)).json()) as {
        method: string;
        path: string;
        raw: string | null;
      }[];
      const asked = new Map<string, number>();
      for (const e of log) {
        const key = `${e.method} ${e.path} ${e.raw ?? ''}`;
        asked.set(key, (asked.get(key) ?? 0) + 1);
      }
      result.requestsOnTap = log.length;
      result.repeated = [...asked].filter(([, n]) => n > 1).map(([key, n]) => `${key.slice(0, 80)} ×${n}`);
    }
    return result;
  } finally {
    await context.close();
  }
}

// BENCH_PORT: the local server's port, the two sites on the next ones; else free ones.
const portBase = Number(process.env.BENCH_PORT ?? 0);
const apiPort = portBase || (await freePort());
process.env.VITE_API_URL = `http://127.0.0.1:${apiPort}/verko-ui-rest2/api/`;
delete process.env.APP_HARNESS;
console.log('building the app and the one-button page…');
await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
await build({
  configFile: false,
  root: resolve('bench/one_button'),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { target: 'es2022', outDir: BUTTON_DIR, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
const api = await startApiServer(apiPort);
const app = await serveDir(APP_DIR, portBase && portBase + 1);
const oneButton = await serveDir(BUTTON_DIR, portBase && portBase + 2);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
let failed = false;
try {
  const results: Record<Scenario, Round[]> = { fresh: [], lapsed: [], oneButton: [] };
  for (let i = 0; i < rounds; i++) {
    results.oneButton.push(await round(browser, 'oneButton', oneButton.url));
    results.fresh.push(await round(browser, 'fresh', app.url));
    results.lapsed.push(await round(browser, 'lapsed', app.url));
    const lapsed = results.lapsed.at(-1)!;
    const each = lapsed.repeated!.length === 0 ? 'each once' : `asked again: ${lapsed.repeated!.join('; ')}`;
    console.log(
      `round ${i + 1}/${rounds}: the 登录 tap fetched ${lapsed.scriptsOnTap} scripts; ${lapsed.requestsOnTap} requests up to the home tabs' first rows, ${each}`,
    );
  }
  const m = (s: Scenario, pick: (r: Round) => number) => median(results[s].map(pick));
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const row = (label: string, s: Scenario, hold: boolean) => {
    const usable = m(s, (r) => r.usable);
    const after = hold ? ` (${(usable - HOLD_MS).toFixed(0)} ms after the hold)` : '';
    return `${label.padEnd(22)} FCP ${m(s, (r) => r.fcp)
      .toFixed(0)
      .padStart(
        5,
      )} ms   usable ${usable.toFixed(0).padStart(5)} ms${after}   script ${kB(m(s, (r) => r.scripts.raw))} raw / ${kB(m(s, (r) => r.scripts.gzip))} gzip in ${m(s, (r) => r.scripts.requests)} requests`;
  };
  console.log(`\nmedians of ${rounds} rounds, 4× CPU throttle, Pixel 7 viewport, cold context each round`);
  console.log(row('one-button page', 'oneButton', false));
  console.log(row('app, fresh start', 'fresh', true));
  console.log(row('app, lapsed login', 'lapsed', true));
  console.log(
    `${'app, tap on 登录'.padEnd(22)} home tabs after ${m('lapsed', (r) => r.tapToHome!).toFixed(0)} ms, scripts fetched on the tap: ${Math.max(...results.lapsed.map((r) => r.scriptsOnTap!))}`,
  );

  const base = { fcp: m('oneButton', (r) => r.fcp), usable: m('oneButton', (r) => r.usable), gzip: m('oneButton', (r) => r.scripts.gzip) };
  const checks: [string, number, number, boolean][] = [];
  for (const s of ['fresh', 'lapsed'] as const) {
    const fcp = m(s, (r) => r.fcp) / base.fcp;
    const usable = (m(s, (r) => r.usable) - HOLD_MS) / base.usable;
    const gzip = m(s, (r) => r.scripts.gzip) / base.gzip;
    const requests = Math.max(...results[s].map((r) => r.scripts.requests));
    checks.push([`${s}: FCP ratio`, fcp, TARGETS.fcpRatio, fcp <= TARGETS.fcpRatio]);
    checks.push([`${s}: usable after the hold, ratio`, usable, TARGETS.usableRatio, usable <= TARGETS.usableRatio]);
    checks.push([`${s}: script gzip ratio`, gzip, TARGETS.gzipRatio, gzip <= TARGETS.gzipRatio]);
    checks.push([`${s}: script requests (most)`, requests, TARGETS.maxRequests, requests <= TARGETS.maxRequests]);
  }
  const onTap = Math.max(...results.lapsed.map((r) => r.scriptsOnTap!));
  checks.push(['scripts fetched on the 登录 tap (most)', onTap, 0, onTap === 0]);
  const repeated = Math.max(...results.lapsed.map((r) => r.repeated!.length));
  checks.push(['requests asked again after the tap (most)', repeated, 0, repeated === 0]);
  for (const [label, value, target, ok] of checks) {
    console.log(`  ${label.padEnd(40)} ${value.toFixed(2).padStart(6)} (target ${target}) ${ok ? 'ok' : 'MISSED'}`);
  }
  failed = checks.some((c) => !c[3]);
  if (listFiles) {
    for (const s of ['oneButton', 'fresh', 'lapsed'] as const) console.log(`scripts of ${s}:\n${results[s][0]!.scripts.files.join('\n')}`);
  }
} finally {
  await browser.close();
  app.server.close();
  oneButton.server.close();
  if (api.pid) process.kill(-api.pid);
}
process.exitCode = failed ? 1 : 0;
