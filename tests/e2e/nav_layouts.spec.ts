/*
 * Drives two two-column navigation layouts, one for categories and one for knowledge systems, in a
 * harness page that talks to a scriptable test server. A test sets the server's answers first,
 * because mounting a layout in open sends its first request. It then taps entries and compares the
 * button texts and marks, the lines logged by the harness and the number of requests the server
 * received. The setup before each test resets the server, loads the page and signs in, so log and
 * counts belong to one test.
 */
import { expect, test, type Locator, type Page } from './support';
import { DEMO, server, stored } from './support';
import { pullDown as pull } from './touch';

/**
 * Storage key read back through stored, to see that a load made by the cache itself has arrived.
 */
const KNOWLEDGE_KEY = 'CacheKeys.KNOWLEDGE';

/**
 * The whole log of the page so far. Lines start with "left:", "right:" or "sort:", so comparing
 * the full array also proves that nothing else was reported.
 */
const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * The callback runs in the browser and cannot close over name and arg, and evaluate passes a
 * single argument, so both travel as one tuple.
 */
const runCase = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);
const requests = async (path: string) => (await server.log(path)).length;

test.beforeEach(async ({ page }) => {
  await server.reset();
  // The query parameter switches on Ionic's back button handling in a plain browser. The sort menu
  // test needs it to close the menu with a "backbutton" event.
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  // The page sets __app some time after loading, and signIn below is a method of it.
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  // Cleared last, so that requests made while signing in stay out of the counts and a test can
  // expect exactly one load after open.
  await server.clearLog();
});

/** The entries of a column or bar, and the one marked. */
async function entries(column: Locator): Promise<{ texts: string[]; marked: string[] }> {
  const buttons = column.getByRole('button');
  // A single read without retries, so callers first let a polling check settle the page. Runs of
  // white space become one blank, which turns a name and count on separate lines into "全部 20".
  return {
    texts: (await buttons.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    marked: (await column.getByRole('button', { pressed: true }).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
  };
}

test.describe('category layout', () => {
  const leftColumn = (page: Page) => page.locator('.left-category-nav');
  const topBar = (page: Page) => page.locator('.right-category-nav__items');
  // Without exact, a name would also match any longer name containing it.
  const left = (page: Page, name: string) => leftColumn(page).getByRole('button', { name, exact: true });
  const right = (page: Page, name: string) => topBar(page).getByRole('button', { name, exact: true });

  // Waits for the layout's child alone, not for the categories, so that the state before the
  // server's answer can be tested.
  async function open(page: Page) {
    await runCase(page, 'categoryLayout');
    await expect(page.getByTestId('layout-child')).toBeVisible();
  }

  // The first rule holds back one answer for three seconds, long enough to read the entries before
  // it comes. The second has no times limit, so repeated requests get garbage too.
  for (const [name, rule] of [
    ['before any answer', { delayMs: 3000, times: 1 }],
    ['with the server unreachable', { garbage: true }],
  ] as const) {
    test(`${name} shows "全部" alone and marked on both sides; tapping it reports the empty id`, async ({ page }) => {
      await server.rule({ path: 'sys/comm/category', ...rule });
      await open(page);
      // Once the server has seen the request, the entries read below belong to a layout that has
      // asked and has no usable answer.
      await expect.poll(() => requests('sys/comm/category')).toBe(1);
      expect(await entries(leftColumn(page))).toEqual({ texts: ['全部'], marked: ['全部'] });
      expect(await entries(topBar(page))).toEqual({ texts: ['全部'], marked: ['全部'] });
      await left(page, '全部').click();
      // The harness logs the entry as JSON text, so the order of the keys, id before name, is part
      // of what is compared.
      await expect.poll(() => harnessLog(page)).toEqual([`left:${JSON.stringify({ id: '', name: '全部' })}`]);
      expect(await entries(topBar(page))).toEqual({ texts: ['全部'], marked: ['全部'] });
    });
  }

  test('a category with two children shows them on the right; one without children "全部" alone', async ({ page }) => {
    await open(page);
    await expect(leftColumn(page).getByRole('button')).toHaveText(['全部', '工作方法', '行业知识', '个人成长', '其他']);
    await left(page, '工作方法').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部', '项目管理', '团队协作']);
    const log = await harnessLog(page);
    expect(log).toHaveLength(1);
    // Only the name is checked, which leaves the seeded id free to change.
    expect(log[0]).toMatch(/^left:.*"name":"工作方法"/);
    await expect(left(page, '工作方法')).toHaveAttribute('aria-pressed', 'true');
    await left(page, '其他').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部']);
    // Swapping the children in the top bar must not count as a choice on the right. No right entry
    // was tapped here, so no such line may exist.
    expect((await harnessLog(page)).filter((l) => l.startsWith('right:'))).toEqual([]);
  });

  // The top bar keeps its mark by position, not by entry. "团队协作" stands at index 2, and after the
  // left choice index 2 holds "互联网".
  test('the third entry of the top bar stays marked after another left choice', async ({ page }) => {
    await open(page);
    await left(page, '工作方法').click();
    await right(page, '团队协作').click();
    await expect(right(page, '团队协作')).toHaveAttribute('aria-pressed', 'true');
    await left(page, '行业知识').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部', '制造业', '互联网']);
    expect((await entries(topBar(page))).marked).toEqual(['互联网']);
    // The one line comes from the tap itself. The mark moving to another entry is not reported.
    expect((await harnessLog(page)).filter((l) => l.startsWith('right:'))).toHaveLength(1);
  });

  test('the sort menu reports its choices under the button; a tap outside reports nothing', async ({ page }) => {
    await open(page);
    // Room under the button for the whole menu.
    await page.evaluate(() => document.querySelector('#shown')!.scrollIntoView());
    const button = page.getByRole('button', { name: '排序' });
    expect((await button.boundingBox())!.width).toBe(40);
    // The log holds a pair of field and direction. Time, author and title are 0, 1 and 2, and
    // descending order is 1, so "作者逆序" gives [1,1] and "标题逆序" gives [2,1].
    for (const choice of ['作者逆序', '标题逆序']) {
      await button.click();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['时间顺序', '时间逆序', '作者顺序', '作者逆序', '标题顺序', '标题逆序']);
      expect((await menu.getByRole('menuitem').first().boundingBox())!.height).toBe(48);
      // The menu has to start 40 px below the top of the button. The 1 px taken off allows for
      // fractional layout positions.
      expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual((await button.boundingBox())!.y + 40 - 1);
      await menu.getByRole('menuitem', { name: choice }).click();
      await expect(menu).toHaveCount(0);
    }
    await button.click();
    await page.mouse.click(50, 700);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await button.click();
    // Stands in for the device's back button, which must close the menu without a choice being
    // reported.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await harnessLog(page)).toEqual(['sort:[1,1]', 'sort:[2,1]']);
  });

  test('a pull on the left column fetches the categories again', async ({ page }) => {
    await open(page);
    // The first load has to be in before the pull, otherwise the second request could not be told
    // from a late first one.
    await expect(left(page, '其他')).toBeVisible();
    expect(await requests('sys/comm/category')).toBe(1);
    await pull(page, leftColumn(page));
    await expect.poll(() => requests('sys/comm/category')).toBe(2);
    await expect(left(page, '其他')).toBeVisible();
  });
});

test.describe('knowledge layout', () => {
  // A null parentId marks a top-level system; a row with a parent becomes level 2 in the answer.
  type Row = [id: string, parentId: string | null, materialCount: number, articleCount: number];
  const PATH = 'knowledge/system/list';
  // The totals are passed separately from the rows and need not equal their sum. The difference is
  // what the layout shows as "未归属".
  const answer = (rows: Row[], materialCount: number, articleCount: number) => ({
    success: true,
    code: 0,
    message: '成功',
    list: rows.map(([id, parentId, m, a], sort) => ({
      id,
      systemName: `体系${id}`,
      parentId,
      level: parentId ? 2 : 1,
      sort,
      materialCount: m,
      articleCount: a,
    })),
    total: rows.length,
    materialCount,
    articleCount,
  });
  /** The answers of the list from now on. */
  const answerWith = (rows: Row[], materialCount: number, articleCount: number) =>
    server.rule({ path: PATH, answer: answer(rows, materialCount, articleCount) });

  const leftColumn = (page: Page) => page.locator('.left-knowledge-nav');
  const topBar = (page: Page) => page.locator('.right-knowledge-nav__items');
  // A button's text also holds its count line, so the exact match is made on the name element
  // inside it.
  const left = (page: Page, name: string) =>
    leftColumn(page)
      .getByRole('button')
      .filter({ has: page.locator('.left-knowledge-nav__name').getByText(name, { exact: true }) });
  // Name and count share one text here. The anchor and the following blank or end keep "体系1" from
  // matching "体系11 3". The name goes into the pattern unescaped, so it must not contain regular
  // expression characters.
  const right = (page: Page, name: string) =>
    topBar(page)
      .getByRole('button')
      .filter({ hasText: new RegExp(`^${name}(\\s|$)`) });
  /** The left column's rows: name and count line. */
  const leftRows = (page: Page) =>
    leftColumn(page)
      .getByRole('button')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.left-knowledge-nav__name')!.textContent,
          r.querySelector('.left-knowledge-nav__count')!.textContent,
        ]),
      );
  // Sends the application's own event from inside the page. The tests use a null key and
  // "knoSysEdit", which lead to different marks in the left column.
  const fire = (page: Page, key: string | null) => page.evaluate((k) => window.__app!.fire('KnowledgeEvent', { key: k }), key);

  // Count type 1 shows materials and 2 shows articles, so the first system of TREE reads "10篇" or
  // "2篇".
  async function open(page: Page, countType = 1) {
    await runCase(page, 'knowledgeLayout', countType);
    await expect(page.getByTestId('layout-child')).toBeVisible();
  }

  // S1: 10 materials, 2 articles, children 3 + 4 and 1 + 1. S2: 5 and 6, children 3 + 4 and 2 + 1. Totals 20 and 9.
  const TREE: Row[] = [
    ['1', null, 10, 2],
    ['11', '1', 3, 1],
    ['12', '1', 4, 1],
    ['2', null, 5, 6],
    ['21', '2', 3, 2],
    ['22', '2', 4, 1],
  ];

  test('three systems of 4, 5 and 6 materials in 20: the counts left and right', async ({ page }) => {
    await answerWith(
      [
        ['1', null, 4, 0],
        ['2', null, 5, 0],
        ['3', null, 6, 0],
      ],
      20,
      0,
    );
    await open(page);
    await expect
      .poll(() => leftRows(page))
      .toEqual([
        ['全部', '20篇'],
        ['体系1', '4篇'],
        ['体系2', '5篇'],
        ['体系3', '6篇'],
      ]);
    // The systems hold 4 + 5 + 6 = 15 of the 20 materials, which leaves 5 in none of them.
    expect(await entries(topBar(page))).toEqual({ texts: ['全部 20', '未归属 5'], marked: ['全部 20'] });
  });

  // 10 + 5 + 5 = 20 leaves a remainder of 0, and the entry is shown just for a remainder above 0.
  test('systems adding up to the total hide "未归属"', async ({ page }) => {
    await answerWith(
      [
        ['1', null, 10, 0],
        ['2', null, 5, 0],
        ['3', null, 5, 0],
      ],
      20,
      0,
    );
    await open(page);
    await expect(leftColumn(page).getByRole('button')).toHaveCount(4);
    await left(page, '全部').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 20']);
  });

  // The remainder is the entry's own count less its children's. For type 1 that is 10 - 7 = 3,
  // then 5 - 7 = -2, which shows no entry, and 20 - 15 = 5 for the whole. For type 2 it is 2 - 2 =
  // 0, 6 - 3 = 3 and 9 - 8 = 1. The whole subtracts top-level systems alone, since their children
  // would be counted twice.
  for (const [countType, s1, s2, whole] of [
    [1, ['全部 10', '体系11 3', '体系12 4', '未归属 3'], ['全部 5', '体系21 3', '体系22 4'], ['全部 20', '未归属 5']],
    [2, ['全部 2', '体系11 1', '体系12 1'], ['全部 6', '体系21 2', '体系22 1', '未归属 3'], ['全部 9', '未归属 1']],
  ] as const) {
    test(`count type ${countType}: a system's children and what sits in none of them`, async ({ page }) => {
      await answerWith(TREE, 20, 9);
      await open(page, countType);
      await expect(left(page, '体系1')).toContainText(countType === 1 ? '10篇' : '2篇');
      await left(page, '体系1').click();
      await expect(topBar(page).getByRole('button')).toHaveText([...s1]);
      await left(page, '体系2').click();
      await expect(topBar(page).getByRole('button')).toHaveText([...s2]);
      await left(page, '全部').click();
      await expect(topBar(page).getByRole('button')).toHaveText([...whole]);
    });
  }

  test('right entries report the left entry as their parent', async ({ page }) => {
    await answerWith(TREE, 20, 9);
    await open(page);
    // Tapped while "全部" is chosen on the left, so the reported parentId is the empty id of that
    // entry. After "体系1" is chosen, the same entry reports "1".
    await right(page, '未归属').click();
    await left(page, '体系1').click();
    await right(page, '全部').click();
    await right(page, '未归属').click();
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        `right:${JSON.stringify({ id: '-1', name: '未归属', parentId: '' })}`,
        `left:${JSON.stringify({ id: '1', name: '体系1', parentId: null })}`,
        `right:${JSON.stringify({ id: '', name: '全部', parentId: '1' })}`,
        `right:${JSON.stringify({ id: '-1', name: '未归属', parentId: '1' })}`,
      ]);
  });

  test('"knoSysEdit" marks "全部" again and shows the whole system; the top bar keeps its mark', async ({ page }) => {
    await answerWith(TREE, 20, 9);
    await open(page);
    await left(page, '体系1').click();
    // This puts the mark at index 1. After the event the bar shows the whole system, where index 1
    // is "未归属".
    await right(page, '体系11').click();
    await fire(page, 'knoSysEdit');
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 20', '未归属 5']);
    expect((await entries(leftColumn(page))).marked).toEqual([expect.stringMatching(/^全部/)]);
    expect((await entries(topBar(page))).marked).toEqual(['未归属 5']);
    // One load when the layout was mounted and one caused by the event.
    expect(await requests(PATH)).toBe(2);
  });

  test('an event without a key reloads the counts and keeps the chosen system', async ({ page }) => {
    await answerWith(TREE, 20, 9);
    await open(page);
    await left(page, '体系1').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 10', '体系11 3', '体系12 4', '未归属 3']);
    // Drops the rule set at the start, so that the new answer takes effect, and starts the request
    // count again.
    await server.reset();
    // The first system grows from 10 to 12 materials while its children still hold 7, so its
    // remainder rises from 3 to 5.
    await answerWith([['1', null, 12, 2], ...TREE.slice(1)], 22, 9);
    await fire(page, null);
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 12', '体系11 3', '体系12 4', '未归属 5']);
    expect((await entries(leftColumn(page))).marked).toEqual([expect.stringMatching(/^体系1\s*12篇/)]);
  });

  test('a chosen system deleted on the server leaves the top bar as it was after an event without a key', async ({ page }) => {
    await answerWith(TREE, 20, 9);
    await open(page);
    await left(page, '体系1').click();
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 10', '体系11 3', '体系12 4', '未归属 3']);
    await server.reset();
    // Keeps the second system and its children. The left column then has two entries, "全部" and
    // "体系2", and the chosen "体系1" is gone.
    await answerWith(TREE.slice(3), 10, 9);
    await fire(page, null);
    await expect(leftColumn(page).getByRole('button')).toHaveCount(2);
    await expect.poll(() => requests(PATH)).toBe(1);
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 10', '体系11 3', '体系12 4', '未归属 3']);
  });

  // Without nodes nothing is subtracted, so a total of 7 is wholly "未归属", and a total of 0 leaves
  // no remainder to show.
  for (const [total, shown] of [
    [7, ['全部 7', '未归属 7']],
    [0, ['全部 0']],
  ] as const) {
    test(`with no nodes the right list asks the cache; failing too it shows the entry's own counts (${total})`, async ({ page }) => {
      // The list holds no node; every later load fails.
      await server.rule({ path: PATH, answer: answer([], total, 0), times: 1 });
      // Takes over once the single-use answer above is spent, so the left load succeeds and the
      // loads after it fail.
      await server.rule({ path: PATH, code: -1 });
      await open(page);
      await expect(left(page, '全部')).toContainText(`${total}篇`);
      // The left load, then the cache's load for the right list of the chosen "全部".
      await expect.poll(() => requests(PATH)).toBe(2);
      await expect(topBar(page).getByRole('button')).toHaveText([...shown]);
      await left(page, '全部').click();
      // No nodes were gained by the failed load, so choosing "全部" asks once more.
      await expect.poll(() => requests(PATH)).toBe(3);
      await expect(topBar(page).getByRole('button')).toHaveText([...shown]);
    });
  }

  test('with no nodes the right list keeps what the cache loads', async ({ page }) => {
    await server.rule({ path: PATH, answer: answer([], 7, 0), times: 1 });
    await open(page);
    // The empty answer serves the left load alone. Node data in storage shows that a second load,
    // answered from the server's own data, has been saved.
    await expect.poll(() => stored(page, KNOWLEDGE_KEY)).toContain('systemName');
    await expect(topBar(page).getByRole('button')).toHaveText(['全部 7', '未归属 7']);
  });

  test('the sort menu serves the knowledge layout too', async ({ page }) => {
    await answerWith(TREE, 20, 9);
    await open(page);
    await page.getByRole('button', { name: '排序' }).click();
    await page.getByRole('menuitem', { name: '时间逆序' }).click();
    await expect.poll(() => harnessLog(page)).toEqual(['sort:[0,1]']);
  });
});
