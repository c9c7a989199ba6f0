/// Runs a benchmark page of this project in Debian's Chromium: a production build (the development
/// build of React spends its time on its own diagnostics), served on loopback, at a phone viewport.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, devices, type Page } from '@playwright/test';
import { build, preview } from 'vite';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** "median … ms, max … ms over n" for a list of times. */
export const ms = (values: number[]) =>
  `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms over ${values.length}`;

export type BenchServerOptions = {
  /** Headers of every answer (e.g. COOP and COEP, for a fine-grained `performance.now()`). */
  headers?: Record<string, string>;
  /** Adds files to the build's output before it is served. */
  prepare?: (outDir: string) => void;
  /** Keeps the build's names (for a readable CPU profile). */
  minify?: boolean;
  /** More pages (paths under the project) built and served with `html`. */
  morePages?: string[];
  /** Chromium's command-line switches besides the usual. */
  args?: string[];
  /** The server's port; any free one when not given. */
  port?: number;
};

/**
 * Builds `html` (a path under the project), serves it and hands the browser and the page's
 * address to `run`; cleans up after.
 */
export async function withBenchServer<T>(
  html: string,
  run: (browser: Browser, url: string) => Promise<T>,
  { headers, prepare, minify = true, morePages = [], args = [], port = 0 }: BenchServerOptions = {},
): Promise<T> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  await build({
    root: process.cwd(),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify, rollupOptions: { input: [html, ...morePages] } },
  });
  prepare?.(outDir);
  const vite = await preview({
    root: process.cwd(),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, headers },
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run', ...args] });
  try {
    return await run(browser, `${vite.resolvedUrls!.local[0]!}${html}`);
  } finally {
    await browser.close();
    await vite.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A new page at the phone viewport. */
export async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  return context.newPage();
}

/** Builds `html` (a path under `bench/`), opens it and hands the page to `run`; cleans up after. */
export async function withBenchPage<T>(html: string, run: (page: Page) => Promise<T>): Promise<T> {
  return withBenchServer(html, async (browser, url) => {
    const page = await phonePage(browser);
    await page.goto(url);
    return run(page);
  });
}
