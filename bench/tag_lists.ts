/// The tag manager in Chromium (a production build at the Pixel 7 preset, signed in against the
/// local server) over a list of generated tags: prints the time from the list's answer to its first
/// screen of chips painted, and the frame times while it scrolls to the end at 60 px a frame.
/// Targets for a list of 1,000 rows: first screen within 300 ms, 95th-percentile frame at most
/// 20 ms, no frame over 50 ms.
///   npx tsx bench/tag_lists.ts [tags] [count]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { createApp } from '../server/app';

const [, , which = 'tags', countArg] = process.argv;
if (which !== 'tags') throw new Error(`no list case named ${which}; the cases: tags`);
const count = Number(countArg ?? 1000);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const TARGETS = { firstScreen: 300, p95: 20, max: 50 };

/** Tags of mixed lengths and counts, as a long-used account has them. */
function generatedTags(n: number): Record<string, unknown>[] {
  const stems = ['重点', '复盘', '客户访谈', '灵感', '项目管理', '待整理', '用户体验研究', 'SWOT', '季度目标', '阅读笔记'];
  return Array.from({ length: n }, (_, i) => ({
    id: String(1_400_000_000_000_000_000n + BigInt(i)),
    tagName: `${stems[i % stems.length]}${i}`,
    articleCount: (i * 7) % 23,
    materialCount: i % 5 === 0 ? null : (i * 3) % 11,
    isSystem: 0,
  }));
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

const server = createApp({ log: () => {} });
const port = await server.listen(0);
const user = server.world().userByMobile('13800138000')!;
server.world().openSession(user.id);
const token = server.world().issueToken(user.id);

// A production build: the development build of React spends its time on its own diagnostics.
process.env.VITE_API_URL = `http://127.0.0.1:${port}/verko-ui-rest2/api/`;
process.env.APP_HARNESS = '1';
const outDir = mkdtempSync(join(tmpdir(), 'tag-lists-bench-'));
await build({ root: process.cwd(), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const vite = await preview({ root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = vite.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${address}tests/harness/index.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('capacitor-storage_CacheKeys.TOKEN', t);
  }, token);
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);

  const list = generatedTags(count);
  server.rule({ path: 'tag/list', times: 1, answer: { success: true, code: 0, message: '成功', list, total: list.length } });
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The first chips are in the document at a commit; they are on screen after the next frame.
        const seen = new MutationObserver(() => {
          if (!document.querySelector('.tag-manager__chip')) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const after = new MessageChannel();
            after.port1.onmessage = () => resolve(performance.now());
            after.port2.postMessage(null);
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.evaluate(() => window.__app!.openRoute('/tagManager'));
  const paintedAt = await painted;
  const answeredAt = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/tag/list'));
    return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN;
  });

  const scroll = await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.tag-manager ion-content')!;
    const scroller = await content.getScrollElement();
    const frames: number[] = [];
    await new Promise<void>((done) => {
      let last = 0;
      const step = (now: number) => {
        if (last) frames.push(now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done();
        scroller.scrollTop += 60;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { frames, height: scroller.scrollHeight, chipsInDocument: document.querySelectorAll('.tag-manager__chip').length };
  });

  const firstScreen = paintedAt - answeredAt;
  const p95 = percentile(scroll.frames, 0.95);
  const max = Math.max(...scroll.frames);
  const verdict = (value: number, target: number) =>
    `${value.toFixed(1).padStart(7)} ms  (target ${target} ms: ${value <= target ? 'met' : 'MISSED'})`;
  console.log(`tags          ${count}, ${scroll.height} px of chips, ${scroll.chipsInDocument} chips in the document at the end`);
  console.log(`first screen  ${verdict(firstScreen, TARGETS.firstScreen)}`);
  console.log(`frame p95     ${verdict(p95, TARGETS.p95)}  over ${scroll.frames.length} frames`);
  console.log(`frame max     ${verdict(max, TARGETS.max)}`);
  if (firstScreen > TARGETS.firstScreen || p95 > TARGETS.p95 || max > TARGETS.max) process.exitCode = 1;
} finally {
  await browser.close();
  await vite.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
