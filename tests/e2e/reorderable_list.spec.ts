/*
 * Drives a reorderable list in a harness page with finger and mouse gestures, and checks the moves
 * it reports, the gap and lifted copy it draws, its scrolling and how many rows of a long list it
 * renders. The page's clock is installed before loading and stopped once the list is open, so a
 * long press comes about when a test runs the clock. A typical drag goes through openList, lift,
 * hover and drop, in that order, and then compares the harness log as text. Boxes are measured
 * just before they are used, because lifting a row and opening a gap shift other rows.
 */
import { expect, test, type Locator, type Page } from './support';
import { topPage, pauseClockAhead } from './support';
import { Fingers } from './touch';

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * A finished move can log a second line, for example 'reorder 0 3' and then 'order B,C,A'. The
 * prefix keeps the first and drops the second, since 'order' does not start with 'reorder'.
 */
const moves = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('reorder'));
/**
 * Searched in the top page, because the page below it stays in the document, hidden, after the
 * transition.
 */
const list = (page: Page) => topPage(page).locator('.reorderable-list');
/** A row in its place in the list (the lifted copy left out). */
const row = (page: Page, name: string) => list(page).locator(`.reorderable-list__row[data-key="${name}"]`);
const content = (page: Page, name: string) => row(page, name).locator('.reorderable-list__content');
/**
 * The lifted copy is looked up in the whole list, not within a row, so its count also tells how
 * many rows are being dragged.
 */
const feedback = (page: Page) => list(page).locator('.reorderable-list__feedback');

/**
 * One row is made per entry of `heights`; the tests address them as A, B, C in short lists and as
 * R plus the index in the long one. A number for `scroll` gives a scroll box of that height, and
 * `above` and `below` leave the page room to scroll.
 */
interface ListCase {
  heights: number[];
  scroll?: 'page' | 'exact' | number;
  above?: number;
  below?: number;
}

const ABC = [60, 80, 100];

/**
 * Playwright gives null for an element that is not visible, so the throw stops the test before a
 * finger is sent to a meaningless point. The box is relative to the viewport and goes stale as
 * soon as something scrolls or a gap opens.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

/** Opens the list page, then stops the page's clock so that the test moves time itself. */
async function openList(page: Page, arg: ListCase): Promise<void> {
  await page.evaluate((a) => window.harnessRun('reorderList', a), arg);
  await expect(list(page).locator('[data-testid="row"]').first()).toBeVisible();
  // The page transition is over once the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  // Stopped last, so that nothing in the opening of the page waits for time that no longer passes
  // by itself. From here on a test has to call runFor for the page's timers to fire.
  await pauseClockAhead(page, 50);
}

/** Holds a finger on the row's middle for the long press; the row lifts. */
async function lift(page: Page, fingers: Fingers, name: string): Promise<{ x: number; y: number }> {
  const b = await box(content(page, name));
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await fingers.down(at.x, at.y);
  // Exactly the threshold of the long press: another test lets go after 499 ms and nothing lifts.
  await page.clock.runFor(500);
  await expect(list(page)).toHaveAttribute('data-dragging', 'true');
  // The pressed point is returned so that a test can move relative to it and compare the copy's
  // shift with the finger's.
  return at;
}

/** Moves the finger to `dy` below the top of the row (negative: from its bottom), and lets the gap open. */
async function hover(page: Page, fingers: Fingers, name: string, dy: number, x = 200): Promise<void> {
  // Measured at the time of the call, after the lift has shifted the rows. With a row at y 148 and
  // 100 high, a `dy` of 5 moves the finger to 153 and a `dy` of -5 to 148 + 100 - 5 = 243.
  const b = await box(content(page, name));
  await fingers.move(x, dy >= 0 ? b.y + dy : b.y + b.height + dy);
  await page.clock.runFor(450);
}

/**
 * Runs no clock time itself, so a test that wants to catch something logged after the release must
 * call runFor afterwards.
 */
async function drop(page: Page, fingers: Fingers): Promise<void> {
  await fingers.up();
  await expect(list(page)).not.toHaveAttribute('data-dragging', 'true');
}

test.beforeEach(async ({ page }) => {
  // Has to come before the page loads, otherwise its scripts could pick up the real timers and
  // runFor would not reach them.
  await page.clock.install();
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => window.__app !== undefined);
});

test.describe('drag and drop', () => {
  // `reported` holds the old index and the index of the row in front of which the dragged one
  // lands, counted while it is still in the list. A put before C is therefore 'reorder 0 2',
  // although A ends up at index 1, and a drop behind the last of three rows gives 3. By the same
  // count 'reorder 0 1' is reported although the order stays as it was.
  const drags: { title: string; drag: string; over: string; dy: number; reported: string[]; order: string }[] = [
    { title: 'A dropped over C', drag: 'A', over: 'C', dy: 5, reported: ['reorder 0 2'], order: 'B,A,C' },
    { title: 'B one place down, below the last row', drag: 'B', over: 'C', dy: -5, reported: ['reorder 1 3'], order: 'A,C,B' },
    { title: 'A below the last row', drag: 'A', over: 'C', dy: -5, reported: ['reorder 0 3'], order: 'B,C,A' },
    { title: 'C to the top', drag: 'C', over: 'A', dy: 5, reported: ['reorder 2 0'], order: 'C,A,B' },
    { title: 'A on the row just below', drag: 'A', over: 'B', dy: 5, reported: ['reorder 0 1'], order: 'A,B,C' },
  ];
  for (const { title, drag, over, dy, reported, order } of drags) {
    test(`${title} reports ${reported.join(', ')}`, async ({ page }) => {
      await openList(page, { heights: ABC });
      const fingers = await Fingers.on(page);
      await lift(page, fingers, drag);
      await hover(page, fingers, over, dy);
      await drop(page, fingers);
      expect(await moves(page)).toEqual(reported);
      await expect(list(page).locator('[data-testid="row"]')).toHaveText(order.split(','));
    });
  }

  test('a row dropped back in its place reports nothing, and the release is no tap', async ({ page }) => {
    await openList(page, { heights: ABC });
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 'B');
    await fingers.move(at.x, at.y + 10, { steps: 2 });
    await page.clock.runFor(300);
    await drop(page, fingers);
    await page.clock.runFor(300);
    // Compares the whole log and not just the moves, so any other entry left by the release fails
    // too. The 300 ms run after the drop give a late one time to arrive.
    expect(await harnessLog(page)).toEqual([]);
  });

  test('a drop outside the list reports the position reached so far', async ({ page }) => {
    await openList(page, { heights: ABC });
    const fingers = await Fingers.on(page);
    await lift(page, fingers, 'A');
    await hover(page, fingers, 'C', 5);
    const below = await box(topPage(page).getByTestId('below'));
    // The finger ends 100 below the top of the element under the list. The gap stays where the
    // last row hovered put it, in front of C, hence 2 and not 3.
    await fingers.move(200, below.y + 100);
    await page.clock.runFor(300);
    await drop(page, fingers);
    expect(await moves(page)).toEqual(['reorder 0 2']);
  });

  test('a list of one row has no end area, and dragging its row reports nothing', async ({ page }) => {
    await openList(page, { heights: [60] });
    await expect(list(page).locator('.reorderable-list__end')).toHaveCount(0);
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 'A');
    // From the middle of a row 60 high, 150 down is 120 past its bottom edge.
    await fingers.move(at.x, at.y + 150, { steps: 5 });
    await page.clock.runFor(300);
    await drop(page, fingers);
    expect(await moves(page)).toEqual([]);
  });

  test('a second finger lifts nothing and moves nothing while a row is dragged', async ({ page }) => {
    await openList(page, { heights: ABC });
    const fingers = await Fingers.on(page);
    await lift(page, fingers, 'A');
    const c = await box(content(page, 'C'));
    await fingers.down(100, c.y + 20, 1);
    // Longer than the 500 ms of a long press, so the second finger would have lifted C if it
    // could. The index still being 0 after its move shows that it does not steer the drag of A
    // either.
    await page.clock.runFor(800);
    await fingers.move(100, c.y - 100, { id: 1, steps: 4 });
    await page.clock.runFor(300);
    await expect(feedback(page)).toHaveCount(1);
    await expect(feedback(page)).toHaveText('A');
    await expect(list(page)).toHaveAttribute('data-current-index', '0');
    await fingers.up(1);
    // The first finger was never released, so the drag goes on after the second one has gone.
    await hover(page, fingers, 'C', 5);
    await drop(page, fingers);
    expect(await moves(page)).toEqual(['reorder 0 2']);
  });
});

test('a mouse held on a row for 500 ms lifts it too', async ({ page }) => {
  await openList(page, { heights: ABC });
  const a = await box(content(page, 'A'));
  await page.mouse.move(a.x + 50, a.y + 30);
  await page.mouse.down();
  await page.clock.runFor(500);
  await expect(list(page)).toHaveAttribute('data-dragging', 'true');
  const c = await box(content(page, 'C'));
  await page.mouse.move(a.x + 50, c.y + c.height - 5, { steps: 4 });
  await page.clock.runFor(450);
  await page.mouse.up();
  // The full log is checked here: the move comes first, then the resulting order, with no entry
  // for a click.
  expect(await harnessLog(page)).toEqual(['reorder 0 3', 'order B,C,A']);
});

test.describe('the gap', () => {
  // A gap is the dragged row's height plus 8, whatever row it opens above: 60 + 8 for A, 100 + 8
  // for C, 80 + 8 for B.
  const gaps = [
    { drag: 'A', over: 'C', height: 68 },
    { drag: 'C', over: 'A', height: 108 },
    { drag: 'B', over: 'C', height: 88 },
  ];
  for (const { drag, over, height } of gaps) {
    test(`${drag} over ${over} opens a gap of ${height} above ${over}`, async ({ page }) => {
      await openList(page, { heights: ABC });
      const fingers = await Fingers.on(page);
      await lift(page, fingers, drag);
      await hover(page, fingers, over, 5);
      const gap = row(page, over).locator('.reorderable-list__gap');
      await expect.poll(async () => (await box(gap)).height).toBe(height);
      // The gap is part of the row it opens above, and its bottom edge meets the top of that row's
      // content. The count of one below shows that the gap at the lifted row's old place has
      // closed.
      expect((await box(gap)).y + height).toBe((await box(content(page, over))).y);
      await expect(list(page).locator('.reorderable-list__gap')).toHaveCount(1);
    });
  }

  test('the lifted row follows the finger, keeping its offset, and its place is empty', async ({ page }) => {
    await openList(page, { heights: ABC });
    const fingers = await Fingers.on(page);
    const before = await box(content(page, 'B'));
    const at = await lift(page, fingers, 'B');
    await expect.poll(async () => (await box(feedback(page))).y).toBe(before.y);
    // The finger moves in both directions, but the copy is expected to follow just vertically: 30
    // down, and no change in x for the 40 to the right.
    await fingers.move(at.x + 40, at.y + 30);
    await page.clock.runFor(50);
    await expect.poll(async () => (await box(feedback(page))).y).toBe(before.y + 30);
    expect((await box(feedback(page))).x).toBe(before.x);
    await expect(content(page, 'B')).toBeHidden();
    await drop(page, fingers);
  });

  test('a list in a box exactly as high as its rows shows no blank area below the last row', async ({ page }) => {
    await openList(page, { heights: ABC, scroll: 'exact' });
    const scrollBox = topPage(page).getByTestId('scroll-box');
    const outer = await box(scrollBox);
    const last = await box(content(page, 'C'));
    expect(last.y + last.height).toBe(outer.y + outer.height);
    // Zero means that there is nothing to scroll; an end area that took up height of its own would
    // show here as a positive number.
    expect(await scrollBox.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });
});

test.describe('scrolling', () => {
  const TEN = [60, 70, 80, 90, 60, 70, 80, 90, 60, 70];

  test('a given scroll element scrolls in about 200 ms when the gap nears its edge, and stops once it shows', async ({ page }) => {
    await openList(page, { heights: TEN, scroll: 300 });
    const scrollBox = topPage(page).getByTestId('scroll-box');
    const scrollTop = () => scrollBox.evaluate((el) => el.scrollTop);
    const pageTop = () =>
      topPage(page)
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const fingers = await Fingers.on(page);
    await lift(page, fingers, 'A');
    const top = (await box(scrollBox)).y;
    // D (90 high) reaches 8 below the box's edge once A is lifted: 218 to 308.
    await expect.poll(async () => (await box(content(page, 'D'))).y - top).toBe(218);
    // A's 60 are replaced by a gap of 68, so D starts at 68 + 70 + 80 = 218 and the finger is 12
    // inside it. After the scroll of 76 the same point lies at 306 of the content, still above D's
    // bottom at 308, so the target stays 3 and the scrolling has no reason to go on.
    await fingers.move(200, top + 230);
    await page.clock.runFor(100);
    const halfway = await scrollTop();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(76);
    await page.clock.runFor(150);
    // D's bottom with a gap's height (68) below it: 308 + 68 - 300.
    expect(await scrollTop()).toBe(76);
    await page.clock.runFor(1000);
    expect(await scrollTop()).toBe(76);
    // The page around the box must not move along with it.
    expect(await pageTop()).toBe(0);
    await drop(page, fingers);
    expect(await moves(page)).toEqual(['reorder 0 3']);
  });
});

test.describe('accessibility actions', () => {
  test('each row offers the moves it can make, and they report their positions', async ({ page }) => {
    await openList(page, { heights: ABC });
    // The labels mean move to start (移到开头), move up (上移), move down (下移) and move to end (移到末尾).
    // The first row lacks the two upward ones and the last row the two downward ones.
    const labels = (name: string) => row(page, name).getByRole('button').allTextContents();
    expect(await labels('A')).toEqual(['下移', '移到末尾']);
    expect(await labels('B')).toEqual(['移到开头', '上移', '下移', '移到末尾']);
    expect(await labels('C')).toEqual(['移到开头', '上移']);
    // The event is dispatched directly, without a pointer or a check that the button can be hit.
    // One place down from index 1 is reported as 3, by the same count as in a drag.
    await row(page, 'B').getByRole('button', { name: '下移' }).dispatchEvent('click');
    await expect.poll(() => moves(page)).toEqual(['reorder 1 3']);
    await expect(list(page).locator('[data-testid="row"]')).toHaveText(['A', 'C', 'B']);
    await row(page, 'A').getByRole('button', { name: '移到末尾' }).dispatchEvent('click');
    await expect.poll(() => moves(page)).toEqual(['reorder 1 3', 'reorder 0 3']);
    await expect(list(page).locator('[data-testid="row"]')).toHaveText(['C', 'B', 'A']);
  });
});

test.describe('presses that are no long press', () => {
  test('a press let go before 500 ms lifts nothing', async ({ page }) => {
    await openList(page, { heights: ABC });
    const fingers = await Fingers.on(page);
    const b = await box(content(page, 'B'));
    await fingers.down(b.x + 50, b.y + 20);
    await page.clock.runFor(499);
    await fingers.up();
    // Runs well past the threshold after the release, so a press timer that was left running would
    // show up as a lift.
    await page.clock.runFor(600);
    await expect(list(page)).not.toHaveAttribute('data-dragging', 'true');
    expect(await moves(page)).toEqual([]);
  });

  test('a press that moves first lifts nothing and the page scrolls', async ({ page }) => {
    await openList(page, { heights: ABC, above: 500, below: 1500 });
    const pageTop = () =>
      topPage(page)
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const fingers = await Fingers.on(page);
    const b = await box(content(page, 'B'));
    await fingers.down(b.x + 50, b.y + 20);
    await page.clock.runFor(100);
    // 200 up within 100 ms of the press, before the long press is due. The finger then rests for
    // 900 ms, which must not lift the row any more.
    await fingers.move(b.x + 50, b.y - 180, { steps: 10 });
    await page.clock.runFor(900);
    await expect(list(page)).not.toHaveAttribute('data-dragging', 'true');
    await fingers.up();
    await expect.poll(pageTop).toBeGreaterThan(100);
    expect(await moves(page)).toEqual([]);
  });
});

test.describe('a long list', () => {
  // 37 and 61 have no common factor, so the heights run through all values from 40 to 100 before
  // repeating: 40, 77, 53 and so on. They average about 70, which makes the list about 70,000
  // high, the same on every run.
  const THOUSAND = Array.from({ length: 1000 }, (_, i) => 40 + ((i * 37) % 61));
  const scroller = (page: Page) =>
    topPage(page)
      .locator('ion-content')
      .evaluateHandle((c) => (c as HTMLIonContentElement).getScrollElement());
  const rendered = (page: Page) => list(page).locator('.reorderable-list__row');
  /** The name of the first row whose middle shows below `y`; null while the list has drawn none there. */
  const drawnBelow = (page: Page, y: number): Promise<string | null> =>
    list(page).evaluate((el, at) => {
      for (const r of el.querySelectorAll<HTMLElement>('.reorderable-list__row')) {
        const b = r.getBoundingClientRect();
        if (b.top + b.height / 2 > at) return r.dataset.key!;
      }
      return null;
    }, y);
  /**
   * The name of the first row whose middle shows below `y`, once there is one: after a jump the
   * rows of the new place come with the scroll event, which may not have come yet.
   */
  async function rowBelow(page: Page, y: number): Promise<string> {
    let name: string | null = null;
    // The poll's callback also stores the name, so the value returned is the one that passed the
    // check.
    await expect.poll(async () => (name = await drawnBelow(page, y))).not.toBeNull();
    return name!;
  }
  const indexOf = (name: string) => Number(name.slice(1));

  test('of 1,000 rows of different heights renders only the rows near the view', async ({ page }) => {
    await openList(page, { heights: THOUSAND });
    expect(await rendered(page).count()).toBeLessThan(60);
    const total = THOUSAND.reduce((a, b) => a + b, 0);
    // Rows that are not rendered can only be estimated, so the height may be off by 5 percent,
    // about 3,500 here.
    expect(Math.abs((await box(list(page))).height - total)).toBeLessThan(total * 0.05);
    await (await scroller(page)).evaluate((el) => el.scrollTo(0, 30_000));
    // At about 70 a row, 30,000 is some 430 rows down; the pattern accepts R400 to R599.
    await expect.poll(() => drawnBelow(page, 400)).toMatch(/^R[4-5]\d\d$/);
    expect(await rendered(page).count()).toBeLessThan(60);
  });

  test('a drag far down the list, and one held at the edge while the list scrolls under it', async ({ page }) => {
    await openList(page, { heights: THOUSAND });
    await (await scroller(page)).evaluate((el) => el.scrollTo(0, 30_000));
    await page.clock.runFor(100);
    const first = await rowBelow(page, 300);
    const i = indexOf(first);
    const fingers = await Fingers.on(page);
    await lift(page, fingers, first);
    await hover(page, fingers, `R${i + 2}`, 5);
    await drop(page, fingers);
    expect(await moves(page)).toEqual([`reorder ${i} ${i + 2}`]);

    const start = await (await scroller(page)).evaluate((el) => el.scrollTop);
    const second = await rowBelow(page, 650);
    // The first drag swapped two rows further up, so this row's name still gives its index.
    const j = indexOf(second);
    await lift(page, fingers, second);
    const bottom = page.viewportSize()!.height;
    // Held 5 above the bottom of the view for two seconds, which keeps the list scrolling. Moving
    // to the middle afterwards ends that before the distance is read.
    await fingers.move(200, bottom - 5, { steps: 3 });
    await page.clock.runFor(2000);
    await fingers.move(200, bottom / 2);
    await page.clock.runFor(500);
    const scrolled = (await (await scroller(page)).evaluate((el) => el.scrollTop)) - start;
    await drop(page, fingers);
    expect(scrolled).toBeGreaterThan(400);
    // The second entry belongs to the second drag, and its third word is the target index. It has
    // to lie more than 4 rows past the start, which shows that the target moved on while the list
    // scrolled.
    const [, , to] = (await moves(page))[1]!.split(' ');
    expect(Number(to)).toBeGreaterThan(j + 4);
    expect(await rendered(page).count()).toBeLessThan(60);
  });
});
