import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, server } from './support';

/// The rich-text editor on the harness page, for the browser tests of the editor.

export const API = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18787}/verko-ui-rest2/api/`;
export const FOREIGN_API = API.replace('127.0.0.1', 'localhost');
export const BIG = '1500000000000000001';

export type Op = { insert: unknown; attributes?: Record<string, unknown> };
export const text = (insert: string, attributes?: Record<string, unknown>): Op => (attributes ? { insert, attributes } : { insert });
/** A line of plain text with these line attributes. */
export const line = (content: string, attributes?: Record<string, unknown>): Op[] => [text(content), text('\n', attributes)];

export const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
export const run = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);

export async function logged(page: Page, prefix: string): Promise<void> {
  await expect.poll(async () => (await harnessLog(page)).some((l) => l.startsWith(prefix)), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => (window.harnessLog = []));
}

/** The harness page signed in as the demo user; with `clearDevice` an empty device first. */
export async function openSignedIn(page: Page, clearDevice = true): Promise<void> {
  await page.goto('./tests/harness/index.html');
  if (clearDevice) {
    await page.evaluate(async () => {
      localStorage.clear();
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('Disc');
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
    });
    await page.reload();
  }
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  const { token } = await server.loginToken(DEMO.phone);
  await run(page, 'signIn', token);
  await logged(page, 'signed in');
  await server.clearLog();
}

export async function show(page: Page, delta: Op[], arg: Record<string, unknown> = {}): Promise<Locator> {
  await run(page, 'richText', { delta, ...arg });
  await logged(page, 'rich text shown');
  return page.getByTestId('rich-text');
}

export function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** The alpha of a computed colour ("rgba(…, a)" or "color(srgb r g b / a)"); 1 when it has none. */
export function alpha(color: string): number {
  const match = /\/\s*([\d.]+)\)$/.exec(color) ?? /^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)$/.exec(color);
  return match === null ? 1 : Number(match[1]);
}

export const box = async (locator: Locator) => (await locator.boundingBox())!;
