/*
 * Checks the editor's geometry in a real layout: which document position a point gives, where
 * carets and selection end points stand, and what gets painted. The tests show one fixed document
 * 300 wide, set the selection through the controller or call the editor's own methods, and compare
 * the answers with rectangles the browser measures for the same characters. The editor's methods
 * take and return document offsets, while those of a line's or block's box count from its own
 * start, so many checks add or leave out `lineOffset`. Rectangles are in client coordinates, so
 * the origin of the line or editor is added or subtracted too.
 */
import { expect, test, type Page } from './support';
import { API, BIG, line, type Op, openSignedIn, show } from './rich_text_support';
import { server } from './support';

/**
 * Long enough to wrap at the 300 width of the fixture, which the tests on visual rows depend on;
 * `wrapOffset` throws if it does not.
 */
const LONG = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda';
const CHINESE = '我们今天讨论软件工程';

/**
 * The plain line between the bullet and the ordered items keeps them in separate blocks, which the
 * test of a selection across two blocks needs. The picture has a line to itself and takes up one
 * offset there.
 */
const fixture: Op[] = [
  ...line('Short line'),
  ...line(LONG),
  { insert: { image: `${API}sys/file/online?id=${BIG}` } },
  { insert: '\n' },
  ...line('after picture'),
  ...line('first item', { list: 'bullet' }),
  ...line('second item', { list: 'bullet' }),
  ...line('third item', { list: 'bullet' }),
  ...line(CHINESE),
  ...line('one', { list: 'ordered' }),
  ...line('two', { list: 'ordered' }),
  ...line(''),
  ...line('end'),
];

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

/** Shows the fixture editable, focused, in the given platform group; waits for the picture. */
async function showFixture(page: Page, group: 'android' | 'ios' = 'android'): Promise<void> {
  await openSignedIn(page);
  await show(page, fixture, { group, width: 300, readOnly: false });
  // The lines below the picture move when it gets its size, so nothing may be measured before it
  // is loaded.
  await expect(page.getByTestId('rich-text').locator('img[data-picture-state="done"]')).toBeVisible();
  await page.evaluate(() => window.__richText!.focusNode!.requestFocus());
  // Focus is polled because it need not be in place when requestFocus returns, and the caret and
  // the sending of selections depend on it.
  await expect.poll(() => page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
}

/** Puts the selection through the controller and waits until the editor drew it. */
async function select(page: Page, base: number, extent = base, affinity: 'upstream' | 'downstream' = 'downstream'): Promise<void> {
  await page.evaluate(
    ([b, e, a]) => {
      const rt = window.__richText!;
      rt.controller!.updateSelection(new rt.TextSelection(b, e, a as never));
    },
    [base, extent, affinity] as const,
  );
  // The first callback runs before its frame is painted, so the second one is needed to know that
  // a whole frame has passed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The client rect of the characters [from, to) of the line with this text. */
function charRect(page: Page, lineText: string, from: number, to = from + 1): Promise<Box> {
  // The offsets count within the first text node of the line's first span. That suits these lines,
  // whose text is one unformatted run; a line with several runs would need a search for the right
  // node.
  return page.evaluate(
    ([t, f, e]) => {
      const body = window.__richText!.lineElement(t).querySelector('.scribe-line__body')!;
      const node = body.querySelector('span[data-offset]')!.firstChild!;
      const range = document.createRange();
      range.setStart(node, f);
      range.setEnd(node, e);
      const rects = [...range.getClientRects()];
      // A range that crosses a soft wrap has a rectangle per row, and the first is the one at its
      // start.
      const r = e > f ? rects[0]! : rects.at(-1)!;
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    },
    [lineText, from, to] as const,
  );
}

function rectOf(page: Page, selector: string, lineText?: string): Promise<Box> {
  return page.evaluate(
    ([s, t]) => {
      const root = t === undefined ? document : window.__richText!.lineElement(t);
      // The numbers are copied into a plain object because a DOMRect keeps them in getters of its
      // prototype, which do not survive the way from the page to the test.
      const r = root.querySelector(s)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    },
    [selector, lineText] as const,
  );
}

const caret = (page: Page) => rectOf(page, '[data-testid="rich-text"] .scribe-caret');

/** The document position under a client point. */
function positionAt(page: Page, x: number, y: number): Promise<[number, string]> {
  // Answers with a document offset and an affinity; the affinity tells the two places of one
  // offset at a soft wrap apart.
  return page.evaluate(
    ([px, py]) => {
      const found = window.__richText!.renderEditor.getPositionForOffset({ x: px, y: py });
      return [found.offset, found.affinity] as [number, string];
    },
    [x, y] as const,
  );
}

const lineOffset = (page: Page, text: string) => page.evaluate((t) => window.__richText!.lineOffset(t), text);

/** The offset of the first character of the second visual row of the long line. */
async function wrapOffset(page: Page): Promise<number> {
  const first = await charRect(page, LONG, 0);
  // Measures one character after another until one stands lower than the first. The margin of 1
  // absorbs fractions of a pixel. The result counts from the start of the line, not of the
  // document.
  for (let i = 1; i < LONG.length; i++) if ((await charRect(page, LONG, i)).top > first.top + 1) return i;
  throw new Error('the long line does not wrap');
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('positions', () => {
  test("a picture's halves give the positions before and after it, the exact middle before", async ({ page }) => {
    await showFixture(page);
    const picture = await rectOf(page, '.scribe-embed', '\ufffc');
    const at = await lineOffset(page, '\ufffc');
    const middle = picture.left + picture.width / 2;
    const y = picture.top + picture.height / 2;
    expect(await positionAt(page, middle, y)).toEqual([at, 'downstream']);
    // One pixel right of the middle is already enough for the position after the picture, while
    // the middle itself still belongs to the one before.
    expect(await positionAt(page, middle + 1, y)).toEqual([at + 1, 'downstream']);
    expect(await positionAt(page, picture.left + 3, y)).toEqual([at, 'downstream']);
  });

  test('points outside lines and blocks go to the nearest child', async ({ page }) => {
    await showFixture(page);
    const editor = await rectOf(page, '[data-testid="rich-text"] .scribe-editor');
    // Above the editor: its first line.
    expect((await positionAt(page, editor.left + 1, editor.top - 30))[0]).toBe(0);
    const block = await page.evaluate(() => {
      const rt = window.__richText!;
      const element = rt.lineElement('first item').closest<HTMLElement>('.scribe-block')!;
      const box = rt.boxOf(element);
      const height = element.getBoundingClientRect().height;
      // These offsets count from the start of the block. 'first item' has 10 characters, so up to
      // 10 is the first line; the third line starts at 11 + 12 = 23.
      return [box.getPositionForOffset({ x: 40, y: -20 }).offset, box.getPositionForOffset({ x: 40, y: height + 40 }).offset];
    });
    // Above the block's first line: that line; below its last: the last line.
    expect(block[0]).toBeLessThan('first item'.length + 1);
    expect(block[1]).toBeGreaterThanOrEqual('first item\nsecond item\n'.length);
    // Below the editor: its last line.
    const end = await lineOffset(page, 'end');
    expect((await positionAt(page, editor.left + 1, editor.bottom + 30))[0]).toBe(end);
  });

  test('a line answers no position above its first visual row or below its last', async ({ page }) => {
    await showFixture(page);
    const wrap = await wrapOffset(page);
    const answers = await page.evaluate(
      ([text, w]) => {
        const rt = window.__richText!;
        const box = rt.boxOf(rt.lineElement(text));
        const at = (offset: number) => rt.position(offset);
        // In order: up from the first row, down from the first row, up from the second row, down
        // from the last row. The first and last have no row to go to and give null; the other two
        // must land on the far side of the wrap.
        return [
          box.getPositionAbove(at(2)),
          box.getPositionBelow(at(2))?.offset ?? null,
          box.getPositionAbove(at(w + 2))?.offset ?? null,
          box.getPositionBelow(at(text.length - 1)),
        ];
      },
      [LONG, wrap] as const,
    );
    expect(answers[0]).toBeNull();
    expect(answers[1]).toBeGreaterThanOrEqual(wrap);
    expect(answers[2]).toBeLessThan(wrap);
    expect(answers[3]).toBeNull();
  });

  test('a caret at a soft wrap stands at the next row (downstream) or at the end of the row before (upstream)', async ({ page }) => {
    await showFixture(page);
    const wrap = await wrapOffset(page);
    const lineBox = await rectOf(page, '.scribe-line__body', LONG);
    const carets = await page.evaluate(
      ([text, w]) => {
        const rt = window.__richText!;
        const box = rt.boxOf(rt.lineElement(text));
        // Both positions have the same offset and differ in affinity alone, yet give two places:
        // the start of the next row and the end of the row before.
        return [box.getOffsetForCaret(rt.position(w)), box.getOffsetForCaret(rt.position(w, rt.TextAffinity.upstream))];
      },
      [LONG, wrap] as const,
    );
    const next = await charRect(page, LONG, wrap);
    const before = await charRect(page, LONG, wrap - 1);
    // The caret offset is relative to the line's body, hence the subtraction. With 0 digits
    // toBeCloseTo accepts a difference below half a pixel.
    expect(carets[0]!.x).toBeCloseTo(next.left - lineBox.left, 0);
    expect(carets[0]!.y).toBeCloseTo(next.top - lineBox.top, 0);
    expect(carets[1]!.x).toBeCloseTo(before.right - lineBox.left, 0);
    expect(carets[1]!.y).toBeCloseTo(before.top - lineBox.top, 0);
    // A point right of the first row's end is the upstream end of that row.
    const found = await positionAt(page, lineBox.right - 1, before.top + before.height / 2);
    expect(found).toEqual([(await lineOffset(page, LONG)) + wrap, 'upstream']);
  });

  test('a caret after a picture stands at its right edge, as tall as the picture', async ({ page }) => {
    await showFixture(page);
    const at = await lineOffset(page, '\ufffc');
    // One past the picture lies between it and the end of its line, so the caret has no text
    // beside it to take its height from.
    await select(page, at + 1);
    const picture = await rectOf(page, '.scribe-embed', '\ufffc');
    const shown = await caret(page);
    expect(shown.left).toBeCloseTo(picture.right, 0);
    expect(shown.height).toBeCloseTo(picture.height, 0);
  });
});

test.describe('selecting', () => {
  /** Taps down at a character of a line, then runs a selection operation. */
  async function tapThen(page: Page, text: string, index: number, operation: 'selectWordEdge' | 'selectWord' | 'selectPosition') {
    const at = await charRect(page, text, index);
    await page.evaluate(
      ([x, y, op]) => {
        const rt = window.__richText!;
        // The tap has to come first: the operation gets no point of its own and works on the one
        // remembered from the tap.
        rt.renderEditor.handleTapDown({ globalPosition: { x, y } });
        rt.renderEditor[op as 'selectWord'](rt.SelectionChangedCause.tap);
      },
      [at.left + 1, at.top + at.height / 2, operation] as const,
    );
    return page.evaluate(() => {
      const s = window.__richText!.controller!.selection;
      return [s.baseOffset, s.extentOffset, s.affinity];
    });
  }

  test('a tap at most one character into a word puts the caret at its start, further at its end upstream', async ({ page }) => {
    await showFixture(page);
    const start = (await lineOffset(page, LONG)) + LONG.indexOf('gamma');
    // The tap lands left of the middle of a character, so its position is that character's start.
    expect(await tapThen(page, LONG, LONG.indexOf('gamma') + 1, 'selectWordEdge')).toEqual([start, start, 'downstream']);
    // Two characters into 'gamma' the caret goes to the end of the word, 5 after its start.
    // Upstream affinity ties it to the word before it rather than to the space that follows.
    expect(await tapThen(page, LONG, LONG.indexOf('gamma') + 2, 'selectWordEdge')).toEqual([start + 5, start + 5, 'upstream']);
  });

  test('selectWord on Chinese selects a word of the segmenter', async ({ page }) => {
    await showFixture(page);
    const offset = await lineOffset(page, CHINESE);
    const selected = await tapThen(page, CHINESE, 5, 'selectWord');
    // The expected words are computed in the same browser, because the division of Chinese text
    // depends on its dictionary.
    const words = await page.evaluate(
      (t) => [...new Intl.Segmenter(undefined, { granularity: 'word' }).segment(t)].map((s) => [s.index, s.segment]),
      CHINESE,
    );
    // The word that holds index 5: it starts at or before 5 and ends after it. With a split into
    // two-character words that is 讨论, from 4 to 6.
    const word = words.find(([index, segment]) => (index as number) <= 5 && 5 < (index as number) + (segment as string).length)!;
    expect(selected.slice(0, 2)).toEqual([offset + (word[0] as number), offset + (word[0] as number) + (word[1] as string).length]);
    // Rules out a segmenter that splits the text into single characters, with which the check
    // above would prove little.
    expect((word[1] as string).length).toBeGreaterThan(1);
  });

  test('dragging from right to left gives a selection whose base is the smaller offset', async ({ page }) => {
    await showFixture(page);
    const from = await charRect(page, 'after picture', 9);
    const to = await charRect(page, 'Short line', 2);
    const selection = await page.evaluate(
      ([fx, fy, tx, ty]) => {
        const rt = window.__richText!;
        // The drag starts at character 9 of the lower line and ends at character 2 of the upper
        // one. The selection still comes out as base 2, so the direction of the drag is not kept
        // in it.
        rt.renderEditor.selectPositionAt({ x: fx, y: fy }, { x: tx, y: ty }, rt.SelectionChangedCause.drag);
        const s = rt.controller!.selection;
        return [s.baseOffset, s.extentOffset];
      },
      [from.left + 1, from.top + 5, to.left + 1, to.top + 5] as const,
    );
    expect(selection).toEqual([2, (await lineOffset(page, 'after picture')) + 9]);
  });

  test('the same selection from a tap is not sent again, from the keyboard it is; a caret at 0 without focus always is', async ({
    page,
  }) => {
    await showFixture(page);
    const sends = (offset: number, cause: 'tap' | 'keyboard') =>
      page.evaluate(
        ([o, c]) => {
          const rt = window.__richText!;
          let heard = 0;
          const listener = () => heard++;
          rt.controller!.addListener(listener);
          const editor = rt.renderEditor;
          const caretAt = editor.getEndpointsForSelection(rt.TextSelection.collapsed(o))[0]!.point;
          const origin = editor.element.getBoundingClientRect();
          // The end point is the caret's bottom-left corner relative to the editor. Going 5 up and
          // 1 to the right from there lands inside the line, nearest to the same offset, so the
          // call asks for the selection that is already set.
          editor.selectPositionAt({ x: origin.left + caretAt.x + 1, y: origin.top + caretAt.y - 5 }, null, rt.SelectionChangedCause[c]);
          // Taken off again so that a later call does not count its notifications twice.
          rt.controller!.removeListener(listener);
          return heard;
        },
        [offset, cause] as const,
      );
    await select(page, 3);
    expect(await sends(3, 'tap')).toBe(0);
    expect(await sends(3, 'keyboard')).toBe(1);
    await select(page, 0);
    expect(await sends(0, 'tap')).toBe(0);
    // Any change of the controller brings the focus back, so the box is told directly.
    await page.evaluate(() => window.__richText!.renderEditor.setHasFocus(false));
    expect(await sends(0, 'tap')).toBe(1);
  });
});

test.describe('end points and scrolling', () => {
  test("a selection across two blocks takes its end points from both; a caret's is its bottom-left corner", async ({ page }) => {
    await showFixture(page);
    const base = (await lineOffset(page, 'second item')) + 2;
    // The base lies in the bullet block and the extent in the ordered one, so the two end points
    // have to come from different blocks.
    const extent = (await lineOffset(page, 'two')) + 2;
    const points = await page.evaluate(
      ([b, e]) => window.__richText!.renderEditor.getEndpointsForSelection(new window.__richText!.TextSelection(b, e)),
      [base, extent] as const,
    );
    const editor = await rectOf(page, '[data-testid="rich-text"] .scribe-editor');
    const start = await charRect(page, 'second item', 2);
    // Offset 2 is the place after the second character, so the end point is compared with the
    // right edge of character 1, and the start with the left edge of character 2.
    const end = await charRect(page, 'two', 1);
    expect(points).toHaveLength(2);
    expect(points[0]!.point.x + editor.left).toBeCloseTo(start.left, 0);
    expect(points[0]!.point.y + editor.top).toBeCloseTo(start.bottom, 0);
    expect(points[1]!.point.x + editor.left).toBeCloseTo(end.right, 0);
    expect(points[1]!.point.y + editor.top).toBeCloseTo(end.bottom, 0);

    const collapsed = await page.evaluate(
      (o) => {
        const rt = window.__richText!;
        const editor = rt.renderEditor;
        const box = rt.boxOf(rt.lineElement('after picture'));
        // The editor is asked with the document offset, the line's box with 3, for the same place.
        // The caret's top plus the line height must then give the end point's y, since that point
        // is the bottom corner.
        return [
          editor.getEndpointsForSelection(rt.TextSelection.collapsed(o))[0]!,
          box.getOffsetForCaret(rt.position(3)),
          box.preferredLineHeight(rt.position(3)),
        ];
      },
      (await lineOffset(page, 'after picture')) + 3,
    );
    const line = await rectOf(page, '.scribe-line__body', 'after picture');
    const [point, caretOffset, height] = collapsed as [
      { point: { x: number; y: number }; direction: null },
      { x: number; y: number },
      number,
    ];
    expect(point.direction).toBeNull();
    expect(point.point.x + editor.left).toBeCloseTo(caretOffset.x + line.left, 0);
    expect(point.point.y + editor.top).toBeCloseTo(caretOffset.y + line.top + height, 0);
  });

  test('the scroll that reveals the caret keeps 8 above its line and 8 below, never above the start', async ({ page }) => {
    await showFixture(page);
    const at = await lineOffset(page, 'end');
    await select(page, at + 1);
    const [point, height] = await page.evaluate(() => {
      const rt = window.__richText!;
      const editor = rt.renderEditor;
      return [
        editor.getEndpointsForSelection(editor.selection)[0]!.point.y,
        rt.boxOf(rt.lineElement('end')).preferredLineHeight(rt.position(1)),
      ];
    });
    const reveal = (viewport: number, scroll: number, offset: number) =>
      page.evaluate(([v, s, o]) => window.__richText!.renderEditor.getOffsetToRevealCursor(v, s, o), [viewport, scroll, offset] as const);
    // The caret is below the view, so the scroll brings its bottom plus 8 to the lower edge. With
    // a bottom at 400 this would be 400 + 8 + 10 - 100 = 318.
    expect(await reveal(100, 0, 10)).toBeCloseTo(point + 8 + 10 - 100, 3);
    // Scrolled past the caret, the target is the top of its line less 8. With a bottom at 400 and
    // a height of 20 this would be 400 - 20 - 8 + 10 = 382.
    expect(await reveal(100, point + 200, 10)).toBeCloseTo(point - height - 8 + 10, 3);
    // In a view this high the caret shows already, and null means that no scroll is needed.
    expect(await reveal(5000, 0, 0)).toBeNull();
    await select(page, 0);
    // The margin of 8 above the first line would lead to a negative scroll, so the result stops at
    // 0.
    expect(await reveal(100, 50, 0)).toBe(0);
  });
});

test.describe('painting', () => {
  test('a range paints behind the text without a caret; the line its end touches shows none; a picture in it is tinted', async ({
    page,
  }) => {
    await showFixture(page);
    // The painted ranges are looked up by their colour, so it is read from the editor's own custom
    // property and not repeated here.
    const color = await page.evaluate(() =>
      getComputedStyle(document.querySelector('.scribe-editor-frame')!).getPropertyValue('--scribe-selection-color'),
    );
    const painted = () => page.evaluate((c) => window.__richText!.paintedRanges(c).map((r) => r.toString()), color);
    const start = 6;
    const end = await lineOffset(page, 'after picture');
    await select(page, start, end);
    // From 6 the first line gives 'line', then the whole long line follows. The picture has no
    // text to paint and is marked by a class instead, and the line where the range ends at its
    // very start adds nothing.
    expect(await painted()).toEqual(['line', LONG]);
    await expect(page.locator('.scribe-embed--selected')).toHaveCount(1);
    await expect(page.getByTestId('rich-text').locator('.scribe-caret')).toBeHidden();
    await select(page, 2, 4);
    expect(await painted()).toEqual(['or']);
    await expect(page.locator('.scribe-embed--selected')).toHaveCount(0);
    await select(page, 4);
    expect(await painted()).toEqual([]);
    await expect(page.getByTestId('rich-text').locator('.scribe-caret')).toBeVisible();
  });

  test('Android: the caret spans the text at full height, under the text', async ({ page }) => {
    await showFixture(page);
    const at = await lineOffset(page, 'after picture');
    await select(page, at + 3);
    const shown = await caret(page);
    const char = await charRect(page, 'after picture', 3);
    expect(shown.left).toBeCloseTo(char.left, 0);
    expect(shown.top).toBeCloseTo(char.top, 0);
    expect(shown.height).toBeCloseTo(char.height, 0);
    expect(shown.width).toBe(2);
    const style = await page.evaluate(() => {
      const c = getComputedStyle(document.querySelector('[data-testid="rich-text"] .scribe-caret')!);
      // A negative z-index puts the caret under the text; the iOS test expects 1, which puts it
      // over the text.
      return [c.zIndex, c.borderTopLeftRadius];
    });
    expect(style).toEqual(['-1', '0px']);
  });

  test('iOS: the caret is rounded, two device pixels to the left, centred, over the text, never left of its line', async ({ page }) => {
    await showFixture(page, 'ios');
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const at = await lineOffset(page, 'after picture');
    await select(page, at + 3);
    const shown = await caret(page);
    const char = await charRect(page, 'after picture', 3);
    const height = await page.evaluate(() => {
      const rt = window.__richText!;
      return rt.boxOf(rt.lineElement('after picture')).preferredLineHeight(rt.position(0));
    });
    // The shift is two device pixels, which is 1 CSS pixel at a ratio of 2. A difference of one
    // device pixel is allowed for rounding to the screen's grid.
    expect(Math.abs(shown.left - (char.left - 2 / dpr))).toBeLessThanOrEqual(1 / dpr + 0.01);
    // The caret is 2 higher than the line, and since the centres must agree, it stands out by 1 at
    // the top and at the bottom.
    expect(shown.height).toBeCloseTo(height + 2, 0);
    expect(shown.top + shown.height / 2).toBeCloseTo(char.top + char.height / 2, 0);
    const style = await page.evaluate(() => {
      const c = getComputedStyle(document.querySelector('[data-testid="rich-text"] .scribe-caret')!);
      return [c.zIndex, c.borderTopLeftRadius];
    });
    expect(style).toEqual(['1', '2px']);
    // At the start of the line the shift to the left would put the caret outside, so it has to
    // stay at the line's edge.
    await select(page, at);
    const lineBox = await rectOf(page, '.scribe-line__body', 'after picture');
    expect((await caret(page)).left).toBeGreaterThanOrEqual(lineBox.left - 0.01);
  });

  test('moving the caret between lines and a blink cycle render no line', async ({ page }) => {
    // Installed before the editor is shown, so that the blink timer is created on the clock that
    // runFor moves.
    await page.clock.install();
    await showFixture(page);
    await select(page, 3);
    // Started after the first selection, so that what is recorded comes from the caret's move and
    // the blinking alone.
    await page.evaluate(() => window.__richText!.watchRenders());
    const before = await caret(page);
    await select(page, await lineOffset(page, 'end'));
    expect((await caret(page)).top).toBeGreaterThan(before.top);
    const opacities: string[] = [];
    const colour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="rich-text"] .scribe-caret')!).backgroundColor);
    opacities.push(await colour());
    await page.clock.runFor(500);
    opacities.push(await colour());
    await page.clock.runFor(500);
    opacities.push(await colour());
    // The colour changes every 500 ms between opaque and the same colour with an alpha of 0, so
    // the blink hides the caret through its background and not by removing it.
    expect(opacities).toEqual(['rgb(0, 177, 245)', 'rgba(0, 177, 245, 0)', 'rgb(0, 177, 245)']);
    expect(await page.evaluate(() => window.__richText!.renders)).toEqual([]);
  });
});
