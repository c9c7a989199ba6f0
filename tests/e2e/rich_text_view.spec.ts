/*
 * Checks what the rich-text editor draws for a stored delta and what it costs to draw it: computed
 * styles, spacing and marks, where pictures come from, and which lines render again after an edit.
 * A test signs in with `openSignedIn`, shows a fixture with `show`, and measures the elements that
 * `body`, `span`, `mark` or `image` find in it. The server is reset before each test, and its
 * request log tells how a picture was asked for. The caching test also opens the page a second
 * time on the same device, so its steps depend on their order.
 */
import { expect, test, type Locator, type Page } from './support';
import { alpha, API, BIG, box, css, FOREIGN_API, line, type Op, openSignedIn, show, text } from './rich_text_support';
import { server } from './support';

/** The body (the text box) of the line holding exactly this text. */
function body(root: Locator, content: string): Locator {
  // The pattern is anchored because lines are told apart by their whole text: without it "1-1"
  // would also find "1-10". The text goes into the pattern as it stands, so fixture lines looked
  // up here should have no characters special to a regular expression.
  return root.locator('.scribe-line__body').filter({ hasText: new RegExp(`^${content}$`) });
}

/**
 * Finds a formatted run within a line. The text has to be unique among the runs, since reading a
 * style from a locator that matches several elements throws.
 */
function span(root: Locator, content: string): Locator {
  return root.locator('.scribe-line__body span').filter({ hasText: new RegExp(`^${content}$`) });
}

/**
 * Whether the device's file store holds a file of the picture file cache (an MD5 name in the
 * documents folder itself, not in the network pictures' folder) with bytes in it.
 */
async function cacheFileWritten(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opening a store that does not exist yet would make it, without its tables.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return false;
    // A failed open resolves to null, and a failed read below to an empty list. Both end as false,
    // so a caller that polls simply tries again.
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (!db?.objectStoreNames.contains('FileStorage')) return false;
    const files = await new Promise<{ path: string; type: string; size: number }[]>((resolve) => {
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => resolve([]);
    });
    // An open connection would hold up a later deletion of the store, which is how `openSignedIn`
    // empties the device.
    db.close();
    // The path must end in a slash and exactly 32 lower-case hex digits. The size check leaves out
    // a file that exists but has no bytes yet, so true means the picture can be read back.
    return files.some((f) => f.type === 'file' && /\/[0-9a-f]{32}$/.test(f.path) && !f.path.includes('/cacheimage/') && f.size > 0);
  });
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('text', () => {
  // Besides ordinary formatting this holds values the editor has no style for: the size "big", the
  // colour "nocolour", a level 5 header and a video embed. The first test below checks what the
  // styles fall back to, the second that the stored values survive.
  const fixture: Op[] = [
    ...line('Heading one', { header: 1 }),
    ...line('Heading two', { header: 2 }),
    ...line('Heading three', { header: 3 }),
    ...line('Plain paragraph'),
    text('bold', { bold: true }),
    text(' '),
    text('italic', { italic: true }),
    text(' '),
    text('both', { underline: true, strike: true }),
    text(' '),
    text('link', { link: 'https://example.com/', underline: true }),
    text('\n'),
    text('small', { size: 'small' }),
    text(' '),
    text('large', { size: 'large' }),
    text(' '),
    text('huge', { size: 'huge' }),
    text(' '),
    text('twelve', { size: '12.5' }),
    text(' '),
    text('big', { size: 'big' }),
    text('\n'),
    text('red', { color: '#ff0000' }),
    text(' '),
    text('marked', { background: '#ff0000' }),
    text(' '),
    text('odd', { color: 'nocolour' }),
    text('\n'),
    ...line('centred', { align: 'center' }),
    ...line('to the right', { align: 'right' }),
    ...line('justified', { align: 'justify' }),
    ...line('level five', { header: 5 }),
    { insert: { divider: 'hr' } },
    text('\n'),
    { insert: { video: 'v.mp4' } },
    text('\n'),
    ...line(''),
    ...line('last'),
  ];

  test('headings, paragraphs and inline styles show as stored', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture);
    // Each row gives the font size, the weight, the line height as a factor and the space above.
    // For the first heading 34 * 1.15 gives a line height of 39.1px.
    for (const [content, size, weight, height, above] of [
      ['Heading one', 34, '300', 1.15, 16],
      ['Heading two', 24, '400', 1.15, 8],
      ['Heading three', 20, '500', 1.25, 8],
    ] as const) {
      const heading = body(root, content);
      expect(await css(heading, 'font-size')).toBe(`${size}px`);
      expect(await css(heading, 'font-weight')).toBe(weight);
      expect(parseFloat(await css(heading, 'line-height'))).toBeCloseTo(size * height, 1);
      const color = await css(heading, 'color');
      expect(alpha(color)).toBeCloseTo(0.7);
      // The colour around the editor (51 / 255 = 0.2), not the paragraph's.
      expect(color).toMatch(/^color\(srgb 0\.2 0\.2 0\.2 /);
      // The space above is measured as the distance from the top of the line's element, the
      // parent, to the top of its text box.
      expect((await box(heading)).y - (await box(heading.locator('..'))).y).toBeCloseTo(above, 0);
    }
    const paragraph = body(root, 'Plain paragraph');
    expect(await css(paragraph, 'font-size')).toBe('16px');
    // The paragraph's 20.8 is 1.3 times its font size of 16.
    expect(parseFloat(await css(paragraph, 'line-height'))).toBeCloseTo(20.8, 1);
    expect(await css(paragraph, 'color')).toBe('rgb(51, 51, 51)');

    expect(await css(span(root, 'bold'), 'font-weight')).toBe('700');
    expect(await css(span(root, 'italic'), 'font-style')).toBe('italic');
    // Underline and strike-through share one CSS property, so both must be in its value; setting
    // one after the other would leave just the last.
    expect(await css(span(root, 'both'), 'text-decoration-line')).toBe('underline line-through');
    expect(await css(span(root, 'link'), 'text-decoration-line')).toBe('underline');
    expect(await css(span(root, 'link'), 'color')).toBe('rgb(33, 150, 243)');
    // The named sizes map to fixed values, and a numeric string such as "12.5" is taken as pixels.
    // "big" is neither, so it keeps the paragraph's 16px.
    for (const [content, size] of [
      ['small', '10px'],
      ['large', '18px'],
      ['huge', '22px'],
      ['twelve', '12.5px'],
      ['big', '16px'],
    ] as const) {
      expect(await css(span(root, content), 'font-size')).toBe(size);
    }
    expect(await css(span(root, 'red'), 'color')).toBe('rgb(255, 0, 0)');
    expect(await css(span(root, 'marked'), 'background-color')).toBe('rgb(255, 0, 0)');
    // A colour that cannot be read leaves the text in the paragraph's colour.
    expect(await css(span(root, 'odd'), 'color')).toBe('rgb(51, 51, 51)');
    expect(await css(body(root, 'centred'), 'text-align')).toBe('center');
    expect(await css(body(root, 'to the right'), 'text-align')).toBe('right');
    expect(await css(body(root, 'justified'), 'text-align')).toBe('justify');
    // A header level without a style of its own is drawn at the paragraph's size.
    expect(await css(body(root, 'level five'), 'font-size')).toBe('16px');
  });

  test('what cannot be drawn is drawn without it, and the document keeps it', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture);
    await expect(root.locator('hr.scribe-divider')).toBeVisible();
    const unknown = root.locator('.scribe-embed-unknown');
    // An embed the editor does not know still takes up visible room and does not collapse to
    // nothing.
    expect((await box(unknown)).width).toBeGreaterThan(5);
    // The empty line keeps the height of a row.
    const empty = root.locator('.scribe-line__body').filter({ hasText: /^$/ }).last();
    expect((await box(empty)).height).toBeCloseTo(20.8, 0);
    // `delta()` answers JSON text, read back here so that whole operations can be compared. Line
    // attributes such as the header belong to the newline, which is why that operation is looked
    // for on its own.
    const stored = JSON.parse(await page.evaluate(() => window.__richText!.delta())) as Op[];
    for (const op of [
      text('big', { size: 'big' }),
      text('odd', { color: 'nocolour' }),
      text('\n', { header: 5 }),
      { insert: { divider: 'hr' } },
      { insert: { video: 'v.mp4' } },
    ]) {
      expect(stored).toContainEqual(op);
    }
  });

  test('text is neither selectable by the browser nor offers its callout', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture);
    const editor = root.locator('.scribe-editor');
    expect(await css(editor, 'user-select')).toBe('none');
    // With `pre-wrap` runs of blanks stay visible while long lines still wrap; `anywhere` lets a
    // single word longer than the line break too.
    expect(await css(body(root, 'Plain paragraph'), 'white-space')).toBe('pre-wrap');
    expect(await css(body(root, 'Plain paragraph'), 'overflow-wrap')).toBe('anywhere');
  });
});

test.describe('blocks', () => {
  // An indent of 0 or none leaves the attribute out, so level 0 lines carry just the list type.
  const ordered = (content: string, indent?: number) => line(content, indent ? { list: 'ordered', indent } : { list: 'ordered' });
  const fixture: Op[] = [
    ...line('top'),
    ...line('b1', { list: 'bullet' }),
    ...line('b2', { list: 'bullet' }),
    ...line('between'),
    ...line('solo', { list: 'bullet' }),
    ...line('q1', { blockquote: true }),
    ...line('q2', { blockquote: true }),
    ...line('q3', { blockquote: true, indent: 1 }),
    ...line('c1', { 'code-block': true }),
    ...line('c2', { 'code-block': true }),
    ...line('done', { list: 'checked' }),
    ...line('todo', { list: 'unchecked' }),
    ...line('gap'),
    ...ordered('n1'),
    ...ordered('n2', 1),
    ...ordered('n3', 1),
    ...ordered('n4'),
    ...ordered('n5'),
    ...ordered('n6', 1),
    ...line('gap2'),
    ...ordered('r1', 1),
    ...ordered('r2', 2),
    ...ordered('r3', 2),
    ...ordered('r4', 1),
    ...line('deep', { list: 'bullet', indent: 2 }),
  ];

  /** The mark beside a line's body, as shown. */
  const mark = (root: Locator, content: string) =>
    body(root, content).locator('xpath=preceding-sibling::div[contains(@class, "scribe-line__leading")]');

  test('lists, quotes and code blocks have their spacing, indents and decorations', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture);
    // The distance from the foot of the upper text box to the top of the lower one. It therefore
    // includes any spacing and padding of the blocks between them, such as the 6 + 16 before the
    // code block.
    const gap = async (upper: string, lower: string) =>
      (await box(body(root, lower))).y - ((await box(body(root, upper))).y + (await box(body(root, upper))).height);
    // Measured from the editor's left edge, so the page's own margins do not count.
    const left = async (content: string) => (await box(body(root, content))).x - (await box(root)).x;

    // A list: 6 above the block, 6 between its lines; one line: only the 6 above.
    expect(await gap('top', 'b1')).toBeCloseTo(6, 0);
    expect(await gap('b1', 'b2')).toBeCloseTo(6, 0);
    expect(await gap('between', 'solo')).toBeCloseTo(6, 0);
    expect(await gap('solo', 'q1')).toBeCloseTo(6, 0);
    // A quote: 8 between lines, also to its indented line; a 4-wide border; text at 0.6.
    expect(await gap('q1', 'q2')).toBeCloseTo(8, 0);
    expect(await gap('q2', 'q3')).toBeCloseTo(8, 0);
    const quote = root.locator('.scribe-block').filter({ hasText: 'q1' }).locator('.scribe-block__decoration');
    expect(await css(quote, 'border-left-width')).toBe('4px');
    expect(await css(quote, 'border-left-color')).toBe('rgb(224, 224, 224)');
    expect(alpha(await css(body(root, 'q1'), 'color'))).toBeCloseTo(0.6);
    // Code: 6 above, nothing between lines, 16 of padding on its background.
    const code = root.locator('.scribe-block').filter({ hasText: 'c1' });
    const codeDecoration = code.locator('.scribe-block__decoration');
    expect(await gap('q3', 'c1')).toBeCloseTo(6 + 16, 0);
    expect(await gap('c1', 'c2')).toBeCloseTo(0, 0);
    expect((await box(body(root, 'c1'))).y - (await box(codeDecoration)).y).toBeCloseTo(16, 0);
    expect(await css(codeDecoration, 'background-color')).toBe('rgb(250, 250, 250)');
    expect(await css(codeDecoration, 'border-top-left-radius')).toBe('2px');
    const c1 = body(root, 'c1');
    expect(await css(c1, 'font-size')).toBe('13px');
    expect(await css(c1, 'font-family')).toBe('"Roboto Mono", monospace');
    expect(await css(c1, 'color')).toMatch(/^color\(srgb 0\.05\d* 0\.27\d* 0\.63\d* \/ 0\.9\)$/);
    expect(await mark(root, 'c1').textContent()).toBe('1');
    expect(await mark(root, 'c2').textContent()).toBe('2');
    expect(alpha(await css(mark(root, 'c1').locator('span'), 'color'))).toBeCloseTo(0.4);

    // Text 32 from the block edge in lists, 16 in quotes, 16 more per indent level.
    expect(await left('b1')).toBeCloseTo(32, 0);
    expect(await left('q1')).toBeCloseTo(16, 0);
    expect(await left('q3')).toBeCloseTo(32, 0);
    // The indent is added to the list's own 32: one level gives 32 + 16 = 48, and two levels, for
    // "deep", give 32 + 2 * 16 = 64.
    expect(await left('n2')).toBeCloseTo(48, 0);
    expect(await left('deep')).toBeCloseTo(64, 0);
    expect(await left('c1')).toBeCloseTo(16 + 32, 0);

    // Marks: a bullet, a ticked and an empty box, none taking taps.
    expect(await mark(root, 'b1').textContent()).toBe('•');
    await expect(mark(root, 'done').locator('.scribe-checkbox')).toHaveAttribute('data-checked', 'true');
    // The svg is the tick itself, so a checked box has one and an unchecked box has none.
    await expect(mark(root, 'done').locator('svg')).toHaveCount(1);
    await expect(mark(root, 'todo').locator('svg')).toHaveCount(0);
    expect(await css(mark(root, 'done'), 'pointer-events')).toBe('none');
    // A mark stands at the end of the indent, 13 (a number 8) before the text.
    for (const [content, padding] of [
      ['b1', '13px'],
      ['done', '13px'],
      ['n1', '8px'],
      ['c1', '16px'],
    ] as const) {
      const markText = mark(root, content).locator('> span');
      expect(await css(markText, 'padding-right')).toBe(padding);
      // The padding is part of the mark's box, so the right edge of that box must meet the left
      // edge of the text.
      expect((await box(markText)).x + (await box(markText)).width).toBeCloseTo((await box(body(root, content))).x, 0);
    }
  });

  test('numbers count per block and indent level', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture);
    const marks = async (names: string[]) => Promise.all(names.map((name) => mark(root, name).textContent()));
    // Numbers, letters and Roman numerals stand for levels 0, 1 and 2. "n4" goes on with 2 after
    // the nested lines, while "n6" starts at "a." again because "n5" came in between.
    expect(await marks(['n1', 'n2', 'n3', 'n4', 'n5', 'n6'])).toEqual(['1.', 'a.', 'b.', '2.', '3.', 'a.']);
    // This list begins at level 1 with no level 0 line above it, so its first mark is a letter.
    // "r4" continues the letters after the two Roman lines.
    expect(await marks(['r1', 'r2', 'r3', 'r4'])).toEqual(['a.', 'i.', 'ii.', 'b.']);

    // Thirty lines go past the end of the alphabet: the 26th is "z.", the 27th "aa." and the 30th
    // "ad.". The paragraph "apart" puts the two lists in separate blocks.
    const many = (indent: number) => Array.from({ length: 30 }, (_, i) => ordered(`${indent}-${i + 1}`, indent)).flat();
    const long = await show(page, [...many(1), ...line('apart'), ...many(2)]);
    const texts = async (indent: number) => Promise.all([1, 26, 27, 30].map((i) => mark(long, `${indent}-${i}`).textContent()));
    expect(await texts(1)).toEqual(['a.', 'z.', 'aa.', 'ad.']);
    expect(await texts(2)).toEqual(['i.', 'xxvi.', 'xxvii.', 'xxx.']);
  });

  test('code uses Menlo in the iOS group', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, fixture, { group: 'ios' });
    expect(await css(body(root, 'c1'), 'font-family')).toBe('Menlo, monospace');
  });
});

test.describe('pictures', () => {
  const picture = (address: string): Op[] => [{ insert: { image: address } }, text('\n')];
  // The attribute holds the loading state, so waiting for "done" or "failed" on this element waits
  // for the picture itself.
  const image = (root: Locator, n = 0) => root.locator('.scribe-line__body--embed [data-picture-state]').nth(n);

  test("the server's pictures go with the token header, another host's without", async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, [...line('a'), ...picture(`${API}sys/file/online?id=${BIG}`)]);
    await expect(image(root)).toHaveAttribute('data-picture-state', 'done');
    await expect(image(root)).toHaveAttribute('data-picture-source', 'network');
    // At its own size (480 by 360), within the line.
    const shown = await box(image(root));
    // The picture is narrowed from 480 to 360, a factor of 0.75, and its height follows: 360 *
    // 0.75 = 270.
    expect(shown.width).toBeCloseTo(360, 0);
    expect(shown.height).toBeCloseTo(270, 0);
    const own = await server.log('sys/file/online');
    // One such request is enough, because the file cache downloads the same picture with the token
    // in the query; asking this of all the requests would fail on that one.
    expect(own.some((r) => r.token !== null && !r.query.includes('token'))).toBe(true);

    // The log is emptied so that the loop below sees just the requests for the picture on the
    // other host.
    await server.clearLog();
    // Another picture: the file cache knows pictures by their id alone.
    const foreign = await show(page, picture(`${FOREIGN_API}sys/file/online?id=1500000000000000002`));
    await expect(image(foreign)).toHaveAttribute('data-picture-state', 'failed');
    const requests = await server.log('sys/file/online');
    // Without this the loop would pass on an empty log and prove nothing.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      expect(request.token).toBeNull();
      expect(request.query).not.toContain('token');
    }
  });

  test('a cached full picture shows from the file without a request; a thumbnail comes from the network', async ({ page }) => {
    await openSignedIn(page);
    const root = await show(page, picture(`${API}sys/file/online?id=${BIG}`));
    await expect(image(root)).toHaveAttribute('data-picture-state', 'done');
    // The file cache's own download.
    await expect
      .poll(async () => (await server.log('sys/file/online')).filter((e) => e.query.includes('verko-auth-token=')).length)
      .toBe(1);
    // A finished request does not mean the bytes are stored. The page must not be opened again
    // before they are, or the second visit would find no cached file.
    await expect.poll(() => cacheFileWritten(page)).toBe(true);

    // Passing false keeps the device's storage, and with it the cached file. Signing in also
    // empties the request log, so what is read at the end belongs to this second visit.
    await openSignedIn(page, false);
    const again = await show(page, [
      ...picture(`${API}sys/file/online?id=${BIG}`),
      ...picture(`${API}sys/file/thumbnail/online?id=${BIG}`),
    ]);
    await expect(image(again, 0)).toHaveAttribute('data-picture-source', 'file');
    await expect(image(again, 0)).toHaveAttribute('data-picture-state', 'done');
    await expect(image(again, 1)).toHaveAttribute('data-picture-source', 'network');
    await expect(image(again, 1)).toHaveAttribute('data-picture-state', 'done');
    const requests = (await server.log()).filter((e) => e.path.startsWith('sys/file/'));
    // The full picture came from the file, so the thumbnail's request must be the sole one, even
    // though both have the same id.
    expect(requests.map((e) => e.path)).toEqual(['sys/file/thumbnail/online']);
  });
});

test.describe('rendering only what changed', () => {
  /** Runs an edit in the page once the renders are watched; answers the renders it caused. */
  async function rendersOf(page: Page, edit: string, expectShown: RegExp): Promise<string[]> {
    // Watching starts anew for each edit: the lists expected below hold no renders from the edits
    // before.
    await page.evaluate(() => window.__richText!.watchRenders());
    await page.evaluate(edit);
    await expect(page.getByTestId('rich-text').locator('.scribe-line__body').filter({ hasText: expectShown })).toBeVisible();
    // The second animation frame comes after the first has been drawn, which gives late renders
    // time to be recorded before the list is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return page.evaluate(() => window.__richText!.renders);
  }

  // `to` is excluded, so 0 to 500 gives "p0" to "p499".
  const paragraphs = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => line(`p${from + i}`)).flat();
  // Both list lines share one block, so the root has p0 to p499 at children 0 to 499, the block at
  // 500, and p500 onwards from 501; child 701 is thus p700. With about a thousand lines, a render
  // of anything beyond the edited part would show up in the list at once.
  const big: Op[] = [...paragraphs(0, 500), ...line('l1', { list: 'bullet' }), ...line('l2', { list: 'bullet' }), ...paragraphs(500, 1000)];
  // Gives source text, not a number: the offset is worked out in the page as the edit runs, so
  // characters added by earlier edits are already counted.
  const offsetOf = (n: number) => `window.__richText.controller.document.root.children[${n}].getDocumentOffset()`;

  test('typing renders its line, formatting a list line its block, Enter the two lines', async ({ page }) => {
    await openSignedIn(page);
    await show(page, big);
    const c = 'window.__richText.controller';
    // Offset 4 is the end of "p500", so the "x" makes it "p500x", and that line alone renders.
    expect(await rendersOf(page, `${c}.replaceText(${offsetOf(501)} + 4, 0, 'x', null)`, /^p500x$/)).toEqual(['line:p500x⏎']);
    // "l1" and its newline take 3 characters, so the two formatted ones are exactly "l2". The
    // block renders with its changed line, but the line "l1" does not.
    expect(await rendersOf(page, `${c}.formatText(${offsetOf(500)} + 3, 2, window.__richText.Attribute.bold)`, /^l2$/)).toEqual([
      'block:l1⏎l2⏎',
      'line:l2⏎',
    ]);
    // The doubled backslash leaves an escape in the edit's source, which the page then reads as a
    // newline; a real line break there would end the quoted string too early. "p700" is split
    // after two characters into "p7" and "00".
    expect(await rendersOf(page, `${c}.replaceText(${offsetOf(701)} + 2, 0, '\\n', null)`, /^00$/)).toEqual(['line:p7⏎', 'line:00⏎']);
  });
});
