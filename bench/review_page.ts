/// The picture review page of a multiple pick in Chromium on 18 photos of 12 megapixels: prints the
/// time until the big picture and every thumbnail show.
///   npx tsx bench/review_page.ts [runs]
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

const runs = Number(process.argv[2] ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (values: number[]) => `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms over ${values.length}`;

// A production build: the development build of React spends its time on its own diagnostics.
const outDir = mkdtempSync(join(tmpdir(), 'review-bench-'));
await build({
  root: process.cwd(),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/review_page.html' } },
});
const vite = await preview({ root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = vite.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${address}bench/review_page.html`);
  await page.waitForFunction(() => typeof window.benchReview === 'function');
  const times: number[] = await page.evaluate((n) => window.benchReview(n), runs);
  console.log(`18 pictures of 12 megapixels, big picture and every thumbnail shown: ${ms(times)}`);
} finally {
  await browser.close();
  await vite.close();
  rmSync(outDir, { recursive: true, force: true });
}
