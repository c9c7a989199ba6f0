/*
 * Drives the 我的 tab in a browser against a local test server and checks the stored and fetched
 * record, the pages behind its rows and the change of avatar. The tests go through openPersonTab,
 * which fills localStorage and reloads so that the app boots with those values. Server rules delay
 * or fail one path and are set before the action that sends the request. Results are judged both
 * by what the page shows and by the server's request log, so several tests wait for the first user
 * info request before they act or clear the log.
 */
import { expect, test, type Page } from './support';
import { encodePng } from '../../server/seed/pictures';
import { DEMO, expectToast, navDepth, server, settled, topPage } from './support';

/**
 * The token is written under this prefix and the other preferences under "CapacitorStorage.";
 * openPersonTab writes both by hand, so they must match what the app reads at boot.
 */
const SECURE_PREFIX = 'capacitor-storage_';
const API = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18787}/verko-ui-rest2/api/`;
const DEFAULT_AVATAR = 'img[src$="assets/images/user_male.png"]';
/**
 * Kept as a string because it exceeds the integers a number holds exactly: as a number it would
 * round to 1500000000000000000.
 */
const LAKE = '1500000000000000001';

/**
 * Posts from the test process, not the page, so server state can be prepared before the app
 * starts. The body goes out as given, without JSON encoding, so LAKE arrives as bare digits. The
 * status is not checked: a JSON error answer is returned like any other, and an answer that is not
 * JSON rejects.
 */
async function api(token: string, path: string, body: string | null = null): Promise<Record<string, unknown>> {
  const response = await fetch(API + path, { method: 'POST', headers: { 'verko-auth-token': token }, body });
  return (await response.json()) as Record<string, unknown>;
}

/** The 我的 tab of a device signed in as the demo user, holding these preferences. */
async function openPersonTab(page: Page, values: Record<string, string> = {}, query = ''): Promise<string> {
  const { token } = await server.loginToken(DEMO.phone);
  // localStorage belongs to an origin, so the harness has to be loaded once before its storage can
  // be filled.
  await page.goto(`./tests/harness/index.html${query}`);
  await page.evaluate(
    ([t, entries, prefix]) => {
      localStorage.clear();
      localStorage.setItem(`${prefix}CacheKeys.TOKEN`, t);
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [token, values, SECURE_PREFIX] as const,
  );
  // The app already started with the old storage; only a reload makes it boot with the token and
  // preferences just written.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.openTabs(4));
  await expect(person(page).getByText('个人信息管理')).toBeVisible();
  return token;
}

/**
 * Locators query the page anew at each use, so these helpers still work after a page has been
 * pushed or popped.
 */
const person = (page: Page) => topPage(page).locator('.person');
const counts = (page: Page) => person(page).locator('.person__count');
const avatar = (page: Page) => person(page).getByRole('button', { name: '更换头像' });
const paths = async () => (await server.log()).map((e) => e.path);

/** A picture picked in the browser's file chooser through the avatar's sheet, then cropped. */
async function pickAndCrop(page: Page): Promise<void> {
  await avatar(page).click();
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  // Three bytes a pixel, 300 × 200 × 3 = 180000, all of one grey.
  const rgb = new Uint8Array(300 * 200 * 3).fill(180);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(300, 200, rgb) });
  await expect(topPage(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
}

/** Taps land on the navigator until the crop page has come in. */
async function cropPageIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topPage(page).evaluate((el) => {
        // Hit-tests the centre of the page's first ion-button. A missing button, a point outside
        // the viewport or an element covering it all give false, so the poll goes on until a tap
        // would really reach the button.
        const button = el.querySelector('ion-button')?.getBoundingClientRect();
        return (
          !!button && document.elementFromPoint(button.x + button.width / 2, button.y + button.height / 2)?.closest('ion-button') != null
        );
      }),
    )
    .toBe(true);
}

async function cut(page: Page): Promise<void> {
  await cropPageIn(page);
  await topPage(page).getByRole('button', { name: '裁剪' }).click();
  // Depth 1 means the crop page has been popped and only the tabs remain.
  await expect.poll(() => navDepth(page)).toBe(1);
}

test.beforeEach(async () => {
  await server.reset();
});

/** The page's own back arrow, a toolkit button; a closed drawer's search layer has a plain one, inert. */
const backArrow = (page: Page) => topPage(page).locator('button.button-native[aria-label="返回"]').first();

test("the stored record shows its counts at once; the server's record, avatar and stored text follow", async ({ page }) => {
  const { token } = await server.loginToken(DEMO.phone);
  await api(token, 'sys/user/head/edit', LAKE);
  // Read before the delay rule is set, or this call would be held back as well.
  const fresh = (await api(token, 'sys/user/info')).item as Record<string, unknown>;
  // Carries LAKE under fkUploadFileId only, and the default picture is still expected while this
  // record is shown.
  const stored = { id: fresh.id, name: DEMO.name, articleCount: 3, materialCount: 1, fkUploadFileId: LAKE };
  // Holds the server's record back for 2.5 seconds, leaving time to see the stored counts 3 and 1
  // first.
  await server.rule({ path: 'sys/user/info', delayMs: 2500 });
  await openPersonTab(page, { 'CacheKeys.USER_INFO': JSON.stringify(stored) });
  await expect(counts(page)).toHaveText(['我的文章 3 篇', '我的素材 1 篇']);
  await expect(avatar(page).locator(DEFAULT_AVATAR)).toBeVisible();

  await expect(counts(page)).toHaveText([`我的文章 ${fresh.articleCount ?? 0} 篇`, `我的素材 ${fresh.materialCount ?? 0} 篇`], {
    timeout: 8000,
  });
  await expect(avatar(page).locator('img[data-picture-state="done"]')).toBeVisible();
  const online = (await server.log()).filter((e) => e.path === 'sys/file/online');
  // Needed before the next check, since every() is true for an empty list.
  expect(online.length).toBeGreaterThan(0);
  expect(online.every((e) => e.token !== null && !e.query.includes('verko-auth-token'))).toBe(true);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CacheKeys.USER_INFO'));
  // The record as its writer gives it: the avatar reference under "header" only.
  const { head, ...rest } = fresh;
  // The head key is dropped and header takes fresh.header, else head, else null. A record with
  // only head "5" is thus kept with header "5" and no head.
  expect(JSON.parse(kept!)).toEqual({ ...rest, header: fresh.header ?? head ?? null });
});

test('nothing stored and no answer: the default picture, both counts 0, no message', async ({ page }) => {
  await server.rule({ path: 'sys/user/info', status: 500 });
  await openPersonTab(page);
  // Without this wait the zeros could be those shown before the server was even asked.
  await expect.poll(paths).toContain('sys/user/info');
  await expect(counts(page)).toHaveText(['我的文章 0 篇', '我的素材 0 篇']);
  await expect(avatar(page).locator(DEFAULT_AVATAR)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('an unreadable stored record is ignored until the server answers', async ({ page }) => {
  await server.rule({ path: 'sys/user/info', status: 500 });
  // Valid JSON with a text where a count belongs. The server fails too, so no other record can
  // supply the counts.
  await openPersonTab(page, { 'CacheKeys.USER_INFO': '{"articleCount":"three"}' });
  await expect.poll(paths).toContain('sys/user/info');
  await expect(counts(page)).toHaveText(['我的文章 0 篇', '我的素材 0 篇']);
});

test('each row opens its page above the tabs, and the back arrow returns', async ({ page }) => {
  test.setTimeout(60_000);
  await openPersonTab(page);
  // The pattern is anchored because a plain text filter matches substrings: "大纲管理" would also
  // accept "文章大纲管理". The text enters the pattern unescaped, so special characters would need
  // escaping.
  const title = (text: string) => (p: Page) =>
    topPage(p)
      .locator('ion-title')
      .filter({ hasText: new RegExp(`^${text}$`) });
  const rows: [string, (p: Page) => ReturnType<Page['locator']>][] = [
    ['个人信息管理', title('个人信息管理')],
    ['好友同事管理', (p) => topPage(p).getByRole('tab', { name: '我的好友' })],
    ['素材管理', title('素材管理')],
    ['大纲管理', title('文章大纲管理')],
    ['文章管理', title('文章管理')],
    ['标签管理', title('标签管理')],
    [
      '逻辑工具',
      (p) =>
        topPage(p)
          .locator('ion-title')
          .filter({ hasText: /^逻辑工具\(\d+\)$/ }),
    ],
    ['知识体系', title('知识体系')],
    ['我收藏的（文章/素材）', (p) => topPage(p).getByRole('tab', { name: '我收藏的文章' })],
    ['分享给我的（文章/素材）', (p) => topPage(p).getByRole('tab', { name: '分享来的文章' })],
    ['设置', title('设置')],
  ];
  // Compares number and order as well, so a row added to the page needs an entry in this list.
  await expect(person(page).locator('.person__title')).toHaveText(rows.map(([row]) => row));
  for (const [row, shown] of rows) {
    await test.step(row, async () => {
      // The filter matches substrings and the click needs a single match, so no title listed here
      // may occur inside another row's text.
      await person(page).locator('.person__row').filter({ hasText: row }).click();
      await expect(shown(page)).toBeVisible();
      expect(await navDepth(page)).toBe(2);
      await backArrow(page).click();
      // The next round clicks a row again, so the opened page must be gone first.
      await expect.poll(() => navDepth(page)).toBe(1);
      await expect(person(page).getByText('个人信息管理')).toBeVisible();
    });
  }
});

test('returning from "文章管理" asks the server for nothing', async ({ page }) => {
  await openPersonTab(page);
  await expect.poll(paths).toContain('sys/user/info');
  await person(page).locator('.person__row').filter({ hasText: '文章管理' }).click();
  await expect.poll(() => navDepth(page)).toBe(2);
  // The manager's own first page, asked when it shows.
  await expect.poll(paths).toContain('article/my/list');
  await expect(topPage(page).locator('.article-item2').first()).toBeVisible();
  // Checked after the first article is visible, as it would pass at once on an empty list. A
  // picture still loading could log a request after the log is cleared.
  await expect(topPage(page).locator('[data-picture-state="loading"]')).toHaveCount(0);
  await settled(page);
  await server.clearLog();
  await backArrow(page).click();
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(person(page).getByText('个人信息管理')).toBeVisible();
  expect(await paths()).toEqual([]);
});

test.describe('avatar', () => {
  test('a cropped picture is uploaded, bound with its raw id and shown', async ({ page }) => {
    await openPersonTab(page);
    await expect.poll(paths).toContain('sys/user/info');
    await pickAndCrop(page);
    await cut(page);
    await expectToast(page, '更新头像信息成功！');
    const [upload] = await server.log('sys/file/upload/1');
    expect(upload).toBeTruthy();
    const [edit] = await server.log('sys/user/head/edit');
    // The body is the bare id, digits only; a quoted string or an object would fail here.
    expect(edit!.raw).toMatch(/^\d+$/);
    await expect(avatar(page).locator('img[data-picture-state="done"]')).toBeVisible();
  });

  test('a refused head edit says "更新头像信息失败！" and the new picture stays', async ({ page }) => {
    await openPersonTab(page);
    await expect.poll(paths).toContain('sys/user/info');
    await server.rule({ path: 'sys/user/head/edit', code: 500, message: '不行' });
    await pickAndCrop(page);
    await cut(page);
    await expectToast(page, '更新头像信息失败！');
    // Only the binding was refused. The upload before it succeeded, so its picture is still shown.
    await expect(avatar(page).locator('img[data-picture-state="done"]')).toBeVisible();
  });

  test('a refused upload says "上传图像失败" and keeps the old picture', async ({ page }) => {
    await openPersonTab(page);
    await expect.poll(paths).toContain('sys/user/info');
    await server.rule({ path: 'sys/file/upload/1', code: 500, message: '不行' });
    await pickAndCrop(page);
    await cut(page);
    await expectToast(page, '上传图像失败');
    await expect(avatar(page).locator(DEFAULT_AVATAR)).toBeVisible();
    // The edit needs the id from the upload, so a refused upload must end the sequence before it.
    expect(await server.log('sys/user/head/edit')).toEqual([]);
  });

  test('leaving the crop page by the back key says "上传图像失败"', async ({ page }) => {
    // Ionic takes settings from query parameters that start with "ionic:". This one turns on its
    // handling of the backbutton event, and the query survives the reload in openPersonTab.
    await openPersonTab(page, {}, '?ionic:hardwareBackButton=true');
    await expect.poll(paths).toContain('sys/user/info');
    await pickAndCrop(page);
    await cropPageIn(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectToast(page, '上传图像失败');
    await expect.poll(() => navDepth(page)).toBe(1);
    await expect(avatar(page).locator(DEFAULT_AVATAR)).toBeVisible();
  });

  test('a cancelled pick sends nothing and says nothing', async ({ page }) => {
    await openPersonTab(page);
    await expect.poll(paths).toContain('sys/user/info');
    await server.clearLog();
    await avatar(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    // An empty selection closes the chooser without a file.
    await (await chooser).setFiles([]);
    await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
    expect(await navDepth(page)).toBe(1);
    expect(await paths()).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
