/// The search layer of the material drawers with long lists, in a production build in Chromium at a
/// phone viewport against the local server, signed in through its test control. Prints the time
/// from the list's answer to its first screen of rows painted, and the frame times while scrolling
/// to the end at 60 px a frame (95th percentile, maximum), against the targets for a list of 1,000
/// rows: 300 ms, 20 ms, 50 ms.
///   npx tsx bench/drawer_search.ts [search-group]
/// search-group: an outline group of 1,000 materials unfolded in the tab 大纲分类.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { createApp, type App } from '../server/app';
import { SEED } from '../server/data/catalogue';

const TARGETS = { firstScreenMs: 300, p95Ms: 20, maxMs: 50 };
const ROWS = 1000;
const STEP_PX = 60;

interface Measure {
  firstScreenMs: number;
  /** Rows in the document when the first screen was painted. */
  rendered: number;
  frames: number[];
}

/** One experience text per row, as the editor stores it: a delta of a line or two. */
function experience(i: number): string {
  return JSON.stringify([{ insert: `第${i + 1}条心得：复盘时先写事实，再写判断，最后写下一步要改的做法。\n` }]);
}

/** Fills the outline 需求评审 with `ROWS` materials, answered when the group is unfolded. */
function fillGroup(app: App): void {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    id: `bench-${i}`,
    title: `素材 ${i + 1}：需求评审的记录`,
    experience: experience(i),
    materialCover: null,
    pics: [],
    urls: [],
  }));
  app.rule({
    path: 'material/select-by-outline',
    answer: { success: true, code: 0, message: '成功', item: { [SEED.outline.review]: rows } },
  });
}

/** Unfolds the group and waits until a screen of its rows has been painted. */
async function unfoldGroup(page: Page): Promise<{ firstScreenMs: number; rendered: number }> {
  const painted = page.evaluate(
    () =>
      new Promise<{ at: number; rendered: number }>((resolve) => {
        const body = document.querySelector('.material-search__page[data-tab="大纲分类"]')!;
        const check = () => {
          const rows = [...body.querySelectorAll('.refer-group--expanded .refer-item')];
          // A screen is full once a row reaches the bottom of the window.
          if (rows.some((row) => row.getBoundingClientRect().bottom >= window.innerHeight)) {
            // Drawn at the next frame: the time is taken after it.
            requestAnimationFrame(() => setTimeout(() => resolve({ at: performance.now(), rendered: rows.length }), 0));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page
    .locator('.material-search__page[data-tab="大纲分类"]')
    .getByRole('button', { name: /^需求分析-需求评审/ })
    .click();
  const { at, rendered } = await painted;
  const answeredAt = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('select-by-outline'));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  });
  return { firstScreenMs: at - answeredAt, rendered };
}

/** Scrolls the tab to its end, `STEP_PX` a frame, and gives the time of each frame. */
function scrollToEnd(page: Page): Promise<number[]> {
  return page.evaluate(async (step) => {
    const content = document.querySelector('.material-search__page[data-tab="大纲分类"] ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    return new Promise<number[]>((resolve) => {
      const frames: number[] = [];
      let last = performance.now();
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          resolve(frames.slice(1));
          return;
        }
        scroller.scrollTop += step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(frame);
      });
    });
  }, STEP_PX);
}

async function searchGroup(page: Page, app: App): Promise<Measure> {
  await page.evaluate(() => window.harnessRun('searchFrame', { profile: 'task' }));
  await page.getByRole('button', { name: '打开搜索' }).click();
  await page.getByRole('tab', { name: '大纲分类' }).click();
  await page
    .locator('.material-search__page[data-tab="大纲分类"]')
    .getByRole('button', { name: /^需求分析-需求评审/ })
    .waitFor();
  fillGroup(app);
  const first = await unfoldGroup(page);
  return { ...first, frames: await scrollToEnd(page) };
}

const CASES: Record<string, (page: Page, app: App) => Promise<Measure>> = { 'search-group': searchGroup };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

const name = process.argv[2] ?? 'search-group';
const run = CASES[name];
if (!run) throw new Error(`no case "${name}"; cases: ${Object.keys(CASES).join(', ')}`);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const app = createApp({ testControl: true, log: () => {} });
const port = await app.listen(0);
// A production build of the harness page: the development build of React measures its own diagnostics.
process.env.APP_HARNESS = '1';
process.env.VITE_API_URL = `http://127.0.0.1:${port}/verko-ui-rest2/api/`;
const outDir = mkdtempSync(join(tmpdir(), 'drawer-search-bench-'));
await build({ root: process.cwd(), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const vite = await preview({ root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = vite.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await (await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })).newPage();
  // tsx names the functions handed to the page with a helper that only Node has.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${address}tests/harness/index.html`);
  await page.waitForFunction(() => window.__app !== undefined);
  const user = app.world().userByMobile('13800138000')!;
  app.world().openSession(user.id);
  const token = app.world().issueToken(user.id);
  await page.evaluate((t) => window.harnessRun('signIn', t), token);
  await page.waitForFunction(() => window.harnessLog.includes('signed in'));

  const { firstScreenMs, rendered, frames } = await run(page, app);
  const p95 = percentile(frames, 0.95);
  const max = Math.max(...frames);
  const met = firstScreenMs <= TARGETS.firstScreenMs && p95 <= TARGETS.p95Ms && max <= TARGETS.maxMs;
  console.log(`${name}: ${ROWS.toLocaleString('en')} rows`);
  console.log(`first screen  ${firstScreenMs.toFixed(0)} ms after the answer (target ${TARGETS.firstScreenMs}), ${rendered} rows rendered`);
  console.log(
    `scrolling     ${frames.length} frames, p95 ${p95.toFixed(1)} ms (target ${TARGETS.p95Ms}), max ${max.toFixed(1)} ms (target ${TARGETS.maxMs})`,
  );
  console.log(met ? 'meets the targets' : 'misses the targets');
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
  await vite.close();
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
}
