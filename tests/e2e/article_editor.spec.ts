/*
 * Exercises the article editor page: loading and saving rich text, inserting pictures, the toolbar
 * tied to the keyboard, and leaving with side panels open. The page is opened as a harness case
 * with chosen arguments, and its callbacks and events come back as lines in window.harnessLog,
 * "save " and "info " followed by JSON. Helpers clear that log before an action and then wait for
 * the new line, so an older line cannot answer for a newer press. Panel positions are read from an
 * attribute and polled, because the panels slide.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import {
  API,
  backKey,
  expectToast,
  harnessLog,
  logged,
  navDepth,
  navigated,
  openHarnessSignedIn,
  runCase,
  server,
  settled,
  steadyBox,
  topPage,
} from './support';
import { dragOverLongList, dragTestTitle, referAndLogic } from './side_panel_support';

const ARTICLE = CONTENT.article.requirements;
const OUTLINE = SEED.outline.requirements;
const UPLOAD = 'sys/file/upload/2';
/**
 * Two pictures, so that inserting the second one shows that the pressed button's own picture is
 * taken and not simply the first.
 */
const PICS = ['1500000000000000001', '1500000000000000002'];
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Written compactly by JSON.stringify. The exact layout matters, because the tests compare saved
 * content as text.
 */
const HELLO = JSON.stringify([{ insert: 'hello world\n' }]);

const editor = (page: Page) => topPage(page).getByTestId('article-editor');
const bar = (page: Page) => page.getByTestId('keyboard-toolbar');
const drawer = (page: Page) => topPage(page).locator('.article-refer-drawer');
/**
 * Gives the left offset of each side panel in document order: index 0 is the reference panel,
 * index 1 the logic panel. An offset of 0 means open, and one equal to the viewport width means
 * fully slid out.
 */
const panelLefts = (page: Page) =>
  topPage(page)
    .locator('.sliding-side-panel')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-left'))));
/**
 * Plays the part of the on-screen keyboard by firing the event that reports how many pixels it
 * covers at the bottom.
 */
const inset = (page: Page, bottom: number) => page.evaluate((b) => window.__app!.fire('ViewInsetEvent', { bottom: b }), bottom);

/**
 * What the save callback reports: the delta as text, whether it equals the text the page was
 * opened with, and whether the pressed button asked to go on.
 */
type Saved = { content: string; unchanged: boolean; goNext: boolean };

async function open(page: Page, args: Record<string, unknown> = {}, query = ''): Promise<void> {
  await openHarnessSignedIn(page, true, query);
  // args come last, so a test may replace the article or outline id as well as add content, a
  // title or withSave.
  await navigated(page, () => runCase(page, 'articleEditor', { articleId: ARTICLE, outlineId: OUTLINE, ...args }));
  await expect(editor(page)).toBeVisible();
  // Drops what was logged while opening, so that later checks see only the test's own actions.
  await page.evaluate(() => (window.harnessLog = []));
}

/** Presses a save button and reads what the callback got. */
async function save(page: Page, name: '保存' | '保存及跳转' = '保存'): Promise<Saved> {
  // Without clearing, a second save in the same test could be answered by the line of the first.
  // Needs a page opened with its save callback; otherwise no "save " line comes and the wait
  // fails.
  await page.evaluate(() => (window.harnessLog = []));
  await topPage(page).getByRole('button', { name, exact: true }).click();
  // Cuts the five characters of "save " and parses the rest.
  return JSON.parse((await logged(page, 'save ')).slice(5)) as Saved;
}

/** Puts the caret at the start of the text, in the focused editor. */
async function caretAtStart(page: Page): Promise<void> {
  // The position is taken only once the box is steady, because a click aimed at a moving page
  // would land elsewhere.
  const box = await steadyBox(editor(page));
  const at = { x: box.x + 2, y: box.y + 8 };
  // A panel still sliding away may lie over the editor's corner.
  await expect.poll(() => editor(page).evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at)).toBe(true);
  await page.mouse.click(at.x, at.y);
  // Typing goes to a textarea that receives the editor's keys. Keys pressed before it has the
  // focus would be lost, so the helper returns only after the focus has arrived.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('content and saving', () => {
  // The older dialect writes bold as "b"; loading turns it into "bold", so this content comes back
  // rewritten even without an edit.
  const older = JSON.stringify([{ insert: '粗体', attributes: { b: true } }, { insert: '\n' }]);
  // Each row holds the name, the content given, the text shown, the content saved and the expected
  // unchanged flag. The flag goes by text, not by meaning: the same delta indented by one space is
  // saved compactly and counts as changed. Missing content is saved as a single newline, which
  // also counts as changed.
  for (const [name, content, shown, saved, unchanged] of [
    ['the current dialect', HELLO, 'hello world', HELLO, true],
    ['the older dialect', older, '粗体', JSON.stringify([{ insert: '粗体', attributes: { bold: true } }, { insert: '\n' }]), false],
    ['no content', undefined, '', JSON.stringify([{ insert: '\n' }]), false],
    ['another layout of the same delta', JSON.stringify(JSON.parse(HELLO), null, 1), 'hello world', HELLO, false],
  ] as const) {
    test(`${name} loads, and "保存" hands it over with unchanged ${unchanged}`, async ({ page }) => {
      await open(page, { content, title: '我的标题' });
      const title = topPage(page).locator('.app-bar__title').first();
      await expect(title).toHaveText('我的标题');
      await expect(title).not.toHaveClass(/app-bar__title--center/);
      // With no content the expected text is empty, and there is nothing to look for.
      if (shown) await expect(editor(page)).toContainText(shown);
      const depth = await navDepth(page);
      expect(await save(page)).toEqual({ content: saved, unchanged, goNext: false });
      expect((await save(page, '保存及跳转')).goNext).toBe(true);
      // Both buttons only call back; moving on is left to whoever opened the editor, so the depth
      // stays the same.
      expect(await navDepth(page)).toBe(depth);
    });
  }

  test('an edit makes the content changed; without a callback the buttons do nothing', async ({ page }) => {
    await open(page, { content: HELLO });
    await caretAtStart(page);
    await page.keyboard.type('A');
    expect(await save(page)).toEqual({ content: JSON.stringify([{ insert: 'Ahello world\n' }]), unchanged: false, goNext: false });

    await open(page, { content: HELLO, withSave: false });
    // Pressed directly and not through save(), which would wait for a log line that must not come
    // here.
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
    await topPage(page).getByRole('button', { name: '保存及跳转', exact: true }).click();
    await settled(page);
    expect((await harnessLog(page)).filter((l) => l.startsWith('save '))).toEqual([]);
  });
});

test.describe('pictures of the reference panel', () => {
  const online = (id: string) => `${API}sys/file/online?id=${id}`;

  // Opens the reference panel and inserts a picture of the interview material. The rule replaces
  // the material's detail so that it has exactly the two known pictures; it must be set before the
  // material is opened. The panel is left open, as one of the checks needs it.
  async function insertFromPanel(page: Page): Promise<void> {
    await server.rule({
      path: 'material/detail',
      answer: {
        success: true,
        code: 0,
        message: '成功',
        hasLogin: true,
        hasRight: true,
        item: { id: CONTENT.material.interviews, title: '客户需求访谈记录', pics: PICS },
      },
    });
    await topPage(page).getByRole('button', { name: '查看素材' }).click();
    await expect(drawer(page).getByText('数据加载中')).toHaveCount(0, { timeout: 8000 });
    // The number in brackets is left open, so the test does not depend on how many materials the
    // outline holds.
    await drawer(page)
      .getByRole('button', { name: /^需求分析-用户访谈\(\d+\)$/ })
      .click();
    await drawer(page).getByText('客户需求访谈记录').click();
    // The second "插入" button belongs to PICS[1], the picture the test later searches for in the
    // saved content.
    await drawer(page).getByRole('button', { name: '插入' }).nth(1).click();
  }

  /** Closes the reference panel by its strip, uncovering the app bar. */
  async function closePanel(page: Page): Promise<void> {
    await topPage(page).getByRole('button', { name: '关闭' }).first().click();
    await expect.poll(async () => (await panelLefts(page))[0]).toBe(page.viewportSize()!.width);
  }

  // Each row gives the keys pressed from the start of "hello world" and the text expected before
  // and after the picture. Five shifted steps select "hello", which the picture replaces, leaving
  // '' and ' world'; five plain steps put the caret behind it, leaving 'hello' and ' world'.
  for (const [name, keys, expected] of [
    [
      'replaces the selected word',
      ['Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowRight'],
      ['', ' world'],
    ],
    ['goes in at the caret', ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'], ['hello', ' world']],
  ] as const) {
    test(`a material picture ${name}; the panel stays open and the address has no token`, async ({ page }) => {
      await open(page, { content: HELLO });
      await caretAtStart(page);
      for (const key of keys) await page.keyboard.press(key);
      await insertFromPanel(page);
      await expect(editor(page).locator('img')).toHaveCount(1);
      expect((await panelLefts(page))[0]).toBe(0);
      await closePanel(page);
      const { content } = await save(page);
      // The token may be needed to show the picture, but it must not end up in stored content.
      expect(content).not.toContain('verko-auth-token');
      const ops = JSON.parse(content) as { insert: unknown }[];
      // An insert is either a string or an object, so both are compared in their JSON form.
      const at = ops.findIndex((op) => JSON.stringify(op.insert) === JSON.stringify({ image: online(PICS[1]!) }));
      expect(at).toBeGreaterThanOrEqual(0);
      // Joins the text parts of a range and drops newlines, so the result does not depend on
      // whether the picture gets a line of its own.
      const text = (from: number, to: number) =>
        ops
          .slice(from, to)
          .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
          .join('')
          .replace(/\n/g, '');
      expect([text(0, at), text(at + 1, ops.length)]).toEqual(expected);
    });
  }
});

test.describe('the toolbar on the keyboard', () => {
  test('follows the inset while the editor has the focus, at the bottom without one, never for a panel field, and goes with the page', async ({
    page,
  }) => {
    await open(page, { content: HELLO });
    await caretAtStart(page);
    await inset(page, 300);
    // Looked up on the whole page, not within the top page; the count of one also rules out a
    // second bar being added when the inset changes.
    await expect(bar(page)).toHaveCount(1);
    await expect(bar(page)).toHaveCSS('bottom', '300px');
    expect(await bar(page).evaluate((el) => el.getBoundingClientRect().width)).toBe(page.viewportSize()!.width);
    await inset(page, 350);
    await expect(bar(page)).toHaveCSS('bottom', '350px');
    await expect(bar(page)).toHaveCount(1);
    // A browser reports no keyboard: with none taking room the bar stays, at the page's bottom.
    await inset(page, 0);
    await expect(bar(page)).toHaveCSS('bottom', '0px');

    // The focus goes to the panel's field: the bar goes with it.
    await topPage(page).getByRole('button', { name: '查看素材' }).click();
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    await drawer(page).locator('input').first().focus();
    // The inset arrives while the panel's field has the focus. A bar that followed the inset alone
    // would come back here.
    await inset(page, 300);
    await settled(page);
    await expect(bar(page)).toHaveCount(0);

    await topPage(page).getByRole('button', { name: '关闭' }).first().click();
    await caretAtStart(page);
    await inset(page, 300);
    await expect(bar(page)).toHaveCount(1);
    await page.evaluate(() => window.__app!.pop());
    await expect(bar(page)).toHaveCount(0);
  });

  test.describe('pictures', () => {
    // Picks a file through the toolbar. The chooser wait is started before the click that opens
    // it, and the caret and inset come first because they bring up the toolbar.
    async function pick(page: Page): Promise<void> {
      await caretAtStart(page);
      await inset(page, 300);
      const chooser = page.waitForEvent('filechooser');
      await bar(page).getByRole('button', { name: '插入图片', exact: true }).click();
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    }

    test('a picture uploads under the veil and goes in by its address without the token', async ({ page }) => {
      await open(page, { content: HELLO });
      // Held back for 1500 ms so that the veil stays long enough to be seen; it must then go by
      // itself.
      await server.rule({ path: UPLOAD, delayMs: 1500, times: 1 });
      await pick(page);
      await expect(topPage(page).getByText('图片上传中...')).toBeVisible();
      await expect(topPage(page).getByText('图片上传中...')).toHaveCount(0, { timeout: 8000 });
      await expect(editor(page).locator('img')).toHaveCount(1);
      const [upload] = await server.log(UPLOAD);
      expect(upload).toBeTruthy();
      const { content } = await save(page);
      expect(content).not.toContain('verko-auth-token');
      // The id is made by the server, so any digits will do. Dots and question marks in the base
      // address are escaped to be matched literally, and the closing quote right after the digits
      // rules out further parameters such as a token.
      expect(content).toMatch(new RegExp(`"image":"${API.replace(/[.?]/g, '\\$&')}sys/file/online\\?id=\\d+"`));
    });

    test('a refused upload says so and inserts nothing', async ({ page }) => {
      await open(page, { content: HELLO });
      await server.rule({ path: UPLOAD, code: 500, message: '空间不足' });
      await pick(page);
      await expectToast(page, '上传图像失败: 空间不足');
      await expect(topPage(page).getByText('图片上传中...')).toHaveCount(0);
      await expect(editor(page).locator('img')).toHaveCount(0);
      // After the refusal the content must be the very text the page was opened with.
      expect((await save(page)).content).toBe(HELLO);
    });
  });
});

test.describe('leaving', () => {
  const infos = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('info ')).map((l) => JSON.parse(l.slice(5)));

  test('the back key closes an open reference panel and stays; with the logic panel open it leaves, handing the content back once', async ({
    page,
  }) => {
    // The query switches on Ionic's handling of the hardware back button, which is off in a plain
    // browser.
    await open(page, { content: HELLO }, '?ionic:hardwareBackButton=true');
    const depth = await navDepth(page);
    await topPage(page).getByRole('button', { name: '查看素材' }).click();
    await expect.poll(async () => (await panelLefts(page))[0]).toBe(0);
    // With the reference panel open, the key is used up by closing it, so the depth stays the
    // same.
    await backKey(page);
    await expect.poll(async () => (await panelLefts(page))[0]).toBe(page.viewportSize()!.width);
    expect(await navDepth(page)).toBe(depth);

    await caretAtStart(page);
    await page.keyboard.type('A');
    await topPage(page).getByRole('button', { name: '逻辑工具' }).click();
    await expect.poll(async () => (await panelLefts(page))[1]).toBe(0);
    // The logic panel does not hold the key: the page itself is left although that panel is open.
    await backKey(page);
    await expect.poll(() => navDepth(page)).toBe(depth - 1);
    await logged(page, 'info ');
    // Waits for quiet after the first event, so that a second one would be counted below.
    await settled(page);
    const events = await infos(page);
    expect(events).toHaveLength(1);
    // The editor hands its edited text over on leaving without a save. The other members carry
    // empty ids and false flags, and further members are allowed.
    expect(events[0]).toMatchObject({
      key: 'EnumArticleEventKey.info',
      source: 'editor',
      model: {
        id: '',
        categoryId: '',
        knowledgeSystemId: '',
        isPublic: false,
        isOrgPublic: false,
        isCopy: false,
        content: JSON.stringify([{ insert: 'Ahello world\n' }]),
      },
    });
  });

  test('the logic panel\'s "确定" closes it and the page stays', async ({ page }) => {
    await open(page, { content: HELLO });
    const depth = await navDepth(page);
    await topPage(page).getByRole('button', { name: '逻辑工具' }).click();
    await expect.poll(async () => (await panelLefts(page))[1]).toBe(0);
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await panelLefts(page))[1]).toBe(page.viewportSize()!.width);
    expect(await navDepth(page)).toBe(depth);
  });
});

for (const [button, index, list] of referAndLogic('逻辑工具')) {
  test(dragTestTitle(button), async ({ page }) => {
    // The lists are filled before the page opens, so that it loads the long version; index picks
    // the panel belonging to the button.
    await list.fill();
    await open(page);
    await topPage(page).getByRole('button', { name: button, exact: true }).click();
    await dragOverLongList(page, topPage(page).locator('.sliding-side-panel').nth(index), list);
  });
}
