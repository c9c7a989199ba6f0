/*
 * Checks the material list and its rows in a browser against the test server: which requests a
 * list sends, how pages follow each other, and how rows look and react to taps, presses and
 * events. Tests usually enter through open, which waits until the first answer is shown and the
 * page transition is over; the row tests render a single item from a given model instead. Results
 * are read from the server's log, from the data-rows attribute and from the harness log. Rules are
 * set before the action whose request they should catch, because a limited rule is used up by the
 * next matching request.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { OTHER_USER_ID } from '../../server/world';
import { FilterTypeEnum } from '../../src/enum/filter_type_enum';
import {
  API,
  expectToast,
  harnessLog,
  logged,
  navDepth,
  openHarnessSignedIn,
  runCase,
  server,
  settled,
  topPage,
  pauseClockAhead,
} from './support';

const { category: C, knowledge: K, tag: T } = SEED;
const PICTURE = '1500000000000000001';
const MY = 'material/my/list';
const ALL = 'material/list';
const KEYS = { keyWord: '', authorId: '', tags: '' };
/**
 * The whole body of an unfiltered first request. Tests compare with toEqual, so an additional key
 * with a value in the model makes them fail.
 */
const FIRST = { model: KEYS, pageIndex: 1, pageSize: 30 };

/**
 * Searching inside the top page keeps pages lower in the navigation stack out of the match.
 */
const host = (page: Page) => topPage(page).getByTestId('material-list-host');
const list = (page: Page) => host(page).locator('.filter-material-page');
const rows = (page: Page) => host(page).locator('.meterial-item2');
/**
 * hasText matches part of the title and ignores case, so a title contained in another one would
 * select both rows.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.meterial-item2__title', { hasText: title }) });
const overlay = (page: Page) => page.getByTestId('loading-overlay');

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}
/**
 * Undefined when nothing was sent yet, so tests poll the number of requests before they read it.
 */
const lastBody = async (path: string) => (await bodies(path)).at(-1);
const pageIndexes = async (path: string) => (await bodies(path)).map((b) => b.pageIndex);

/** Pushes the list as an embedding page does and waits for its first rows (or its empty view). */
async function open(page: Page, embed: string, arg: Record<string, unknown> = {}): Promise<void> {
  await runCase(page, 'materialList', { embed, ...arg });
  await expect(list(page)).toBeVisible();
  // The attribute is no longer "true" once the first answer was handled, including a refused or
  // empty one.
  await expect(list(page)).not.toHaveAttribute('data-first-load', 'true');
  // Ionic hides the page below when the push transition ends. Without this wait a click could fall
  // into the running animation. It also expects exactly one page beneath the list.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

/**
 * Compares the row count the list publishes about itself, as text, and retries until it matches.
 */
const loaded = (page: Page, count: number) => expect(list(page)).toHaveAttribute('data-rows', String(count));

/** Scrolls the list to its end, where load-more starts. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      // Going to the top first makes the jump down a real scroll even if the list was already at
      // its end; otherwise no scroll event would fire and load-more would not start. The frame in
      // between lets the browser apply the top position.
      await content.scrollToTop(0);
      await new Promise(requestAnimationFrame);
      await content.scrollToBottom(0);
    });
}

/** Rows the server answers, as its list rows are written. */
function answerRows(list: Record<string, unknown>[]) {
  // The total equals the rows given, so the answer describes a list that fits on one page.
  return { success: true, code: 0, message: '成功', list, total: list.length };
}

const OTHERS_ROW = {
  id: 'm1',
  title: '他人的素材',
  experience: JSON.stringify([{ insert: '旧的心得\n' }]),
  materialCover: PICTURE,
  authorId: OTHER_USER_ID,
  authorName: '李四',
  authorHead: PICTURE,
  readNum: 5,
  collectNum: 3,
  commentNum: 2,
  status: 2,
  isMy: false,
  isCopy: 1,
  lastModifyTimeLbl: '1天前',
};
/**
 * Leaves out the text, the cover, the author's id and two counters, so tests using it also cover
 * rows with missing fields.
 */
const OWN_ROW = { id: 'm2', title: '自己的素材', authorName: '张三', authorHead: '', readNum: 1, status: 1, isMy: true };

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test('before its first answer the list shows the refreshing indicator, not 暂无数据, until its rows come', async ({ page }) => {
  // The delay holds the first answer back long enough to see the waiting state. The test calls
  // runCase directly because open would wait until that state is over.
  await server.rule({ path: MY, delayMs: 800, times: 1 });
  await runCase(page, 'materialList', { embed: 'bare' });
  await expect(list(page).getByTestId('list-waiting')).toBeVisible();
  await expect(list(page).getByTestId('no-data')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  await expect(list(page).getByTestId('list-waiting')).toHaveCount(0);
});

test.describe('loading', () => {
  // The last two sources share one path: "shared" asks it by itself, while "bare" is led there by
  // its filter type.
  const sources: [embed: string, arg: Record<string, unknown>, path: string][] = [
    ['mine', {}, MY],
    ['collected', {}, 'material/collect/list'],
    ['sharedWithMe', {}, 'material/share/list'],
    ['shared', {}, ALL],
    ['bare', { filterType: FilterTypeEnum.OTHERS }, ALL],
  ];
  for (const [embed, arg, path] of sources) {
    test(`${embed} ${arg.filterType ?? ''} asks "${path}" for page 1 and offers the pull`, async ({ page }) => {
      await open(page, embed, arg);
      // Comparing the whole array also proves that a single request was sent.
      expect(await bodies(path)).toEqual([FIRST]);
      // The other three list paths must stay untouched, which would reveal a list that loads from
      // a second source as well.
      const others = ['material/my/list', 'material/collect/list', 'material/share/list', 'material/list'].filter((p) => p !== path);
      for (const other of others) expect(await server.log(other)).toEqual([]);
      await expect(list(page).locator('ion-refresher')).toHaveCount(1);
    });
  }

  test('search results: key word and tag in the query, page 1 loaded, no pull', async ({ page }) => {
    await open(page, 'search', { filterType: FilterTypeEnum.ME, keyWord: '会议', tags: T.review });
    // With the filter type ME the search goes to the own list, and the given key word and tag
    // replace the empty strings of the default model.
    expect(await bodies(MY)).toEqual([{ ...FIRST, model: { keyWord: '会议', authorId: '', tags: T.review } }]);
    await expect(list(page).locator('ion-refresher')).toHaveCount(0);
  });

  test('answers of 30, 30 and 7 rows end with "没有更多数据" and no fourth request', async ({ page }) => {
    // 67 rows make two full pages of 30 and a last one of 7; the short page is what ends the list.
    await server.seed('material', 67);
    await open(page, 'bare');
    await loaded(page, 30);
    await scrollToEnd(page);
    await loaded(page, 60);
    await scrollToEnd(page);
    await loaded(page, 67);
    await expect(list(page).locator('.refresh-view__no-more')).toHaveText('没有更多数据');
    await scrollToEnd(page);
    // Gives a fourth request time to reach the log, since an absence checked at once would prove
    // nothing.
    await settled(page);
    expect(await pageIndexes(MY)).toEqual([1, 2, 3]);
  });

  test('a refused page 2 shows "加载失败" and keeps the rows; the next load-more asks page 2 again', async ({ page }) => {
    await server.seed('material', 67);
    await open(page, 'bare');
    await loaded(page, 30);
    // Page 2 is refused until the failure has been seen: the footer's change of height at the end
    // of the list may scroll it, which asks again by itself.
    let refusing = true;
    let refused = 0;
    // Answering in the browser lets the test switch the refusal off at a chosen moment. A refused
    // request never reaches the server, so it is missing from the server's log.
    await page.route(`**/${MY}`, async (route) => {
      if (!refusing || (route.request().postDataJSON() as { pageIndex?: number }).pageIndex !== 2) return route.continue();
      refused += 1;
      return route.fulfill({ json: { success: false, code: -1, message: '测试设定的失败', hasLogin: true, hasRight: true } });
    });
    await scrollToEnd(page);
    await expect(list(page).locator('.refresh-view__load-failed')).toHaveText('加载失败');
    await expect(list(page)).toHaveAttribute('data-rows', '30');
    // Has to change before the next scroll, or that request would be refused too.
    refusing = false;
    await scrollToEnd(page);
    await loaded(page, 60);
    // The number of refusals is not fixed, as the list may ask again by itself while the flag is
    // set.
    expect(refused).toBeGreaterThan(0);
    // The log shows page 2 once it was let through, directly after page 1: the failed attempts did
    // not advance the page number. Later entries are cut off because the scroll may already have
    // started page 3.
    expect((await pageIndexes(MY)).slice(0, 2)).toEqual([1, 2]);
  });

  test('a refused refresh shows "暂无数据" and still offers load-more', async ({ page }) => {
    await server.rule({ path: MY, code: -1, times: 1 });
    await open(page, 'bare');
    await expect(host(page).getByText('暂无数据')).toBeVisible();
    await expect(host(page).locator('ion-infinite-scroll')).toHaveCount(1);
    // The pattern matches any value, even an empty one, so this says that the attribute is absent
    // altogether.
    await expect(host(page).locator('ion-infinite-scroll')).not.toHaveAttribute('disabled', /.*/);
  });

  test('a malformed answer is told and shows "暂无数据"', async ({ page }) => {
    // The title is a number where text is expected, which makes the answer unreadable although it
    // reports success.
    await server.rule({ path: MY, answer: answerRows([{ id: 'x', title: 42 }]), times: 1 });
    await open(page, 'bare');
    await expectToast(page, '获取数据失败：数据格式有误');
    await expect(host(page).getByText('暂无数据')).toBeVisible();
  });
});

test.describe('query', () => {
  test('a filter after pages 1 to 3 loads page 1 of the new query with the sort and navigation keys', async ({ page }) => {
    await server.seed('material', 67);
    await open(page, 'mine');
    // The baseline for the count check below: the navigation has already loaded once or more by
    // now.
    const counts = (await server.log('knowledge/system/list')).length;
    for (const entry of ['时间顺序', '标题逆序']) {
      await host(page).getByRole('button', { name: '排序' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    }
    // One request from opening and one from each of the two sort entries.
    await expect.poll(async () => (await bodies(MY)).length).toBe(3);
    // The second sort replaces the first; a time key left beside title_orderby would break the
    // equality.
    expect((await lastBody(MY))!.model).toEqual({ ...KEYS, title_orderby: 'desc' });
    // An own list's refresh has the knowledge navigation reload its counts.
    await expect.poll(async () => (await server.log('knowledge/system/list')).length).toBe(counts + 2);
    await host(page).locator('.left-knowledge-nav').getByRole('button').first().click();
    await expect.poll(async () => (await bodies(MY)).length).toBe(4);
    // The overlay goes when the new rows show, so scrolling before that would act on the old list.
    await expect(overlay(page)).toHaveCount(0);
    await scrollToEnd(page);
    await loaded(page, 60);
    await scrollToEnd(page);
    await loaded(page, 67);
    await runCase(page, 'materialListRefresh', { status: 0 });
    await logged(page, 'refreshed');
    // Three loaded pages shrink back to 30 rows, so the refresh replaced them instead of
    // appending.
    await loaded(page, 30);
    const raw = (await server.log(MY)).at(-1)!.raw as string;
    // A status of 0 is sent as null. The refresh also turns the key word and the tags from empty
    // strings into null, whereas the sort and the navigation keys keep their values.
    expect(raw).toContain('"status":null');
    expect(JSON.parse(raw)).toEqual({
      model: {
        keyWord: null,
        authorId: '',
        tags: null,
        title_orderby: 'desc',
        fillterNullKnowledgeSystem: 0,
        parentKnowledgeSystemId: '',
        knowledgeSystemId: '',
        excludeSubKnowledge: 1,
        categorys: null,
        status: null,
        fillterShareOrCollect: null,
      },
      pageIndex: 1,
      pageSize: 30,
    });
  });

  test('a delayed load-more answered after a filter leaves only the filtered rows', async ({ page }) => {
    await server.seed('material', 67);
    await open(page, 'bare');
    await loaded(page, 30);
    // Set after the first page has loaded, so that the delay falls on the load-more request.
    await server.rule({ path: MY, delayMs: 1500, times: 1 });
    await scrollToEnd(page);
    // Page 2 must have reached the server before the filter is applied; otherwise the filter's own
    // request could be the delayed one.
    await expect.poll(async () => (await bodies(MY)).length).toBe(2);
    await runCase(page, 'materialListRefresh', { status: 2 });
    await logged(page, 'refreshed');
    // All three answers are in, the slow one last.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('material/my/list')).length))
      .toBeGreaterThanOrEqual(3);
    // A resource entry appears when its response has ended, so the slow answer has arrived too.
    // Settling then gives the page time to show stale rows, if it kept them.
    await settled(page);
    await expect(host(page).locator('[data-testid="publish-status"]', { hasText: '未发布' })).toHaveCount(0);
    // A scroll event still queued on a busy machine may start the filtered page 2 by itself.
    if ((await list(page).getAttribute('data-rows')) === '30') await scrollToEnd(page);
    // Of the 67 rows 34 have status 2, so the filtered list ends with a second page of 4.
    await loaded(page, 34);
    await expect(host(page).locator('[data-testid="publish-status"]', { hasText: '未发布' })).toHaveCount(0);
    // The full sequence: two requests without a status, then pages 1 and 2 with it. The filter
    // restarts the page number even though page 2 of the old query was still running.
    expect((await bodies(MY)).map((b) => [b.pageIndex, (b.model as { status?: unknown }).status])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 2],
      [2, 2],
    ]);
  });

  // A tap in the left column alone sends a null categoryId, whereas 全部 in the right pane sends an
  // empty string. The two are not interchangeable in the expected query.
  const categoryTaps: [name: string, taps: string[], model: Record<string, unknown>][] = [
    ['left column', ['工作方法'], { parentCategoryId: C.method, categoryId: null }],
    ['right pane', ['工作方法', '项目管理'], { parentCategoryId: C.method, categoryId: C.projectManagement }],
    ['right pane 全部', ['工作方法', '全部'], { parentCategoryId: C.method, categoryId: '' }],
  ];
  for (const [name, taps, model] of categoryTaps) {
    test(`category navigation, ${name}: the query sent`, async ({ page }) => {
      await open(page, 'shared');
      // rightTap is undefined for the entry with a single tap, and the second step is then
      // skipped.
      const [leftTap, rightTap] = taps;
      await host(page).locator('.left-category-nav').getByRole('button', { name: leftTap, exact: true }).click();
      if (rightTap) {
        await expect.poll(async () => (await bodies(ALL)).length).toBe(2);
        // The overlay of the first tap would lie over the right pane and catch the second tap.
        await expect(overlay(page)).toHaveCount(0);
        await host(page).locator('.right-category-nav__items').getByRole('button', { name: rightTap, exact: true }).click();
      }
      // One request from opening plus one per tap, so two taps give three.
      await expect.poll(async () => (await bodies(ALL)).length).toBe(taps.length + 1);
      expect(await lastBody(ALL)).toEqual({ ...FIRST, model: { ...KEYS, ...model } });
    });
  }

  // 未归属 sets a different flag depending on where it is tapped: under 全部 fillterNullKnowledgeSystem
  // becomes 1, under a node excludeSubKnowledge becomes 0. 全部 of a node sends the same query as
  // tapping the node alone.
  const knowledgeTaps: [name: string, taps: string[], model: Record<string, unknown>][] = [
    [
      'left column',
      ['管理方法'],
      { fillterNullKnowledgeSystem: 0, parentKnowledgeSystemId: K.methods, knowledgeSystemId: '', excludeSubKnowledge: 1 },
    ],
    [
      '未归属 under 全部',
      ['全部', '未归属'],
      { fillterNullKnowledgeSystem: 1, parentKnowledgeSystemId: '', knowledgeSystemId: '', excludeSubKnowledge: 1 },
    ],
    [
      '未归属 under a node',
      ['管理方法', '未归属'],
      { fillterNullKnowledgeSystem: 0, parentKnowledgeSystemId: K.methods, knowledgeSystemId: '', excludeSubKnowledge: 0 },
    ],
    [
      'a child',
      ['管理方法', '目标管理'],
      { fillterNullKnowledgeSystem: 0, parentKnowledgeSystemId: K.methods, knowledgeSystemId: K.goals, excludeSubKnowledge: 1 },
    ],
    [
      '全部 of a node',
      ['管理方法', '全部'],
      { fillterNullKnowledgeSystem: 0, parentKnowledgeSystemId: K.methods, knowledgeSystemId: '', excludeSubKnowledge: 1 },
    ],
  ];
  for (const [name, taps, model] of knowledgeTaps) {
    test(`knowledge navigation, ${name}: the query sent`, async ({ page }) => {
      // One material filed on 管理方法 itself, so that its 未归属 shows.
      const { token } = await server.loginToken('13800138000');
      // Sent from the test process with its own token, and before the list opens, so the
      // navigation already finds the material when it loads.
      await fetch(`${API}material/knowledge/system/save`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'verko-auth-token': token },
        body: JSON.stringify({ id: CONTENT.material.delayRetro, knowledgeSystemId: K.methods }),
      });
      await open(page, 'mine');
      const [leftTap, rightTap] = taps;
      // The name element is matched exactly instead of the whole button, whose text may hold more
      // than the name.
      await host(page)
        .locator('.left-knowledge-nav')
        .getByRole('button')
        .filter({ has: page.locator('.left-knowledge-nav__name').getByText(leftTap!, { exact: true }) })
        .click();
      await expect.poll(async () => (await bodies(MY)).length).toBe(2);
      await expect(overlay(page)).toHaveCount(0);
      if (rightTap) {
        // The name must be followed by white space or the end, so text after a space is accepted
        // but a longer name with the same beginning is not.
        await host(page)
          .locator('.right-knowledge-nav__items')
          .getByRole('button')
          .filter({ hasText: new RegExp(`^${rightTap}(\\s|$)`) })
          .click();
        await expect.poll(async () => (await bodies(MY)).length).toBe(3);
      }
      expect(await lastBody(MY)).toEqual({ ...FIRST, model: { ...KEYS, ...model } });
    });
  }

  test('the loading overlay of a navigation tap stays until the new rows show', async ({ page }) => {
    await open(page, 'shared');
    // Set once the list is open, so the tap's request is the one that waits.
    await server.rule({ path: ALL, delayMs: 800, times: 1 });
    // What the list holds when the overlay goes.
    await page.evaluate(() => {
      // The promise is kept on window because the test starts watching in one evaluate call and
      // collects the result in a later one.
      const w = window as unknown as { __rowsAtHide: Promise<string | null> };
      w.__rowsAtHide = new Promise((resolve) => {
        // Changes to the page before the overlay appears also call the observer. Without this flag
        // the first of them would count as the overlay going away.
        let seen = false;
        const watch = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="loading-overlay"]') !== null;
          if (shown) seen = true;
          else if (seen) {
            watch.disconnect();
            // Read in the same callback that notices the overlay is gone, which leaves no time for
            // rows arriving later to hide a premature hide.
            resolve(document.querySelector('[data-testid="material-list-host"] .filter-material-page')!.getAttribute('data-rows'));
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    });
    const before = await list(page).getAttribute('data-rows');
    await host(page).locator('.left-category-nav').getByRole('button', { name: '其他', exact: true }).click();
    await expect(overlay(page)).toBeVisible();
    const atHide = await page.evaluate(() => (window as unknown as { __rowsAtHide: Promise<string | null> }).__rowsAtHide);
    // This relies on the chosen category having a different number of rows than the full list;
    // equal counts could not tell old rows from new.
    expect(atHide).not.toBe(before);
    // The count must also stay as it was, so nothing was still being filled in when the overlay
    // went.
    await expect(list(page)).toHaveAttribute('data-rows', atHide!);
  });
});

test.describe('row', () => {
  const show = (page: Page, model: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    runCase(page, 'materialItem', { model, ...more });
  const item = (page: Page) => topPage(page).getByTestId('material-item');

  // A picture becomes [图片], but the plain word image stays as written, so the replacement has to
  // go by the structure of the text and not by a search for the word. Text that cannot be parsed
  // is shown unchanged.
  const previews: [name: string, experience: string, shown: string][] = [
    ['a text with a line break', JSON.stringify([{ insert: 'abc\n' }]), 'abc\n'],
    [
      'text, picture, text',
      JSON.stringify([{ insert: '前' }, { insert: { image: 'https://example.com/a.png' } }, { insert: '后\n' }]),
      '前[图片]后\n',
    ],
    ['a text that is not JSON', '不是 JSON 的心得', '不是 JSON 的心得'],
    ['the word image', JSON.stringify([{ insert: 'image 照原样\n' }]), 'image 照原样\n'],
  ];
  for (const [name, experience, shown] of previews) {
    test(`previews ${name}`, async ({ page }) => {
      await show(page, { id: 'r', title: '标题', experience });
      const preview = item(page).locator('.meterial-item2__preview');
      await expect(preview).toBeVisible();
      // textContent is compared directly because toHaveText normalises white space and would not
      // notice a lost line break.
      expect(await preview.evaluate((e) => e.textContent)).toBe(shown);
    });
  }

  test('without a cover the preview takes the width; without a preview the cover still shows', async ({ page }) => {
    await show(page, { id: 'r', title: '标题', experience: '心得' });
    await expect(item(page).locator('.meterial-item2__cover')).toHaveCount(0);
    const rowBox = (await item(page).boundingBox())!;
    const previewBox = (await item(page).locator('.meterial-item2__preview').boundingBox())!;
    // Without a cover the preview ends 16 pixels before the row does: in a row from 0 to 400 its
    // right edge is at 384.
    expect(Math.round(previewBox.x + previewBox.width)).toBe(Math.round(rowBox.x + rowBox.width - 16));
    // Takes the first example off the stack before the second one is pushed.
    await page.evaluate(() => window.__app!.pop());
    await show(page, { id: 'r', title: '标题', experience: '', materialCoverPath: `${API}sys/file/thumbnail/online?id=${PICTURE}` });
    await expect(item(page).locator('.meterial-item2__preview')).toHaveCount(0);
    const cover = item(page).locator('.meterial-item2__cover img');
    // Waits until the picture has finished loading, so that the box measured next is the final
    // one.
    await expect(cover).toHaveAttribute('data-picture-state', 'done');
    const box = (await cover.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([90, 70]);
  });

  test('an empty avatar is the grey box with the person icon; a given one is the picture', async ({ page }) => {
    await show(page, { id: 'r', title: '标题', authorName: '李四', authorHead: '' });
    const none = item(page).getByTestId('no-avatar');
    await expect(none).toBeVisible();
    expect(
      await none.evaluate((e) => {
        // Computed styles give resolved values, so sizes come in px and colours as rgb(). A radius
        // of 14 on a box of 28 makes it a circle.
        const style = getComputedStyle(e);
        return [style.width, style.height, style.borderRadius, style.backgroundColor, style.color];
      }),
    ).toEqual(['28px', '28px', '14px', 'rgb(247, 248, 250)', 'rgb(215, 218, 225)']);
    await expect(none.locator('svg')).toHaveCount(1);
    await page.evaluate(() => window.__app!.pop());
    await show(page, { id: 'r', title: '标题', authorName: '李四', authorHead: `${API}sys/file/thumbnail/online?id=${PICTURE}` });
    await expect(item(page).locator('.meterial-item2__avatar img')).toHaveAttribute('data-picture-state', 'done');
    await expect(item(page).getByTestId('no-avatar')).toHaveCount(0);
  });

  test('without the author line the footer holds only the counters, at its end', async ({ page }) => {
    await show(page, { id: 'r', title: '标题', authorName: '李四', readNum: 4, status: 2 }, { showAuthor: false });
    await expect(item(page).locator('.meterial-item2__author')).toHaveCount(0);
    // The model has no collect or comment count, and both show as 0.
    await expect(item(page).locator('.meterial-item2__footer')).toHaveText('已发布读 4藏 0评 0');
    const footer = (await item(page).locator('.meterial-item2__footer').boundingBox())!;
    const counters = (await item(page).locator('.button-group-product').boundingBox())!;
    expect(Math.round(counters.x + counters.width)).toBe(Math.round(footer.x + footer.width - 16));
  });

  test('a row opens "素材详情" with its edit permission; the author line opens the user card', async ({ page }) => {
    await server.rule({ path: ALL, answer: answerRows([OTHERS_ROW, OWN_ROW]), times: 1 });
    await open(page, 'shared');
    // The two rows differ in isMy, and that decides whether the details page has its menu: none
    // for the other user's material, one for the own.
    for (const [title, canEdit] of [
      ['他人的素材', 'false'],
      ['自己的素材', 'true'],
    ] as const) {
      await row(page, title).locator('.meterial-item2__title').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('素材详情');
      await expect(topPage(page).locator('ion-header').getByRole('button', { name: '可选菜单', exact: true })).toHaveCount(
        canEdit === 'true' ? 1 : 0,
      );
      await page.evaluate(() => window.__app!.pop());
      // The list must be back before the next row is clicked.
      await expect(host(page)).toBeVisible();
    }
    await row(page, '他人的素材').locator('.meterial-item2__author').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('用户信息');
    await expect(topPage(page).locator('.user-info__name')).toHaveText('李四');
    // The card gets the author's id from the row, not the id of the material.
    await expect(topPage(page).locator('.user-info')).toHaveAttribute('data-id', OTHER_USER_ID);
  });

  test('a row of a list with edit permission opens the preview editable', async ({ page }) => {
    // The row says it is not the user's own, yet the menu must appear: here the permission of the
    // list outweighs the row's flag.
    await server.rule({ path: MY, answer: answerRows([{ ...OTHERS_ROW, isMy: false }]), times: 1 });
    await open(page, 'mine');
    await row(page, '他人的素材').locator('.meterial-item2__title').click();
    await expect(topPage(page).locator('ion-header').getByRole('button', { name: '可选菜单', exact: true })).toHaveCount(1);
  });

  for (const [embed, expected] of [
    ['mine', ['setSelecting']],
    ['shared', []],
  ] as const) {
    test(`a long press on ${embed} calls ${expected.length ? 'setSelecting, and opens nothing' : 'nothing'}; a moved press never`, async ({
      page,
    }) => {
      // The fake clock goes in before the list opens, so the timers the page creates for the press
      // run on it.
      await page.clock.install();
      await open(page, embed);
      // The depth before any press, to compare with after a press that must not open a page.
      const depth = await navDepth(page);
      const box = (await rows(page).first().locator('.meterial-item2__title').boundingBox())!;
      const [x, y] = [box.x + 20, box.y + box.height / 2];
      // Moved: no long press.
      await pauseClockAhead(page, 50);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves 40 pixels away while the button is down, before any time passes, which has to cancel
      // the long press.
      await page.mouse.move(x, y + 40, { steps: 4 });
      // Advances the page's timers by 600 ms without really waiting; the held press below uses the
      // same span, so movement is the one difference between them.
      await page.clock.runFor(600);
      await page.mouse.up();
      await page.clock.resume();
      expect(await harnessLog(page)).toEqual([]);
      await expect.poll(() => navDepth(page)).toBe(depth);
      // Held.
      await pauseClockAhead(page, 50);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.clock.runFor(600);
      await page.mouse.up();
      await page.clock.resume();
      // The log was still empty after the moved press, so an entry here comes from the held one.
      expect(await harnessLog(page)).toEqual(expected);
      // That nothing opens is checked just for the list that reacts to the long press.
      if (expected.length) {
        await settled(page);
        expect(await navDepth(page)).toBe(depth);
      }
    });
  }

  test('MultiSelectEvent ticks the boxes of the own list; a tapped box reports its id and waits for the event', async ({ page }) => {
    await open(page, 'mine');
    const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!));
    // The id is passed as an argument because the function runs in the browser and cannot see the
    // test's variables.
    await page.evaluate((id) => window.__app!.fire('MultiSelectEvent', { selecting: true, ids: [id] }), ids[0]!);
    const boxes = host(page).getByRole('checkbox', { name: '选择素材' });
    await expect(boxes).toHaveCount(ids.length);
    await expect(boxes.nth(0)).toBeChecked();
    await expect(boxes.nth(1)).not.toBeChecked();
    await boxes.nth(1).click();
    // The tap just reports the id. The tick follows the next event, so the selection is owned
    // outside the list.
    await expect.poll(() => harnessLog(page)).toEqual([`toogleId ${ids[1]}`]);
    await expect(boxes.nth(1)).not.toBeChecked();
    // The event carries the complete selection and not just the change, hence both ids.
    await page.evaluate((both) => window.__app!.fire('MultiSelectEvent', { selecting: true, ids: both }), [ids[0]!, ids[1]!]);
    await expect(boxes.nth(1)).toBeChecked();
    // Leaving the selection mode removes the boxes themselves and not just their ticks.
    await page.evaluate(() => window.__app!.fire('MultiSelectEvent', { selecting: false, ids: [] }));
    await expect(boxes).toHaveCount(0);
  });

  test('a list without multiSelectEnable ignores MultiSelectEvent', async ({ page }) => {
    await open(page, 'shared');
    await page.evaluate(() => window.__app!.fire('MultiSelectEvent', { selecting: true, ids: [] }));
    // Gives the event time to take effect, since the missing boxes would otherwise be seen before
    // it could.
    await settled(page);
    await expect(host(page).getByRole('checkbox')).toHaveCount(0);
  });

  test('a saved edit of a shown material changes title and texts and keeps author, counters and cover', async ({ page }) => {
    await server.rule({ path: ALL, answer: answerRows([OTHERS_ROW, OWN_ROW]), times: 1 });
    await open(page, 'shared');
    const first = rows(page).first();
    // Takes a snapshot of the title, preview and footer texts; index 2, the footer, is used again
    // after the real edit.
    const unchanged = async () => [
      await first.locator('.meterial-item2__title').textContent(),
      await first.locator('.meterial-item2__preview').textContent(),
      await first.locator('.meterial-item2__footer').textContent(),
    ];
    const before = await unchanged();
    // Three events that must change nothing: two name the shown material under a different key,
    // and one has the right key but the id of a material that is not in the list.
    for (const [key, id] of [
      ['EnumMaterialEventKey.info', 'm1'],
      ['EnumMaterialEventKey.relate', 'm1'],
      ['EnumMaterialEventKey.all', 'elsewhere'],
    ]) {
      await runCase(page, 'materialEdit', { key, fields: { id, title: '新标题', experience: JSON.stringify([{ insert: '新的心得\n' }]) } });
    }
    await settled(page);
    expect(await unchanged()).toEqual(before);
    // The right key together with a shown id. The event has no author, counters or cover, so these
    // have to come from the row as it was.
    await runCase(page, 'materialEdit', {
      key: 'EnumMaterialEventKey.all',
      fields: { id: 'm1', title: '新标题', experience: JSON.stringify([{ insert: '新的心得\n' }]), status: 2, isCopy: true },
    });
    await expect(first.locator('.meterial-item2__title')).toHaveText('新标题');
    await expect(first.locator('.meterial-item2__preview')).toHaveText('新的心得');
    // The status in the event equals the row's, so the whole footer can be compared with the
    // earlier text.
    await expect(first.locator('.meterial-item2__footer')).toHaveText(before[2]!);
    await expect(first.locator('.meterial-item2__author-name')).toHaveText('李四');
    await expect(first.locator('.meterial-item2__cover img')).toHaveAttribute('data-picture-state', 'done');
    // The neighbouring row keeps its title, so the edit was applied by id.
    await expect(rows(page).nth(1).locator('.meterial-item2__title')).toHaveText('自己的素材');
  });
});
