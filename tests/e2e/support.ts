import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { LogEntry } from '../../server/app';

export type { CDPSession, Locator, Page, Route } from '@playwright/test';

/**
 * Playwright's `test`, failing a test after which any page of its context had thrown an uncaught
 * error (a fault the steps themselves may not notice: the page goes on).
 */
export const test = base.extend<{ pageErrorGuard: undefined }>({
  pageErrorGuard: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(error.stack ?? error.message);
      });
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The local server of the browser tests. */
export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18787}/`;
/** The API base address of the test build. */
export const API = `${SERVER}verko-ui-rest2/api/`;
/** The web base address of the test build. */
export const WEB = `${SERVER}verko-web2/`;

const CONTROL = `${SERVER}__test/`;

/** One request as the local server logged it. */
export type LoggedRequest = LogEntry;

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(CONTROL + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status}`);
  return response.json();
}

/** The local server's test control. */
export const server = {
  reset: () => control('reset', {}),
  rule: (rule: {
    path: string;
    status?: number;
    code?: number;
    message?: string;
    delayMs?: number;
    times?: number;
    drop?: boolean;
    garbage?: boolean;
    /** Answered as it stands instead of asking the handler. */
    answer?: unknown;
    /** Answered as this exact text (with `contentType`), for member orders JSON data cannot keep. */
    text?: string;
    contentType?: string;
    stall?: boolean;
    redirect?: string;
  }) => control('rule', rule),
  log: async (path?: string) => {
    const entries = (await control('log')) as LoggedRequest[];
    return path ? entries.filter((e) => e.path === path) : entries;
  },
  clearLog: () => control('clear-log', {}),
  config: (config: { tokenTtlMs?: number; sessionTtlMs?: number; refreshWindowMs?: number; smsTtlMs?: number }) =>
    control('config', config),
  expireTokens: () => control('expire-tokens', {}),
  expireSessions: () => control('expire-sessions', {}),
  sms: async (phone: string) => ((await control(`sms?phone=${phone}`)) as { code: string | null }).code,
  loginToken: (mobile: string) =>
    control(`login-token?mobile=${mobile}`) as Promise<{ token: string; id: string; rsa: { id: string; publicKey: string } }>,
  encrypt: (text: string) => control('encrypt', { text }) as Promise<{ keyId: string; cipher: string }>,
  /** Replaces one of a user's lists (the demo user's by default) by `count` generated records. */
  seed: (kind: string, count: number, mobile?: string) => control('seed', { kind, count, mobile }),
};

export const DEMO = { phone: '13800138000', password: 'demo123', name: '张三' };

/** The page on top of the navigator (the pages below stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The number of pages on the root navigator. */
export function navDepth(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/** The prefix of the secure keys in the browser's storage. */
export const SECURE_PREFIX = 'capacitor-storage_';

/** What the device keeps, by preference key (the secure keys included). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(([k, prefix]) => localStorage.getItem(prefix + k) ?? localStorage.getItem(`CapacitorStorage.${k}`), [
    key,
    SECURE_PREFIX,
  ] as const);
}

/**
 * Starts the app on a device holding only these preference values (secure keys by their own
 * prefix). The two seconds of the launch picture pass at once on the page's own clock, which the
 * test can go on driving, unless `showSplash` leaves them to the test.
 */
export async function startWith(
  page: Page,
  values: Record<string, string> = {},
  query = '',
  { showSplash = false }: { showSplash?: boolean } = {},
): Promise<void> {
  await page.clock.install();
  // A document of the app's origin that does not start the app: a starting splash would read,
  // and for a broken one remove, the saved login written next.
  await page.goto('./assets/images/launch_image.jpg');
  await page.evaluate(
    ([entries, prefix]) => {
      localStorage.clear();
      const secure = new Set(['CacheKeys.TOKEN', 'CacheKeys.LOGIN_INFO']);
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(secure.has(key) ? prefix + key : `CapacitorStorage.${key}`, value);
      }
    },
    [values, SECURE_PREFIX] as const,
  );
  await page.goto(`./${query}`);
  if (showSplash) return;
  await expect(page.locator('img.splash__image')).toBeVisible();
  await page.clock.runFor(2_000);
}

/** A saved login whose key the server no longer has: start-up ends on the login page, alone. */
export async function startAtLogin(page: Page, values: Record<string, string> = {}, query = ''): Promise<void> {
  const stale = JSON.stringify({
    clientType: 2,
    code: null,
    codeId: null,
    keyId: 'gone',
    loginId: DEMO.phone,
    password: 'x',
    autoLogin: null,
  });
  await startWith(page, { 'CacheKeys.LOGIN_INFO': stale, ...values }, query);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await server.clearLog();
}

/** What the harness page has logged so far. */
export const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);

/** Runs a harness case without a tap. */
export const runCase = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);

/** The last line the harness logged that starts with `prefix`, once there is one. */
export async function logged(page: Page, prefix: string): Promise<string> {
  await expect.poll(async () => (await harnessLog(page)).some((l) => l.startsWith(prefix)), { timeout: 15_000 }).toBe(true);
  return (await harnessLog(page)).filter((l) => l.startsWith(prefix)).at(-1)!;
}

/** The harness page, signed in as the demo user, with an empty device unless told otherwise. */
export async function openHarnessSignedIn(page: Page, clearDevice = true, query = ''): Promise<string> {
  await page.goto(`./tests/harness/index.html${query}`);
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
  await runCase(page, 'signIn', token);
  await logged(page, 'signed in');
  await page.evaluate(() => (window.harnessLog = []));
  await server.clearLog();
  return token;
}

/**
 * Fingers down at the first positions, moved through the others (a frame apart, as a hand moves),
 * then lifted. Each step lists one position per finger.
 */
export async function touches(page: Page, steps: [number, number][][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (step: [number, number][]) => step.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]!) });
  for (const step of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Runs `action` and waits until the page it pushes or pops has finished coming in. */
export async function navigated(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const nav = document.querySelector('ion-nav')!;
    (window as unknown as { __navDone: Promise<void> }).__navDone = new Promise((resolve) =>
      nav.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
    );
  });
  await action();
  await page.evaluate(() => (window as unknown as { __navDone: Promise<void> }).__navDone);
}

/** A file for the browser's file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The app's picture picker, on top of the navigator. */
export const picturePicker = (page: Page) => topPage(page).locator('.picture-picker');

/**
 * On the picture picker that the caller's tap opens: "从相册添加" gives these files to the browser's
 * file chooser; once they are in the grid, "确定", and the review page that follows has come in.
 */
export async function pickPictures(page: Page, files: ChosenFile | ChosenFile[]): Promise<void> {
  const list = Array.isArray(files) ? files : [files];
  const picker = picturePicker(page);
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: '从相册添加' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(list);
  await expect(picker.locator('.picture-picker__cell img')).toHaveCount(list.length);
  // The picker leaves, then the review page comes in: two changes of the navigator.
  await page.evaluate(() => {
    const nav = document.querySelector('ion-nav')!;
    (window as unknown as { __reviewIn: Promise<void> }).__reviewIn = new Promise((resolve) => {
      let changes = 0;
      const count = () => {
        if (++changes < 2) return;
        nav.removeEventListener('ionNavDidChange', count);
        resolve();
      };
      nav.addEventListener('ionNavDidChange', count);
    });
  });
  await picker.getByRole('button', { name: '确定' }).click();
  await page.evaluate(() => (window as unknown as { __reviewIn: Promise<void> }).__reviewIn);
  await expect(topPage(page).locator('.image-editor')).toBeVisible();
}

/** Taps the harness button of a case. */
export const tapCase = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** The platform's back key; the page must have been opened with "?ionic:hardwareBackButton=true". */
export const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Resolves once the page has drawn two more frames and run its next task: whatever an earlier
 * input set off has happened by then. For checks that something did not happen.
 */
export const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

/** Makes the window end just under `locator`, so that what follows it lies below the fold. */
export async function footAt(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  await page.setViewportSize({ width, height: Math.ceil(box.y + box.height) + 2 });
  await expect(locator).toBeInViewport({ ratio: 1 });
}

/**
 * With the comment heading of `section` at the foot of the window, its bubble opens the input in
 * view and focused, and a comment sent from it shows in view on top.
 */
export async function expectCommentInputInView(page: Page, section: Locator): Promise<void> {
  const heading = section.locator('.comment-section__heading');
  await footAt(page, heading);
  await heading.getByRole('button', { name: '评论', exact: true }).click();
  await expect(section.getByPlaceholder('说点什么...')).toBeFocused();
  await expect(section.locator('.comment-input')).toBeInViewport({ ratio: 0.95 });
  await page.keyboard.type('看到了');
  await section.getByRole('button', { name: '发送' }).click();
  const first = section.locator('.comment-section__row').first();
  await expect(first).toContainText('看到了');
  await expect(first).toBeInViewport({ ratio: 0.95 });
}

/** Resolves when the root navigator next finishes a change; call it before the action. */
export function navChanged(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      ),
  );
}

/**
 * Pauses the page's installed clock `aheadMs` after its present time. A busy machine can let the
 * page's time pass the aim between reading it and pausing, which the clock refuses ("Cannot
 * fast-forward to the past"): the time is then read anew and the pause tried again.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/**
 * What `read` gives once it has come to rest: the same on two reads a settled page apart (compared
 * as JSON). For what the page still lays out or loads after the last step.
 */
export async function restingValue<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  let seen = false;
  await expect
    .poll(async () => {
      const before = seen ? JSON.stringify(value) : undefined;
      await settled(page);
      value = await read();
      seen = true;
      return value !== null && JSON.stringify(value) === before;
    })
    .toBe(true);
  return value as T;
}

/** The box of `locator` once it has come to rest. */
export async function steadyBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await restingValue(locator.page(), () => locator.boundingBox()))!;
}

/**
 * The middle of `locator` once a finger put there would press it: its box has come to rest, no
 * transition is playing (the toolkit takes pointer events off a page while it slides) and the
 * element hit at that point lies inside it. It waits on frames, so not for a page whose clock is
 * paused.
 */
export async function pressablePoint(locator: Locator): Promise<{ x: number; y: number }> {
  await steadyBox(locator);
  let point: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      point = await locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        const sliding = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
        return hit !== null && el.contains(hit) && !sliding ? { x, y } : null;
      });
      return point !== null;
    })
    .toBe(true);
  return point!;
}
