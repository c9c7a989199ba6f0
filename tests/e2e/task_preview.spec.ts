/*
 * Drives the task preview page: how it goes from the values of a list row to the server's record,
 * and what its app bar, sections, scroll thumb and side panels do. Tests steer the record in two
 * ways. A rule on the server changes the answer and keeps the request in the server's log, while
 * an answer given by `page.route` stays in the browser and is not logged. Many tests wait for the
 * record's title before they check anything else, since a check for something absent would also
 * pass on a page that is still loading.
 */
import { expect, type Page, test } from './support';
import { TASKS } from '../../server/data/tasks';
import { expectToast, navDepth, openHarnessSignedIn, runCase, server, settled, topPage, WEB, pauseClockAhead } from './support';
import { dragOverLongList, dragTestTitle, LONG_LISTS } from './side_panel_support';
import { pullDown } from './touch';

const DETAIL = 'task/detail';
const COMMENTS = 'task/comment/list';
const PLAN = TASKS.plan;

const preview = (page: Page) => topPage(page).locator('.preview-task-page');
/**
 * `exact` is needed because a name otherwise matches as a part of longer names.
 */
const action = (page: Page, name: string) => preview(page).locator('.app-bar').getByRole('button', { name, exact: true });
const bars = (page: Page) => preview(page).locator('.preview-task-page__bars .progressbar__label');
const title = (page: Page) => preview(page).locator('.preview-task-page__title');
/**
 * The page holds two sliding panels: the materials come first, the logic tools second, as the
 * indexes in the panel tests show.
 */
const materialPanel = (page: Page) => topPage(page).locator('.sliding-side-panel').first();
const ok = (item: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', hasLogin: true, hasRight: true, item });
const refused = (message: string) => ({ success: false, code: 500, message, hasLogin: true, hasRight: true });
/**
 * Gives local time as "YYYY-MM-DD HH:mm:ss". Months count from 0, so March is 2 and is written
 * "03". The tables below call this when the file loads, and their distances of days make the time
 * until the test runs unimportant.
 */
const stamp = (daysFromNow: number) => {
  const d = new Date(Date.now() + daysFromNow * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * The document is itself a JSON string: one insert closed by a line break. Line breaks within
 * `text` make further lines.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

async function openPreview(page: Page, row: Record<string, unknown>): Promise<void> {
  await runCase(page, 'taskPreview', row);
  await expect(preview(page)).toBeVisible();
}

/** "task/detail" answers `item` for every id. */
async function detailIs(page: Page, item: Record<string, unknown>): Promise<void> {
  // `item` is spread last, so it can override the default id and title, even with an empty title.
  // These requests do not reach the server's log.
  await page.route('**/task/detail', (route) => route.fulfill({ json: ok({ id: 't1', title: '任务', ...item }) }));
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('loading', () => {
  test('an own row shows its title and bars at once, then the record', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The record is held back, so that what the row alone gives can be checked before it arrives.
    await page.route('**/task/detail', async (route) => {
      await held;
      await route.continue();
    });
    await openPreview(page, { id: PLAN, title: '行里的标题', actualProgress: 40, my: true });
    await expect(title(page)).toHaveText('行里的标题');
    // The 40 comes from the row; the record later turns it into 60. The spaces before "子任务" are
    // not pinned here, as `toHaveText` collapses white space.
    await expect(bars(page)).toHaveText(['时间0%', '进度40%', '  子任务100%']);
    // A row has no isMy: the owner's buttons wait for the record.
    await expect(action(page, '复制')).toHaveCount(0);
    release();
    await expect(title(page)).toHaveText('完成二季度项目计划');
    await expect(bars(page).nth(1)).toHaveText('进度60%');
    await expect(action(page, '复制')).toBeVisible();
    await expect(preview(page).getByTestId('task-matter')).toContainText('已与各组确认里程碑');
    await expect(preview(page).getByTestId('task-assign-users')).toHaveText('李四');
    await expect(preview(page).getByTestId('task-tags')).toContainText('重点');
    // The comments are asked once, although title and bars were drawn twice, from the row and from
    // the record.
    await expect.poll(async () => (await server.log(COMMENTS)).length).toBe(1);
  });

  test('a refused record shows "读取详情信息失败" and still asks the comments', async ({ page }) => {
    await server.rule({ path: DETAIL, code: 500, message: '不行' });
    await openPreview(page, { id: PLAN, title: '行里的标题', my: true });
    // The toast is the page's own text and not the server's message "不行".
    await expectToast(page, '读取详情信息失败');
    // A failed read must not end the loading: the comments are still asked.
    await expect.poll(async () => (await server.log(COMMENTS)).length).toBe(1);
    await expect(title(page)).toHaveText('行里的标题');
  });

  // Both answers claim success and carry a plausible title and text. A page that took over just
  // the well-formed parts would show them, so these cases prove that the answer is dropped as a
  // whole.
  for (const [name, item] of [
    ['wrongly typed fields', { id: PLAN, title: '服务器的标题', status: '进行中', pics: 'p1', matter: delta('不该显示') }],
    ['a list in place of the item', [{ id: PLAN, title: '服务器的标题', matter: delta('不该显示') }]],
  ] as const) {
    test(`an answer of ${name} is a failed read: "读取详情信息失败", the row's values stay and the page works`, async ({ page }) => {
      // Keeps the success fields of `ok` and replaces just the item, which in the second case is
      // an array.
      await server.rule({ path: DETAIL, answer: { ...ok({}), item } });
      await openPreview(page, { id: PLAN, title: '行里的标题', actualProgress: 40, my: true });
      await expectToast(page, '读取详情信息失败');
      await expect.poll(async () => (await server.log(COMMENTS)).length).toBe(1);
      await expect(title(page)).toHaveText('行里的标题');
      await expect(bars(page).nth(1)).toHaveText('进度40%');
      await expect(preview(page).getByTestId('task-matter')).not.toContainText('不该显示');
      // Folding the section shows that the page still reacts after the failed read.
      await preview(page).getByRole('button', { name: '收起记录过程' }).click();
      await expect(preview(page).getByTestId('task-matter-box')).toHaveCount(0);
    });
  }

  test('an in-app link opens an empty preview; a sub-task loses the search icon and "  子任务" with its record', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/task/detail', async (route) => {
      await held;
      await route.continue();
    });
    // The address is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/taskDetail/${TASKS.schedule}`);
    await expect.poll(() => navDepth(page)).toBe(2);
    // A link brings no row, so the title is empty and the progress 0 until the record comes. Until
    // then the page is drawn like a main task, with the search icon and three bars; the sub-task's
    // record takes away one of each.
    await expect(title(page)).toHaveText('');
    await expect(bars(page)).toHaveText(['时间0%', '进度0%', '  子任务100%']);
    await expect(action(page, '搜索子任务')).toBeVisible();
    release();
    await expect(title(page)).toHaveText('编写进度表');
    await expect(action(page, '搜索子任务')).toHaveCount(0);
    await expect(bars(page)).toHaveCount(2);
  });
});

test.describe('the app bar', () => {
  // The rows together pin three rules: copying needs `isMy` or `isCopy`, editing needs `isMy` or
  // `assign`, and the search for sub-tasks is there unless the task has a parent.
  for (const [who, item, shown] of [
    ['the owner', { isMy: true }, ['搜索子任务', '复制', '编辑']],
    ['anyone, for a copyable task', { isCopy: true }, ['搜索子任务', '复制']],
    ['the responsible', { assign: true }, ['搜索子任务', '编辑']],
    ['someone else', {}, ['搜索子任务']],
    ['the owner of a sub-task', { isMy: true, parentTaskId: 'p1' }, ['复制', '编辑']],
  ] as const) {
    test(`${who} sees ${shown.join(', ')}`, async ({ page }) => {
      await detailIs(page, item);
      await openPreview(page, { id: 't1' });
      // The row has just an id, so this title proves that the record is drawn. Without this wait
      // the checks for absent buttons could pass too early.
      await expect(title(page)).toHaveText('任务');
      for (const name of ['搜索子任务', '复制', '编辑']) {
        // The cast widens the tuple of literals, whose `includes` would otherwise not accept a
        // plain string.
        await expect(action(page, name)).toHaveCount((shown as readonly string[]).includes(name) ? 1 : 0);
      }
      await expect(action(page, '任务素材')).toBeVisible();
      await expect(action(page, '逻辑工具')).toBeVisible();
      await expect(action(page, '分享')).toBeVisible();
    });
  }

  test('copy posts the raw id: "复制成功"; refused "复制失败:" and the message; a double tap copies once', async ({ page }) => {
    await openPreview(page, { id: PLAN, my: true });
    await expect(action(page, '复制')).toBeVisible();
    await action(page, '复制').click();
    await expectToast(page, '复制成功');
    expect((await server.log('task/copy')).map((e) => e.raw)).toEqual([PLAN]);
    // The delay keeps the first request under way while the second tap of the double tap lands, so
    // a page that does not block it would send twice.
    await server.rule({ path: 'task/copy', answer: refused('不能复制'), delayMs: 300 });
    await action(page, '复制').dblclick();
    await expectToast(page, '复制失败:不能复制');
    // One successful copy from before and one refused: the double tap added a single request.
    expect(await server.log('task/copy')).toHaveLength(2);
  });

  test('the edit icon opens "任务编辑"; the search icon the sub-task search, whose closing reads the record again', async ({ page }) => {
    await detailIs(page, { isMy: true, title: '' });
    await openPreview(page, { id: 't1' });
    await expect(action(page, '编辑')).toBeVisible();
    await action(page, '编辑').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('任务编辑');
    await page.evaluate(() => window.__app!.pop());
    await expect(preview(page)).toBeVisible();
    // From here the read has to reach the server, or its log would stay empty. The log is cleared
    // next, so the one entry expected below comes from closing the search.
    await page.unroute('**/task/detail');
    await server.clearLog();
    await action(page, '搜索子任务').click();
    await expect(topPage(page).locator('.search-page')).toBeVisible();
    await topPage(page).locator('.search-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await server.log(DETAIL)).length).toBe(1);
  });

  test('share "链接" copies the title and the task’s share address', async ({ page }) => {
    // The browser needs this permission for the test to read the clipboard back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPreview(page, { id: PLAN, my: true });
    // The row was opened without a title; sharing waits for the record so that the copied text can
    // contain it.
    await expect(title(page)).toHaveText('完成二季度项目计划');
    await action(page, '分享').click();
    await page.getByRole('button', { name: '链接' }).click();
    await expectToast(page, '已复制链接');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`【砺青】 完成二季度项目计划 ${WEB}share/taskDetail/${PLAN}`);
  });
});

test.describe('the sections', () => {
  // Progress is shown as it comes, even above 100, while time is kept between 0 and 100. A plan
  // from 5 days ago to 2 days ago has used 5 of its 3 days, about 167%, and reads 100%; one that
  // starts in 2 days would be negative and reads 0%. A start that is no date reads 0% as well.
  for (const [name, item, expected] of [
    ['progress 120', { actualProgress: 120 }, '进度120%'],
    ['a plan ahead', { planStartTime: stamp(2), planEndTime: stamp(5) }, '时间0%'],
    ['a plan that is over', { planStartTime: stamp(-5), planEndTime: stamp(-2) }, '时间100%'],
    ['an unreadable plan', { planStartTime: '明天', planEndTime: stamp(2) }, '时间0%'],
  ] as const) {
    test(`${name} reads ${expected}`, async ({ page }) => {
      await detailIs(page, item);
      await openPreview(page, { id: 't1' });
      await expect(title(page)).toHaveText('任务');
      // The first two characters of the expected text, such as "进度", pick the bar by its label.
      await expect(bars(page).filter({ hasText: expected.slice(0, 2) })).toHaveText(expected);
    });
  }

  test('nobody reads "无", a nameless share user "未命名"; the switches send nothing and stay', async ({ page }) => {
    await detailIs(page, {
      shareUsers: [
        { id: 'u1', name: '' },
        { id: 'u2', name: '王五' },
      ],
      isPublic: true,
      isCopy: false,
    });
    await openPreview(page, { id: 't1' });
    await expect(preview(page).getByTestId('task-share-users')).toHaveText('未命名,王五');
    await expect(preview(page).getByTestId('task-assign-users')).toHaveText('无');
    await server.clearLog();
    // The expected states are those of the record, `isPublic` true and `isCopy` false, and a tap
    // must not turn either of them.
    for (const [label, on] of [
      ['可视', 'true'],
      ['是否可复制', 'false'],
    ] as const) {
      const toggle = preview(page).getByRole('switch', { name: label });
      await toggle.click();
      // A switch that flipped late would escape a check made right after the tap.
      await settled(page);
      await expect(toggle).toHaveAttribute('aria-checked', on);
    }
    // Without a path the whole log is read, so a request to any address would fail the test.
    expect(await server.log()).toEqual([]);
  });

  test('collapsing "记录过程" removes its box and turns its arrow right', async ({ page }) => {
    await detailIs(page, { matter: delta('经过的文字') });
    await openPreview(page, { id: 't1' });
    const box = preview(page).getByTestId('task-matter-box');
    await expect(box).toContainText('经过的文字');
    await preview(page).getByRole('button', { name: '收起记录过程' }).click();
    await expect(box).toHaveCount(0);
    await expect(preview(page).getByRole('button', { name: '展开记录过程' })).toHaveAttribute('aria-expanded', 'false');
    // The heading belongs to the section and not to the box, so it remains when the box is
    // removed.
    await expect(preview(page).getByTestId('task-matter')).toContainText('记录过程');
  });

  test('a pull closes its indicator before the record answers; an EditTaskDetailEvent reloads record, texts and comments', async ({
    page,
  }) => {
    await openPreview(page, { id: PLAN, my: true });
    await expect(title(page)).toHaveText('完成二季度项目计划');
    await expect.poll(async () => (await server.log(COMMENTS)).length).toBe(1);
    // `times: 1` slows down just the read caused by the pull. The indicator has to go within 1.5
    // s, half of the 3 s that the record takes, which shows that it does not wait for the answer.
    await server.rule({ path: DETAIL, delayMs: 3000, times: 1 });
    await pullDown(page, title(page));
    await expect(preview(page).locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 1500 });
    // Closed while the record is still on its way: the comments come after it.
    expect(await server.log(COMMENTS)).toHaveLength(1);
    await expect.poll(async () => (await server.log(COMMENTS)).length, { timeout: 8000 }).toBe(2);
    // Answered in the browser from now on, so the event's read brings new values at once. The
    // comments still go to the server.
    await page.route('**/task/detail', (route) =>
      route.fulfill({ json: ok({ id: PLAN, title: '改过的', matter: delta('新的经过'), isMy: true }) }),
    );
    await page.evaluate(() => window.__app!.fire('EditTaskDetailEvent', { key: 'refresh' }));
    await expect(title(page)).toHaveText('改过的');
    await expect(preview(page).getByTestId('task-matter')).toContainText('新的经过');
    // One request each from the opening, the pull and the event.
    await expect.poll(async () => (await server.log(COMMENTS)).length).toBe(3);
  });
});

test.describe('the scroll thumb', () => {
  test('shows while scrolling, goes 1.5 s after the last scroll; dragged to the track’s end it scrolls to the end', async ({ page }) => {
    // The clock is installed before the preview opens, so that the page's timers run on it and can
    // be paused later.
    await page.clock.install();
    // Eighty lines make the page taller than the screen; without overflow there would be nothing
    // to scroll.
    await detailIs(page, { matter: delta(Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 行`).join('\n')) });
    await openPreview(page, { id: 't1' });
    await expect(preview(page).getByTestId('task-matter')).toContainText('第 80 行');
    const thumb = topPage(page).getByTestId('scroll-thumb');
    await expect(thumb).toHaveCount(0);
    // The page slides in before the clock stops: its slide waits on the page's frames and timers,
    // and a sliding page takes no pointer. It is in once the page below is hidden.
    await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
    const scroller = () =>
      preview(page)
        .locator('ion-content')
        .evaluate(async (el) => {
          const s = await (el as HTMLIonContentElement).getScrollElement();
          return { top: s.scrollTop, extent: s.scrollHeight - s.clientHeight };
        });
    // The hide is timed from the last scroll: with the clock paused, a busy machine cannot run it early.
    await pauseClockAhead(page, 1000);
    // A busy page may take its scroll listener after the first scroll: scroll again until it shows.
    let scrollTo = 100;
    // The target grows by one at each try, 100, 101 and so on, because setting the position it
    // already has would cause no scroll event.
    await expect(async () => {
      await preview(page)
        .locator('ion-content')
        .evaluate(async (el, to) => {
          (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = to;
        }, scrollTo++);
      await expect(thumb).toBeVisible({ timeout: 1000 });
    }).toPass();
    // 1400 ms is just short of the 1.5 s; the next 200 ms make it 1600 and pass it.
    await page.clock.runFor(1400);
    await expect(thumb).toBeVisible();
    await page.clock.runFor(200);
    await expect(thumb).toHaveCount(0);

    // Going back to the top is a scroll too, so it brings the thumb back, and the drag then starts
    // at the upper end. With the clock still paused, the thumb cannot time out during the drag.
    await preview(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
      });
    const knob = topPage(page).getByTestId('scroll-thumb-knob');
    await expect(knob).toBeVisible();
    const track = (await topPage(page).locator('.scroll-thumb__track').boundingBox())!;
    const b = (await knob.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Aims 50 pixels further than a whole track length, so the thumb must stop at the end by
    // itself. The steps give the page several moves, as a real drag does.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + track.height + 50, { steps: 5 });
    await page.mouse.up();
    const { top, extent } = await scroller();
    // Without this, a page that cannot scroll would pass the next check with 0 and 0.
    expect(extent).toBeGreaterThan(0);
    // The scroll position can be a fraction while the two heights are rounded, so one pixel of
    // difference is allowed.
    expect(Math.abs(top - extent)).toBeLessThanOrEqual(1);
  });
});

test.describe('the panels', () => {
  for (const [button, index, list] of [
    ['任务素材', 0, LONG_LISTS.taskMaterials],
    ['逻辑工具', 1, LONG_LISTS.logic],
  ] as const) {
    test(dragTestTitle(button), async ({ page }) => {
      // Filled before the preview opens, so that the panel's reads find the long list.
      await list.fill();
      await openPreview(page, { id: PLAN });
      await expect(title(page)).toHaveText('完成二季度项目计划');
      await action(page, button).click();
      await dragOverLongList(page, topPage(page).locator('.sliding-side-panel').nth(index), list);
    });
  }

  test('the materials are first asked at the panel’s opening; 他人素材 clears the dot at the next redraw; a turn keeps it open', async ({
    page,
  }) => {
    await openPreview(page, { id: TASKS.course, materialRel: true });
    await expect(title(page)).toHaveText('学习项目管理课程');
    const dot = action(page, '任务素材').getByTestId('material-rel-dot');
    await expect(dot).toBeVisible();
    // Gives a premature request time to show up before the log is found empty.
    await settled(page);
    expect(await server.log('task/material/list')).toEqual([]);
    await action(page, '任务素材').click();
    // One request for each of the two tabs, sent when the panel opens.
    await expect.poll(async () => (await server.log('task/material/list')).length).toBe(2);
    const drawer = topPage(page).locator('.task-material-drawer');
    await expect(drawer.getByRole('button', { name: /^他人素材/ })).toHaveText('他人素材 (1)  ');
    await drawer.getByRole('button', { name: /^他人素材/ }).click();
    // The dot inside the drawer goes at the tap. The one on the page's button is checked after the
    // panel has closed, as it waits for a redraw of the page.
    await expect(drawer.getByTestId('material-rel-dot')).toHaveCount(0);
    // Stands in for turning the device: the open panel must take the new width of 800 and stay at
    // left 0.
    await page.setViewportSize({ width: 800, height: 400 });
    await expect(materialPanel(page)).toHaveCSS('width', '800px');
    await expect(materialPanel(page)).toHaveAttribute('data-left', '0');
    // Closing the panel redraws the page: the dot is gone.
    await materialPanel(page).locator('.sliding-side-panel__strip').click();
    // A left of 800 equals the panel's width: it has moved out completely, which means closed.
    await expect(materialPanel(page)).toHaveAttribute('data-left', '800');
    await expect(dot).toHaveCount(0);
  });
});
