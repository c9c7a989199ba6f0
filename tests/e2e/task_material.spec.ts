/*
 * Drives the task material drawer in a browser and checks both what it shows and what it asks the
 * server. Before each test the server is reset and seeded and a signed-in harness page opens; a
 * test then opens the drawer, waits for its lists with `loaded` and acts on it. The locator
 * helpers look their elements up afresh at each use, so they stay valid after a reload or a change
 * of tab. Requests are judged by the server's log, which grows through a test unless cleared, so
 * expected counts include earlier requests of the same test.
 */
import { expect, type Locator, type Page, type Route, test } from './support';
import { CONTENT } from '../../server/data/content';
import { TASKS } from '../../server/data/tasks';
import { expectToast, harnessLog, openHarnessSignedIn, runCase, server, settled, topPage } from './support';
import { Fingers } from './touch';

const TASK = TASKS.designReview;
const M = CONTENT.material;
const LIST = 'task/material/list';
const SORT = 'task/material/sort/update';

const drawer = (page: Page) => topPage(page).locator('.task-material-drawer');
const firstView = (page: Page) => drawer(page).locator('.task-material-drawer__first');
const tab = (page: Page, name: RegExp) => firstView(page).getByRole('button', { name });
/**
 * Anchored at the start only: the label may go on with a count, as in "我的素材 (2)", or stand without
 * one.
 */
const MINE = /^我的素材/;
const OTHERS = /^他人素材/;
const rows = (page: Page) => firstView(page).locator('.task-material-item');
const panel = (page: Page) => drawer(page).getByTestId('material-main');
const toggle = (page: Page) => panel(page).locator('[data-linked]');
const layer = (page: Page) => drawer(page).getByTestId('task-search-layer');
const reorderable = (page: Page) => firstView(page).locator('.reorderable-list');
/**
 * Bodies come in the order of the log. An entry without a body gives null instead of a parse
 * error, although the cast does not show it.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);

/**
 * `args` replaces the default as a whole and is not merged with it: `{ id: null }` also leaves out
 * `materialRel`.
 */
async function openDrawer(page: Page, args: Record<string, unknown> = { id: TASK, materialRel: true }): Promise<void> {
  await runCase(page, 'taskMaterialDrawer', args);
  await topPage(page).getByRole('button', { name: '打开任务素材' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function loaded(page: Page): Promise<void> {
  // Absence passes as well when the text was never there, which the task without id relies on.
  await expect(firstView(page).getByText('数据加载中')).toHaveCount(0, { timeout: 8000 });
}

/** The titles of the rows of the shown tab, in their order. */
async function rowTitles(page: Page): Promise<string[]> {
  // Reads the page once without retrying, so the caller first has to wait for the state it wants.
  // A row without a title element gives an empty string and keeps its place.
  return rows(page).evaluateAll((els) => els.map((el) => el.querySelector('.ample-text')?.textContent ?? ''));
}

/** A long press on row `from`, then a drag until the list would drop it at `to`, and the release. */
async function dragTo(page: Page, from: number, to: number): Promise<void> {
  // `to` is the gap before the row at that index, counted with the dragged row still in place.
  // From 2 to 0 the row ends at 0; from 0 to 2 it ends at 2 - 1 = 1; from 0 to 1 it ends at 0,
  // where it was.
  const a = (await reorderable(page).locator('.reorderable-list__row').nth(from).locator('.reorderable-list__content').boundingBox())!;
  const fingers = await Fingers.on(page);
  const x = a.x + a.width / 2;
  let y = a.y + a.height / 2;
  await fingers.down(x, y);
  // The finger rests until the list reports the drag: moving sooner could break off the long
  // press.
  await expect(reorderable(page)).toHaveAttribute('data-dragging', 'true');
  const step = to > from ? 6 : -6;
  // Moves 6 pixels a round, with a 16 ms interval in place of the slower default ones, until the
  // list itself reports the target. No row heights are needed for this.
  await expect
    .poll(
      async () => {
        // The index is read before moving, so a finger that has arrived is not pushed on past the
        // target. After a move one animation frame passes, to let the list work out its new index.
        const at = await reorderable(page).getAttribute('data-current-index');
        if (at === String(to)) return at;
        y += step;
        await fingers.move(x, y);
        await page.evaluate(() => new Promise(requestAnimationFrame));
        return reorderable(page).getAttribute('data-current-index');
      },
      { intervals: [16] },
    )
    .toBe(String(to));
  await fingers.up();
  // Returns after the list has ended the drag, so that a following read of the rows does not catch
  // them in mid-drag.
  await expect(reorderable(page)).not.toHaveAttribute('data-dragging', 'true');
}

/** Holds the answers of the other people's list until `release` is called. */
async function holdOthers(page: Page): Promise<() => void> {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/task/material/list', async (route: Route) => {
    const body = route.request().postDataJSON() as { type?: number };
    // Type 2 is the list of other people. Its request waits here before it reaches the server, so
    // it is not in the server's log until the release.
    if (body.type === 2) await held;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the seed, which it would otherwise wipe, and both come before the page
  // opens.
  await server.reset();
  await server.seed('task-material', 2);
  await openHarnessSignedIn(page);
});

test.describe('the first view', () => {
  test('counts both tabs; the dot goes at the first tap on 他人素材, and every tap is reported', async ({ page }) => {
    await openDrawer(page);
    await loaded(page);
    await expect(firstView(page).locator('.app-bar__title')).toHaveText('任务素材');
    await expect(tab(page, MINE)).toHaveText('我的素材 (2)');
    // `toHaveText` would collapse white space; the raw text content is compared to pin the two
    // spaces at the end.
    expect(await tab(page, OTHERS).textContent()).toBe('他人素材 (3)  ');
    await expect(tab(page, MINE)).toHaveCSS('background-color', 'rgb(3, 169, 244)');
    const dot = firstView(page).getByTestId('material-rel-dot');
    await expect(dot).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    expect(await rowTitles(page)).toEqual(['客户需求访谈记录', '周例会效率提升']);
    await tab(page, OTHERS).click();
    await expect(dot).toHaveCount(0);
    await expect(tab(page, OTHERS)).toHaveCSS('background-color', 'rgb(3, 169, 244)');
    expect(await rowTitles(page)).toEqual(['原型评审中的常见问题', '用户体验走查清单', '设计规范整理']);
    // The tab is already shown, yet this tap is reported too: hence two equal entries in the
    // harness log.
    await tab(page, OTHERS).click();
    await expect.poll(() => harnessLog(page)).toEqual(['onMaterialRelRead', 'onMaterialRelRead']);
    const sent = await bodies(LIST);
    // Exactly two requests, own list first: changing tabs reads nothing again.
    expect(sent).toEqual([
      { id: TASK, type: 1 },
      { id: TASK, type: 2 },
    ]);
  });

  test('"数据加载中" shows until both lists have answered', async ({ page }) => {
    const release = await holdOthers(page);
    await openDrawer(page);
    // One entry means that the own list was asked while the other request is still held. The
    // loading text must therefore outlast the first answer.
    await expect.poll(async () => (await server.log(LIST)).length).toBe(1);
    await settled(page);
    await expect(firstView(page).getByText('数据加载中')).toBeVisible();
    release();
    await loaded(page);
    await expect(tab(page, MINE)).toHaveText('我的素材 (2)');
  });

  test('a task without id asks nothing and shows "暂无数据" in both tabs', async ({ page }) => {
    await openDrawer(page, { id: null });
    await loaded(page);
    await expect(firstView(page).getByText('暂无数据')).toBeVisible();
    await tab(page, OTHERS).click();
    await expect(firstView(page).getByText('暂无数据')).toBeVisible();
    // A string has to match the whole text, so a label with "(0)" would fail here.
    await expect(tab(page, MINE)).toHaveText('我的素材');
    await expect(tab(page, OTHERS)).toHaveText('他人素材');
    expect(await server.log(LIST)).toEqual([]);
  });

  // The first answer says that it failed; the second claims success but has a number as id and an
  // array as title. Both must end alike: no count and no rows in that tab, while the own list
  // keeps its 2.
  for (const [name, answer] of [
    ['refused', { success: false, code: 500, message: '失败', hasLogin: true, hasRight: true }],
    ['malformed', { success: true, code: 0, message: '成功', list: [{ id: 7, title: ['x'] }], hasLogin: true, hasRight: true }],
  ] as const) {
    test(`a ${name} list of other people empties only that tab`, async ({ page }) => {
      await page.route('**/task/material/list', async (route) => {
        const body = route.request().postDataJSON() as { type?: number };
        if (body.type === 2) await route.fulfill({ json: answer });
        else await route.continue();
      });
      await openDrawer(page);
      await loaded(page);
      await expect(tab(page, MINE)).toHaveText('我的素材 (2)');
      await expect(tab(page, OTHERS)).toHaveText('他人素材');
      await tab(page, OTHERS).click();
      await expect(firstView(page).getByText('暂无数据')).toBeVisible();
    });
  }
});

test.describe('reordering', () => {
  test('a drop sends the shown tab’s ids and shows "排序成功"; a refused one keeps the order quietly', async ({ page }) => {
    await openDrawer(page);
    await loaded(page);
    await tab(page, OTHERS).click();
    await dragTo(page, 2, 0);
    await expectToast(page, '排序成功');
    expect(await rowTitles(page)).toEqual(['设计规范整理', '原型评审中的常见问题', '用户体验走查清单']);
    // The body holds the ids of the whole tab in the new order, not just the moved one.
    expect(await bodies(SORT)).toEqual([{ id: TASK, materialIds: [M.designSpec, M.prototypeIssues, M.uxChecklist] }]);

    await server.rule({ path: SORT, answer: { success: false, code: 500, message: '排序失败', hasLogin: true, hasRight: true } });
    await tab(page, MINE).click();
    // With two rows, 2 is the gap below the last one, so the first row ends at index 1.
    await dragTo(page, 0, 2);
    await expect.poll(async () => (await server.log(SORT)).length).toBe(2);
    expect((await bodies(SORT))[1]).toEqual({ id: TASK, materialIds: [M.meetings, M.interviews] });
    // Wait for the refusal to be handled first: the two checks below would also hold before it
    // arrives.
    await settled(page);
    expect(await rowTitles(page)).toEqual(['周例会效率提升', '客户需求访谈记录']);
    await expect(topPage(page).getByText('排序失败')).toHaveCount(0);
  });

  test('a drop right below itself sends nothing', async ({ page }) => {
    await openDrawer(page);
    await loaded(page);
    await tab(page, OTHERS).click();
    // Gap 1 lies directly below row 0. The list does track the drag up to there, but the order
    // stays the same, so there is nothing to send.
    await dragTo(page, 0, 1);
    await settled(page);
    expect(await server.log(SORT)).toEqual([]);
    expect(await rowTitles(page)).toEqual(['原型评审中的常见问题', '用户体验走查清单', '设计规范整理']);
  });
});

test.describe('taps', () => {
  test('a tap opens the panel; a double tap the material editor, not the panel', async ({ page }) => {
    await openDrawer(page);
    await loaded(page);
    await server.clearLog();
    await rows(page).first().dblclick();
    // The editor opens in edit mode for the row's id: it reads that record.
    await expect(topPage(page).locator('.edit-material-info')).toHaveCount(1);
    // The body is the bare id, so it is compared as raw text and not parsed with `bodies`.
    await expect.poll(async () => (await server.log('material/edit/detail')).map((e) => e.raw)).toEqual([M.interviews]);
    await expect(panel(page)).toHaveCount(0);
    await page.evaluate(() => document.querySelector('ion-nav')!.pop());
    await expect(drawer(page)).toBeVisible();
    await rows(page).nth(1).click();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator('.app-bar__title')).toHaveText('周例会效率提升');
    await expect(drawer(page)).toHaveAttribute('data-view', '1');
  });
});

test.describe('the panel', () => {
  async function openRow(page: Page, row: Locator): Promise<void> {
    await row.click();
    await expect(panel(page)).toBeVisible();
    // A visible panel may still have its buttons disabled; the tests go on once the image button
    // can be used.
    await expect(panel(page).getByRole('button', { name: '编辑图像' })).toBeEnabled();
  }

  test('unlinking reloads both tabs with new counts and keeps the panel; the search layer links another', async ({ page }) => {
    await openDrawer(page, { id: TASK, materialRel: false, freshTask: true });
    await loaded(page);
    await openRow(page, rows(page).first());
    // The click is made inside the page, without Playwright's check that the button is free to
    // take a pointer, as the drawer lies open over the host.
    await expect(toggle(page)).toHaveAttribute('data-linked', 'true');
    // A new task record from the host at each render does not lose what is linked.
    await topPage(page)
      .getByRole('button', { name: '重绘' })
      .evaluate((el: HTMLElement) => el.click());
    await expect(topPage(page).getByTestId('host-renders')).toHaveText('1');
    await toggle(page).click();
    await expectToast(page, '取消关联成功!');
    expect(await bodies('task/material/remove')).toEqual([{ id: TASK, materialId: M.interviews }]);
    await expect(tab(page, MINE)).toHaveText('我的素材 (1)');
    await expect(panel(page)).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('data-linked', 'false');
    // Two requests from the opening and two from the reload after unlinking.
    expect(await server.log(LIST)).toHaveLength(4);

    await panel(page).getByRole('button', { name: '返回' }).first().click();
    await firstView(page).getByRole('button', { name: '搜索素材' }).click();
    await layer(page).getByRole('tab', { name: '最近更新' }).click();
    await layer(page).getByText('项目延期风险复盘').click();
    await expect(panel(page)).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('data-linked', 'false');
    await expect(panel(page).getByRole('button', { name: '编辑图像' })).toBeEnabled();
    await toggle(page).click();
    await expectToast(page, '添加关联成功!');
    expect(await bodies('task/material/add')).toEqual([{ id: TASK, materialId: M.delayRetro }]);
    await expect(toggle(page)).toHaveAttribute('data-linked', 'true');
    await expect(tab(page, MINE)).toHaveText('我的素材 (2)');
  });

  test('texts are read-only until the pencil; a save posts "material/edit" and the row waits for a reload', async ({ page }) => {
    await openDrawer(page);
    await loaded(page);
    await openRow(page, rows(page).first());
    const experience = panel(page).getByTestId('material-experience');
    // Covers both ways a text could be editable: an editable element or a textarea that is not
    // read-only.
    await expect(experience.locator('[contenteditable="true"], textarea:not([readonly])')).toHaveCount(0);
    await experience.getByRole('button', { name: '编辑心得体会' }).click();
    await experience.locator('.material-main__text').click();
    // Typed keys go to whatever has the focus, so typing waits until the focus is inside this
    // section.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="material-experience"]'))).toBe(true);
    await page.keyboard.type('新体会');
    await experience.getByRole('button', { name: '保存心得体会' }).click();
    await expectToast(page, '保存成功');
    const [sent] = await bodies('material/edit');
    expect(sent?.id).toBe(M.interviews);
    expect(String(sent?.experience)).toContain('新体会');
    await panel(page).getByRole('button', { name: '返回' }).first().click();
    // The save did reach the server, but the row still shows the list as it was last read.
    await expect(rows(page).first()).not.toContainText('新体会');
  });
});
