/// Compression of a 12-megapixel JPEG before its upload, in Chromium (the worker needs a
/// browser): prints the time per compression and the size ratio.
///   npx tsx bench/compress.ts [runs]
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { BenchResult } from './compress_page';

/**
 * At least one run is needed: the page reads the size and quality from its last result once its
 * loop ends.
 */
const runs = Number(process.argv[2] ?? 5);
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const vite = await createServer({ root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port: 0, strictPort: false } });
await vite.listen();
/**
 * The port is picked at listening, so the address can only be read after `listen()`.
 */
const address = vite.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.goto(`${address}bench/compress.html`);
  await page.waitForFunction(() => typeof window.benchCompress === 'function');
  // The callback runs inside the page and cannot see this script's variables, so `runs` goes in as
  // an argument.
  const r: BenchResult = await page.evaluate((n) => window.benchCompress(n), runs);
  const sorted = [...r.timesMs].sort((a, b) => a - b);
  // For an even count this takes the upper middle: 4 runs give index 2, the third fastest.
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`source    ${r.source.join(' x ')} px, ${(r.sourceBytes / 1e6).toFixed(2)} MB`);
  console.log(`result    ${r.result.join(' x ')} px, ${(r.resultBytes / 1e3).toFixed(1)} kB at quality ${r.quality}`);
  // For example, 4 MB down to 200 kB prints 0.0500 (20.0 : 1).
  console.log(`ratio     ${(r.resultBytes / r.sourceBytes).toFixed(4)} (${(r.sourceBytes / r.resultBytes).toFixed(1)} : 1)`);
  console.log(
    `time      median ${median.toFixed(0)} ms, min ${sorted[0]!.toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms over ${runs} runs`,
  );
} finally {
  // Also reached when a step above throws; a server left listening would keep the process alive.
  await browser.close();
  await vite.close();
}
