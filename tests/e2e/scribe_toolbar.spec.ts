/*
 * Presses the buttons of a rich text toolbar in a harness page and checks the stored document and
 * the look of the buttons. `open` loads the page with a document and puts the focus in the text
 * input; a test then selects by offset, presses by icon name and compares the delta as JSON text,
 * so attributes and the split into inserts must match exactly. Where no delta is given, the tests
 * count on "hello world" and its line end: "hello" is 0 to 5 and the end of the line is 11.
 */
import { expect, type Page, test } from './support';
import { line, type Op, text } from './rich_text_support';
import { logged } from './support';

/**
 * The list is compared as a whole, so a new or moved button needs its entry here and, at the same
 * place, in LABELS.
 */
const ORDER = [
  'undo',
  'redo',
  'format_bold',
  'format_italic',
  'format_underline',
  'format_strikethrough',
  'color_lens',
  'format_color_fill',
  'format_clear',
  'format_list_numbered',
  'format_list_bulleted',
  'check_box',
  'code',
  'format_quote',
  'format_indent_increase',
  'format_indent_decrease',
  'link',
];
/** The buttons' accessible names, in the same order. */
const LABELS = [
  '撤销',
  '重做',
  '加粗',
  '斜体',
  '下划线',
  '删除线',
  '文字颜色',
  '背景颜色',
  '清除格式',
  '编号列表',
  '项目符号列表',
  '待办列表',
  '代码块',
  '引用',
  '增加缩进',
  '减少缩进',
  '链接',
];
/**
 * Written the way `getComputedStyle` returns colours, since they are compared as strings. ICON
 * serves twice: as the colour of a plain icon and as the fill of a toggled button.
 */
const ICON = 'rgb(0, 177, 245)';
const WHITE = 'rgb(255, 255, 255)';
const DISABLED = 'rgba(0, 0, 0, 0.38)';

/**
 * A second call in the same test loads the page again, so history, toggled styles and selection
 * start over.
 */
async function open(page: Page, delta?: Op[], width?: number): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  await page.evaluate((a) => window.harnessRun('scribeToolbar', a), { delta, width });
  await logged(page, 'toolbar shown');
  await page.evaluate(() => window.__toolbar!.focusNode!.requestFocus());
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
}

const bar = (page: Page) => page.getByTestId('scribe-toolbar');
/** A button by its icon's name. */
const button = (page: Page, name: string) => bar(page).locator(`button[data-icon="${name}"]`);
// Forced: a disabled entry (aria-disabled) takes the press and must do nothing.
const press = (page: Page, name: string) => button(page, name).tap({ force: true });
/**
 * With `extent` left out the range is empty, which is a caret at `base`.
 */
const select = (page: Page, base: number, extent = base) =>
  page.evaluate(([b, e]) => window.__toolbar!.select(b, e), [base, extent] as const);
const saved = (page: Page) => page.evaluate(() => window.__toolbar!.delta());
const iconColor = (page: Page, name: string) =>
  button(page, name)
    .locator('svg')
    .evaluate((e) => getComputedStyle(e).color);
const fill = (page: Page, name: string) => button(page, name).evaluate((e) => getComputedStyle(e).backgroundColor);
const plainText = (page: Page) => page.evaluate(() => window.__toolbar!.controller!.document.toPlainText());

test('17 buttons in order, 36 high, 31.86 squares with 18 icons; scrolls sideways at 412, spaced evenly when wide; a press keeps the focus and selection', async ({
  page,
}) => {
  await open(page);
  await expect(bar(page).getByRole('button')).toHaveCount(17);
  expect(
    await bar(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
  ).toEqual(ORDER);
  expect(
    await bar(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(LABELS);
  const toolbar = bar(page).getByRole('toolbar');
  expect((await toolbar.boundingBox())!.height).toBeCloseTo(36, 1);
  const b = (await button(page, 'format_bold').boundingBox())!;
  expect(b.width).toBeCloseTo(31.86, 1);
  expect(b.height).toBeCloseTo(31.86, 1);
  expect((await button(page, 'format_bold').locator('svg').boundingBox())!.width).toBeCloseTo(18, 1);
  const scroll = bar(page).locator('.scribe-toolbar__scroll');
  // 17 buttons of 31.86 come to 541.62 pixels, more than a width of 412.
  expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

  await select(page, 0, 5);
  await press(page, 'format_bold');
  // A press on an ordinary button would move the focus out of the text input; here the textarea
  // must keep it, and the range must still be 0 to 5.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  expect(await page.evaluate(() => window.__toolbar!.focusNode!.hasFocus)).toBe(true);
  expect(
    await page.evaluate(() => [window.__toolbar!.controller!.selection.baseOffset, window.__toolbar!.controller!.selection.extentOffset]),
  ).toEqual([0, 5]);

  await open(page, undefined, 1000);
  const lefts = await bar(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  // Packed side by side, the first and last left edges would be 16 × 31.86 = 509.76 apart; more
  // than 800 shows that the free width is spread between the buttons.
  expect(lefts.at(-1)! - lefts[0]!).toBeGreaterThan(800);
  expect(
    await bar(page)
      .locator('.scribe-toolbar__scroll')
      .evaluate((e) => e.scrollWidth > e.clientWidth),
  ).toBe(false);
});

test('a composition open during a press goes on', async ({ page }) => {
  await open(page);
  await select(page, 5);
  // Playwright's keyboard has no call for a composition, so the input events go through a devtools
  // session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
  await press(page, 'format_italic');
  // The composition grows from "ni" to "nih" after the press, and the commit replaces it with one
  // character. Had the press ended it, the letters composed so far could be left in the text.
  await cdp.send('Input.imeSetComposition', { text: 'nih', selectionStart: 3, selectionEnd: 3 });
  await cdp.send('Input.insertText', { text: '你' });
  await expect.poll(() => plainText(page)).toBe('hello你 world\n');
});

test('bold twice makes a selection bold, then plain; at a line end bold then "ab" saves bold text, still toggled until the caret moves into plain text', async ({
  page,
}) => {
  await open(page);
  await select(page, 0, 5);
  await press(page, 'format_bold');
  expect(await saved(page)).toBe('[{"insert":"hello","attributes":{"bold":true}},{"insert":" world\\n"}]');
  // Removing bold leaves two neighbouring inserts with equal attributes, and they are joined into
  // one again.
  await press(page, 'format_bold');
  expect(await saved(page)).toBe('[{"insert":"hello world\\n"}]');
  // "hello world" has 11 characters, so the caret stands before the line end. With nothing
  // selected, bold leaves the text alone and is kept for what is typed next.
  await select(page, 11);
  await press(page, 'format_bold');
  await page.keyboard.type('ab');
  await expect.poll(() => saved(page)).toBe('[{"insert":"hello world"},{"insert":"ab","attributes":{"bold":true}},{"insert":"\\n"}]');
  await expect(button(page, 'format_bold')).toHaveAttribute('aria-pressed', 'true');
  await select(page, 3);
  await expect(button(page, 'format_bold')).toHaveAttribute('aria-pressed', 'false');
});

test.describe('list and block toggles', () => {
  // Where `again` is left out there is no second press; where it is null, the second press must
  // leave the line without attributes.
  const cases: { name: string; delta: Op[]; at: number; press: string; want: unknown; again?: unknown }[] = [
    {
      name: 'ordered on a bullet line, again to remove',
      delta: line('a', { list: 'bullet' }),
      at: 0,
      press: 'format_list_numbered',
      want: { list: 'ordered' },
      again: null,
    },
    { name: 'check list on checked removes the list', delta: line('a', { list: 'checked' }), at: 0, press: 'check_box', want: null },
    {
      name: 'check list on a bullet line makes unchecked',
      delta: line('a', { list: 'bullet' }),
      at: 0,
      press: 'check_box',
      want: { list: 'unchecked' },
    },
  ];
  const lineAttributes = (page: Page) =>
    page.evaluate(() => {
      // A line's own attributes sit on its line end, which is in the last op. Without them the
      // line end joins the text before it, and the missing field is turned into null.
      const ops = window.__toolbar!.controller!.document.toDelta().toJson() as { insert: unknown; attributes?: unknown }[];
      return ops.at(-1)!.attributes ?? null;
    });
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await open(page, c.delta);
      await select(page, c.at);
      await press(page, c.press);
      expect(await lineAttributes(page)).toEqual(c.want);
      // A truth test here would skip the case that expects null.
      if (c.again !== undefined) {
        await press(page, c.press);
        expect(await lineAttributes(page)).toEqual(c.again);
      }
    });
  }

  test('in a code block every toggle but code is disabled and inert; its fill still shows a toggled state', async ({ page }) => {
    await open(page, [text('x', { bold: true }), text('\n', { 'code-block': true })]);
    await select(page, 0, 1);
    // The presses below are forced onto disabled buttons, so an unchanged delta shows that the
    // buttons themselves do nothing.
    const before = await saved(page);
    for (const name of ['format_bold', 'format_italic', 'format_list_numbered', 'check_box', 'format_quote']) {
      expect(await iconColor(page, name)).toBe(DISABLED);
      await press(page, name);
    }
    expect(await saved(page)).toBe(before);
    // Disabled and toggled are shown apart: bold's icon has the disabled colour while its fill
    // still tells that the text is bold.
    expect(await fill(page, 'format_bold')).toBe(ICON);
    expect(await fill(page, 'code')).toBe(ICON);
    expect(await iconColor(page, 'code')).toBe(WHITE);
    await press(page, 'code');
    expect(await saved(page)).toBe('[{"insert":"x","attributes":{"bold":true}},{"insert":"\\n"}]');
  });

  test('a bar given another controller follows only it', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.__toolbar!.switchBar());
    await expect(button(page, 'format_list_bulleted')).toHaveAttribute('aria-pressed', 'true');
    await select(page, 0, 5);
    // The bold goes to a controller the bar no longer follows, so the bar's button must stay
    // unpressed.
    await page.evaluate(() => window.__toolbar!.controller!.formatSelection(window.__toolbar!.Attribute.bold));
    await expect(button(page, 'format_bold')).toHaveAttribute('aria-pressed', 'false');
  });
});

test('history: disabled and inert on a fresh document; "abc" typed at once is one undo step; redo brings it back', async ({ page }) => {
  await open(page);
  await page.clock.install();
  expect(await iconColor(page, 'undo')).toBe(DISABLED);
  expect(await iconColor(page, 'redo')).toBe(DISABLED);
  await press(page, 'undo');
  await press(page, 'redo');
  expect(await plainText(page)).toBe('hello world\n');
  await select(page, 11);
  // Typed without a pause, the three letters form one step: a single undo removes them together
  // and leaves nothing more to undo.
  await page.keyboard.type('abc');
  await expect.poll(() => plainText(page)).toBe('hello worldabc\n');
  await expect.poll(() => iconColor(page, 'undo')).toBe(ICON);
  await press(page, 'undo');
  await expect.poll(() => plainText(page)).toBe('hello world\n');
  await expect.poll(() => iconColor(page, 'undo')).toBe(DISABLED);
  await expect.poll(() => iconColor(page, 'redo')).toBe(ICON);
  await press(page, 'redo');
  await expect.poll(() => plainText(page)).toBe('hello worldabc\n');
});

test('indent: 1, 2, 3, 3, then 2, 1, none; a decrease without indent does nothing; 5 becomes 3 on either button', async ({ page }) => {
  const indent = () =>
    page.evaluate(() => (window.__toolbar!.controller!.getSelectionStyle().get('indent')?.value as number | undefined) ?? null);
  await open(page);
  await press(page, 'format_indent_decrease');
  expect(await indent()).toBeNull();
  const seen: (number | null)[] = [];
  for (const name of ['format_indent_increase', 'format_indent_increase', 'format_indent_increase', 'format_indent_increase']) {
    await press(page, name);
    seen.push(await indent());
  }
  for (let i = 0; i < 3; i++) {
    await press(page, 'format_indent_decrease');
    seen.push(await indent());
  }
  // Four increases stop at 3; three decreases lead to 2, to 1 and then to no attribute at all, not
  // to an indent of 0.
  expect(seen).toEqual([1, 2, 3, 3, 2, 1, null]);
  // An indent above the limit is brought down to it by either button: from 5 the decrease gives 3,
  // not 4.
  for (const name of ['format_indent_increase', 'format_indent_decrease']) {
    await open(page, line('a', { indent: 5 }));
    await press(page, name);
    expect(await indent()).toBe(3);
  }
});

test('clear format: a bold red bulleted selection becomes plain; at a caret on a bullet line the bullet goes and typing is plain; "width" does not stop it', async ({
  page,
}) => {
  await open(page, [text('abc', { bold: true, color: '#ff0000' }), text('\n', { list: 'bullet' })]);
  await select(page, 0, 3);
  await press(page, 'format_clear');
  // Bold and colour go from the letters and the bullet from the line end, so the whole text joins
  // into one insert.
  expect(await saved(page)).toBe('[{"insert":"abc\\n"}]');

  await open(page, [text('ab', { bold: true }), text('\n', { list: 'bullet' })]);
  await select(page, 2);
  // At a caret the existing letters keep their bold. Typed text would otherwise take on the style
  // of the letter before it; the plain "z" shows that clearing covers that as well.
  await press(page, 'format_clear');
  await page.keyboard.type('z');
  await expect.poll(() => saved(page)).toBe('[{"insert":"ab","attributes":{"bold":true}},{"insert":"z\\n"}]');

  await open(page, [text('abc', { width: '30', italic: true }), text('\n')]);
  await select(page, 0, 3);
  await press(page, 'format_clear');
  // "width" stays and "italic" goes, so an attribute that is kept must not end the clearing of the
  // others.
  expect(await saved(page)).toBe('[{"insert":"abc","attributes":{"width":"30"}},{"insert":"\\n"}]');
});

test.describe('colours', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Select Color' });

  test('pure blue writes "#0000ff", black "#000000"; dismissing changes nothing', async ({ page }) => {
    await open(page);
    await select(page, 0, 5);
    await press(page, 'color_lens');
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: '#2962ff', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await saved(page)).toContain('"color":"#2962ff"');
    // The range is not selected again, so it has to survive the first dialog for the background to
    // be written to the word.
    await press(page, 'format_color_fill');
    await page.getByRole('button', { name: '#000000', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await saved(page)).toContain('"background":"#000000"');
    const before = await saved(page);
    await press(page, 'color_lens');
    await expect(dialog(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    expect(await saved(page)).toBe(before);
    // The palette's blues hold no pure blue: the written form is checked on the value itself.
    await page.evaluate(() => window.__toolbar!.controller!.formatSelection(window.__toolbar!.Attribute.fromKeyValue('color', '#0000ff')));
    expect(await iconColor(page, 'color_lens')).toBe('rgb(0, 0, 255)');
  });

  // `text` and `background` are pairs of icon colour and fill for the two colour buttons. White
  // text keeps the plain icon colour; a white icon would not show on the white square. The name
  // "red" gives rgb(244, 67, 54), not the CSS red that "#ff0000" gives, so a name is not read as a
  // CSS colour, and "nocolour" falls back to the plain look.
  const looks: { name: string; attributes: Record<string, unknown>; text: [string, string]; background: [string, string] }[] = [
    { name: 'white text: plain icon on a white square', attributes: { color: '#ffffff' }, text: [ICON, WHITE], background: [ICON, WHITE] },
    {
      name: 'red text: a red icon, background alone',
      attributes: { color: '#ff0000' },
      text: ['rgb(255, 0, 0)', WHITE],
      background: [ICON, WHITE],
    },
    { name: 'a colour name', attributes: { color: 'red' }, text: ['rgb(244, 67, 54)', WHITE], background: [ICON, WHITE] },
    { name: '"nocolour": the plain look', attributes: { color: 'nocolour' }, text: [ICON, WHITE], background: [ICON, WHITE] },
  ];
  for (const l of looks) {
    test(l.name, async ({ page }) => {
      await open(page, [text('abc', l.attributes), text('\n')]);
      await select(page, 1);
      expect([await iconColor(page, 'color_lens'), await fill(page, 'color_lens')]).toEqual(l.text);
      expect([await iconColor(page, 'format_color_fill'), await fill(page, 'format_color_fill')]).toEqual(l.background);
    });
  }
});

test('link: disabled at a caret; Apply only with text; " a.com " stored with its blanks; dismissing changes nothing; a new link replaces the old', async ({
  page,
}) => {
  await open(page);
  expect(await iconColor(page, 'link')).toBe(DISABLED);
  // The press is forced onto the disabled button, and no dialog may open.
  await press(page, 'link');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await select(page, 0, 5);
  await press(page, 'link');
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toBeFocused();
  const apply = page.getByRole('button', { name: 'Apply' });
  await expect(apply).toBeDisabled();
  await field.fill(' a.com ');
  await expect(apply).toBeEnabled();
  await field.fill('');
  await expect(apply).toBeDisabled();
  await field.fill(' a.com ');
  await apply.tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The blanks are part of the stored link: Apply needs some text in the field but does not trim
  // it.
  expect(await saved(page)).toBe('[{"insert":"hello","attributes":{"link":" a.com "}},{"insert":" world\\n"}]');
  await press(page, 'link');
  await page.getByRole('dialog').getByRole('textbox').fill('b.cn');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await saved(page)).toContain('" a.com "');
  // The same range as before, so the new link takes the place of the old one on the whole word and
  // the delta stays at two inserts.
  await select(page, 0, 5);
  await press(page, 'link');
  await page.getByRole('dialog').getByRole('textbox').fill('b.cn');
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect.poll(() => saved(page)).toBe('[{"insert":"hello","attributes":{"link":"b.cn"}},{"insert":" world\\n"}]');
});
