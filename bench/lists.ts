/// Long lists in the production build, at a phone viewport: for one list page filled with
/// generated records, the time from the list's answer to its first screen of rows painted, and the
/// frame times while it scrolls to its end at 60 px a frame.
///   npx tsx bench/lists.ts <case> [count] [--profile]
/// With --profile it also prints where the main thread spent the first opening.
/// Every list of 1,000 rows has the same targets: first screen within 300 ms of the answer, 95th
/// percentile frame at most 20 ms, no frame over 50 ms. The exit code is 1 when one is missed.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { SEED } from '../server/data/catalogue';
import { TASKS } from '../server/data/tasks';
import { Fingers } from '../tests/e2e/touch';
import { runHomeTabs } from './home_tabs';
import { frameTimes, timeFrames } from './page_timing';
import { percentile } from './stats';

/** The home-tab run has printed its figures. */
class HomeTabsDone extends Error {}

interface ListCase {
  /** The test control's seed kind that fills the list. */
  kind: string;
  /** Seeds sown before it, each with its own count. */
  before?: { kind: string; count: number }[];
  /** The named route of the page that shows the list, or a harness case that pushes it (with its argument). */
  route: string | { harnessCase: string; arg?: unknown };
  /** The REST path whose answer the list shows; null: the time runs from the opening itself. */
  answer: string | null;
  /** A harness case run before each opening, done once it logs `done`. */
  prepare?: { harnessCase: string; done: string };
  /** One row of the list. */
  row: string;
  /** The element the list scrolls in (an `ion-content` stands for its scroll element). */
  scroller: string;
  /**
   * A paged list: the element whose `data-rows` counts the rows loaded, and the number of rows
   * after which one load-more is timed from its answer to its first row painted.
   */
  paged?: { counter: string; timedAt: number };
  /** A filtering field: each letter of `text` is typed in turn and timed from its input to the rows painted. */
  typed?: { field: string; text: string };
  /** The list lies in the sheet opened last (the overlay layer) rather than in the page on top. */
  inOverlay?: boolean;
  /** The rows lie far down the page: each frame scrolls this element to the top of the view until they show. */
  reach?: string;
  /** A reorderable list on the page: its first row is also dragged down, and those frames timed. */
  drag?: string;
  /** Elements tapped in turn once each is there; the time runs from the last tap (`answer` null). */
  taps?: string[];
}

/** Each long list with its seed kind; later list pages add theirs. */
const CASES: Record<string, ListCase> = {
  knowledge: {
    kind: 'knowledge',
    route: '/knowledge',
    answer: 'knowledge/system/list',
    row: '.knowledge-page__root',
    scroller: '.knowledge-page__tree',
  },
  'material-list': {
    kind: 'material',
    route: { harnessCase: 'materialList', arg: { embed: 'bare' } },
    answer: 'material/my/list',
    row: '.meterial-item2',
    scroller: '.filter-material-page ion-content',
    paged: { counter: '.filter-material-page', timedAt: 990 },
  },
  'article-list': {
    kind: 'article',
    route: { harnessCase: 'articleList' },
    answer: 'article/my/list',
    row: '.article-item2',
    scroller: '.filter-article-page ion-content',
    paged: { counter: '.filter-article-page', timedAt: 990 },
  },
  /** 我的 › 文章管理: its own paged list of the user's articles. */
  'article-manager': {
    kind: 'article',
    route: '/articleManager',
    answer: 'article/my/list',
    row: '.article-item2',
    scroller: '.article-manager ion-content',
    paged: { counter: '.article-manager .manager-page__list', timedAt: 990 },
  },
  /** 我的 › 素材管理: the same list for materials; every pull and load-more waits 2 s first. */
  'material-manager': {
    kind: 'material',
    route: '/materialManager',
    answer: 'material/my/list',
    row: '.meterial-item2',
    scroller: '.material-manager ion-content',
    paged: { counter: '.material-manager .manager-page__list', timedAt: 990 },
  },
  /** 子项 under 50 大纲, every tile open (二级). */
  'outline-tree': {
    kind: 'outline-tree',
    route: { harnessCase: 'outlinePage', arg: { moduleId: SEED.module.project, level: '二级' } },
    answer: 'module/outline/list',
    row: '.module-page-new__child',
    scroller: '.module-page-new ion-content',
  },
  'task-list': {
    kind: 'task',
    route: { harnessCase: 'taskList', arg: { kind: 'own' } },
    // The finished tasks come second: the rows show after that answer.
    answer: 'task/my-finish/list',
    row: '.task-item',
    scroller: '.task-list-page ion-content',
  },
  'subtask-search': {
    kind: 'subtask',
    // The preview holds its task before it opens the search: the time runs from the opening.
    prepare: { harnessCase: 'subTaskParent', done: 'parent loaded' },
    route: { harnessCase: 'subTaskSearch', arg: { loaded: true } },
    answer: null,
    row: '[data-testid="sub-task-item"]',
    scroller: '.search-page__body:not(.search-page__body--leaving)',
    typed: { field: '.search-page__field', text: '任务 1' },
  },
  'picture-grid': {
    kind: 'pictag',
    route: { harnessCase: 'pictureSearch' },
    answer: 'pic/list',
    row: '.search-result__cell',
    scroller: '.search-result__grid',
  },
  /** One outline's materials in the outline drawer. */
  'outline-drawer': {
    kind: 'outline-material',
    route: {
      harnessCase: 'outlineDrawer',
      arg: { id: SEED.outline.review, moduleId: SEED.module.project, parentId: SEED.outline.requirements, outlineName: '需求评审' },
    },
    answer: 'material/select',
    row: '.outline-drawer__first .refer-item',
    scroller: '.outline-drawer__first .refresh-view',
  },
  /** The related-article sheet of the article relations step, opened once its candidates have come. */
  relations: {
    kind: 'article',
    prepare: { harnessCase: 'articleRelateLoaded', done: 'candidates loaded' },
    route: { harnessCase: 'articleRelateSheet' },
    answer: null,
    row: '.related-sheet__row',
    scroller: '.related-sheet__list',
    inOverlay: true,
  },
  /** A task's own materials in the task material drawer, its panel open from the start. */
  'task-drawer': {
    kind: 'task-material',
    route: { harnessCase: 'taskMaterialDrawer', arg: { id: TASKS.designReview, open: true } },
    // The other people's list comes second: the rows show after that answer.
    answer: 'task/material/list',
    row: '.task-material-drawer__first .task-material-item',
    scroller: '.task-material-drawer__first .refresh-view',
  },
  /** A department of 1,000 staff on the organisation tab, opened. */
  people: {
    kind: 'people',
    route: '/peopleManager',
    answer: null,
    taps: ['.people-manager__tab:nth-child(2)', '.people-tab[data-type="org"] .people-tab__group .expansion-tile__toggle'],
    row: '.people-tab[data-type="org"] .people-tab__member-row',
    scroller: '.people-tab[data-type="org"]',
  },
  /** A task preview with 200 sub-tasks above its 1,000 comments; the whole page scrolls. */
  'task-comments': {
    kind: 'taskComments',
    before: [{ kind: 'subtask', count: 200 }],
    route: { harnessCase: 'seededTaskPreview' },
    answer: 'task/comment/list',
    reach: '[data-testid="comment-section"]',
    drag: '[data-testid="task-sub-tasks"] .reorderable-list',
    row: '.comment-section__row',
    scroller: '.preview-task-page ion-content',
  },
  tags: {
    kind: 'tags',
    route: '/tagManager',
    answer: 'tag/list',
    row: '.tag-manager__chip',
    scroller: '.tag-manager ion-content',
  },
};

const TARGETS = { firstScreenMs: 300, p95FrameMs: 20, maxFrameMs: 50 };
const SCROLL_STEP = 60;
const FIRST_SCREEN_RUNS = 3;

const name = process.argv[2];
const homeTabs = name === 'home-tabs';
const listCase = name && !homeTabs ? CASES[name] : undefined;
if (!listCase && !homeTabs) {
  console.error(`usage: npx tsx bench/lists.ts <case> [count]; cases: ${Object.keys(CASES).join(', ')}, home-tabs [--rounds N]`);
  process.exit(2);
}
const roundsAt = process.argv.indexOf('--rounds');
const rounds = roundsAt > 0 ? Number(process.argv[roundsAt + 1]) : 4;
const count = Number(process.argv.slice(3).find((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--rounds') ?? 1000);
const profile = process.argv.includes('--profile');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function control(port: number, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://127.0.0.1:${port}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function startServer(port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--test', '--port', String(port)], { stdio: 'ignore', detached: true });
  for (let i = 0; i < 100; i++) {
    try {
      await control(port, 'log');
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('the local server did not start');
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions that took the most time of their own. */
function printProfile(p: CpuProfile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (p.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas?.[i] ?? 0) / 1000);
  });
  console.log('profile of the last opening, self time:');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

/** Opens the case's page and gives the time from the list's answer to its first screen of rows painted. */
async function firstScreen(page: Page, c: ListCase): Promise<number> {
  await page.evaluate(
    ({ answer, row, scroller, inOverlay, reach }) => {
      const w = window as unknown as { __bench: Promise<number> };
      w.__bench = new Promise<number>((resolve) => {
        let answered: number | null = null;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
            if (answer !== null && entry.name.includes(answer)) answered = entry.responseEnd;
          }
        });
        observer.observe({ type: 'resource' });
        if (answer === null) (window as unknown as { __benchOpened: (t: number) => void }).__benchOpened = (t) => (answered = t);
        const top = () =>
          [...document.querySelectorAll(inOverlay ? '.app-overlay-entry' : 'ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
        // The rows fill the list's box, or every row is there.
        const filled = () => {
          const page = top();
          const box = page?.querySelector(scroller);
          const rows = page ? [...page.querySelectorAll(row)] : [];
          if (!box || rows.length === 0) return false;
          const bottom = box.getBoundingClientRect().bottom;
          return rows.some((r) => r.getBoundingClientRect().bottom >= bottom);
        };
        const bringIntoView = () => {
          const page = top();
          const box = page?.querySelector(scroller);
          const target = reach === null ? null : page?.querySelector(reach);
          const el = box?.tagName === 'ION-CONTENT' ? box.shadowRoot?.querySelector('.inner-scroll') : box;
          if (target && el) el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top;
        };
        const frame = () => {
          bringIntoView();
          if (answered !== null && filled()) {
            // A message posted in this frame is handled once the frame has been painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              observer.disconnect();
              resolve(performance.now() - answered!);
            };
            channel.port2.postMessage(null);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { answer: c.answer, row: c.row, scroller: c.scroller, inOverlay: c.inOverlay === true, reach: c.reach ?? null },
  );
  const route = c.route;
  if (typeof route === 'string') await page.evaluate((name) => window.__app!.openRoute(name), route);
  else {
    await page.evaluate(({ harnessCase, arg }) => {
      (window as unknown as { __benchOpened?: (t: number) => void }).__benchOpened?.(performance.now());
      window.harnessRun(harnessCase, arg);
    }, route);
  }
  for (const [i, selector] of (c.taps ?? []).entries()) {
    const last = i === c.taps!.length - 1;
    await page.evaluate(
      ({ selector, last }) =>
        new Promise<void>((resolve) => {
          const tap = () => {
            const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
            const target = top?.querySelector<HTMLElement>(selector);
            if (!target) {
              requestAnimationFrame(tap);
              return;
            }
            if (last) (window as unknown as { __benchOpened?: (t: number) => void }).__benchOpened?.(performance.now());
            target.click();
            resolve();
          };
          tap();
        }),
      { selector, last },
    );
  }
  return page.evaluate(() => (window as unknown as { __bench: Promise<number> }).__bench);
}

/**
 * Loads pages by scrolling to the end until `timedAt` rows are in, then times the next load-more:
 * from its answer to its first row painted. Then loads the rest.
 */
async function loadMore(page: Page, c: ListCase, paged: NonNullable<ListCase['paged']>): Promise<number> {
  return page.evaluate(
    async ({ answer, row, scroller, counter, timedAt }) => {
      const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
      const host = top.querySelector(scroller)!;
      const el = host.tagName === 'ION-CONTENT' ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
      const loaded = () => Number(top.querySelector(counter)?.getAttribute('data-rows') ?? 0);
      const frame = () => new Promise(requestAnimationFrame);
      /** Scrolls to the end until the count passes `count`, or stays put for long. */
      const loadPast = async (count: number) => {
        for (let tries = 0; loaded() <= count && tries < 600; tries++) {
          el.scrollTop = el.scrollHeight;
          await frame();
        }
      };
      while (loaded() < timedAt) await loadPast(loaded());
      let answered: number | null = null;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[])
          if (answer !== null && entry.name.includes(answer)) answered ??= entry.responseEnd;
      });
      observer.observe({ type: 'resource' });
      const painted = new Promise<number>((resolve) => {
        const check = () => {
          if (answered !== null && top.querySelector(`.reorderable-list__row[data-index="${timedAt}"] ${row}`)) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - answered!);
            channel.port2.postMessage(null);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await loadPast(timedAt);
      const time = await painted;
      observer.disconnect();
      let before = -1;
      while (loaded() !== before) {
        before = loaded();
        await loadPast(before);
      }
      return time;
    },
    { answer: c.answer, row: c.row, scroller: c.scroller, counter: paged.counter, timedAt: paged.timedAt },
  );
}

/** Types each letter into the field and gives the times from its input to the filtered rows painted. */
async function typeLetters(page: Page, c: ListCase, typed: NonNullable<ListCase['typed']>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 1; i <= typed.text.length; i++) {
    times.push(
      await page.evaluate(
        ({ field, value, row }) =>
          new Promise<number>((resolve) => {
            const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
            const input = top.querySelector(field) as HTMLInputElement;
            const start = performance.now();
            // React's own value setter, so that its change handler sees the input.
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            const frame = () => {
              // The body shows the query's rows.
              const list = [...top.querySelectorAll('[data-query]')].find((el) => el.getAttribute('data-query') === value);
              if (list?.querySelector(row)) {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(null);
                return;
              }
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        { field: typed.field, value: typed.text.slice(0, i), row: c.row },
      ),
    );
  }
  // Back to every row for the scrolling.
  await page.evaluate((field) => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
    const input = top.querySelector(field) as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, typed.field);
  await page.waitForTimeout(500);
  return times;
}

/** Scrolls the list to its end, one step a frame, and gives each frame's time. */
function scrollFrames(page: Page, c: ListCase): Promise<number[]> {
  return page.evaluate(
    async ({ scroller, step, inOverlay }) => {
      const top = [...document.querySelectorAll(inOverlay ? '.app-overlay-entry' : 'ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
      const host = top.querySelector(scroller)!;
      const el = host.tagName === 'ION-CONTENT' ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
      el.scrollTop = 0;
      await new Promise(requestAnimationFrame);
      return new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last: number | null = null;
        let still = 0;
        const frame = (t: number) => {
          if (last !== null) times.push(t - last);
          last = t;
          const max = el.scrollHeight - el.clientHeight;
          // At the end, and staying there (measured rows may still lengthen the list).
          if (el.scrollTop >= max - 1) still++;
          else still = 0;
          if (still >= 3) {
            resolve(times.slice(0, -3));
            return;
          }
          el.scrollTop = Math.min(max, el.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { scroller: c.scroller, step: SCROLL_STEP, inOverlay: c.inOverlay === true },
  );
}

/** Lifts the first row of the list at the top of the page, drags it down a step a frame, and gives each frame's time. */
async function dragFrames(page: Page, c: ListCase, list: string): Promise<number[]> {
  const box = await page.evaluate(
    async ({ scroller, list }) => {
      const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
      const host = top.querySelector(scroller)!;
      const el = host.tagName === 'ION-CONTENT' ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
      el.scrollTop = 0;
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      const b = top.querySelector(`${list} .reorderable-list__content`)!.getBoundingClientRect();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    },
    { scroller: c.scroller, list },
  );
  const fingers = await Fingers.on(page);
  await fingers.down(box.x, box.y);
  await page.waitForFunction((list) => document.querySelector(`${list}[data-dragging="true"]`) !== null, list);
  await timeFrames(page);
  for (let i = 1; i <= 60; i++) {
    await fingers.move(box.x, box.y + 6 * i);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  const frames = await frameTimes(page);
  await fingers.up();
  return frames;
}

/** The rows inside the scroll element's box: none when a windowed list missed the scrolling and shows only spacers. */
function rowsInView(page: Page, c: ListCase): Promise<number> {
  return page.evaluate(
    async ({ scroller, row, inOverlay }) => {
      const top = [...document.querySelectorAll(inOverlay ? '.app-overlay-entry' : 'ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
      const host = top.querySelector(scroller)!;
      const el = host.tagName === 'ION-CONTENT' ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
      const box = el.getBoundingClientRect();
      return [...top.querySelectorAll(row)].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > box.top && b.top < box.bottom;
      }).length;
    },
    { scroller: c.scroller, row: c.row, inOverlay: c.inOverlay === true },
  );
}

// BENCH_PORT: the local server's port, the site on the next one; else free ones.
const portBase = Number(process.env.BENCH_PORT ?? 0);
const serverPort = portBase > 0 ? portBase : await freePort();
const apiUrl = `http://127.0.0.1:${serverPort}/verko-ui-rest2/api/`;
process.env.APP_HARNESS = '1';
process.env.VITE_API_URL = apiUrl;
console.log(`building (API ${apiUrl})…`);
await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true, minify: !process.env.BENCH_PROFILE } });
if (homeTabs) {
  // The peer page, beside the application in the same site.
  await build({
    configFile: false,
    root: resolve('bench/peer_tabs'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: resolve('dist-bench/peer'), emptyOutDir: true },
  });
}
const server = await startServer(serverPort);
const site = await preview({
  logLevel: 'warn',
  build: { outDir: 'dist-bench' },
  preview: { host: '127.0.0.1', port: portBase > 0 ? portBase + 1 : 0, strictPort: portBase > 0 },
});
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
let failed = false;
try {
  if (homeTabs) {
    for (const kind of ['task', 'material', 'article']) await control(serverPort, 'seed', { kind, count });
    const { token } = (await control(serverPort, 'login-token?mobile=13800138000')) as { token: string };
    console.log(`home tabs: ${count} tasks, materials and articles`);
    failed = !(await runHomeTabs({ browser, site: site.resolvedUrls!.local[0]!, api: apiUrl, token, rounds }));
    throw new HomeTabsDone();
  }
  if (!listCase) throw new Error('no case');
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  for (const seed of listCase.before ?? []) await control(serverPort, 'seed', seed);
  await control(serverPort, 'seed', { kind: listCase.kind, count });
  const { token } = (await control(serverPort, 'login-token?mobile=13800138000')) as { token: string };
  await page.goto(`${site.resolvedUrls!.local[0]!}tests/harness/index.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('capacitor-storage_CacheKeys.TOKEN', t);
  }, token);
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);

  const cdp = profile ? await context.newCDPSession(page) : null;
  const firsts: number[] = [];
  for (let run = 0; run < FIRST_SCREEN_RUNS; run++) {
    if (run > 0) {
      await page.evaluate(() => window.__app!.pop());
      await page.waitForFunction(() => window.__app!.depth().then((d) => d === 1));
    }
    if (cdp && run === FIRST_SCREEN_RUNS - 1) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const prepare = listCase.prepare;
    if (prepare) {
      await page.evaluate(() => (window.harnessLog = []));
      await page.evaluate((name) => window.harnessRun(name), prepare.harnessCase);
      await page.waitForFunction((done) => window.harnessLog.includes(done), prepare.done);
    }
    firsts.push(await firstScreen(page, listCase));
  }
  if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
  // The page transition is over before scrolling starts.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page-hidden').length === 1);
  const timedLoad = listCase.paged ? await loadMore(page, listCase, listCase.paged) : null;
  const typedTimes = listCase.typed ? await typeLetters(page, listCase, listCase.typed) : [];
  const frames = await scrollFrames(page, listCase);
  const rows = await page
    .locator(listCase.inOverlay ? `.app-overlay-entry ${listCase.row}` : `ion-nav > .ion-page:not(.ion-page-hidden) ${listCase.row}`)
    .count();
  const inView = await rowsInView(page, listCase);
  // After the counts: the drag scrolls back to the top.
  const dragged = listCase.drag ? [...(await dragFrames(page, listCase, listCase.drag))].sort((a, b) => a - b) : null;

  const sortedFirst = [...firsts].sort((a, b) => a - b);
  const sorted = [...frames].sort((a, b) => a - b);
  const worstFirst = sortedFirst.at(-1)!;
  const p95 = percentile(sorted, 95);
  const max = sorted.at(-1) ?? 0;
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(`case          ${name}: ${count} records, ${rows} rows rendered at the end`);
  console.log(
    `first screen  ${firsts.map((t) => t.toFixed(0)).join(', ')} ms after the ${listCase.answer === null ? 'opening' : 'answer'} (worst ${worstFirst.toFixed(0)}, target ${TARGETS.firstScreenMs}) ${mark(worstFirst <= TARGETS.firstScreenMs)}`,
  );
  if (timedLoad !== null) {
    console.log(
      `load-more     rows from ${listCase.paged!.timedAt} painted ${timedLoad.toFixed(0)} ms after the answer (target ${TARGETS.firstScreenMs}) ${mark(timedLoad <= TARGETS.firstScreenMs)}`,
    );
  }
  const worstTyped = Math.max(0, ...typedTimes);
  if (listCase.typed) {
    console.log(
      `typing        ${typedTimes.map((t) => t.toFixed(0)).join(', ')} ms from each letter to its rows (worst ${worstTyped.toFixed(0)}, target ${TARGETS.firstScreenMs}) ${mark(worstTyped <= TARGETS.firstScreenMs)}`,
    );
  }
  console.log(`scrolling     ${frames.length} frames at ${SCROLL_STEP} px a frame`);
  console.log(`  at the end  ${inView} rows in view ${mark(inView > 0)}`);
  console.log(`  p95 frame   ${p95.toFixed(1)} ms (target ${TARGETS.p95FrameMs}) ${mark(p95 <= TARGETS.p95FrameMs)}`);
  console.log(`  max frame   ${max.toFixed(1)} ms (target ${TARGETS.maxFrameMs}) ${mark(max <= TARGETS.maxFrameMs)}`);
  const dragP95 = dragged ? percentile(dragged, 95) : 0;
  const dragMax = dragged?.at(-1) ?? 0;
  if (dragged) {
    console.log(`dragging      ${dragged.length} frames`);
    console.log(`  p95 frame   ${dragP95.toFixed(1)} ms (target ${TARGETS.p95FrameMs}) ${mark(dragP95 <= TARGETS.p95FrameMs)}`);
    console.log(`  max frame   ${dragMax.toFixed(1)} ms (target ${TARGETS.maxFrameMs}) ${mark(dragMax <= TARGETS.maxFrameMs)}`);
  }
  failed =
    dragP95 > TARGETS.p95FrameMs ||
    dragMax > TARGETS.maxFrameMs ||
    worstFirst > TARGETS.firstScreenMs ||
    (timedLoad ?? 0) > TARGETS.firstScreenMs ||
    worstTyped > TARGETS.firstScreenMs ||
    inView === 0 ||
    p95 > TARGETS.p95FrameMs ||
    max > TARGETS.maxFrameMs;
} catch (error) {
  if (!(error instanceof HomeTabsDone)) throw error;
} finally {
  await browser.close();
  await site.close();
  if (server.pid) process.kill(-server.pid);
}
process.exitCode = failed ? 1 : 0;
