/*
 * Drives the rows of a swipeable list with touch, tap and mouse input and checks which rows end up
 * open. Each test starts from a freshly loaded harness page on which the `swipeList` case has run.
 * The swipe helper measures the named row's content and turns the result into finger positions;
 * the state helpers then wait on the row's `data-open` attribute. Where it matters whether a row's
 * handlers ran, the test also compares the harness log, whose entries must match in order.
 */
import { expect, test, type Locator, type Page } from './support';
import { harnessLog, runCase, topPage } from './support';
import { Fingers, tap } from './touch';

const row = (page: Page, name: string) =>
  topPage(page)
    .locator('.swipe-row')
    .filter({ has: page.locator(`[data-name="${name}"]`) });
const content = (page: Page, name: string) => topPage(page).locator(`[data-name="${name}"]`);

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here lets callers
 * calculate with the numbers without a check of their own.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

/**
 * A finger from the row's right part `dx` sideways (negative: towards the start); a slow swipe
 * moves once a frame, as a hand does, so that its release is no fling.
 */
async function swipe(page: Page, name: string, dx: number, { steps = 8, dy = 0, slow = false } = {}): Promise<void> {
  const b = await box(content(page, name));
  const fingers = await Fingers.on(page);
  // The finger lands 40 px inside the right edge, at half the height. With `dx` = -160 and 8
  // steps, each move goes 20 px further left, and the last one ends exactly at `dx`.
  const x = b.x + b.width - 40;
  const y = b.y + b.height / 2;
  await fingers.down(x, y);
  for (let i = 1; i <= steps; i++) {
    await fingers.move(x + (dx * i) / steps, y + (dy * i) / steps);
    if (slow) await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
}

const isOpen = (page: Page, name: string) => expect(row(page, name)).toHaveAttribute('data-open', 'true');
/**
 * Also passes at once on a row that was closed all along, so it proves the end state and not that
 * a closing took place.
 */
const isClosed = async (page: Page, name: string) => {
  await expect(row(page, name)).not.toHaveAttribute('data-open', 'true');
  // Closed and settled: the content is back at the row's start and the actions are gone.
  await expect(row(page, name).locator('.swipe-row__actions')).toHaveCount(0);
};

test.beforeEach(async ({ page }) => {
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => window.__app !== undefined);
  await runCase(page, 'swipeList');
  await expect(content(page, 'R0')).toBeVisible();
  // A row can be visible while its page is still coming in. One hidden page under the nav means
  // the page below has been put away, so no gesture starts in the middle of the transition.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
});

test('a swipe towards the start past half opens the row on its actions, each a quarter of its width', async ({ page }) => {
  await swipe(page, 'R0', -160);
  await isOpen(page, 'R0');
  const rowBox = await box(row(page, 'R0'));
  const actions = row(page, 'R0').locator('.swipe-row__action');
  await expect(actions).toHaveText(['编辑', '删除']);
  // Polled, because the actions may still be moving when `data-open` is set. The last action's
  // right edge must meet the row's.
  await expect
    .poll(async () => Math.round((await box(actions.nth(1))).x + (await box(actions.nth(1))).width))
    .toBe(Math.round(rowBox.x + rowBox.width));
  for (const i of [0, 1]) expect(Math.round((await box(actions.nth(i))).width)).toBe(Math.round(rowBox.width / 4));
});

test('a short slow swipe springs back; a swipe towards the end opens nothing', async ({ page }) => {
  // 60 px in 12 steps is 5 px a frame, so neither the distance nor the speed at release is enough
  // to open the row.
  await swipe(page, 'R0', -60, { steps: 12, slow: true });
  await isClosed(page, 'R0');
  await swipe(page, 'R3', 150);
  await isClosed(page, 'R3');
  expect(await harnessLog(page)).toEqual([]);
});

test('a tap on an action runs it and closes the row, unless the action keeps it open', async ({ page }) => {
  await swipe(page, 'R0', -160);
  await isOpen(page, 'R0');
  await tap(page, row(page, 'R0').getByRole('button', { name: '删除' }));
  await isClosed(page, 'R0');
  await swipe(page, 'R1', -160);
  await isOpen(page, 'R1');
  await tap(page, row(page, 'R1').getByRole('button', { name: '标记' }));
  await isOpen(page, 'R1');
  await swipe(page, 'R2', -160);
  await isOpen(page, 'R2');
  await expect(row(page, 'R2').locator('.swipe-row__action')).toHaveText(['删除']);
  // Both actions ran once, in this order, although one closed its row and the other left it open.
  expect(await harnessLog(page)).toEqual(['删除 R0', '标记 R1']);
});

test('one row of the list is open at a time', async ({ page }) => {
  await swipe(page, 'R0', -160);
  await isOpen(page, 'R0');
  await swipe(page, 'R3', -160);
  await isOpen(page, 'R3');
  await isClosed(page, 'R0');
});

test('a tap on an open row only closes it; on a closed row it is the row’s', async ({ page }) => {
  await swipe(page, 'R0', -160);
  await isOpen(page, 'R0');
  await tap(page, row(page, 'R0').locator('.swipe-row__content'));
  await isClosed(page, 'R0');
  // The empty log shows that the first tap was used up by the closing and did not reach the row's
  // own handler.
  expect(await harnessLog(page)).toEqual([]);
  await tap(page, content(page, 'R0'));
  await expect.poll(() => harnessLog(page)).toEqual(['tap R0']);
});

test('the open row closes when its list scrolls; an upward drag scrolls and opens nothing', async ({ page }) => {
  await swipe(page, 'R0', -160);
  await isOpen(page, 'R0');
  // Each of the 10 moves goes 2 px left and 20 px up, so the drag is mostly vertical despite its
  // sideways part.
  await swipe(page, 'R5', -20, { dy: -200, steps: 10 });
  await isClosed(page, 'R0');
  await isClosed(page, 'R5');
  const scrolled = await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  expect(scrolled).toBeGreaterThan(50);
});

test('a mouse drag opens a row too', async ({ page }) => {
  const b = await box(content(page, 'R4'));
  await page.mouse.move(b.x + b.width - 20, b.y + 30);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width - 200, b.y + 32, { steps: 8 });
  await page.mouse.up();
  await isOpen(page, 'R4');
  // The drag moves 180 px left; its release over the row must not count as a tap.
  expect(await harnessLog(page)).toEqual([]);
});
