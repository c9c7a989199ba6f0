/*
 * Drives the material search layer and the keyword bar in a real page and compares what shows with
 * the calls that the test server logged. Tests open a harness case, act through the locator
 * helpers, wait with `searched` or `settled`, then read the request bodies from the log. That log
 * is the shared state: counts run from the last reset or `clearLog`, so a test must let running
 * calls finish before clearing it. Rules set on the server delay, replace or refuse an answer, to
 * make a race or a failure happen on demand.
 */
import { expect, test, type Locator, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, topPage, pauseClockAhead } from './support';
import { Fingers, pullDown } from './touch';

const { interviews, reviewMinutes } = CONTENT.material;
/**
 * The keywords used below are parts of these titles: "访谈" is found in the first alone, "例会" in the
 * third alone, and "需求" in the first two. Changing a title can therefore change which rows a
 * search is expected to give.
 */
const TITLES = { interviews: '客户需求访谈记录', reviewMinutes: '需求评审会议纪要', meetings: '周例会效率提升' };
const REVIEW_GROUP = '需求分析-需求评审';
const RECENT = 'material/my/list';
const KNOWLEDGE = 'knowledge/system/list';
const BY_OUTLINE = 'material/select-by-outline';
const BY_KNOWLEDGE = 'material/select-by-knowledge';

/**
 * The frame is looked up from the top page at each call, so the helpers built on it keep working
 * when a test pushes a second frame over the first.
 */
const frame = (page: Page) => topPage(page).getByTestId('frame');
const layer = (page: Page) => frame(page).getByTestId('search-layer');
const tab = (page: Page, name: string) => layer(page).getByRole('tab', { name });
/** The body of one tab. */
const body = (page: Page, name: string) => layer(page).locator(`.material-search__page[data-tab="${name}"]`);
const field = (page: Page) => layer(page).getByPlaceholder('关键词');
/**
 * Matches the whole accessible name, group name plus row count, such as "倾听(3)". A tile that shows
 * a bare name without a count does not match. The name goes into the pattern unescaped, so it must
 * hold no characters special to a regular expression.
 */
const groupHeader = (scope: Locator, name: string) => scope.getByRole('button', { name: new RegExp(`^${name}\\(\\d+\\)$`) });
/**
 * Gives the request bodies for one path in log order; a call logged without a body becomes null
 * instead of making the parse throw.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);

async function openFrame(page: Page, profile: 'outline' | 'article' | 'task'): Promise<void> {
  await openHarnessSignedIn(page);
  await runCase(page, 'searchFrame', { profile });
  await expect(frame(page)).toBeVisible();
  // The page beneath gets this class when the push transition ends, so waiting for it keeps later
  // taps from landing on a page still in motion.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

async function openSearch(page: Page): Promise<void> {
  await frame(page).getByRole('button', { name: '打开搜索' }).click();
  // `data-view` tells which part of the frame is in front: 2 is this layer, 1 the panel opened
  // from a row, 0 the view that the back arrow returns to.
  await expect(frame(page)).toHaveAttribute('data-view', '2');
}

/** Types the keyword and presses "搜索". */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await layer(page).getByRole('button', { name: '搜索', exact: true }).click();
}

/**
 * Waits until the `n`th search has shown its results: its knowledge list, the last but one call,
 * has been asked for, and the tip has gone.
 */
async function searched(page: Page, n: number): Promise<void> {
  // `n` counts from the last time the log was emptied. After an opening and one keyword search it
  // is 2; after a `clearLog` in between it is 1. A number too low passes at once on an older call.
  await expect.poll(async () => (await server.log(KNOWLEDGE)).length, { timeout: 8000 }).toBeGreaterThanOrEqual(n);
  await expect(layer(page).getByText('数据加载中')).toHaveCount(0);
}

/** Anything the page sent before is in the server's log once a later call is answered. */
async function settled(page: Page): Promise<void> {
  // Emptied first, because a "pong" left from an earlier round would end the wait at once. Entries
  // that a test still wants from the harness log must be read before this.
  await page.evaluate(() => (window.harnessLog = []));
  await runCase(page, 'referPing');
  await logged(page, 'pong');
}

const rowTitles = (scope: Locator) => scope.locator('.refer-item__title').allInnerTexts();

test.beforeEach(async () => {
  await server.reset();
});

test.describe('the first opening', () => {
  test('runs one search with no keyword, shows the tip in every tab until all has answered, and the next opening runs none', async ({
    page,
  }) => {
    // Three seconds leave time to visit all three tabs while the search is still running. With
    // `times: 1` the search that the back arrow starts later is answered without delay.
    await server.rule({ path: KNOWLEDGE, delayMs: 3000, times: 1 });
    await openFrame(page, 'task');
    await openSearch(page);
    for (const name of ['知识体系', '大纲分类', '最近更新']) {
      await tab(page, name).click();
      await expect(body(page, name).getByText('数据加载中')).toBeVisible();
    }
    expect(await bodies(KNOWLEDGE)).toEqual([{ materialKeyword: '' }]);
    await expect(body(page, '最近更新').getByText(TITLES.meetings)).toBeVisible({ timeout: 8000 });
    expect(await bodies(RECENT)).toEqual([{ model: { keyWord: '' }, pageIndex: 0, pageSize: 20 }]);
    // Read a second time now that the results are in: still one body, so going through the tabs
    // started no further search.
    expect(await bodies(KNOWLEDGE)).toEqual([{ materialKeyword: '' }]);
    await tab(page, '知识体系').click();
    await expect(groupHeader(body(page, '知识体系'), '倾听')).toBeVisible();

    // The back arrow searches again; a later opening then shows the lists as they are.
    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(frame(page)).toHaveAttribute('data-view', '0');
    await expect.poll(async () => (await server.log(KNOWLEDGE)).length).toBe(2);
    // The back arrow's search must be wholly in the log before it is cleared; a late call would
    // otherwise be counted against the next opening.
    await settled(page);
    await server.clearLog();
    await openSearch(page);
    await expect(groupHeader(body(page, '知识体系'), '倾听')).toBeVisible();
    await settled(page);
    // The single path is the ping made by `settled`; the opening itself adds nothing to the log.
    expect((await server.log()).map((e) => e.path)).toEqual(['material/select']);
  });
});

test.describe('a search with a keyword', () => {
  // An answer with ungrouped rows and no groups, so that the closing 未分类 group has a row that is
  // known in advance.
  const others = { success: true, code: 0, message: '成功', item: { others: [{ id: 'x1', title: '未归入体系的素材', pics: [] }] } };

  // `as const` keeps the profiles as literal types, which `openFrame` demands; without it they
  // would widen to plain strings and fail the type check.
  for (const [profile, pageSize] of [
    ['task', 200],
    ['article', 100],
  ] as const) {
    test(`in the ${profile} drawer asks for ${pageSize} recent rows and the rows of both trees; "others" closes the knowledge tab as 未分类`, async ({
      page,
    }) => {
      await server.rule({ path: BY_KNOWLEDGE, answer: others });
      await openFrame(page, profile);
      await openSearch(page);
      // The opening's own search has to end before the log is cleared, or its empty-keyword calls
      // would mix with those for "abc".
      await searched(page, 1);
      await server.clearLog();
      await searchFor(page, 'abc');
      // This is the last call of a keyword search, so once it is logged the bodies for the other
      // paths can be read without polling.
      await expect.poll(() => bodies(BY_KNOWLEDGE)).toEqual([{ keyWord: 'abc' }]);
      await searched(page, 1);
      expect(await bodies(RECENT)).toEqual([{ model: { keyWord: 'abc' }, pageIndex: 0, pageSize }]);
      expect(await bodies(BY_OUTLINE)).toEqual([{ keyWord: 'abc' }]);
      await expect(body(page, '知识体系').locator('.search-module__title').last()).toHaveText('未分类');
      await groupHeader(body(page, '知识体系'), '未分类').click();
      await expect.poll(() => rowTitles(body(page, '知识体系'))).toEqual(['未归入体系的素材']);
      // Attached rather than visible, because the knowledge tab is in front and this one is out of
      // sight.
      await expect(body(page, '最近更新').getByText('暂无数据')).toBeAttached();
    });
  }

  test('in the outline drawer, the groups come without rows and each group load carries the keyword', async ({ page }) => {
    await openFrame(page, 'outline');
    await openSearch(page);
    await searched(page, 1);
    await searchFor(page, '需求');
    await searched(page, 2);
    await expect(body(page, '知识体系').locator('.search-module__header').first()).toBeVisible();
    await groupHeader(body(page, '知识体系'), '倾听').click();
    await expect(body(page, '知识体系').getByText(TITLES.interviews)).toBeVisible();
    await tab(page, '大纲分类').click();
    await groupHeader(body(page, '大纲分类'), REVIEW_GROUP).click();
    await expect(body(page, '大纲分类').locator('.refer-item')).toHaveCount(2);
    // One body, with both a group id and the keyword: the search asked for no rows by itself, and
    // they came when the group was unfolded. The drawers in the tests above send the keyword
    // without an id instead.
    expect(await bodies(BY_KNOWLEDGE)).toEqual([{ knowledgeSystemId: SEED.knowledge.listening, keyWord: '需求' }]);
    expect(await bodies(BY_OUTLINE)).toEqual([{ outlineId: SEED.outline.review, keyWord: '需求' }]);
  });
});

test.describe('the look of a top group', () => {
  test('the task drawer folds a top group by its tile, open at first; the outline drawer gives a fixed header', async ({ page }) => {
    await openFrame(page, 'task');
    await openSearch(page);
    await tab(page, '大纲分类').click();
    const outlines = body(page, '大纲分类');
    const project = outlines.getByRole('button', { name: '项目管理' });
    await expect(project).toHaveAttribute('aria-expanded', 'true');
    await expect(groupHeader(outlines, REVIEW_GROUP)).toBeVisible();
    await expect(outlines.locator('.refer-group').first()).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await project.click();
    await expect(groupHeader(outlines, REVIEW_GROUP)).toHaveCount(0);

    await runCase(page, 'searchFrame', { profile: 'outline' });
    // Two pages now lie hidden beneath the new frame: the harness page and the task drawer's
    // frame.
    await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
    await openSearch(page);
    await tab(page, '大纲分类').click();
    await expect(body(page, '大纲分类').locator('.search-module__header').first()).toHaveText('项目管理');
    await expect(body(page, '大纲分类').getByRole('button', { name: '项目管理' })).toHaveCount(0);
    await expect(body(page, '大纲分类').locator('.refer-group').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

test.describe('two searches at once', () => {
  test('the later search decides what shows, and the tip ends with it', async ({ page }) => {
    await openFrame(page, 'task');
    await openSearch(page);
    await searched(page, 1);
    await tab(page, '最近更新').click();
    // Holds back the list of the first keyword search, so that the second one, sent later, is
    // answered earlier. The rule is used up by the first call and does not slow the second.
    await server.rule({ path: RECENT, delayMs: 2500, times: 1 });
    await searchFor(page, '访谈');
    // Proves that the first search is still waiting when the second begins; without this the two
    // might simply run one after the other.
    await expect(body(page, '最近更新').getByText('数据加载中')).toBeVisible();
    await searchFor(page, '例会');
    await expect.poll(async () => rowTitles(body(page, '最近更新'))).toEqual([TITLES.meetings]);
    await searched(page, 2);
    // The first search ends after its last call.
    await expect.poll(() => bodies(BY_KNOWLEDGE), { timeout: 8000 }).toContainEqual({ keyWord: '访谈' });
    // Gives a late answer to "访谈" the chance to do harm before the titles are read once more. Had
    // it been applied, the interviews row would have replaced the meetings row.
    await settled(page);
    expect(await rowTitles(body(page, '最近更新'))).toEqual([TITLES.meetings]);
    await searched(page, 3);
  });
});

test.describe('reloads and group loads', () => {
  test('a pull ends at once and, once answered, replaces its own tab only', async ({ page }) => {
    await openFrame(page, 'task');
    await openSearch(page);
    await searched(page, 1);
    await tab(page, '大纲分类').click();
    // Loads two rows in another tab beforehand; finding them again at the end shows that the pull
    // did not rebuild that tab.
    await groupHeader(body(page, '大纲分类'), REVIEW_GROUP).click();
    await expect(body(page, '大纲分类').locator('.refer-item')).toHaveCount(2);
    await tab(page, '最近更新').click();
    await server.clearLog();
    const fresh = { success: true, code: 0, message: '成功', list: [{ id: 'n1', title: '刚刚更新的素材', pics: [] }], total: 1 };
    // The answer takes 4000 ms while the refresher must be gone within 2000, so the spinner cannot
    // have waited for it. The old rows have to stay until the new ones arrive.
    await server.rule({ path: RECENT, delayMs: 4000, answer: fresh, times: 1 });
    await pullDown(page, body(page, '最近更新').locator('.refer-item').first());
    await expect.poll(() => server.log(RECENT).then((l) => l.length)).toBe(1);
    await expect(body(page, '最近更新').locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 2000 });
    await expect(body(page, '最近更新').getByText(TITLES.meetings)).toBeVisible();
    await expect.poll(async () => rowTitles(body(page, '最近更新')), { timeout: 8000 }).toEqual(['刚刚更新的素材']);
    expect((await server.log()).map((e) => e.path)).toEqual([RECENT]);
    await tab(page, '大纲分类').click();
    await expect(body(page, '大纲分类').locator('.refer-item')).toHaveCount(2);
  });

  test('a loaded group and a folding ask nothing; a refused load keeps the tip and the next unfolding asks again', async ({ page }) => {
    await openFrame(page, 'task');
    await openSearch(page);
    await searched(page, 1);
    const knowledge = body(page, '知识体系');
    await server.clearLog();
    const goals = groupHeader(knowledge, '目标管理');
    await goals.click();
    await expect(knowledge.getByText(TITLES.reviewMinutes)).toBeVisible();
    // With no keyword in force the body holds the group id alone, without an empty `keyWord`.
    expect(await bodies(BY_KNOWLEDGE)).toEqual([{ knowledgeSystemId: SEED.knowledge.goals }]);
    // Folds, then unfolds. The final list of bodies has the goals id just once, which shows that
    // the loaded rows were reused.
    await goals.click();
    await goals.click();
    await expect(knowledge.getByText(TITLES.reviewMinutes)).toBeVisible();

    await server.rule({ path: BY_KNOWLEDGE, code: 500, message: '查询失败', times: 1 });
    const time = groupHeader(knowledge, '时间管理');
    await time.click();
    await expect.poll(() => server.log(BY_KNOWLEDGE).then((l) => l.length)).toBe(2);
    await settled(page);
    // The goals group is unfolded too, so the group is picked by the button it contains; otherwise
    // the tip could be looked for in the wrong one.
    const timeGroup = knowledge.locator('.refer-group--expanded').filter({ has: page.getByRole('button', { name: /^时间管理/ }) });
    await expect(timeGroup.getByText('数据加载中')).toBeVisible();
    // The first click folds the group and the second unfolds it, which sends the request again.
    // The refusal was set for one call, so this one brings the rows.
    await time.click();
    await time.click();
    await expect(knowledge.getByText(TITLES.meetings)).toBeVisible();
    expect(await bodies(BY_KNOWLEDGE)).toEqual([
      { knowledgeSystemId: SEED.knowledge.goals },
      { knowledgeSystemId: SEED.knowledge.time },
      { knowledgeSystemId: SEED.knowledge.time },
    ]);
  });
});

test.describe('the panel and back', () => {
  test('a tapped row opens the panel; coming back shows the layer as it was, and the back arrow leaves the field as typed', async ({
    page,
  }) => {
    await openFrame(page, 'task');
    await openSearch(page);
    await searched(page, 1);
    await tab(page, '大纲分类').click();
    const outlines = body(page, '大纲分类');
    await groupHeader(outlines, REVIEW_GROUP).click();
    await outlines.locator('.refer-item', { hasText: TITLES.reviewMinutes }).locator('.refer-item__title').tap();
    await expect(frame(page).getByTestId('panel-title')).toHaveText(TITLES.reviewMinutes);
    await expect(frame(page)).toHaveAttribute('data-view', '1');
    await frame(page).getByRole('button', { name: '面板返回' }).click();
    await expect(frame(page)).toHaveAttribute('data-view', '2');
    await expect(tab(page, '大纲分类')).toHaveAttribute('aria-selected', 'true');
    await expect(groupHeader(outlines, REVIEW_GROUP)).toHaveAttribute('aria-expanded', 'true');
    await expect(outlines.locator('.refer-item--selected')).toHaveAttribute('data-id', reviewMinutes);
    await expect(outlines.locator('.refer-item')).toHaveCount(2);

    await searchFor(page, 'abc');
    await searched(page, 2);
    await server.clearLog();
    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(frame(page)).toHaveAttribute('data-view', '0');
    // Leaving searches with an empty keyword and the small page of 20, although the field still
    // holds "abc". On return the field and the lists thus belong to different searches until "搜索"
    // is pressed.
    await expect.poll(() => bodies(RECENT)).toEqual([{ model: { keyWord: '' }, pageIndex: 0, pageSize: 20 }]);
    await openSearch(page);
    await expect(field(page)).toHaveValue('abc');
    await searched(page, 1);
    await layer(page).getByRole('button', { name: '搜索', exact: true }).click();
    // Contains rather than equals, since the log still holds the empty search made on leaving.
    await expect.poll(() => bodies(RECENT)).toContainEqual({ model: { keyWord: 'abc' }, pageIndex: 0, pageSize: 200 });
  });
});

test.describe('reordering in the layer', () => {
  // Presses a row for 500 ms of page time and returns with the finger still down, so the caller
  // must move or lift it and then resume the clock. The clock has to be installed beforehand and
  // the row visible, as its box is taken as non-null.
  async function longPress(page: Page, row: Locator): Promise<Fingers> {
    const fingers = await Fingers.on(page);
    const box = (await row.boundingBox())!;
    await pauseClockAhead(page, 50);
    await fingers.down(box.x + 100, box.y + 40);
    await page.clock.runFor(500);
    return fingers;
  }

  test('a knowledge group’s row does not lift; an outline group’s drop saves the order', async ({ page }) => {
    // Installed before the page opens, so that the timers the page sets later run on the
    // controlled clock.
    await page.clock.install();
    await openFrame(page, 'task');
    await openSearch(page);
    await searched(page, 1);
    const knowledge = body(page, '知识体系');
    await groupHeader(knowledge, '目标管理').click();
    const row = knowledge.locator('.refer-item').first();
    await expect(row).toBeVisible();
    let fingers = await longPress(page, row);
    await expect(knowledge.locator('.reorderable-list[data-dragging="true"]')).toHaveCount(0);
    // Moved away before lifting, so that the press is no tap either.
    const box = (await row.boundingBox())!;
    await fingers.move(box.x + 100, box.y + 80, { steps: 3 });
    await fingers.up();
    // The clock stays paused after a long press; unless it is resumed, timers in the steps that
    // follow would not fire.
    await page.clock.resume();
    await expect(frame(page)).toHaveAttribute('data-view', '2');

    await tab(page, '大纲分类').click();
    const outlines = body(page, '大纲分类');
    await groupHeader(outlines, REVIEW_GROUP).click();
    const rows = outlines.locator('.refer-group--expanded .refer-item');
    await expect(rows).toHaveCount(2);
    await server.clearLog();
    fingers = await longPress(page, rows.nth(1));
    await expect(outlines.locator('.reorderable-list[data-dragging="true"]')).toHaveCount(1);
    const top = (await rows.nth(0).boundingBox())!;
    // Aims 5 px below the top edge of the first row, so that the second row is dropped ahead of
    // it.
    await fingers.move(top.x + 100, top.y + 5, { steps: 3 });
    // With the clock paused, timers started by the move fire only when time is advanced by hand,
    // and this has to happen before the finger lifts.
    await page.clock.runFor(450);
    await fingers.up();
    await page.clock.resume();
    await expectToast(page, '更新顺序成功！');
    // The save carries the ids of the whole group in their new order, not just the row that moved:
    // the second row, the review minutes, now comes first.
    expect(await bodies('module/outline/material-sort-update')).toEqual([
      { outlineId: SEED.outline.review, ids: [reviewMinutes, interviews] },
    ]);
  });
});

test.describe('the keyword bar', () => {
  const bar = (page: Page) => topPage(page).getByTestId('bar');
  const clear = (page: Page) => bar(page).getByRole('button', { name: '清除' });
  const press搜索 = (page: Page) => bar(page).getByRole('button', { name: '搜索', exact: true }).click();

  test.beforeEach(async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'searchAppBar');
    await expect(bar(page)).toBeVisible();
  });

  test('is 100 high and white, with the caller’s leading and bottom; "搜索" in the theme colour', async ({ page }) => {
    const appBar = bar(page).locator('.search-app-bar');
    // Two digits allow a difference below 0.005 px, enough for fractional layout rounding.
    expect((await appBar.boundingBox())!.height).toBeCloseTo(100, 2);
    await expect(appBar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect((await bar(page).locator('.searchbar').boundingBox())!.height).toBeCloseTo(36, 2);
    await expect(bar(page).getByText('前')).toBeVisible();
    await expect(bar(page).getByTestId('bar-bottom')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: '搜索', exact: true })).toHaveCSS('color', 'rgb(0, 177, 245)');
  });

  test('"ab" and "搜索" search "ab"; cleared and "搜索" search ""; clearing alone searches nothing', async ({ page }) => {
    await expect(clear(page)).toHaveCount(0);
    await bar(page).getByPlaceholder('关键词').fill('ab');
    await expect(clear(page)).toBeVisible();
    expect(await harnessLog(page)).toEqual([]);
    await press搜索(page);
    await clear(page).click();
    await expect(bar(page).getByPlaceholder('关键词')).toHaveValue('');
    await expect(clear(page)).toHaveCount(0);
    // Still one entry after the cross was pressed: clearing empties the field and removes the
    // cross but sends no search.
    expect(await harnessLog(page)).toEqual(['search "ab"']);
    await press搜索(page);
    expect(await harnessLog(page)).toEqual(['search "ab"', 'search ""']);
  });

  test('the keyboard’s done action searches the text; the cross goes with the last letter', async ({ page }) => {
    const input = bar(page).getByPlaceholder('关键词');
    // Typed key by key, leaving two letters to delete: the first Backspace leaves "a" and the
    // cross stays, the second empties the field and the cross goes.
    await input.pressSequentially('ab');
    await expect(clear(page)).toBeVisible();
    await input.press('Enter');
    await expect(input).toHaveAttribute('enterkeyhint', 'done');
    await input.press('Backspace');
    await expect(clear(page)).toBeVisible();
    await input.press('Backspace');
    await expect(clear(page)).toHaveCount(0);
    expect(await harnessLog(page)).toEqual(['search "ab"']);
    await press搜索(page);
    expect(await harnessLog(page)).toEqual(['search "ab"', 'search ""']);
  });
});
