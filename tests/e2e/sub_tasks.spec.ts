/*
 * Exercises the rows of a parent task's sub-tasks, in their list and in a search over them, and
 * finally the global search on the same frame. The pages are opened by harness cases instead of
 * the app's normal start, after the server has been seeded and the demo user signed in. openRows
 * and openSearch wait until the page below is hidden and then clear the request log, so later log
 * checks see just what the test itself caused. A change is followed in up to three places: the
 * rows on screen, the parent's entries as the harness prints them, and the raw request bodies.
 * Helpers take a scope because covered pages stay in the document.
 */
import { expect, type Locator, test, type Page } from './support';
import { DEMO_USER_ID, OTHER_USER_ID, THIRD_USER_ID } from '../../server/world';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, settled, topPage } from './support';
import { Fingers, tap } from './touch';

const rows = (scope: Locator) => scope.getByTestId('sub-task-item');
/**
 * Built from the page rather than the scope, because a locator given to `has` is matched inside
 * each candidate row, where the scope itself does not exist. The title is a prefix and goes into
 * the pattern unescaped: 联系客户 finds 联系客户(李四), and the brackets are left out by callers.
 */
const titled = (scope: Locator, title: string) => scope.page().locator('.task-item__title', { hasText: new RegExp(`^${title}`) });
const rowOf = (scope: Locator, title: string) => rows(scope).filter({ has: titled(scope, title) });
/**
 * Reads the list as it stands, without waiting. Where the list may still be changing, callers poll
 * it.
 */
const titles = (scope: Locator) => scope.locator('[data-testid="sub-task-item"] .task-item__title').allTextContents();
/**
 * Waits for the row, so it has to be called before the row is deleted.
 */
const idOf = async (scope: Locator, title: string) => (await rowOf(scope, title).getAttribute('data-sub-task-id'))!;
/**
 * The swipe row is the wrapper around both the item and its action buttons, so it is found through
 * the item it contains.
 */
const swipeRowOf = (scope: Locator, title: string) =>
  scope.locator('.swipe-row').filter({
    has: scope
      .page()
      .getByTestId('sub-task-item')
      .filter({ has: titled(scope, title) }),
  });
const actionsOf = (scope: Locator, title: string) => swipeRowOf(scope, title).locator('.swipe-row__action');
const rowsHost = (page: Page) => topPage(page).getByTestId('sub-task-host');
const searchPage = (page: Page) => topPage(page).locator('.search-page');
const field = (page: Page) => searchPage(page).locator('.search-page__field');
/**
 * For finishing, starting, deleting and reading a task the body is the bare id; for an edit it is
 * JSON.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => e.raw);

/**
 * Gives the parent's sub-tasks as pairs of id and status. The harness log is emptied first, so the
 * line read back stems from this run and not from an earlier one; whatever was logged before is
 * dropped.
 */
async function entries(page: Page): Promise<[string, number][]> {
  await page.evaluate(() => (window.harnessLog = []));
  await runCase(page, 'subTaskEntries');
  return JSON.parse((await logged(page, 'entries ')).slice('entries '.length));
}
/**
 * Status 1 is an open sub-task and 2 a finished one; undefined means the entry has left the
 * parent.
 */
const statusOf = async (page: Page, id: string) => (await entries(page)).find(([e]) => e === id)?.[1];

/** A slow swipe towards the start of the row. */
async function swipe(page: Page, row: Locator): Promise<void> {
  const b = (await row.boundingBox())!;
  const fingers = await Fingers.on(page);
  // The finger starts 40 px inside the right edge at mid-height and goes left in eight steps of 30
  // px. In a row 390 px wide from x = 0 it starts at 350, moves to 320 first and ends at 110.
  const x = b.x + b.width - 40;
  const y = b.y + b.height / 2;
  await fingers.down(x, y);
  for (let i = 1; i <= 8; i++) {
    await fingers.move(x - (240 * i) / 8, y);
    // One frame per step keeps the moves apart, so the row sees a drag and not a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
  await settled(page);
}

/**
 * `json` is the parent record with its sub-tasks; when it is omitted, the rows are the four seeded
 * ones.
 */
async function openRows(page: Page, json?: Record<string, unknown>): Promise<void> {
  await runCase(page, 'subTaskRows', json);
  await expect(rows(rowsHost(page)).first()).toBeVisible();
  // The page below is hidden only when the transition is over. From then on the top page is
  // unambiguous, and the log can be cleared of what opening caused.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  await server.clearLog();
}

async function openSearch(page: Page): Promise<void> {
  await runCase(page, 'subTaskSearch');
  await expect(field(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  await server.clearLog();
}

// The order matters: seeding would be lost to a later reset, and opening the harness clears the
// device's storage, so the user id is set after it. Waiting for the log line makes sure the id is
// in place before a test opens a page.
test.beforeEach(async ({ page }) => {
  await server.reset();
  await server.seed('subtask', 4);
  await openHarnessSignedIn(page);
  await runCase(page, 'setPid', DEMO_USER_ID);
  await logged(page, 'pid set');
});

test.describe('sub-task rows', () => {
  test('titles name another owner; "责任人：" whatever the status; 责 only on open ones', async ({ page }) => {
    await openRows(page);
    const host = rowsHost(page);
    // The name in brackets appears where the owner is not the signed-in user.
    expect(await titles(host)).toEqual(['ABC周报', '联系客户(李四)', '写总结', '订会议室(李四)']);
    await expect(rowOf(host, '联系客户').getByTestId('assign-names')).toHaveText('责任人：张三');
    await expect(rowOf(host, '联系客户').locator('.task-item__badge')).toHaveText('责');
    // This sub-task is finished: it keeps its line of names, now grey, but loses the badge that
    // the open one above has.
    await expect(rowOf(host, '写总结').getByTestId('assign-names')).toHaveText('责任人：李四');
    await expect(rowOf(host, '写总结').getByTestId('assign-names')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(rowOf(host, '写总结').locator('.task-item__badge')).toHaveCount(0);
    await expect(rowOf(host, '写总结').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(rowOf(host, 'ABC周报').getByTestId('assign-names')).toHaveCount(0);
    // Rounded, so that fractions of a pixel in the layout do not decide the minimum.
    const heights = await rows(host).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(57);
  });

  // Each row grants at most one right, so its effect shows alone. The parent's owner may assign,
  // delete and tick; the creator may only delete; a responsible person may only tick.
  const rights: [name: string, isMy: boolean, createBy: string, assign: boolean, actions: string[], acts: boolean][] = [
    ['the parent owner', true, OTHER_USER_ID, false, ['指派', '删除'], true],
    ['the creator', false, DEMO_USER_ID, false, ['删除'], false],
    ['a responsible person', false, OTHER_USER_ID, true, [], true],
    ['someone without rights', false, OTHER_USER_ID, false, [], false],
  ];
  for (const [name, isMy, createBy, assign, actions, acts] of rights) {
    test(`${name}: actions ${actions.join('/') || 'none'}, the check box ${acts ? 'acts' : 'does nothing'}`, async ({ page }) => {
      await openRows(page, {
        id: 'p1',
        userName: '李四',
        isMy,
        subTasks: [{ id: 's1', title: '子任务', userName: '李四', createBy, assign, status: 1 }],
      });
      const host = rowsHost(page);
      await swipe(page, rowOf(host, '子任务'));
      // An array compares number and order as well, so an empty one demands that no action exists.
      await expect(actionsOf(host, '子任务')).toHaveText(actions);
      // A tap closes the opened row, so that the click on the check box below meets a closed one.
      // Without actions there is nothing to close.
      if (actions.length > 0) await tap(page, rowOf(host, '子任务'));
      await expect(swipeRowOf(host, '子任务')).not.toHaveAttribute('data-open', 'true');
      await rowOf(host, '子任务').getByRole('checkbox').click();
      if (acts) {
        // Only the request is checked here, not how the server answers for this made-up id.
        await expect.poll(() => raws('task/finish')).toEqual(['s1']);
      } else {
        // Time for a wrong request or tick to happen, without which an empty log would prove
        // little.
        await settled(page);
        expect(await server.log()).toEqual([]);
        await expect(rowOf(host, '子任务').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      }
    });
  }

  test('ticking finishes at once and the entry follows; refused, the box and the entry go back', async ({ page }) => {
    await openRows(page);
    const host = rowsHost(page);
    const abc = await idOf(host, 'ABC周报');
    const box = rowOf(host, 'ABC周报').getByRole('checkbox');
    // Refuses a single request, so the second click on the same box goes through. Both attempts
    // are in the log afterwards, with the same id.
    await server.rule({ path: 'task/finish', code: -1, message: '还有未完成的事项', times: 1 });
    await box.click();
    await expectToast(page, '还有未完成的事项');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    expect(await statusOf(page, abc)).toBe(1);
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => raws('task/finish')).toEqual([abc, abc]);
    expect(await statusOf(page, abc)).toBe(2);
    // The opposite direction: clicking a finished sub-task sends a start request and takes its
    // status from 2 back to 1.
    const done = await idOf(host, '写总结');
    await rowOf(host, '写总结').getByRole('checkbox').click();
    await expect.poll(() => raws('task/start')).toEqual([done]);
    await expect(rowOf(host, '写总结').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(await statusOf(page, done)).toBe(1);
  });

  test('删除 deletes at once and the entry leaves; refused: "删除失败"', async ({ page }) => {
    await openRows(page);
    const host = rowsHost(page);
    const id = await idOf(host, '写总结');
    // The server's message is x, yet the toast must show the fixed text: a refused delete does not
    // pass the message on.
    await server.rule({ path: 'task/del', code: -1, message: 'x', times: 1 });
    await swipe(page, rowOf(host, '写总结'));
    await tap(page, actionsOf(host, '写总结').filter({ hasText: '删除' }));
    await expectToast(page, '删除失败');
    await expect(rowOf(host, '写总结')).toHaveCount(1);
    await swipe(page, rowOf(host, '写总结'));
    await tap(page, actionsOf(host, '写总结').filter({ hasText: '删除' }));
    await expect(rowOf(host, '写总结')).toHaveCount(0);
    // One id for the refused attempt and one for the accepted.
    expect(await raws('task/del')).toEqual([id, id]);
    expect((await entries(page)).map(([e]) => e)).not.toContain(id);
    expect(await harnessLog(page)).not.toContain(`refreshAll true ${id}`);
  });
});

test.describe('sub-task search', () => {
  test('fades in with the field focused, listing every sub-task; the menu icon has turned into an arrow', async ({ page }) => {
    // Opening and watching happen in one call inside the page, because a fade of 300 ms could be
    // over between two calls from the test. The loop looks once per frame and ends when the page
    // holding the search field has an animation; if none ever came, the test would run into its
    // timeout.
    const seen = await page.evaluate(async () => {
      window.harnessRun('subTaskSearch');
      for (;;) {
        await new Promise(requestAnimationFrame);
        const el = [...document.querySelectorAll('ion-nav > .ion-page')].find((p) => p.querySelector('.search-page__field'));
        const animations = el?.getAnimations() ?? [];
        if (el && animations.length > 0) {
          // Reduced to plain values, since animation objects cannot be handed back to the test.
          return animations.map((a) => {
            const timing = a.effect!.getComputedTiming();
            const frames = (a.effect as KeyframeEffect).getKeyframes().map((f) => f.opacity);
            return { duration: timing.duration, frames };
          });
        }
      }
    });
    // Other animations may run on the page at the same time, so it is enough that the fade is
    // among them. Keyframes report opacity as text, hence the quoted numbers.
    expect(seen).toContainEqual({ duration: 300, frames: ['0', '1'] });
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', '搜索');
    expect(await titles(searchPage(page))).toEqual(['ABC周报', '联系客户(李四)', '写总结', '订会议室(李四)']);
    await expect(searchPage(page).locator('.menu-arrow-icon')).toHaveAttribute('data-progress', '1.00');
  });

  test('matches case-sensitively over title and plain texts, joined; the clear button lists all again', async ({ page }) => {
    await openSearch(page);
    // abc finds nothing although ABC周报 is there, so case counts. No title contains 周报汇总 or 要点, so
    // those rows are found through more than the title.
    const cases: [string, string[]][] = [
      ['abc', []],
      ['ABC', ['ABC周报']],
      ['周报汇总', ['ABC周报']],
      ['insert', ['ABC周报']],
      ['要点', ['写总结']],
    ];
    for (const [query, found] of cases) {
      await field(page).fill(query);
      await expect.poll(() => titles(searchPage(page))).toEqual(found);
    }
    // Enter turns the suggestions into results for the query still in the field, 要点, which is why
    // one row remains.
    await field(page).press('Enter');
    await expect(searchPage(page).locator('[data-body="results"]')).toBeVisible();
    await expect.poll(() => titles(searchPage(page))).toEqual(['写总结']);
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await expect(field(page)).toHaveValue('');
    await expect.poll(() => titles(searchPage(page))).toEqual(['ABC周报', '联系客户(李四)', '写总结', '订会议室(李四)']);
    // Filtering works on the sub-tasks already held; not one request was sent for it.
    expect(await server.log()).toEqual([]);
  });

  test('a delete in the results removes the entry there and in the parent record; the leading button closes with no value', async ({
    page,
  }) => {
    await openSearch(page);
    const id = await idOf(searchPage(page), '写总结');
    await swipe(page, rowOf(searchPage(page), '写总结'));
    await tap(page, actionsOf(searchPage(page), '写总结').filter({ hasText: '删除' }));
    await expect.poll(() => titles(searchPage(page))).toEqual(['ABC周报', '联系客户(李四)', '订会议室(李四)']);
    // The search removes the sub-task from the parent's own record too, not just from the rows it
    // shows.
    expect((await entries(page)).map(([e]) => e)).not.toContain(id);
    await searchPage(page).getByRole('button', { name: '返回' }).click();
    expect(await logged(page, 'search closed')).toBe('search closed null');
    await expect(page.locator('.search-page')).toHaveCount(0);
  });

  test('指派: detail, edit, "指派成功", and the parent read again', async ({ page }) => {
    await openSearch(page);
    const id = await idOf(searchPage(page), 'ABC周报');
    await swipe(page, rowOf(searchPage(page), 'ABC周报'));
    await expect(actionsOf(searchPage(page), 'ABC周报')).toHaveText(['指派', '删除']);
    await tap(page, actionsOf(searchPage(page), 'ABC周报').filter({ hasText: '指派' }));
    const picker = page.locator('.contact-dlg');
    await expect(picker.getByText('请选择责任人')).toBeVisible();
    // The harness supplies the choice in the open picker, in place of taps on contacts.
    await runCase(page, 'pickPeople', [{ id: THIRD_USER_ID, name: '王五' }]);
    await picker.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '指派成功');
    // The first read is the sub-task's, needed for the edit, and the second is the parent's after
    // it. The count is exact because openSearch emptied the log; it is polled because the second
    // read may come after the toast.
    await expect.poll(async () => (await raws('task/detail')).length).toBe(2);
    const [detail, parentDetail] = await raws('task/detail');
    expect(detail).toBe(id);
    expect(parentDetail).not.toBe(id);
    // The list sent holds the chosen person alone, so the assignment replaces the people
    // responsible instead of adding to them.
    expect(
      ((await server.log('task/edit')).map((e) => JSON.parse(e.raw as string)) as { assignUserIds: string[] }[])[0]!.assignUserIds,
    ).toEqual([THIRD_USER_ID]);
    await expect(rowOf(searchPage(page), 'ABC周报').getByTestId('assign-names')).toHaveText('责任人：王五');
  });

  test('popping the page of a tapped sub-task reads the parent again', async ({ page }) => {
    await openSearch(page);
    const id = await idOf(searchPage(page), '联系客户');
    await rowOf(searchPage(page), '联系客户').locator('.task-item__title').click();
    await expect(topPage(page).locator(`.preview-record[data-id="${id}"]`)).toHaveCount(1);
    // The sub-task's preview reads its own record first.
    await expect.poll(async () => (await raws('task/detail')).includes(id)).toBe(true);
    // A filled title shows that the preview has its record. Clearing the log earlier could let a
    // late read of the sub-task be counted as the parent's below.
    await expect(topPage(page).locator('.preview-task-page__title')).not.toHaveText('');
    await server.clearLog();
    await page.evaluate(() => window.__app!.pop());
    await expect(field(page)).toBeVisible();
    await expect.poll(async () => (await raws('task/detail')).length).toBe(1);
    // The one read after the pop is not for the sub-task, and the search comes back on its
    // results.
    expect((await raws('task/detail'))[0]).not.toBe(id);
    await expect(searchPage(page).locator('[data-body="results"]')).toBeVisible();
  });
});

// Unlike the sub-task search, Enter here opens a separate result page above. Clearing there
// removes that page and returns to the suggestions with the field focused, and leaving the search
// from them reports null.
test('the global search delegate on the same frame: its body names the history key; back from its result page, it suggests again', async ({
  page,
}) => {
  await runCase(page, 'searchBar');
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', '搜索素材');
  await expect(searchPage(page).locator('.search-content').first()).toHaveAttribute(
    'data-history-key',
    'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME',
  );
  await field(page).fill('会议');
  await field(page).press('Enter');
  // The search opens its result page above; that page's cross comes back to the suggestions.
  const result = topPage(page).locator('.search-result');
  await expect(result).toHaveAttribute('data-query', '会议');
  await result.getByRole('button', { name: '清除' }).click();
  await expect(page.locator('.search-result')).toHaveCount(0);
  await expect(searchPage(page).locator('[data-body="suggestions"]')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await searchPage(page).getByRole('button', { name: '返回' }).click();
  expect(await logged(page, 'search closed')).toBe('search closed null');
});
