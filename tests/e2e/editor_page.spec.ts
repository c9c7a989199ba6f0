/*
 * Tests a rich text editor page in a signed-in harness: its toolbar, picture uploads, saving and
 * reopening, and input by keys, touch and input method. The tests begin with open, which waits for
 * the text input to have the focus, as keys sent earlier would go elsewhere. They set the caret by
 * document offset through window.__editorPage, act on the page, and compare the document's delta
 * (a list of inserts with attributes) or the saved text. The test server's rules delay or refuse
 * uploads, and its log shows which requests arrived.
 */
import { expect, type Page, test } from './support';
import { logged, openHarnessSignedIn, server } from './support';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const UPLOAD = 'sys/file/upload/2';

async function open(page: Page, arg: { stored?: string; callback?: 'upload' | 'throws' } = {}): Promise<void> {
  await openHarnessSignedIn(page);
  await page.evaluate((a) => window.harnessRun('editorPage', a), arg);
  await logged(page, 'editor page shown');
  // The focus may arrive after the call returns, so the poll waits until a TEXTAREA is active;
  // that element receives the keys the tests type.
  await page.evaluate(() => window.__editorPage!.focusNode!.requestFocus());
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
}

const bar = (page: Page) => page.getByTestId('scribe-toolbar');
const delta = (page: Page) => page.evaluate(() => window.__editorPage!.controller!.document.toDelta().toJson());
/**
 * Without an extent this sets a caret; an extent below the base, as in 7 to 4, makes a backward
 * selection.
 */
const select = (page: Page, base: number, extent = base) =>
  page.evaluate(([b, e]) => window.__editorPage!.select(b, e), [base, extent] as const);

/** Presses a picture button and picks the test picture (or cancels with no file). */
async function pick(page: Page, button: 'image' | 'photo_camera', files: 'one' | 'none' = 'one'): Promise<void> {
  // Waiting starts before the tap, since the chooser can open before the tap returns.
  const chooser = page.waitForEvent('filechooser');
  await bar(page).locator(`button[data-icon="${button}"]`).tap();
  const picker = await chooser;
  await picker.setFiles(files === 'one' ? { name: 'a.png', mimeType: 'image/png', buffer: PNG } : []);
}

/**
 * Text ops have a string as insert, so the first op with an object there is the picture; undefined
 * when the delta holds only text.
 */
const imageOp = (ops: unknown[]) =>
  ops.find((o) => typeof (o as { insert: unknown }).insert === 'object') as { insert: { image: string } } | undefined;

test('the bar shows 19 buttons with the two picture buttons after clear format', async ({ page }) => {
  await open(page);
  expect(
    await bar(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
  ).toEqual([
    'undo',
    'redo',
    'format_bold',
    'format_italic',
    'format_underline',
    'format_strikethrough',
    'color_lens',
    'format_color_fill',
    'format_clear',
    'image',
    'photo_camera',
    'format_list_numbered',
    'format_list_bulleted',
    'check_box',
    'code',
    'format_quote',
    'format_indent_increase',
    'format_indent_decrease',
    'link',
  ]);
});

test.describe('pictures', () => {
  test.beforeEach(() => server.reset());

  // The picture gets a line of its own, so the text around it is split by line breaks. From 4 to 7
  // the letters "efg" go, leaving "abcd" before and "hijklmnop" after; the backward selection
  // gives the same text.
  for (const [name, base, extent, before, after] of [
    ['a caret at 10', 10, 10, 'abcdefghij\n', '\n\nklmnop\n'],
    ['a forward selection', 4, 7, 'abcd\n', '\n\nhijklmnop\n'],
    ['a backward selection', 7, 4, 'abcd\n', '\n\nhijklmnop\n'],
  ] as const) {
    test(`a gallery picture replaces ${name}, the selection stays and the picture shows`, async ({ page }) => {
      await open(page, { stored: '[{"insert":"abcdefghijklmnop\\n"}]' });
      await select(page, base, extent);
      await pick(page, 'image');
      await expect.poll(() => delta(page)).toHaveLength(3);
      const ops = await delta(page);
      expect(ops[0]).toEqual({ insert: before });
      expect(ops[2]).toEqual({ insert: after });
      // The address kept in the document names the file without a token, while the request that
      // loads it carries one outside its query. A token in the address would be saved with the
      // document.
      const address = imageOp(ops)!.insert.image;
      expect(address).toMatch(/sys\/file\/online\?id=/);
      expect(address).not.toMatch(/token/i);
      // The offsets stay as plain numbers, direction included: 7 to 4 is still 7 to 4 although the
      // selected letters are gone.
      expect(await page.evaluate(() => window.__editorPage!.controller!.selection)).toMatchObject({
        baseOffset: base,
        extentOffset: extent,
      });
      await expect(page.getByTestId('editor-page-body').locator('img')).toBeVisible();
      const fetched = (await server.log('sys/file/online')).at(-1)!;
      expect(fetched.token).not.toBeNull();
      expect(fetched.query).not.toContain('token');
      // Saved and opened again, the picture comes back as it went.
      await page.getByRole('button', { name: '保存' }).tap();
      const saved = (await logged(page, 'saved ')).slice('saved '.length);
      expect(JSON.parse(saved)).toEqual(ops);
      await page.evaluate((s) => window.harnessRun('editorPage', { stored: s }), saved);
      expect(await delta(page)).toEqual(ops);
    });
  }

  test('a cancelled pick changes nothing and uploads nothing', async ({ page }) => {
    const stored = '[{"insert":"abcdefghijklmnop\\n"}]';
    await open(page, { stored });
    await select(page, 4, 7);
    await pick(page, 'photo_camera', 'none');
    // No signal marks the end of a cancelled pick, so some time passes before the document is
    // compared.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await delta(page)).toEqual(JSON.parse(stored));
    expect(await page.evaluate(() => window.__editorPage!.controller!.selection)).toMatchObject({ baseOffset: 4, extentOffset: 7 });
    expect(await server.log(UPLOAD)).toEqual([]);
  });

  test('text typed before the caret during a slow camera upload stays, and the picture lands after it', async ({ page }) => {
    await open(page, { stored: '[{"insert":"abcdefghijklmnop\\n"}]' });
    await server.rule({ path: UPLOAD, delayMs: 1500, times: 1 });
    await select(page, 10);
    await pick(page, 'photo_camera');
    // Goes on only when the server has the request, so the typing falls within the 1500 ms for
    // which the answer is held back.
    await expect.poll(async () => (await server.log(UPLOAD)).length).toBe(1);
    await select(page, 2);
    await page.keyboard.type('XY');
    await expect.poll(() => delta(page), { timeout: 10_000 }).toHaveLength(3);
    const ops = await delta(page);
    // The insertion point moves with the text: chosen at 10, it is pushed to 12 by the two letters
    // typed at 2, so the picture follows "j". A fixed 10 would have put it after "h".
    expect(ops[0]).toEqual({ insert: 'abXYcdefghij\n' });
  });

  test('a refused upload or a failing callback inserts nothing; the failure is logged', async ({ page }) => {
    const stored = '[{"insert":"abcdefghijklmnop\\n"}]';
    await open(page, { stored });
    await server.rule({ path: UPLOAD, status: 500, times: 5 });
    await select(page, 10);
    // Set up before the pick so that the answer cannot be missed; the 100 ms after it give the
    // page time to react to the refusal.
    const answered = page.waitForResponse((r) => r.url().includes(UPLOAD));
    await pick(page, 'image');
    await answered;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await delta(page)).toEqual(JSON.parse(stored));

    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.evaluate((a) => window.harnessRun('editorPage', a), { stored, callback: 'throws' });
    await select(page, 10);
    await pick(page, 'image');
    await expect.poll(() => lines.some((l) => l.startsWith('Upload image error Error: no room'))).toBe(true);
    expect(await delta(page)).toEqual(JSON.parse(stored));
  });

  test('leaving during an upload closes the document; the late picture inserts nothing and raises nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page);
    await server.rule({ path: UPLOAD, delayMs: 1000, times: 1 });
    await pick(page, 'image');
    await expect.poll(async () => (await server.log(UPLOAD)).length).toBe(1);
    // The controller is taken before leave, so its state can still be read once the page is gone;
    // the 50 ms give the closing time to run.
    const closed = await page.evaluate(() => {
      const c = window.__editorPage!.controller!;
      window.__editorPage!.leave();
      return new Promise<boolean>((r) => setTimeout(() => r(c.changes.isClosed), 50));
    });
    expect(closed).toBe(true);
    await expect.poll(async () => (await server.log()).filter((e) => e.path.includes('online')).length).toBe(0);
    // This message shows that the upload ended after the page was left, which is when an error
    // could come up. The wait sees only messages that arrive after it starts, so the delay of 1000
    // ms has to outlast the steps above.
    await page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Image uploaded'), timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});

test('saving and reopening gives the same delta; an older-dialect field with a tokened picture saves without the token', async ({
  page,
}) => {
  // The picture is in the older form, a zero-width space whose embed attribute holds the type and
  // source. Saving turns it into an insert with an image key and leaves only id=7 in the query.
  const stored = JSON.stringify([
    { insert: 'see ' },
    { insert: 'site', attributes: { link: 'https://example.com' } },
    { insert: '\n' },
    { insert: '\u200b', attributes: { embed: { type: 'image', source: 'http://host/sys/file/online?id=7&verko-auth-token=abc' } } },
    { insert: '\nend\n' },
  ]);
  await open(page, { stored });
  await page.getByRole('button', { name: '保存' }).tap();
  const saved = (await logged(page, 'saved ')).slice('saved '.length);
  expect(saved).not.toMatch(/token/);
  expect(saved).toContain('{"image":"http://host/sys/file/online?id=7"}');
  expect(saved).toContain('"link":"https://example.com"');
  // The second save starts from the converted text and must give the very same string.
  await page.evaluate((s) => window.harnessRun('editorPage', { stored: s }), saved);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect.poll(() => page.evaluate(() => window.__editorPage!.saved)).toBe(saved);
});

test('with a keyboard inset the bar stays above it, and a line typed at the bottom stays in view above the bar', async ({ page }) => {
  await open(page, { stored: JSON.stringify([{ insert: `${Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n')}\n` }]) });
  const height = page.viewportSize()!.height;
  await page.evaluate(() => window.__editorPage!.setKeyboard(300));
  // With a page height of 800, for example, the bar's top plus 36 may be at most 500.5; the half
  // pixel allows for rounding.
  await expect.poll(async () => (await bar(page).boundingBox())!.y + 36).toBeLessThanOrEqual(height - 300 + 0.5);
  const end = await page.evaluate(() => window.__editorPage!.controller!.document.length - 1);
  await select(page, end);
  await page.keyboard.press('Enter');
  await page.keyboard.type('bottom line');
  const barTop = (await bar(page).boundingBox())!.y;
  // The view may scroll after the typing, so the caret is measured again until it lies wholly
  // between the page's top and the bar.
  await expect
    .poll(async () => {
      const caret = (await page.locator('.scribe-caret').boundingBox())!;
      return caret.y + caret.height <= barTop + 0.5 && caret.y >= 0;
    })
    .toBe(true);
  await expect(page.getByText('bottom line')).toBeInViewport();
});

test.describe('editing through taps and keys', () => {
  // Reads the saved text right after the tap without polling, so it relies on the save being done
  // by then.
  const saveAndRead = async (page: Page) => {
    await page.getByRole('button', { name: '保存' }).tap();
    return JSON.parse(await page.evaluate(() => window.__editorPage!.saved!));
  };

  test('an address and a space make a link without trailing slash and an unlinked space', async ({ page }) => {
    await open(page, { stored: '[{"insert":"\\n"}]' });
    await page.keyboard.type('https://example.com ');
    expect(await saveAndRead(page)).toEqual([
      { insert: 'https://example.com', attributes: { link: 'https://example.com' } },
      { insert: ' \n' },
    ]);
  });

  test('Enter on the empty last bullet line leaves the list; on an empty bullet line before another adds a line', async ({ page }) => {
    await open(page, { stored: '[{"insert":"a"},{"insert":"\\n\\n","attributes":{"list":"bullet"}}]' });
    // "a" is at 0 and its line break at 1, so offset 2 is the empty second bullet. Enter there
    // only takes the list attribute off that line: two breaks before, two after.
    await select(page, 2);
    await page.keyboard.press('Enter');
    expect(await saveAndRead(page)).toEqual([{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: '\n' }]);

    await page.evaluate(() =>
      window.harnessRun('editorPage', {
        stored:
          '[{"insert":"a"},{"insert":"\\n\\n","attributes":{"list":"bullet"}},{"insert":"b"},{"insert":"\\n","attributes":{"list":"bullet"}}]',
      }),
    );
    await page.evaluate(() => window.__editorPage!.focusNode!.requestFocus());
    await select(page, 2);
    await page.keyboard.press('Enter');
    // Another bullet follows here, so Enter adds a line instead: the two breaks after "a" become
    // three, all still bullets.
    expect(await saveAndRead(page)).toEqual([
      { insert: 'a' },
      { insert: '\n\n\n', attributes: { list: 'bullet' } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  test('Chinese composed through the input method saves exactly the committed text', async ({ page }) => {
    await open(page, { stored: '[{"insert":"\\n"}]' });
    const cdp = await page.context().newCDPSession(page);
    // Each step replaces the uncommitted text of the one before, and insertText then commits.
    // Leftover letters such as "nih", or the two characters twice, would show in the saved text.
    for (const text of ['n', 'ni', 'nih', '你好']) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await cdp.send('Input.insertText', { text: '你好' });
    expect(await saveAndRead(page)).toEqual([{ insert: '你好\n' }]);
  });

  test('a tap on a check-list box saves it checked', async ({ page }) => {
    await open(page, { stored: '[{"insert":"todo"},{"insert":"\\n","attributes":{"list":"unchecked"}}]' });
    const box = (await page.locator('.scribe-checkbox').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await saveAndRead(page)).toEqual([{ insert: 'todo' }, { insert: '\n', attributes: { list: 'checked' } }]);
  });

  test('undo and redo from the bar restore the document and the caret', async ({ page }) => {
    await open(page, { stored: '[{"insert":"ab\\n"}]' });
    await select(page, 2);
    await page.keyboard.type('cd');
    const caret = () => page.evaluate(() => window.__editorPage!.controller!.selection.baseOffset);
    // One undo takes back both typed letters: "abcd" with the caret at 4 becomes "ab" with it at
    // 2, and one redo restores both.
    await bar(page).getByRole('button', { name: '撤销', exact: true }).tap();
    expect(await saveAndRead(page)).toEqual([{ insert: 'ab\n' }]);
    expect(await caret()).toBe(2);
    await bar(page).getByRole('button', { name: '重做', exact: true }).tap();
    expect(await saveAndRead(page)).toEqual([{ insert: 'abcd\n' }]);
    expect(await caret()).toBe(4);
  });
});
