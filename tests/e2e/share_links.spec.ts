/*
 * Tests the share sheet, the opening of addresses, and `AmpleText`, which turns addresses inside a
 * text into links. Before each test the harness page is loaded with `window.open` replaced by a
 * recorder and the clipboard emptied; `run` then shows the part under test where one is needed. A
 * link ends as an in-app preview, a recorded window or a toast, so the tests check the expected
 * outcome and often also that the recorder stayed empty.
 */
import { expect, test, type Page } from './support';
import { backKey, expectToast, harnessLog, navDepth, runCase as run, topPage, WEB } from './support';

declare global {
  interface Window {
    __opened: string[][];
  }
}

const opened = (page: Page) => page.evaluate(() => window.__opened);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

// Reading the clipboard from a script needs a granted permission in the browser; `readText` would
// otherwise be refused.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  // No window ever leaves the page: the opener's calls are recorded instead.
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts on each navigation, so it is registered
    // before `goto`, and the list starts empty again when a test reloads the page.
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened.push(args.map(String));
      // The browser itself also returns null for a window opened with noopener.
      return null;
    };
  });
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => window.__app !== undefined);
  // Starting from '' lets a test prove that nothing was copied.
  await page.evaluate(() => navigator.clipboard.writeText(''));
});

test.describe('share sheet', () => {
  test('lists 微信, 朋友圈 and 链接 over "取消", which closes it and does nothing', async ({ page }) => {
    await run(page, 'shareSheet');
    const sheet = page.locator('.share-sheet');
    await expect(sheet.locator('.share-sheet__option')).toHaveText(['微信', '朋友圈', '链接']);
    await expect(sheet.locator('.share-sheet__option img')).toHaveCount(3);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // The log entry marks that the sheet has closed, so the checks after it for no toast and an
    // empty clipboard do not run too early.
    await expect.poll(() => harnessLog(page)).toEqual(['sheet closed']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await clipboardText(page)).toBe('');
  });

  test('"链接" closes the sheet and puts the exact link text on the clipboard', async ({ page }) => {
    await run(page, 'shareSheet');
    await page.locator('.share-sheet').getByRole('button', { name: '链接' }).click();
    await expectToast(page, '已复制链接');
    await expect(page.locator('.share-sheet')).toHaveCount(0);
    expect(await clipboardText(page)).toBe(`【砺青】 周报 ${WEB}share/materialDetail/42`);
  });

  test('a tap above the cards or the back key closes it without a choice, the page staying', async ({ page }) => {
    // Ionic takes the platform's back key in a plain browser only when told to.
    await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
    await page.waitForFunction(() => window.__app !== undefined);
    await run(page, 'shareSheet');
    await page.mouse.click(200, 100);
    await expect(page.locator('.share-sheet')).toHaveCount(0);
    await run(page, 'shareSheet');
    await expect(page.locator('.share-sheet')).toBeVisible();
    await backKey(page);
    await expect(page.locator('.share-sheet')).toHaveCount(0);
    await expect.poll(() => harnessLog(page)).toEqual(['sheet closed', 'sheet closed']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The back key is used up by the sheet: the navigation still holds its one page.
    expect(await navDepth(page)).toBe(1);
  });

  for (const choice of ['微信', '朋友圈']) {
    test(`"${choice}" without WeChat in the browser says "请先安装微信"`, async ({ page }) => {
      await run(page, 'shareSheet');
      await page.locator('.share-sheet').getByRole('button', { name: choice }).click();
      await expectToast(page, '请先安装微信');
      await expect(page.locator('.share-sheet')).toHaveCount(0);
    });
  }
});

test.describe('links', () => {
  // Each row is the path segment of the share link, the title expected on the preview, and the
  // selector of its page; an empty title, as for `taskDetail`, skips the title check.
  for (const [kind, title, shown] of [
    ['materialDetail', '素材详情', '.preview-material'],
    ['taskDetail', '', '.preview-record'],
    ['articleDetail', '文章详情', '.preview-page'],
  ]) {
    test(`to an own ${kind} share page open its preview for the id, and going back fires ArticleScrollEvent once`, async ({ page }) => {
      await run(page, 'watchArticleScroll');
      // The id has to survive as text. As a number 1234567890123456789 lies beyond the exact
      // integer range and would come out as 1234567890123456800, so this value exposes a
      // conversion on the way.
      await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/${kind}/1234567890123456789`);
      await expect.poll(() => navDepth(page)).toBe(2);
      await expect(topPage(page).locator(shown!)).toHaveAttribute('data-id', '1234567890123456789');
      if (title) await expect(topPage(page).locator('ion-title')).toHaveText(title);
      // Empty while the preview is open, so the event below can come only from going back;
      // comparing the exact list also rules out a second entry at that moment.
      expect(await harnessLog(page)).toEqual([]);
      await page.evaluate(() => window.__app!.pop());
      await expect.poll(() => harnessLog(page)).toEqual(['ArticleScrollEvent']);
      expect(await opened(page)).toEqual([]);
    });
  }

  test('a javascript: address is not opened and says "无法打开链接"', async ({ page }) => {
    await page.evaluate(() => window.__app!.openLink('javascript:alert(document.domain)'));
    await expectToast(page, '无法打开链接');
    expect(await opened(page)).toEqual([]);
    expect(await navDepth(page)).toBe(1);
  });

  test('another web address opens in a new window without opener access', async ({ page }) => {
    await page.evaluate(() => window.__app!.openLink('www.example.com/a'));
    expect(await opened(page)).toEqual([['http://www.example.com/a', '_blank', 'noopener']]);
  });
});

test.describe('AmpleText', () => {
  test.beforeEach(async ({ page }) => run(page, 'ampleText'));

  test('splits a text into plain and blue link spans and opens a tapped address', async ({ page }) => {
    const first = page.locator('#shown .ample-text').first();
    // Plain and link spans alternate, and a text that ends in a link still gets a closing plain
    // span, which is the empty fifth entry.
    await expect(first.locator('> span')).toHaveText(['看', 'https://example.com/p?id=1', ' 文章 ', 'http://example.org/q', '']);
    await expect(first.getByRole('link')).toHaveText(['https://example.com/p?id=1', 'http://example.org/q']);
    await expect(first.getByRole('link').first()).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(first.locator('> span').first()).not.toHaveCSS('color', 'rgb(33, 150, 243)');
    await first.getByRole('link').first().click();
    expect(await opened(page)).toEqual([['https://example.com/p?id=1', '_blank', 'noopener']]);
  });

  test('a tapped share link of the system opens the preview inside the application', async ({ page }) => {
    await page.locator('#shown .ample-text').nth(1).getByRole('link').click();
    await expect(topPage(page).locator('.preview-material')).toHaveAttribute('data-id', '42');
    expect(await opened(page)).toEqual([]);
  });

  test('with one line and an ellipsis keeps to one line; the cut-off address cannot be tapped', async ({ page }) => {
    const title = page.locator('#shown .ample-text').nth(2);
    // A computed line height of 'normal' parses to NaN, and the element's own height is taken
    // instead.
    const lineHeight = await title.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || e.clientHeight);
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(lineHeight + 1);
    // The link keeps its layout box even where the line is cut off, so its position can be
    // measured. The hit test 2 px inside its corner must find something other than the link, or
    // nothing.
    const link = (await title.getByRole('link').boundingBox())!;
    const hitsLink = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.ample-text__link') != null,
      [link.x + 2, link.y + 2],
    );
    expect(hitsLink).toBe(false);
  });
});

test.describe('selectable AmpleText', () => {
  test.beforeEach(async ({ page }) => run(page, 'ampleSelectable'));

  /** Double-clicks the middle of a word of the selectable text. */
  async function pickWord(page: Page, word: string): Promise<void> {
    // The word is measured through a Range, since it has no element of its own. The search covers
    // the first span's text node, so `word` must stand before the first link; a missing word gives
    // index -1 and `setStart` throws.
    const point = await page.evaluate((w) => {
      const span = document.querySelector('#shown .ample-text > span')!;
      const node = span.firstChild as Text;
      const range = document.createRange();
      const at = node.data.indexOf(w);
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      const box = range.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, word);
    await page.mouse.dblclick(point.x, point.y);
  }

  const toolbar = (page: Page) => page.getByRole('toolbar');

  test('copies a selected word and then clears the highlight and the toolbar', async ({ page }) => {
    await pickWord(page, 'hello');
    await expect(toolbar(page).getByRole('button')).toHaveText(['复制', '全选']);
    // In the overlay layer above the pages, where dialogs opened later cover it.
    expect(await toolbar(page).evaluate((el) => el.closest('.app-overlay-layer') !== null)).toBe(true);
    await toolbar(page).getByRole('button', { name: '复制' }).click();
    await expect.poll(() => clipboardText(page)).toBe('hello');
    await expect(toolbar(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.getSelection()!.isCollapsed)).toBe(true);
  });

  test('"全选" selects the whole text and is then no longer offered', async ({ page }) => {
    await pickWord(page, 'world');
    await toolbar(page).getByRole('button', { name: '全选' }).click();
    await expect(toolbar(page).getByRole('button')).toHaveText(['复制']);
    await toolbar(page).getByRole('button', { name: '复制' }).click();
    // The selection runs beyond the first span and takes in the link's address.
    await expect.poll(() => clipboardText(page)).toBe('评论 hello world https://example.com/a');
  });

  test('a tap outside clears the selection and the toolbar', async ({ page }) => {
    await pickWord(page, 'hello');
    await expect(toolbar(page)).toBeVisible();
    await page.mouse.click(300, 700);
    await expect(toolbar(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.getSelection()!.toString())).toBe('');
  });

  test('a tap on the link opens it and clears the selection', async ({ page }) => {
    await pickWord(page, 'hello');
    await page.locator('#shown .ample-text').getByRole('link').click();
    expect(await opened(page)).toEqual([['https://example.com/a', '_blank', 'noopener']]);
    await expect(toolbar(page)).toHaveCount(0);
  });

  test('shown with another text, starts unselected', async ({ page }) => {
    await pickWord(page, 'hello');
    await run(page, 'ampleSelectableOther');
    // The new text contains the selected word too, and still nothing of the old selection may
    // remain.
    await expect(page.locator('#shown .ample-text')).toHaveText('另一条评论 hello');
    await expect(toolbar(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.getSelection()!.toString())).toBe('');
  });
});
