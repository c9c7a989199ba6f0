/// Runs a benchmark page of this project in Debian's Chromium: a production build (the development
/// build of React spends its time on its own diagnostics), served on loopback, at a phone viewport.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { build, preview } from 'vite';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** "median … ms, max … ms over n" for a list of times. */
export const ms = (values: number[]) =>
  `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms over ${values.length}`;

/** Builds `html` (a path under `bench/`), opens it and hands the page to `run`; cleans up after. */
export async function withBenchPage<T>(html: string, run: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  await build({ root: process.cwd(), logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: html } } });
  const vite = await preview({ root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${vite.resolvedUrls!.local[0]!}${html}`);
    return await run(page);
  } finally {
    await browser.close();
    await vite.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
