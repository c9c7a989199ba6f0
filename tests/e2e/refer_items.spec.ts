/*
 * Checks the rows that show a material, the groups that fold them away, and reordering by drag,
 * each mounted on a harness page. The page's clock is replaced before loading, so a test can stop
 * time and let a tap, a double tap or a long press last an exact number of milliseconds. Picks and
 * expansions come back as lines in harnessLog, while saves and loads are read from the server's
 * log. Time has to be resumed before anything that depends on transitions, answers or toasts.
 */
import { expect, test, type Locator, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { DEMO, expectToast, server, topPage, pauseClockAhead } from './support';
import { Fingers } from './touch';

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
const run = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);
/**
 * Earlier pages stay in the navigation stack, so the search is limited to the page on top.
 */
const refer = (page: Page) => topPage(page).getByTestId('refer');
/**
 * Matches rows inside a reorderable list; a row shown alone by the referItem case is not among
 * them.
 */
const items = (page: Page) => refer(page).locator('.reorderable-list__content .refer-item');
const PICTURE = '1500000000000000001';
const SORT = 'module/outline/material-sort-update';

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here spares the callers a
  // check and names the cause.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

async function signIn(page: Page): Promise<void> {
  // The token comes straight from the server, without the login page. The line "signed in" is
  // awaited and then cleared, because later tests compare the whole log.
  const { token } = await server.loginToken(DEMO.phone);
  await run(page, 'signIn', token);
  await expect.poll(() => harnessLog(page)).toContain('signed in');
  await page.evaluate(() => (window.harnessLog = []));
}

/** Shows a case and waits for it, the page transition included. */
async function showCase(page: Page, name: string, arg: unknown): Promise<void> {
  await run(page, name, arg);
  await expect(refer(page)).toBeVisible();
  // While the transition runs both pages are shown; the one left behind is marked hidden at its
  // end. Tapping or measuring earlier could hit a moving page.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

/** From here the test moves the page's time itself. */
async function pauseClock(page: Page): Promise<void> {
  // Call this after the case is shown: with the page's time standing still, a transition that
  // waits for a timer would not finish.
  await pauseClockAhead(page, 50);
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // Must come before goto, so that timers the app sets while starting already belong to the
  // controlled clock.
  await page.clock.install();
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => window.__app !== undefined);
});

test.describe('ReferItem', () => {
  // An embedded picture becomes [图片], the runs are joined and the closing newline does not show.
  // The second case makes sure that the mere word "image" in a text is not taken for a picture,
  // the third that unparsable text is shown as it stands.
  const previews = [
    {
      title: 'a picture embed then a line of text',
      experience: JSON.stringify([{ insert: { image: 'https://example.com/a.png' } }, { insert: '现场照片说明\n' }]),
      shown: '[图片]现场照片说明',
    },
    { title: 'a text run that mentions image', experience: JSON.stringify([{ insert: 'image 一词照原样\n' }]), shown: 'image 一词照原样' },
    { title: 'text that is not JSON', experience: '不是 JSON 的心得', shown: '不是 JSON 的心得' },
  ];
  for (const { title, experience, shown } of previews) {
    test(`previews ${title} as "${shown}"`, async ({ page }) => {
      await showCase(page, 'referItem', { id: '42', title: '周例会', experience });
      await expect(refer(page).locator('.refer-item__title')).toHaveText('周例会');
      await expect(refer(page).locator('.refer-item__preview')).toHaveText(shown);
    });
  }

  test('leaves the preview out without an experience, and the cover without a cover address', async ({ page }) => {
    await showCase(page, 'referItem', { id: '42', title: '周例会', experience: '' });
    // The row must be there first: counts of zero would also hold for a page that has drawn
    // nothing yet.
    await expect(refer(page).locator('.refer-item__title')).toBeVisible();
    await expect(refer(page).locator('.refer-item__preview')).toHaveCount(0);
    await expect(refer(page).locator('.refer-item__cover')).toHaveCount(0);
  });

  test('shows the cover, 90 by 70 and 15 from the right, fetched with the token', async ({ page }) => {
    await signIn(page);
    await showCase(page, 'referItem', { id: '42', title: '周例会', experience: '[{"insert":"心得\\n"}]', cover: PICTURE });
    const cover = refer(page).locator('.refer-item__cover');
    await expect(cover.locator('.picture-view')).toHaveAttribute('data-picture-state', 'done');
    const b = await box(cover);
    const row = await box(refer(page).locator('.refer-item'));
    // The last number is the gap on the right: the row's right edge less the cover's right edge.
    expect([b.width, b.height, row.x + row.width - (b.x + b.width)]).toEqual([90, 70, 15]);
    const [fetched] = (await server.log()).filter((e) => e.path === 'sys/file/thumbnail/online');
    expect(fetched!.query).toContain(`id=${PICTURE}`);
  });

  test('is white, and light blue when selected', async ({ page }) => {
    await showCase(page, 'referItem', { id: '42', selected: true });
    await expect(refer(page).locator('.refer-item')).toHaveCSS('background-color', 'rgb(225, 245, 254)');
    await expect(refer(page).locator('.refer-item')).toHaveCSS('border-bottom-color', 'rgb(229, 229, 229)');
    await page.evaluate(() => (window.harnessLog = []));
    await showCase(page, 'referItem', { id: '43' });
    await expect(topPage(page).locator('.refer-item')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a tap picks the material once 300 ms have passed', async ({ page }) => {
    await showCase(page, 'referItem', { id: '42', title: '周例会' });
    await pauseClock(page);
    await refer(page).locator('.refer-item__title').tap();
    // 299 ms give nothing and one more makes the full 300. Both edges can be checked because time
    // moves only when told to.
    await page.clock.runFor(299);
    expect(await harnessLog(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await harnessLog(page)).toEqual(['clicked 42']);
  });

  test('a double tap opens the editor for the material by its id alone, and picks nothing', async ({ page }) => {
    await showCase(page, 'referItem', { id: '42', title: '周例会' });
    await pauseClock(page);
    await refer(page).locator('.refer-item__title').tap();
    // The second tap comes after 150 ms, inside the 300 ms for which a single tap is held back, so
    // the two count as one double tap.
    await page.clock.runFor(150);
    await refer(page).locator('.refer-item__title').tap();
    // Runs well past the 300 ms, so a single tap that was still pending would show up in the log
    // checked at the end.
    await page.clock.runFor(1000);
    await page.clock.resume();
    // The editor loads the material by the id alone.
    await expect(topPage(page).getByPlaceholder('请输入素材标题')).toBeVisible();
    await expect.poll(async () => (await server.log('material/edit/detail')).map((e) => e.raw)).toEqual(['42']);
    await expect(topPage(page).locator('ion-title')).toHaveText('素材编辑');
    expect(await harnessLog(page)).toEqual([]);
  });
});

test.describe('ReferExpansionItem', () => {
  // A count of null is treated like 0. Without a button in the row there is nothing to open.
  for (const count of [0, null]) {
    test(`a group without rows and a count of ${count} is a plain row "(0)"`, async ({ page }) => {
      await showCase(page, 'referGroup', { name: '需求评审', count });
      await expect(refer(page)).toHaveText('需求评审(0)');
      await expect(refer(page).getByRole('button')).toHaveCount(0);
    });
  }

  test('a count of 5 without rows shows "(5)" and, opened, the loading tips', async ({ page }) => {
    await showCase(page, 'referGroup', { name: '需求评审', count: 5 });
    const header = refer(page).getByRole('button', { name: '需求评审(5)' });
    await expect(refer(page).getByText('数据加载中')).toHaveCount(0);
    await header.click();
    await expect(refer(page).getByText('数据加载中')).toBeVisible();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await header.click();
    await expect(refer(page).getByText('数据加载中')).toHaveCount(0);
    // Each tap on the header reports the state it leads to, so opening and closing leave one line
    // apiece, in that order.
    expect(await harnessLog(page)).toEqual(['expanded true', 'expanded false']);
  });

  test('three rows sit in a box of exactly 330, each 110, and only the selected one is light blue', async ({ page }) => {
    const rows = [{ id: '1' }, { id: '2' }, { id: '3' }];
    await showCase(page, 'referGroup', { name: '需求评审', rows, selectedId: '2', initiallyExpanded: true });
    // No count is given here; the 3 comes from the rows themselves.
    await expect(refer(page).getByRole('button', { name: '需求评审(3)' })).toBeVisible();
    const rowsBox = refer(page).locator('.refer-group__rows');
    // Three rows of 110 make 330 exactly, so borders have to lie inside a row's height and not add
    // to it.
    expect((await box(rowsBox)).height).toBe(330);
    await expect(rowsBox).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    for (const row of await refer(page).locator('.refer-group__row').all()) expect((await box(row)).height).toBe(110);
    await expect(refer(page).locator('.refer-item--selected')).toHaveCount(1);
    await expect(refer(page).locator('.refer-item--selected')).toHaveAttribute('data-id', '2');
    await expect(items(page)).toHaveCount(3);
  });

  test('a tap on a row picks that material', async ({ page }) => {
    await showCase(page, 'referGroup', { rows: [{ id: '1' }, { id: '2' }], initiallyExpanded: true });
    await items(page).nth(1).locator('.refer-item__title').tap();
    // The clock is not stopped in this test, so the 300 ms pass by themselves while the poll
    // waits.
    await expect.poll(() => harnessLog(page)).toEqual(['clicked 2']);
  });
});

test.describe('reordering a group', () => {
  const { interviews, reviewMinutes, delayRetro } = CONTENT.material;
  // The added material joins the two others of this outline, which is why openGroup waits for
  // "loaded 3".
  const GROUP = { moduleId: SEED.module.project, outlineId: SEED.outline.review, name: '需求评审', add: [delayRetro] };
  const ids = (page: Page) => items(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

  async function openGroup(page: Page): Promise<Fingers> {
    await signIn(page);
    await run(page, 'referOutlineGroup', GROUP);
    await expect.poll(() => harnessLog(page)).toContain('loaded 3');
    await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
    await expect.poll(() => ids(page)).toEqual([interviews, reviewMinutes, delayRetro]);
    // Drops the requests made while loading, so what a test finds afterwards was sent by the drag.
    // Pausing comes last, since loading and the transition need running time.
    await server.clearLog();
    await pauseClock(page);
    return Fingers.on(page);
  }

  /** Lifts row `from` and drops it 5 below the top of row `over`. */
  async function drag(page: Page, fingers: Fingers, from: number, over: number): Promise<void> {
    const lifted = await box(items(page).nth(from));
    // The finger lands 100 in and 40 down, within the 110 height of the row, and has to stay there
    // for the long press.
    await fingers.down(lifted.x + 100, lifted.y + 40);
    // Half a second of page time without movement lifts the row; the attribute checked next proves
    // it before the finger moves.
    await page.clock.runFor(500);
    await expect(refer(page).locator('.reorderable-list')).toHaveAttribute('data-dragging', 'true');
    // Measured after the lift, so that the target is where the row stands during the drag.
    const target = await box(items(page).nth(over));
    // The 5 apply to the finger, which holds the row 40 below its top. With rows at 0 and 110,
    // dragging the second over the first takes the finger from 150 to 5 and the row's top from 110
    // to -35.
    await fingers.move(lifted.x + 100, target.y + 5, { steps: 3 });
    // Page time is stopped, so timers started by the move need this stretch to run before the
    // finger is lifted.
    await page.clock.runFor(450);
    await fingers.up();
    await page.clock.resume();
  }

  test('the second row dragged to the top: the new order is saved at once', async ({ page }) => {
    const fingers = await openGroup(page);
    await drag(page, fingers, 1, 0);
    await expectToast(page, '更新顺序成功！');
    const [sent] = await server.log(SORT);
    // The save carries the outline and the complete new order of ids, not just the row that moved.
    expect(JSON.parse(sent!.raw!)).toEqual({ outlineId: SEED.outline.review, ids: [reviewMinutes, interviews, delayRetro] });
    await expect.poll(() => ids(page)).toEqual([reviewMinutes, interviews, delayRetro]);
    // The drag ends close to the upper edge of the box, and the rows must not have scrolled
    // because of it.
    expect(
      await refer(page)
        .locator('.refer-group__rows')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });

  test('a drop on its own place sends nothing', async ({ page }) => {
    const fingers = await openGroup(page);
    // The finger goes from 40 to 110 + 5 = 115, so the row moves down by 75, less than its height
    // of 110, and falls back into its own place.
    await drag(page, fingers, 0, 1);
    await expect(refer(page).locator('.reorderable-list')).not.toHaveAttribute('data-dragging', 'true');
    await expect.poll(() => ids(page)).toEqual([interviews, reviewMinutes, delayRetro]);
    // Anything sent at the drop would be in the server's log by the time a later call is answered.
    await run(page, 'referPing');
    await expect.poll(() => harnessLog(page)).toContain('pong');
    expect(await server.log(SORT)).toEqual([]);
    // Press and release happen on the same row, yet a finished drag must not be counted as a tap
    // on it.
    expect((await harnessLog(page)).filter((l) => l.startsWith('clicked'))).toEqual([]);
  });

  test("a refused save shows the answer's message and puts the rows back", async ({ page }) => {
    // Set before the group opens, but bound to the path of the save, so loading still succeeds and
    // the drag alone is refused.
    await server.rule({ path: SORT, code: 500, message: '排序保存失败' });
    const fingers = await openGroup(page);
    await drag(page, fingers, 2, 0);
    await expectToast(page, '排序保存失败');
    const sent = await server.log(SORT);
    // Mapping over the whole log shows that one save was tried: there is no second attempt, and
    // putting the rows back sends nothing.
    expect(sent.map((e) => JSON.parse(e.raw!).ids)).toEqual([[delayRetro, interviews, reviewMinutes]]);
    await expect.poll(() => ids(page)).toEqual([interviews, reviewMinutes, delayRetro]);
  });
});
