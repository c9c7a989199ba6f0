/*
 * Browser tests of the editor's key handling: arrow moves, deleting and the clipboard shortcuts,
 * in editable and read-only editors. A test opens the page with the editor focused, sets the
 * starting range through the controller, presses real keys, and reads the result from the
 * controller and the clipboard. The arrow cases are a table that runs once for each of two
 * modifier sets, on one page per run, so a case sets its own selection first. Where the right
 * answer depends on row wrapping or word segmentation, it is measured in the same browser and not
 * written down as a number.
 */
import { expect, type Page, test } from './support';
import { line, logged, type Op, run, text } from './rich_text_support';

const CHINESE = '我们今天讨论软件工程';
const LONG = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

// "hello world foo" at 0, the Chinese line at 16, the long line (several rows at 300) at 27, "end" last.
const fixture: Op[] = [...line('hello world foo'), ...line(CHINESE), ...line(LONG), ...line('end')];
const C = 16;
/**
 * These offsets follow the fixture by hand: 15 characters and a break make C 16, ten more and a
 * break make L 27. LONG has 63 characters, so E is 91, LENGTH is 95 and the last caret position is
 * 94. A change to the fixture must change them too.
 */
const L = 27;
const E = L + LONG.length + 1;
const LENGTH = E + 4;

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** The harness with the editor over `delta` focused (editable: its text input). */
async function open(page: Page, delta: Op[], readOnly = false): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  // A width of 300 is what makes the long line wrap; secondRowStart and the row cases depend on
  // it.
  await run(page, 'richText', { delta, readOnly, width: 300 });
  await logged(page, 'rich text shown');
  await page.evaluate(() => window.__richText!.focusNode!.requestFocus());
  await expect.poll(() => page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
  if (!readOnly) await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(true);
}

async function select(page: Page, base: number, extent = base): Promise<void> {
  await page.evaluate(
    ([b, e]) => {
      const rt = window.__richText!;
      // base may lie after extent, as in (3, 1), which gives a backward range; with extent left
      // out the two are equal, a caret.
      rt.controller!.updateSelection(new rt.TextSelection(b, e));
    },
    [base, extent] as const,
  );
}

const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.__richText!.controller!.selection;
    return [s.baseOffset, s.extentOffset] as [number, number];
  });
const plain = (page: Page) => page.evaluate(() => window.__richText!.controller!.document.toPlainText());
const delta = (page: Page) => page.evaluate(() => window.__richText!.delta());
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const setClipboard = (page: Page, value: string) => page.evaluate((v) => navigator.clipboard.writeText(v), value);

/** Where the long line's second row starts, in the line. */
function secondRowStart(page: Page): Promise<number> {
  return page.evaluate((t) => {
    // Compares the top of one character's box after another with the first. The line has to wrap
    // and to lie in one text node: with no second row, i would reach the node's end and setEnd
    // would throw.
    const node = window.__richText!.lineElement(t).querySelector('.scribe-line__body span[data-offset]')!.firstChild!;
    const top = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getClientRects()[0]!.top;
    };
    let i = 1;
    while (top(i) === top(0)) i += 1;
    return i;
  }, LONG);
}

/** A word's bounds in the Chinese line as the segmenter gives them. */
function chineseWord(page: Page, at: number): Promise<[number, number]> {
  return page.evaluate(
    ([t, i]) => {
      // The bounds count from the start of the Chinese line, so callers add C. Asking the page's
      // own segmenter keeps the cases true whichever way the browser splits the words.
      const word = new Intl.Segmenter(undefined, { granularity: 'word' }).segment(t).containing(i)!;
      return [word.index, word.index + word.segment.length] as [number, number];
    },
    [CHINESE, at] as const,
  );
}

type KeyCase = { name: string; from: [number, number]; keys: string[]; to: [number, number] | ((page: Page) => Promise<[number, number]>) };

/** Word and Line stand for the platform's modifiers: control and alt, on a Mac alt and meta. */
const keyCases: KeyCase[] = [
  { name: 'shift+right from a caret extends by one', from: [2, 2], keys: ['Shift+ArrowRight'], to: [2, 3] },
  { name: 'right on a forward range: one beyond its end', from: [1, 3], keys: ['ArrowRight'], to: [4, 4] },
  { name: 'left on a forward range: at its base', from: [1, 3], keys: ['ArrowLeft'], to: [1, 1] },
  { name: 'right at the end of the text stays', from: [LENGTH - 1, LENGTH - 1], keys: ['ArrowRight'], to: [LENGTH - 1, LENGTH - 1] },
  { name: 'word right from a word start: its end', from: [6, 6], keys: ['Word+ArrowRight'], to: [11, 11] },
  { name: 'word right before a space: the next word end', from: [5, 5], keys: ['Word+ArrowRight'], to: [11, 11] },
  { name: 'word left from a word end: its start', from: [11, 11], keys: ['Word+ArrowLeft'], to: [6, 6] },
  { name: 'word left after a space: the word before', from: [6, 6], keys: ['Word+ArrowLeft'], to: [0, 0] },
  { name: 'shift+word right extends', from: [0, 0], keys: ['Shift+Word+ArrowRight'], to: [0, 5] },
  {
    name: 'word right in Chinese: the segmenter word end',
    from: [C, C],
    keys: ['Word+ArrowRight', 'Word+ArrowRight'],
    to: async (page) => {
      // The first word's end is the start of the second, so the inner call finds where to look and
      // the outer one the end that two presses should reach.
      const second = await chineseWord(page, (await chineseWord(page, 0))[1]);
      return [C + second[1], C + second[1]];
    },
  },
  {
    name: 'word left in Chinese: the segmenter word start',
    from: [C + CHINESE.length, C + CHINESE.length],
    keys: ['Word+ArrowLeft'],
    to: async (page) => {
      const word = await chineseWord(page, CHINESE.length - 1);
      return [C + word[0], C + word[0]];
    },
  },
  { name: 'line right: the row end', from: [2, 2], keys: ['Line+ArrowRight'], to: [15, 15] },
  { name: 'line left at a line start: the row of the last character before', from: [C, C], keys: ['Line+ArrowLeft'], to: [0, 0] },
  { name: 'word and line together do nothing', from: [6, 6], keys: ['Word+Line+ArrowRight', 'Word+Line+ArrowLeft'], to: [6, 6] },
  { name: 'up on the first row: 0', from: [3, 3], keys: ['ArrowUp'], to: [0, 0] },
  { name: 'down on the last row: the end of the text', from: [E + 1, E + 1], keys: ['ArrowDown'], to: [LENGTH - 1, LENGTH - 1] },
  { name: 'down from the first line: into the next line', from: [0, 0], keys: ['ArrowDown'], to: [C, C] },
  {
    name: 'shift+up twice: two rows up',
    from: [E, E],
    keys: ['Shift+ArrowUp', 'Shift+ArrowUp'],
    to: async (page) => {
      const [, extent] = await selection(page);
      // Two rows up from the start of "end": the long line's row before its last, never 0.
      expect(extent).toBeGreaterThanOrEqual(L);
      expect(extent).toBeLessThan(L + LONG.lastIndexOf(' '));
      // Returning the extent just read makes the later comparison a check of the base alone; the
      // two bounds above do the work for the extent. lastIndexOf(' ') is 56, so it must lie from
      // 27 to 82.
      return [E, extent];
    },
  },
  {
    name: 'after shift+up ran into the start, shift+down goes to the anchor',
    from: [3, 3],
    keys: ['Shift+ArrowUp', 'Shift+ArrowUp', 'Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowDown'],
    to: async (page) => {
      // Shift+up takes the extent from 3 to 0, where a second one changes nothing, and two steps
      // right bring it to 2. Shift+down then stops at the anchor, 2, and does not go into the
      // Chinese line at 16.
      expect(await page.evaluate(() => window.__richText!.state.verticalMoveAnchor)).toBe(2);
      return [3, 2];
    },
  },
];

for (const mac of [false, true]) {
  test(`arrow keys move and extend the selection (${mac ? 'macOS' : 'other'} modifiers)`, async ({ page }) => {
    await open(page, fixture);
    await page.evaluate((m) => window.__richText!.setMacOSKeyboard(m), mac);
    const word = mac ? 'Alt' : 'Control';
    const lineKey = mac ? 'Meta' : 'Alt';
    for (const { name, from, keys, to } of keyCases) {
      await select(page, ...from);
      // 'Shift+Word+ArrowRight' becomes Shift+Control+ArrowRight, or Shift+Alt+ArrowRight for a
      // Mac. Alt thus stands for a line move in one run and a word move in the other.
      for (const key of keys) await page.keyboard.press(key.replace('Word', word).replace('Line', lineKey));
      const expected = typeof to === 'function' ? await to(page) : to;
      expect(await selection(page), name).toEqual(expected);
    }
    // None of these keys may edit: a character put in by a key combination would show here and
    // shift the offsets of later cases.
    expect(await plain(page)).toBe(`hello world foo\n${CHINESE}\n${LONG}\nend\n`);
  });
}

test('line right on a wrapped row stops at the end of that row; line left goes back to its start', async ({ page }) => {
  await open(page, fixture);
  const start = await secondRowStart(page);
  await select(page, L + 2);
  await page.keyboard.press('Alt+ArrowRight');
  const [, extent] = await selection(page);
  // The row's end: past its last letter, at most past the spaces before the next row.
  expect(extent).toBeLessThanOrEqual(L + start);
  // The stop is pinned from both sides: nothing but spaces may lie between it and the next row,
  // and the text before it must be the first row's whole text. Where among the spaces it falls is
  // left open.
  expect(LONG.slice(extent - L, start).trim()).toBe('');
  expect(LONG.slice(0, extent - L).trimEnd()).toBe(LONG.slice(0, start).trimEnd());
  await page.keyboard.press('Alt+ArrowLeft');
  // The offset at a wrap can belong to either row; going back to L shows it is counted to the
  // first.
  expect(await selection(page)).toEqual([L, L]);
});

test.describe('deleting', () => {
  test('backspace and delete remove whole characters, once; ranges by either key; modifiers and other held keys do nothing', async ({
    page,
  }) => {
    await open(page, [...line(`a${FAMILY}b`), ...line('cd')]);
    // FAMILY is three emoji of two code units and two joiners, 8 units in all, so the caret is at
    // 9 and one Backspace has to remove 8 units.
    const familyEnd = 1 + FAMILY.length;
    await select(page, familyEnd);
    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('ab\ncd\n');
    expect(await selection(page)).toEqual([1, 1]);

    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('b\ncd\n');

    // Before the final line break nothing; before an inner one the lines join.
    await select(page, 4);
    await page.keyboard.press('Delete');
    expect(await plain(page)).toBe('b\ncd\n');
    await select(page, 1);
    await page.keyboard.press('Delete');
    expect(await plain(page)).toBe('bcd\n');

    await select(page, 2);
    for (const key of ['Control+Backspace', 'Control+Delete']) await page.keyboard.press(key);
    // Meta takes the place of Control on a Mac, so this pair runs with the switch on. It is turned
    // off again for the rest of the test.
    await page.evaluate(() => window.__richText!.setMacOSKeyboard(true));
    for (const key of ['Meta+Backspace', 'Meta+Delete']) await page.keyboard.press(key);
    expect(await plain(page)).toBe('bcd\n');
    await page.evaluate(() => window.__richText!.setMacOSKeyboard(false));

    await select(page, 0, 2);
    await page.keyboard.press('Delete');
    expect(await plain(page)).toBe('d\n');
    await page.keyboard.type('xyz');
    // The text is 'xyzd' and the range runs backward, from 3 to 1. Its two characters go and the
    // caret lands on the smaller end.
    await select(page, 3, 1);
    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('xd\n');
    expect(await selection(page)).toEqual([1, 1]);
  });

  test('a second held key, or a function key held, makes the editor ignore a shortcut', async ({ page }) => {
    await open(page, line('hello world'));
    await setClipboard(page, 'before');
    await page.keyboard.down('Control');
    await page.keyboard.down('a');
    // Control+a changes the selection when the a goes down, so the range is set after it. With
    // 'hello' selected, a shortcut that did run would change the clipboard or the text.
    await select(page, 0, 5);
    await page.keyboard.press('c');
    await page.keyboard.up('a');
    await page.keyboard.up('Control');
    expect(await clipboard(page)).toBe('before');

    await page.keyboard.down('F2');
    await page.keyboard.press('Control+x');
    await page.keyboard.press('Control+c');
    await page.keyboard.up('F2');
    expect(await plain(page)).toBe('hello world\n');
    expect(await clipboard(page)).toBe('before');
  });
});

test.describe('the clipboard', () => {
  const withPicture: Op[] = [...line('ab'), { insert: { image: 'local/picture.png' } }, text('\n'), ...line('cd')];

  test('a copied picture is one U+FFFC and pastes back as that character; cut leaves a caret at the start', async ({ page }) => {
    await open(page, withPicture);
    await select(page, 1, 6);
    await page.keyboard.press('Control+c');
    await expect.poll(() => clipboard(page)).toBe('b\n\ufffc\nc');
    expect(await plain(page)).toBe('ab\n\ufffc\ncd\n');

    await select(page, 7);
    await page.keyboard.press('Control+v');
    expect(await plain(page)).toBe('ab\n\ufffc\ncdb\n\ufffc\nc\n');
    expect(await selection(page)).toEqual([7 + 5, 7 + 5]);
    // One picture in the document: the pasted character is text.
    expect((await delta(page)).match(/"image"/g)).toHaveLength(1);
    // delta() gives JSON, in which a line break is a backslash and an n, hence the doubled
    // backslash here.
    expect(await delta(page)).toContain('cdb\\n\ufffc\\nc');

    await select(page, 0, 2);
    await page.keyboard.press('Control+x');
    await expect.poll(() => plain(page)).toBe('\n\ufffc\ncdb\n\ufffc\nc\n');
    expect(await selection(page)).toEqual([0, 0]);
    expect(await clipboard(page)).toBe('ab');
  });

  test('pasting two lines makes two lines; pasting into bold text takes the style of the rules', async ({ page }) => {
    await open(page, [text('bold', { bold: true }), text('\n')]);
    await setClipboard(page, 'x');
    await select(page, 2);
    await page.keyboard.press('Control+v');
    expect(await delta(page)).toBe(JSON.stringify([{ insert: 'boxld', attributes: { bold: true } }, { insert: '\n' }]));

    await setClipboard(page, 'a\r\nb');
    // Pasted at 5, 'a\r\nb' counts as three characters and puts the caret at 8; a carriage return
    // that was kept would make it 9.
    await select(page, 5);
    await page.keyboard.press('Control+v');
    expect(await plain(page)).toBe('boxlda\nb\n');
    expect(await selection(page)).toEqual([8, 8]);
    expect(await page.evaluate(() => window.__richText!.controller!.document.root.childCount)).toBe(2);
  });

  test('an empty clipboard pastes nothing', async ({ page }) => {
    await open(page, line('abc'));
    await setClipboard(page, '');
    // A range, not a caret: pasting an empty string over it would delete the b.
    await select(page, 1, 2);
    await page.keyboard.press('Control+v');
    expect(await plain(page)).toBe('abc\n');
    expect(await selection(page)).toEqual([1, 2]);
  });

  test('select all selects everything; read-only it does too, and copies, but cuts, pastes and deletes nothing', async ({ page }) => {
    await open(page, withPicture);
    await page.keyboard.press('Control+a');
    // The document has 8 characters; the final line break at 7 stays outside the selection, so the
    // copied text does not end in a break either.
    expect(await selection(page)).toEqual([0, 7]);

    await open(page, withPicture, true);
    await page.keyboard.press('Control+a');
    expect(await selection(page)).toEqual([0, 7]);
    await page.keyboard.press('Control+c');
    await expect.poll(() => clipboard(page)).toBe('ab\n\ufffc\ncd');
    // This text has two uses: Control+v would have something to insert if it ran, and Control+x
    // would overwrite it if it copied.
    await setClipboard(page, 'pasted');
    for (const key of ['Control+x', 'Control+v', 'Backspace', 'Delete']) await page.keyboard.press(key);
    expect(await plain(page)).toBe('ab\n\ufffc\ncd\n');
    expect(await clipboard(page)).toBe('pasted');
    await page.keyboard.press('ArrowLeft');
    expect(await selection(page)).toEqual([0, 0]);
  });
});
