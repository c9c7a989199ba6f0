/// The markup editor in Chromium on a 12-megapixel JPEG with 5,000 mosaic squares and 200 strokes:
/// prints the median time of a drag update (over the mosaic and with the pen) and of "完成".
///   npx tsx bench/markup.ts [runs]
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { MarkupBenchResult } from './markup_page';

const runs = Number(process.argv[2] ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (values: number[]) => `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms over ${values.length}`;

// A production build: the development build of React spends its time on its own diagnostics.
const outDir = mkdtempSync(join(tmpdir(), 'markup-bench-'));
await build({
  root: process.cwd(),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/markup.html' } },
});
const vite = await preview({ root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = vite.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${address}bench/markup.html`);
  await page.waitForFunction(() => typeof window.benchMarkup === 'function');
  const r: MarkupBenchResult = await page.evaluate((n) => window.benchMarkup(n), runs);
  console.log(`canvas       ${r.canvas.join(' x ')} logical px, ${r.squares} squares, ${r.points} pen points`);
  console.log(`drag update  ${ms(r.mosaicMs)} (mosaic)`);
  console.log(`pen move     ${ms(r.penMs)}`);
  console.log(`完成         ${ms(r.finishMs)}`);
} finally {
  await browser.close();
  await vite.close();
  rmSync(outDir, { recursive: true, force: true });
}
