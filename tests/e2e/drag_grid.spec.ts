/*
 * Drives a sortable three-column grid, and the picture selector that shows it, in a harness page.
 * A hook resets the server, installs a fake clock and signs in; the drag tests then stop that
 * clock and step it by hand, so the hold and the flight back have exact lengths. Results come from
 * the cells on the page and from the harness log, where the word after "event" is 0 for a lift, 2
 * for a move and 1 for a release. The selector tests do not stop the clock.
 */
import { expect, type Page, test } from './support';
import { harnessLog, logged, navChanged, openHarnessSignedIn, runCase, server, settled, pauseClockAhead } from './support';
import { Fingers } from './touch';

const LAKE = '1500000000000000001';
const FIELD = '1500000000000000002';

const grid = (page: Page) => page.getByTestId('drag-sort-view');
/**
 * Looks an item up by the cell it holds now, not by its name: once the first two have swapped,
 * position 0 gives P1.
 */
const item = (page: Page, position: number) => grid(page).locator(`[data-testid="drag-item"][data-position="${position}"]`);
const copy = (page: Page) => page.getByTestId('drag-copy');

async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on the screen');
  return b;
}

/** The item names in their cells, in position order. */
const order = (page: Page) =>
  grid(page)
    .getByTestId('drag-item')
    .evaluateAll((all) =>
      all
        .map((el) => [Number((el as HTMLElement).dataset.position), el.textContent] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name)
        .join(','),
    );

const events = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('event '));

/** Opens the grid, then stops the page's clock so that the test moves time itself. */
async function openGrid(page: Page, arg: Record<string, unknown>): Promise<void> {
  // The case is opened and seen while time still flows; after the pause the page's timers fire
  // only through runFor.
  await runCase(page, 'dragSortView', arg);
  await expect(grid(page)).toBeVisible();
  await pauseClockAhead(page, 50);
}

/** Presses the middle of the cell at `position` until it lifts. */
async function lift(page: Page, fingers: Fingers, position: number): Promise<{ x: number; y: number }> {
  const b = await box(item(page, position));
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await fingers.down(at.x, at.y);
  // The hold that lifts an item ends within these 500 ms. The finger stays down, so the caller
  // must move or release it; the returned press point is the origin for those moves.
  await page.clock.runFor(500);
  await expect(copy(page)).toBeVisible();
  return at;
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // The fake clock goes in before the harness loads, so the timers its code creates already belong
  // to it.
  await page.clock.install();
  await openHarnessSignedIn(page);
});

test.describe('layout', () => {
  // Width and height count cells; add is the column and row of the add cell, which takes the first
  // free position: with 17 items, index 17 gives column 17 % 3 = 2 and row 5. At 18 the six rows
  // are full, so the add cell goes, and a 19th item is not shown.
  const cases: [number, { width: number; height: number; add: [number, number] | null; shown: number }][] = [
    [0, { width: 1, height: 1, add: [0, 0], shown: 0 }],
    [2, { width: 3, height: 1, add: [2, 0], shown: 2 }],
    [3, { width: 3, height: 2, add: [0, 1], shown: 3 }],
    [17, { width: 3, height: 6, add: [2, 5], shown: 17 }],
    [18, { width: 3, height: 6, add: null, shown: 18 }],
    [19, { width: 3, height: 6, add: null, shown: 18 }],
  ];
  for (const [count, expected] of cases) {
    test(`${count} items`, async ({ page }) => {
      await runCase(page, 'dragSortView', { count });
      await expect(grid(page)).toBeVisible();
      const size = (page.viewportSize()!.width - 10) / 3;
      const outer = await box(grid(page));
      // A row of n cells has n - 1 gaps of 5, so one more gap makes it n * (size + 5): for three,
      // (3 * size + 15) / (size + 5) = 3. Rounding to hundredths absorbs subpixel differences.
      const columns = (outer.width + 5) / (size + 5);
      const rows = (outer.height + 5) / (size + 5);
      expect([Math.round(columns * 100) / 100, Math.round(rows * 100) / 100]).toEqual([expected.width, expected.height]);
      await expect(grid(page).getByTestId('drag-item')).toHaveCount(expected.shown);
      const add = grid(page).getByTestId('drag-add');
      if (expected.add) {
        const a = await box(add);
        expect([Math.round((a.x - outer.x) / (size + 5)), Math.round((a.y - outer.y) / (size + 5))]).toEqual(expected.add);
      } else {
        await expect(add).toHaveCount(0);
      }
    });
  }
});

test.describe('dragging', () => {
  test('a long press on the add cell or in a gap lifts nothing and reports nothing', async ({ page }) => {
    await openGrid(page, { count: 2, listener: 'log' });
    const fingers = await Fingers.on(page);
    const add = await box(grid(page).getByTestId('drag-add'));
    const first = await box(item(page, 0));
    // The second point is the middle of the 5 pixel gap after the first cell. Both are held for
    // 600 ms, longer than the 500 that lift an item, and then moved, so a drag that started would
    // be reported.
    for (const [x, y] of [
      [add.x + 20, add.y + 20],
      [first.x + first.width + 2.5, first.y + 20],
    ] as const) {
      await fingers.down(x, y);
      await page.clock.runFor(600);
      await fingers.move(x + 40, y);
      await fingers.up();
    }
    await page.clock.runFor(300);
    await expect(copy(page)).toHaveCount(0);
    expect(await events(page)).toEqual([]);
    expect(await order(page)).toBe('P0,P1');
  });

  test('lifting and releasing without a move reports 0 then 1, and the copy flies back in 200 ms', async ({ page }) => {
    await openGrid(page, { count: 3, listener: 'log' });
    const fingers = await Fingers.on(page);
    await lift(page, fingers, 1);
    // The lifted item's cell is empty meanwhile; the copy is red and 5 larger on each side.
    await expect(item(page, 1)).toBeHidden();
    await page.clock.runFor(100);
    const cell = await box(item(page, 0));
    // The growth is a style animation, which runs on the browser's own time, not the page's clock.
    await expect
      .poll(async () => Math.round((await box(copy(page).locator('.drag-copy__surface'))).width))
      .toBe(Math.round(cell.width + 10));
    expect(
      await copy(page)
        .locator('.drag-copy__surface')
        .evaluate((s) => getComputedStyle(s).backgroundColor),
    ).toBe('rgb(255, 82, 82)');
    await fingers.up();
    // Steps to either side of the end of the flight: at 199 ms the copy must still be there, at
    // 201 it must be gone.
    await page.clock.runFor(199);
    await expect(copy(page)).toBeVisible();
    await page.clock.runFor(2);
    await expect(copy(page)).toHaveCount(0);
    await expect(item(page, 1)).toBeVisible();
    expect((await events(page)).map((e) => e.split(' ')[1])).toEqual(['0', '1']);
    expect(await order(page)).toBe('P0,P1,P2');
  });

  test('item 0 dragged right over more than half of cell 1 swaps them; the move is reported after the reorder', async ({ page }) => {
    await openGrid(page, { count: 3, listener: 'log' });
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 0);
    const size = (await box(item(page, 1))).width;
    // Cell 1 starts size + 5 from the left edge of cell 0. Moved by size / 2, the dragged cell
    // covers size / 2 - 5 of it, under half; 6 more pixels make that size / 2 + 1, just over half.
    await fingers.move(at.x + size / 2, at.y);
    expect(await order(page)).toBe('P0,P1,P2');
    await fingers.move(at.x + size / 2 + 6, at.y);
    await expect.poll(() => order(page)).toBe('P1,P0,P2');
    const log = await harnessLog(page);
    const reorder = log.indexOf('order P1,P0,P2');
    // Without this check a missing line would give index -1, and the next check would look at
    // log[0].
    expect(reorder).toBeGreaterThan(-1);
    expect(log[reorder + 1]).toMatch(/^event 2 .* order=P1,P0,P2$/);
    await fingers.up();
    await page.clock.runFor(250);
  });

  // The offset runs from the press point. Item 4 has its centre at 1.5 * s + 5 from the top; going
  // up 2 * s + 20 leaves the finger at -0.5 * s - 15, so the row is held to 0, and s + 5 to the
  // right makes column 2. Seven items and the add cell fill three rows; item 1 ends below them in
  // column 0, so the last row counts: 2 * 3 + 0 = 6.
  const drops: [string, number, number, (size: number) => [number, number], number][] = [
    ['six items: item 4 above the grid over the third column ends at position 2', 6, 4, (s) => [s + 5, -(2 * s + 20)], 2],
    ['seven items: item 1 below the last row under the first column ends at position 6', 7, 1, (s) => [-(s + 5), 3 * s + 20], 6],
    ['one item never moves', 1, 0, (s) => [2 * s, 2 * s], 0],
  ];
  for (const [name, count, from, offset, to] of drops) {
    test(name, async ({ page }) => {
      await openGrid(page, { count, listener: 'log' });
      const fingers = await Fingers.on(page);
      const at = await lift(page, fingers, from);
      // In the one-item case this is the lifted item itself: though hidden it keeps its place in
      // the layout, or box would throw.
      const size = (await box(item(page, 0))).width;
      const [dx, dy] = offset(size);
      await fingers.move(at.x + dx, at.y + dy, { steps: 4 });
      await fingers.up();
      // Outlasts the 200 ms flight, so the order read below is the final one.
      await page.clock.runFor(250);
      await expect(copy(page)).toHaveCount(0);
      const names = (await order(page)).split(',');
      expect(names.indexOf(`P${from}`)).toBe(to);
    });
  }

  test('with a margin of 16 left and 10 top, a press just inside the right edge of the first cell lifts the first item', async ({
    page,
  }) => {
    await openGrid(page, { count: 3, listener: 'log', margin: { left: 16, top: 10 } });
    const fingers = await Fingers.on(page);
    const first = await box(item(page, 0));
    const outer = await box(grid(page));
    expect([first.x - outer.x, first.y - outer.y]).toEqual([16, 10]);
    // This point lies 16 + size - 1 = size + 15 from the grid's left edge. Without the margin
    // taken off, that would fall in the second column, which would then start at size + 5, and
    // item 1 would lift.
    await fingers.down(first.x + first.width - 1, first.y + 5);
    await page.clock.runFor(500);
    await expect(copy(page)).toBeVisible();
    await expect(item(page, 0)).toBeHidden();
    await expect(item(page, 1)).toBeVisible();
    await fingers.up();
    await page.clock.runFor(250);
  });

  test("a listener answering true removes the item at once; the add cell comes back below 18; y plus the cell size is the copy's bottom", async ({
    page,
  }) => {
    await openGrid(page, { count: 18, listener: 'remove' });
    await expect(grid(page).getByTestId('drag-add')).toHaveCount(0);
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 2);
    await fingers.move(at.x - 10, at.y + 7);
    const [, y, size] = /y=([\d.-]+) size=([\d.]+)/.exec((await events(page)).at(-1)!)!;
    const shown = await box(copy(page));
    expect(Number(y) + Number(size)).toBeCloseTo(shown.y + shown.height, 3);
    await fingers.up();
    // The clock is stopped and no step follows the release, so the copy has to go at once, without
    // the 200 ms flight that an item kept in the grid gets.
    await expect(copy(page)).toHaveCount(0);
    expect((await events(page)).map((e) => e.split(' ')[1])).toEqual(['0', '2', '1']);
    await expect(grid(page).getByTestId('drag-item')).toHaveCount(17);
    expect((await order(page)).split(',')).not.toContain('P2');
    await expect(grid(page).getByTestId('drag-add')).toHaveCount(1);
  });
});

test.describe('picture selector', () => {
  const cells = (page: Page) => page.getByTestId('picture-cell');
  const plainAdd = (page: Page) => page.getByTestId('grid-add');
  const sortAdd = (page: Page) => grid(page).getByTestId('drag-add');
  const pictures = (ids: string[]) => ids.map((id) => ({ id }));
  // Repeats two ids in turn, so longer lists hold duplicates: many(9) has LAKE five times and
  // FIELD four. Tests that find a picture by its id need a list of distinct ids.
  const many = (n: number) => pictures(Array.from({ length: n }, (_, i) => [LAKE, FIELD][i % 2]!));

  async function openSelector(page: Page, arg: Record<string, unknown>): Promise<void> {
    // Emptied first, so that "selector shown" comes from this opening and a test can compare the
    // whole log with what its own taps added.
    await page.evaluate(() => (window.harnessLog = []));
    await runCase(page, 'imageSelector', arg);
    await logged(page, 'selector shown');
  }

  test('plain grid: 9 pictures show no add cell, 8 show it last; 3 columns, 12 between and around', async ({ page }) => {
    await openSelector(page, { pictures: many(9), canDrag: false });
    await expect(cells(page)).toHaveCount(9);
    await expect(plainAdd(page)).toHaveCount(0);
    const first = await box(cells(page).nth(0));
    const second = await box(cells(page).nth(1));
    // With three columns the fourth cell starts the second row, so its distance to the first is
    // the vertical gap.
    const fourth = await box(cells(page).nth(3));
    const outer = await box(page.getByTestId('image-selector-grid'));
    const gaps = [first.x - outer.x, first.y - outer.y, second.x - (first.x + first.width), fourth.y - (first.y + first.height)];
    expect(gaps.map((g) => Math.round(g * 10) / 10)).toEqual([12, 12, 12, 12]);
    expect(first.width).toBeCloseTo(first.height, 3);

    await openSelector(page, { pictures: many(8), canDrag: false });
    await expect(cells(page)).toHaveCount(8);
    const add = page.getByTestId('image-selector-grid').locator(':scope > *').last();
    await expect(add).toHaveAttribute('data-testid', 'grid-add');
    expect(await add.locator('button').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(204, 204, 204)');
    expect(await add.locator('ion-icon').evaluate((i) => getComputedStyle(i).fontSize)).toBe('40px');
  });

  test('sortable: maxCount 1 with one picture shows no add cell; without maxCount the add cell stays up to 17 pictures', async ({
    page,
  }) => {
    await openSelector(page, { pictures: many(1), maxCount: 1 });
    await expect(grid(page).getByTestId('drag-item')).toHaveCount(1);
    await expect(sortAdd(page)).toHaveCount(0);
    await openSelector(page, { pictures: many(17) });
    await expect(sortAdd(page)).toHaveCount(1);
    await openSelector(page, { pictures: many(18) });
    await expect(grid(page).getByTestId('drag-item')).toHaveCount(18);
    await expect(sortAdd(page)).toHaveCount(0);
  });

  test('a picture uploading shows its bytes under the veil with the ring; its badge works; the uploaded record drops both', async ({
    page,
  }) => {
    await openSelector(page, {
      pictures: [
        { id: 'A', uploading: true },
        { id: 'B', uploading: true },
      ],
    });
    const a = cells(page).and(page.locator('[data-id="A"]'));
    // A blob: address is made in the page itself, so the picture can show before the upload has
    // ended.
    await expect(a.locator('img.picture-view')).toHaveAttribute('src', /^blob:/);
    const veil = a.getByTestId('closeable-foreground');
    expect(await veil.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
    const ring = a.getByTestId('upload-ring').locator('svg');
    expect(
      await ring.evaluate((s) => [
        s.getAttribute('width'),
        s.getAttribute('height'),
        s.querySelector('circle')!.getAttribute('stroke-width'),
      ]),
    ).toEqual(['28', '28', '4']);
    await cells(page).and(page.locator('[data-id="B"]')).getByRole('button', { name: '删除' }).click();
    expect(await logged(page, 'delete')).toBe('delete B 1');
    await expect(cells(page)).toHaveCount(1);

    await runCase(page, 'finishUpload', ['A', LAKE]);
    // The finished record brings its own id: the cell's data-id goes from A to LAKE, so the
    // locator for A no longer finds it.
    const done = cells(page).and(page.locator(`[data-id="${LAKE}"]`));
    await expect(done).toBeVisible();
    await expect(done.getByTestId('closeable-foreground')).toHaveCount(0);
    await expect(done.getByTestId('upload-ring')).toHaveCount(0);
  });

  test('canDelete false shows no badge; without onAdd or onDelete those taps do nothing', async ({ page }) => {
    await openSelector(page, { pictures: pictures([LAKE]), canDelete: false });
    await expect(cells(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await sortAdd(page).getByRole('button').click();
    expect(await logged(page, 'add')).toBe('add');

    await openSelector(page, { pictures: pictures([LAKE, FIELD]), withAdd: false, withDelete: false });
    await sortAdd(page).getByRole('button').click();
    await cells(page).first().getByRole('button', { name: '删除' }).click();
    await settled(page);
    // The log was emptied at opening, so this single line means that neither tap was reported.
    expect(await harnessLog(page)).toEqual(['selector shown']);
    await expect(cells(page)).toHaveCount(2);
  });

  test('with A uploaded, B uploading and C uploaded, a tap on C opens the gallery on C with two pictures, without a transition', async ({
    page,
  }) => {
    await openSelector(page, { pictures: [{ id: LAKE }, { id: 'B', uploading: true }, { id: FIELD }], from: 'material', canEdit: false });
    await page.evaluate(() => {
      const nav = document.querySelector('ion-nav')! as HTMLIonNavElement & { pushed?: unknown[] };
      // Bound before the replacement, so the wrapper calls the real push and not itself. A push
      // without options is noted as null, which keeps one entry for each push.
      const push = nav.push.bind(nav);
      nav.pushed = [];
      nav.push = (component, props, options) => {
        nav.pushed!.push(options ?? null);
        return push(component, props, options);
      };
    });
    // A tap on the picture still uploading does nothing.
    await cells(page).and(page.locator('[data-id="B"]')).getByRole('button', { name: '查看图片' }).click();
    await settled(page);
    expect(await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pushed: unknown[] }).pushed)).toEqual([]);

    // Listening starts before the tap, since a quick change could be over before a later wait
    // began.
    const pushed = navChanged(page);
    await cells(page)
      .and(page.locator(`[data-id="${FIELD}"]`))
      .getByRole('button', { name: '查看图片' })
      .click();
    await pushed;
    const gallery = page.getByTestId('preview-image');
    await expect(gallery.locator('.swiper-slide-active img')).toBeVisible();
    // Two dots, not three, as the uploading picture is left out: C moves from index 2 in the
    // selector to 1 in the gallery, so the second dot has the active colour.
    expect(await gallery.getByTestId('preview-dot').evaluateAll((d) => d.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
      'rgb(158, 158, 158)',
      'rgb(33, 150, 243)',
    ]);
    const options = await page.evaluate(
      () => (document.querySelector('ion-nav') as unknown as { pushed: { animated?: boolean }[] }).pushed,
    );
    expect(options.map((o) => o.animated)).toEqual([false]);
    await expect(gallery.locator('.swiper-slide-active [data-picture-source]')).toBeVisible();
  });
});
