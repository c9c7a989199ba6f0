/*
 * Tests the sliding side panels on a harness page that has two of them, A and B, in a 400 by 800
 * window. A panel's place is its left edge: 0 is open, the window's width is closed. `data-left`
 * gives the target at once while the box glides after it, so `settledAt` checks both, and `lefts`
 * reads the positions reported in the harness log. `openA` clears that log, so what is read
 * afterwards belongs to the action under test.
 */
import { expect, test, type Page } from './support';
import { harnessLog, runCase, topPage } from './support';
import { Fingers, tap } from './touch';

test.use({ viewport: { width: 400, height: 800 } });

/** Panel A is the first in the page, B the second, in either stacking. */
const panel = (page: Page, index: number) => topPage(page).locator('.sliding-side-panel').nth(index);
const scrims = (page: Page) => topPage(page).locator('.side-panel-scrim');
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * A log line such as 'left A 30' yields 30, in the order logged; lines of the other panel and of
 * other kinds are left out.
 */
const lefts = async (page: Page, name: string) =>
  (await harnessLog(page)).filter((l) => l.startsWith(`left ${name} `)).map((l) => Number(l.split(' ')[2]));

/** Waits until the panel stands, glide over, with its left edge at `left`. */
async function settledAt(page: Page, index: number, left: number): Promise<void> {
  await expect(panel(page, index)).toHaveAttribute('data-left', String(left));
  // The attribute already holds the target while the glide is running, so the drawn box is waited
  // for as well. Without this a drag or tap could begin on a moving panel.
  await expect.poll(async () => Math.round((await panel(page, index).boundingBox())!.x)).toBe(left);
}

/** A finger down at `from`, through each x in turn (one step each), then lifted; at mid height. */
async function drag(page: Page, from: number, xs: number[], y = 400): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(from, y);
  for (const x of xs) await fingers.move(x, y);
  await fingers.up();
}

const clearLog = (page: Page) => page.evaluate(() => (window.harnessLog = []));

/**
 * Loads the harness again, so a test that needs other options can call it after `beforeEach` has
 * opened the default host.
 */
async function openHost(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => window.__app !== undefined);
  await runCase(page, 'sidePanels', options);
  await expect(topPage(page).getByText('侧滑面板')).toBeVisible();
}

async function openA(page: Page): Promise<void> {
  await button(page, '打开A').click();
  await settledAt(page, 0, 0);
  await clearLog(page);
}

test.beforeEach(async ({ page }) => {
  await openHost(page);
});

test('starts closed off the right edge without a scrim, and glides open in 200 ms under a scrim of alpha 76 at once', async ({ page }) => {
  await expect(panel(page, 0)).toHaveAttribute('data-left', '400');
  await expect(scrims(page)).toHaveCount(0);
  expect(await panel(page, 0).evaluate((el) => el.getBoundingClientRect().x)).toBe(400);

  // Clicking and measuring happen in one call inside the page, because the glide lasts 200 ms and
  // separate calls from the test could arrive after it. The loop yields with zero timeouts until
  // `data-left` is 0, which marks the start of the glide, not its end.
  const start = await page.evaluate(async () => {
    const host = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden):last-of-type')!;
    const open = [...host.querySelectorAll('ion-button')].find((b) => b.textContent === '打开A') as HTMLElement;
    open.click();
    const el = host.querySelector('.sliding-side-panel') as HTMLElement;
    while (el.dataset.left !== '0') await new Promise((r) => setTimeout(r, 0));
    const glides = el.getAnimations().map((a) => {
      const timing = a.effect!.getComputedTiming();
      return { property: (a as CSSTransition).transitionProperty, duration: timing.duration, easing: timing.easing };
    });
    const scrim = getComputedStyle(host.querySelector('.side-panel-scrim')!).backgroundColor;
    return { glides, scrim, x: el.getBoundingClientRect().x };
  });
  expect(start.glides).toEqual([{ property: 'transform', duration: 200, easing: 'linear' }]);
  // The scrim is at full strength while the panel has only begun to move.
  expect(Math.round(Number(start.scrim.match(/rgba\(0, 0, 0, ([\d.]+)\)/)![1]) * 255)).toBe(76);
  // At 400 px in 200 ms the panel moves 2 px per ms, so more than 300 means that less than 50 ms
  // of the glide has passed.
  expect(start.x).toBeGreaterThan(300);
  await settledAt(page, 0, 0);
});

// Pairs of release position and resting place. The panel closes when released beyond 100, a
// quarter of its 400 px width, and at exactly 100 it goes back open.
for (const [release, settles] of [
  [160, 400],
  [101, 400],
  [100, 0],
  [90, 0],
] as const) {
  test(`a drag released at ${release} ${settles ? 'closes' : 'opens'} the panel`, async ({ page }) => {
    await openA(page);
    // The finger goes down at 120, so the panel's left edge is x minus 120. For a release at 160
    // the steps 150, 180, 275 and 280 give 30, 60, 155 and 160, and lifting adds the resting place
    // 400.
    await drag(page, 120, [150, 180, 120 + release - 5, 120 + release]);
    expect(await lefts(page, 'A')).toEqual([30, 60, release - 5, release, settles]);
    await settledAt(page, 0, settles);
  });
}

test('a step that would carry the panel past an edge is dropped whole', async ({ page }) => {
  await openA(page);
  // 15, 5, then −10 (to −5, dropped), then +5 from where it stayed.
  await drag(page, 200, [215, 205, 195, 200]);
  // The dropped step leaves no entry. The next one is counted from the finger's last place, 195,
  // not from where the drag began: 200 is 5 further, so the panel goes from 5 to 10. Lifting
  // there, below the limit for closing, brings it to 0.
  expect(await lefts(page, 'A')).toEqual([15, 5, 10, 0]);
  await settledAt(page, 0, 0);
});

test('a tap on the strip closes the panel; a tap on the scrim beside a partly drawn panel does nothing', async ({ page }) => {
  await openA(page);
  await tap(page, panel(page, 0).locator('.sliding-side-panel__strip'));
  await settledAt(page, 0, 400);
  expect(await lefts(page, 'A')).toEqual([400]);
  await expect(scrims(page)).toHaveCount(0);

  await button(page, '半开A').click();
  await settledAt(page, 0, 200);
  const alpha = await scrims(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The scrim fades with the part of the panel that shows: half of it gives 76 * 200 / 400 = 38.
  // The CSS alpha is a fraction, hence the factor 255.
  expect(Math.round(Number(alpha.match(/rgba\(0, 0, 0, ([\d.]+)\)/)![1]) * 255)).toBe(38);
  await clearLog(page);
  // The page's button lies under the scrim.
  const under = (await button(page, '页面').boundingBox())!;
  expect(under.x + under.width).toBeLessThan(200);
  const fingers = await Fingers.on(page);
  await fingers.down(under.x + under.width / 2, under.y + under.height / 2);
  await fingers.up();
  await button(page, '半开A').evaluate(() => new Promise(requestAnimationFrame));
  expect(await harnessLog(page)).toEqual([]);
  await expect(panel(page, 0)).toHaveAttribute('data-left', '200');
});

test('a closed panel keeps its content and its state; the host may build one only at its first opening', async ({ page }) => {
  await openHost(page, { buildBOnOpen: true });
  expect(await harnessLog(page)).toContain('built A');
  expect(await harnessLog(page)).not.toContain('built B');
  await openA(page);
  await topPage(page).getByRole('button', { name: 'A 点了 0 次' }).click();
  await tap(page, panel(page, 0).locator('.sliding-side-panel__strip'));
  await settledAt(page, 0, 400);
  await button(page, '打开A').click();
  await settledAt(page, 0, 0);
  await expect(topPage(page).getByRole('button', { name: 'A 点了 1 次' })).toBeVisible();
  await tap(page, panel(page, 0).locator('.sliding-side-panel__strip'));
  await settledAt(page, 0, 400);

  await button(page, '打开B').click();
  await settledAt(page, 1, 0);
  // `openA` cleared the log, so the single entry also shows that A was not built again when it was
  // reopened.
  expect((await harnessLog(page)).filter((l) => l.startsWith('built'))).toEqual(['built B']);
});

test('a child that scrolls sideways keeps its drag', async ({ page }) => {
  await openA(page);
  const scroller = topPage(page).getByTestId('scroller-A');
  // Dragging to the right scrolls back towards the start, so the scroller has to stand away from 0
  // first.
  await scroller.evaluate((el) => (el.scrollLeft = 500));
  const box = (await scroller.boundingBox())!;
  await drag(page, 150, [180, 210, 240, 270], box.y + box.height / 2);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeLessThan(500);
  expect(await lefts(page, 'A')).toEqual([]);
  await expect(panel(page, 0)).toHaveAttribute('data-left', '0');
});

test('over a list that scrolls up and down, a sideways drag moves the panel and an upward one scrolls the list', async ({ page }) => {
  await openA(page);
  const list = topPage(page).getByTestId('list-A');
  const box = (await list.boundingBox())!;
  const y = box.y + box.height / 2;
  // Small steps, as a finger gives them: the browser's own slop is passed before the drag is decided.
  await drag(page, 150, [152, 155, 160, 170, 200, 250], y);
  // This drag covers 100 px, which is not enough to close, so the release brings the panel back to
  // 0; the next one covers 170 px and closes it.
  expect((await lefts(page, 'A')).at(-1)).toBe(0);
  await drag(page, 150, [153, 158, 170, 200, 260, 320], y);
  await settledAt(page, 0, 400);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

  await button(page, '打开A').click();
  await settledAt(page, 0, 0);
  await clearLog(page);
  const fingers = await Fingers.on(page);
  await fingers.down(200, y + 100);
  // Ten steps of 20 px go 200 px up with 1 px of sideways drift. The check below asks for just
  // over 100, since a browser uses up some of the first movement before it scrolls.
  for (let i = 1; i <= 10; i++) await fingers.move(201, y + 100 - 20 * i);
  await fingers.up();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await lefts(page, 'A')).toEqual([]);
  await expect(panel(page, 0)).toHaveAttribute('data-left', '0');
});

test('a closed panel is out of reach: not focusable, not in the accessibility tree; an open one is', async ({ page }) => {
  // Role queries pass over elements hidden from the accessibility tree, so a count of 0 means
  // hidden here; the text query at the end shows that the content is still in the DOM.
  const contentButton = panel(page, 0).getByRole('button', { name: 'A 点了 0 次' });
  await expect(contentButton).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Tab from the page's last button leaves the page rather than entering a closed panel.
  await button(page, '页面').focus();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.sliding-side-panel') === null)).toBe(true);
  }
  await openA(page);
  await expect(contentButton).toHaveCount(1);
  await contentButton.focus();
  await expect(contentButton).toBeFocused();
  await tap(page, panel(page, 0).locator('.sliding-side-panel__strip'));
  await settledAt(page, 0, 400);
  await expect(contentButton).toHaveCount(0);
  await expect(panel(page, 0).getByText('面板A')).toBeAttached();
});

test('turning the phone closes a half-open panel at the new width and keeps an open one open', async ({ page }) => {
  await button(page, '半开A').click();
  await settledAt(page, 0, 200);
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(topPage(page).getByTestId('host-size')).toHaveText('800×400');
  // The closed position follows the new width: 400 would now be the middle of the window. B,
  // closed all along, has to move as well.
  await settledAt(page, 0, 800);
  await settledAt(page, 1, 800);
  expect(await panel(page, 0).evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])).toEqual([800, 400]);

  await button(page, '打开A').click();
  await settledAt(page, 0, 0);
  await page.setViewportSize({ width: 400, height: 800 });
  await expect(topPage(page).getByTestId('host-size')).toHaveText('400×800');
  await settledAt(page, 0, 0);
  await settledAt(page, 1, 400);
});

test('a smaller visual viewport (the keyboard) changes neither size nor edges', async ({ page }) => {
  await button(page, '半开A').click();
  await settledAt(page, 0, 200);
  // Less height at the same width stands for the keyboard, whereas the turn in the test above
  // changed both.
  await page.setViewportSize({ width: 400, height: 500 });
  await expect.poll(() => page.evaluate(() => window.visualViewport!.height)).toBe(500);
  await button(page, '半开A').evaluate(() => new Promise(requestAnimationFrame));
  await expect(topPage(page).getByTestId('host-size')).toHaveText('400×800');
  await expect(panel(page, 0)).toHaveAttribute('data-left', '200');
  expect(await panel(page, 0).evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(800);
});

for (const [stacking, dimmed] of [
  ['eachOverOwnScrim', true],
  ['scrimsUnder', false],
] as const) {
  test(`two panels stacked ${stacking}: the upper scrim ${dimmed ? 'dims' : 'leaves'} the lower panel`, async ({ page }) => {
    await openHost(page, { stacking });
    await button(page, 'A开B半').click();
    await settledAt(page, 0, 0);
    await settledAt(page, 1, 200);
    await expect(scrims(page)).toHaveCount(2);
    // Left of B, over A's content: what lies on top there?
    const top = await page.evaluate(() => {
      // The point at x = 150 lies left of B's edge at 200 and on A, which is fully open. If B's
      // scrim is above A it is hit first; if both scrims lie under the panels, A is.
      const el = document.elementFromPoint(150, 400)!;
      return el.closest('.side-panel-scrim') ? 'scrim' : el.closest('.sliding-side-panel') ? 'panel' : el.tagName;
    });
    expect(top).toBe(dimmed ? 'scrim' : 'panel');
  });
}
