import { expect, type Locator, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { TASKS } from '../../server/data/tasks';
import { logged, navigated, openHarnessSignedIn, pressablePoint, runCase, server, steadyBox, topPage } from './support';
import { Fingers } from './touch';

/// The rich text of each editor page with a finger: a tap anywhere in its area, a long press with
/// the handles and the selection bar, the formatting bar without an on-screen keyboard, and keys
/// that used to leave the caret where no text can go.

type EditorPageCase = {
  name: string;
  /** Opens the page on a signed-in harness; with `keyboard` a stand-in visual viewport watches it. */
  open(page: Page): Promise<void>;
  /** Where a tap reaches the editor. */
  area(page: Page): Locator;
  /** Saves, and answers the saved request's or callback's text. */
  save(page: Page): Promise<string>;
  /** Puts the stand-in on-screen keyboard at `inset` pixels. */
  keyboard(page: Page, inset: number): Promise<void>;
  /** Opens the preview that shows what `saved` (the answer of `save`) stored, and answers its text. */
  preview(page: Page, saved: string): Promise<Locator>;
};

const bodyOf = async (path: string) => {
  await expect.poll(async () => (await server.log(path)).length).toBeGreaterThan(0);
  return (await server.log(path)).at(-1)!.raw ?? '';
};

const materialPage = (page: Page) => page.locator('.edit-material-info').last();
const taskPage = (page: Page) => page.locator('.edit-task-page').last();

const cases: EditorPageCase[] = [
  {
    name: 'material editor',
    async open(page) {
      await openHarnessSignedIn(page);
      await runCase(page, 'fakeKeyboard');
      await navigated(page, () => runCase(page, 'materialEditor', {}));
      await expect(materialPage(page).getByPlaceholder('请输入素材标题')).toBeVisible();
      await materialPage(page).getByPlaceholder('请输入素材标题').fill('触摸');
    },
    area: (page) => materialPage(page).getByTestId('matter-editor'),
    async save(page) {
      await server.clearLog();
      await materialPage(page).getByRole('button', { name: '保存', exact: true }).click();
      return bodyOf('material/add');
    },
    keyboard: (page, inset) => runCase(page, 'keyboardInset', inset),
    async preview(page) {
      await runCase(page, 'materialList', { embed: 'mine' });
      const row = topPage(page)
        .locator('.meterial-item2')
        .filter({ has: page.locator('.meterial-item2__title', { hasText: '触摸' }) });
      await row.locator('.meterial-item2__title').click();
      return topPage(page).locator('.preview-material').getByTestId('preview-matter');
    },
  },
  {
    name: 'task editor',
    async open(page) {
      await openHarnessSignedIn(page);
      await runCase(page, 'fakeKeyboard');
      const preview = page.locator('.preview-task-page').last();
      await runCase(page, 'taskPreview', { id: TASKS.plan });
      await expect(preview.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
      await navigated(page, () => preview.getByRole('button', { name: '编辑', exact: true }).click());
      await expect(taskPage(page).getByTestId('matter-editor')).toContainText('已与各组确认里程碑');
    },
    area: (page) => taskPage(page).getByTestId('matter-editor'),
    async save(page) {
      await server.clearLog();
      await taskPage(page).locator('.app-bar').getByRole('button', { name: '保存', exact: true }).click();
      return bodyOf('task/edit');
    },
    keyboard: (page, inset) => runCase(page, 'keyboardInset', inset),
    // Saving goes back to the preview, which shows the saved record.
    preview: async (page) => page.locator('.preview-task-page').last().getByTestId('task-matter'),
  },
  {
    name: 'article content editor',
    async open(page) {
      await openHarnessSignedIn(page);
      const content = JSON.stringify([{ insert: 'hello world\n' }]);
      await navigated(page, () =>
        runCase(page, 'articleEditor', { articleId: CONTENT.article.requirements, outlineId: SEED.outline.requirements, content }),
      );
    },
    area: (page) => topPage(page).locator('.editor-page__body'),
    async save(page) {
      await page.evaluate(() => (window.harnessLog = []));
      await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
      return logged(page, 'save ');
    },
    keyboard: (page, inset) => page.evaluate((b) => window.__app!.fire('ViewInsetEvent', { bottom: b }), inset),
    async preview(page, saved) {
      // The harness's callback stores nothing: the article's detail answers with the saved content.
      const { content } = JSON.parse(saved.slice('save '.length)) as { content: string };
      await page.route('**/article/detail', async (route) => {
        const answer = await (await route.fetch()).json();
        await route.fulfill({ json: { ...answer, item: { ...answer.item, content } } });
      });
      await runCase(page, 'previewArticle', { model: { id: CONTENT.article.requirements } });
      return topPage(page).locator('.scribe-editor');
    },
  },
];

const layer = (page: Page) => page.locator('.app-overlay-layer');
const handles = (page: Page) => layer(page).locator('[data-handle]');
const selectionBar = (page: Page) => layer(page).locator('.scribe-selection-toolbar');
const formattingBar = (page: Page) => page.getByTestId('keyboard-toolbar');
const text = (area: Locator) => area.locator('.scribe-editor').first();
/** The font weight of the run that reads `word` in `root`'s text; 0 when there is none. */
const weightOf = (root: Locator, word: string) =>
  root.evaluate((element, w) => {
    const span = [...element.querySelectorAll('span')].find((s) => s.textContent === w);
    return span ? Number(getComputedStyle(span).fontWeight) : 0;
  }, word);
let pageHeight = 0;
const plain = async (area: Locator) => (await text(area).innerText()).replace(/\n+$/, '');
const focusedIn = (area: Locator) =>
  area.evaluate((el) => el.contains(document.activeElement) && document.activeElement!.tagName === 'TEXTAREA');

/** A point of the area below the text, half way to the area's bottom. */
async function blankPoint(area: Locator): Promise<{ x: number; y: number }> {
  // Once the page has slid in and its content has loaded, nothing moves under the finger.
  await pressablePoint(area);
  const box = await steadyBox(area);
  const content = await steadyBox(text(area));
  const bottom = Math.min(box.y + box.height, pageHeight);
  expect(bottom - (content.y + content.height)).toBeGreaterThan(20);
  return { x: box.x + box.width / 2, y: (content.y + content.height + bottom) / 2 };
}

/** The middle of `word` in the area's text. */
function wordPoint(area: Locator, word: string): Promise<{ x: number; y: number }> {
  return text(area).evaluate((root, w) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(w);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      const r = range.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    throw new Error(`no ${w}`);
  }, word);
}

async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(point.x, point.y);
  await fingers.up();
}

/** A finger held on `point` until `shown` is seen, then lifted. */
async function longPress(page: Page, point: { x: number; y: number }, shown: Locator): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(point.x, point.y);
  await expect(shown).toBeVisible();
  await fingers.up();
}

/** A tap below the text: the editor takes the focus with the caret at the end. */
async function tapBlank(page: Page, area: Locator): Promise<void> {
  await tapAt(page, await blankPoint(area));
  await expect.poll(() => focusedIn(area)).toBe(true);
}

test.beforeEach(async ({ context, page }) => {
  await server.reset();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  pageHeight = page.viewportSize()!.height;
});

for (const c of cases) {
  test.describe(c.name, () => {
    test('a tap in the empty middle focuses the editor with the caret at the end; a long press shows the handles and the bar; 复制 and 粘贴 elsewhere insert the word', async ({
      page,
    }) => {
      await c.open(page);
      const area = c.area(page);
      const before = await plain(area);
      await tapBlank(page, area);
      await page.keyboard.type(' alpha beta');
      await expect.poll(() => plain(area)).toBe(`${before} alpha beta`);

      await longPress(page, await wordPoint(area, 'alpha'), handles(page).first());
      await expect(handles(page)).toHaveCount(2);
      await expect(selectionBar(page)).toBeVisible();
      await tapAt(page, await boxCentre(selectionBar(page).getByRole('button', { name: '复制', exact: true })));
      await expect(selectionBar(page)).toHaveCount(0);

      // A double tap below the text: the caret at the end, and the bar offers to paste there.
      const blank = await blankPoint(area);
      await tapAt(page, blank);
      await tapAt(page, blank);
      await expect(selectionBar(page).getByRole('button', { name: '粘贴', exact: true })).toBeVisible();
      await tapAt(page, await boxCentre(selectionBar(page).getByRole('button', { name: '粘贴', exact: true })));
      await expect.poll(() => plain(area)).toBe(`${before} alpha betaalpha`);
    });

    test('without an on-screen keyboard the formatting bar shows at the bottom while the editor has the focus, and 加粗 makes the selection bold, saved and shown bold in the preview; with one it stands above it', async ({
      page,
    }) => {
      await c.open(page);
      const area = c.area(page);
      await expect(formattingBar(page)).toHaveCount(0);
      await tapBlank(page, area);
      await page.keyboard.type(' alpha');
      await expect(formattingBar(page)).toBeVisible();
      const bottom = await formattingBar(page).evaluate((el) => el.getBoundingClientRect().bottom);
      expect(bottom).toBeCloseTo(pageHeight, 0);

      await longPress(page, await wordPoint(area, 'alpha'), handles(page).first());
      await tapAt(page, await boxCentre(formattingBar(page).getByRole('button', { name: '加粗', exact: true })));
      await expect(formattingBar(page).getByRole('button', { name: '加粗', exact: true })).toHaveAttribute('aria-pressed', 'true');
      expect(await weightOf(text(area), 'alpha')).toBeGreaterThanOrEqual(600);

      await c.keyboard(page, 300);
      await expect(formattingBar(page)).toHaveCSS('bottom', '300px');
      await c.keyboard(page, 0);
      await expect.poll(() => formattingBar(page).evaluate((el) => el.getBoundingClientRect().bottom)).toBeCloseTo(pageHeight, 0);
      // The material and task pages let the focus go when the keyboard closes; the bar goes with it.
      await expect.poll(async () => (await focusedIn(area)) === (await formattingBar(page).count()) > 0).toBe(true);

      const saved = await c.save(page);
      expect(saved).toMatch(/alpha\\*"\s*,\s*\\*"attributes\\*"\s*:\s*\{\s*\\*"bold\\*"\s*:\s*true/);
      const shown = await c.preview(page, saved);
      await expect.poll(() => weightOf(shown, 'alpha')).toBeGreaterThanOrEqual(600);
    });

    test('Control+End, then typing, puts the text at the end with no page error', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await c.open(page);
      const area = c.area(page);
      const before = await plain(area);
      await tapBlank(page, area);
      await page.keyboard.press('Control+End');
      await page.keyboard.type('xyz');
      await expect.poll(() => plain(area)).toBe(`${before}xyz`);
      expect(errors).toEqual([]);
    });
  });
}

async function boxCentre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('the material editor: the first tap on a text focuses it, ten openings in a row, also while the record is still loading', async ({
  page,
}) => {
  const material = cases[0]!;
  await openHarnessSignedIn(page);
  // Every other opening edits a stored record whose answer comes only after the tap.
  let release: (() => void) | null = null;
  await page.route('**/material/edit/detail', async (route) => {
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    await route.continue();
  });
  for (let i = 0; i < 10; i++) {
    const stored = i % 2 === 1;
    release = null;
    await navigated(page, () => runCase(page, 'materialEditor', stored ? { id: CONTENT.material.interviews, isEdit: true } : {}));
    const area = material.area(page);
    await tapAt(page, await pressablePoint(area));
    await expect.poll(() => focusedIn(area)).toBe(true);
    if (stored) {
      await expect.poll(() => release !== null).toBe(true);
      release!();
      await expect(area).toContainText('三月十二日拜访华东区客户');
      expect(await focusedIn(area)).toBe(true);
    }
    await page.keyboard.type(`${i}`);
    await expect.poll(async () => (await plain(area)).includes(`${i}`)).toBe(true);
    await navigated(page, () => page.evaluate(() => window.__app!.pop()));
  }
});

test('select all, End and Backspace sent in one task delete one character', async ({ page }) => {
  await cases[0]!.open(page);
  const area = cases[0]!.area(page);
  await tapBlank(page, area);
  await page.keyboard.type('hello world');
  const cdp = await page.context().newCDPSession(page);
  const key = (type: string, key: string, code: string, keyCode: number, modifiers = 0) =>
    cdp.send('Input.dispatchKeyEvent', { type: type as 'rawKeyDown', key, code, windowsVirtualKeyCode: keyCode, modifiers });
  // Not awaited one by one: the keys reach the page before the text input reports its moves.
  await Promise.all([
    key('rawKeyDown', 'Control', 'ControlLeft', 17, 2),
    key('rawKeyDown', 'a', 'KeyA', 65, 2),
    key('keyUp', 'a', 'KeyA', 65, 2),
    key('keyUp', 'Control', 'ControlLeft', 17),
    key('rawKeyDown', 'End', 'End', 35),
    key('keyUp', 'End', 'End', 35),
    key('rawKeyDown', 'Backspace', 'Backspace', 8),
    key('keyUp', 'Backspace', 'Backspace', 8),
  ]);
  await expect.poll(() => plain(area)).toBe('hello worl');
});
