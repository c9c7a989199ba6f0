/*
 * Checks the tag page and the logic tool page, both of which show chips that are added, renamed
 * and deleted through dialogs. Each test starts from a reset server and enters through a row of
 * the 我的 tab as a signed-in user. Rules queued on the server replace, delay or refuse the next
 * call on a path, so they have to be set before the step that makes the call. The tests then
 * compare two sides: what the page shows in chips, title and toast, and which requests the server
 * logged.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { DEMO, expectToast, navDepth, server, topPage } from './support';

/**
 * Goes before `CacheKeys.TOKEN` when the session is planted in storage. The resulting key must be
 * the one the application reads, or it starts without a session.
 */
const SECURE_PREFIX = 'capacitor-storage_';

/** The 我的 tab of a device signed in as the demo user, then the page behind one of its rows. */
async function openFromPerson(page: Page, row: string): Promise<void> {
  const { token } = await server.loginToken(DEMO.phone);
  await page.goto('./tests/harness/index.html');
  await page.evaluate(
    ([t, prefix]) => {
      localStorage.clear();
      localStorage.setItem(`${prefix}CacheKeys.TOKEN`, t);
    },
    [token, SECURE_PREFIX] as const,
  );
  // The first load was needed to reach the origin's storage. Loading again makes the application
  // start with the token already in place.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  // Index 4 is the fifth tab, 我的.
  await page.evaluate(() => window.__app!.openTabs(4));
  const person = topPage(page).locator('.person');
  await person.locator('.person__row').filter({ hasText: row }).click();
  // From here on `topPage` means the page just opened. Its first list call may already be on its
  // way, so a rule meant for that call must be set before this helper runs.
  await expect.poll(() => navDepth(page)).toBe(2);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The JSON bodies posted on a path. */
const sent = async (path: string) => (await server.log(path)).map((e) => (e.raw === null ? null : (JSON.parse(e.raw) as unknown)));
/** The bodies posted on a path as they went: a bare id is plain text. */
const raw = async (path: string) => (await server.log(path)).map((e) => e.raw);
/** The catalogue calls made, in order (the 我的 tab's own calls left out). */
const paths = async () => (await server.log()).map((e) => e.path).filter((p) => p.startsWith('tag/') || p.startsWith('logic/'));

/**
 * `fill` replaces whatever the field holds, so this serves new and prefilled dialogs alike, and an
 * empty text clears the field. It returns after the click, without waiting for the server's
 * answer.
 */
async function typeAndConfirm(page: Page, title: string, hint: string, text: string): Promise<void> {
  const edit = dialog(page, title);
  await edit.getByPlaceholder(hint).fill(text);
  await edit.getByRole('button', { name: '确定' }).click();
}

/**
 * The question is checked before the button is pressed, so a wrong dialog fails the test before a
 * delete goes out.
 */
async function confirm(page: Page, title: string, content: string): Promise<void> {
  const alert = dialog(page, title);
  await expect(alert).toContainText(content);
  await alert.getByRole('button', { name: '确定' }).click();
}

/**
 * A successful answer whose `total` follows from the rows: two rows give 2. The rows are
 * `unknown`, so malformed ones can be passed on purpose.
 */
const listAnswer = (list: unknown[]) => ({ success: true, code: 0, message: '成功', list, total: list.length });

// The tests change data on one server. Without a reset, the seeded names and counts they compare
// would depend on which tests ran before.
test.beforeEach(async () => {
  await server.reset();
});

test.describe('标签管理', () => {
  const T = SEED.tag;
  const chips = (page: Page) => topPage(page).locator('.tag-manager__chip');
  // Matches on the name element, because the chip's own text also holds the counts. The anchors
  // keep 标签5 from matching 标签59.
  const chip = (page: Page, name: string) =>
    chips(page).filter({ has: page.locator('.tag-manager__name', { hasText: new RegExp(`^${name}$`) }) });
  const names = (page: Page) => topPage(page).locator('.tag-manager__name');

  async function openTags(page: Page): Promise<void> {
    await openFromPerson(page, '标签管理');
    await expect(topPage(page).locator('ion-title')).toHaveText('标签管理');
  }

  test('shows the note and each tag with its counts, a missing count as 0', async ({ page }) => {
    await server.rule({
      path: 'tag/list',
      times: 1,
      answer: listAnswer([
        { id: 't1', tagName: '重点', articleCount: 3, materialCount: 1 },
        { id: 't2', tagName: '空白' },
      ]),
    });
    await openTags(page);
    await expect(topPage(page).getByText('注：显示的数字表示“文章数量/素材数量”')).toBeVisible();
    // Name and counts run together in the chip's text: 3 articles and 1 material read as 重点3 / 1.
    // The second row has neither count, and both become 0.
    await expect(chips(page)).toHaveText(['重点3 / 1', '空白0 / 0']);
    await expect(chip(page, '空白').getByRole('button', { name: '删除标签' })).toHaveAttribute('title', '删除标签');
    // Opening the page makes exactly one list call, with an empty name.
    expect(await sent('tag/list')).toEqual([{ tagName: '' }]);
  });

  test('a long list keeps only the chips near the view in the document, in wrap order to the last', async ({ page }) => {
    // Every ninth name, from index 4 on, is longer, so the wrapped lines hold different numbers of
    // chips. Each name ends in its index, which the order check below reads back.
    const many = Array.from({ length: 600 }, (_, i) => ({
      id: `m${i}`,
      tagName: i % 9 === 4 ? `很长的标签名称${i}` : `标签${i}`,
      articleCount: i,
    }));
    await server.rule({ path: 'tag/list', times: 1, answer: listAnswer(many) });
    await openTags(page);
    await expect(names(page).first()).toHaveText('标签0');
    expect(await names(page).count()).toBeLessThan(150);
    // `ion-content` scrolls through an inner element that it hands out asynchronously, so
    // scrolling has to go through that element.
    const scroller = () =>
      topPage(page)
        .locator('ion-content')
        .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    await (await scroller()).evaluate((el) => (el as HTMLElement).scrollTo(0, (el as HTMLElement).scrollHeight));
    // Waiting for the last chip makes sure the lines at the bottom are rendered before they are
    // counted and read.
    await expect(chip(page, '标签599')).toBeInViewport();
    expect(await names(page).count()).toBeLessThan(150);
    // Each rendered line starts where the one before it ended, and the chips follow the list.
    const shown = (await names(page).allTextContents()).map((n) => Number(/\d+$/.exec(n)![0]));
    // If the first index shown is 560, the third must be 562. A missing, repeated or swapped chip
    // breaks the run.
    expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
  });

  test("an add posts the name, loads the list again and shows the server's order, then its toast", async ({ page }) => {
    await openTags(page);
    await expect(names(page)).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
    // Drops the page's first load from the log, so that the paths compared below are those of the
    // add alone.
    await server.clearLog();
    // Set after the first load, so it answers the one that follows the add. It puts the new tag
    // first and leaves out most seeded ones; a page that just appended the name to its old chips
    // would look different.
    await server.rule({
      path: 'tag/list',
      times: 1,
      delayMs: 600,
      answer: listAnswer([
        { id: 'n1', tagName: '新标签' },
        { id: T.key, tagName: '重点' },
      ]),
    });
    await topPage(page).getByRole('button', { name: '新建标签' }).click();
    await expect(dialog(page, '新建标签').getByPlaceholder('请输入标签')).toHaveValue('');
    await typeAndConfirm(page, '新建标签', '请输入标签', '新标签');
    await expect(names(page)).toHaveText(['新标签', '重点']);
    await expectToast(page, '新增标签成功！');
    // The order matters: the list is asked for after the add, and once.
    expect(await paths()).toEqual(['tag/add', 'tag/list']);
    expect(await sent('tag/add')).toEqual([{ tagName: '新标签' }]);
  });

  test('a rename to the same name is still sent and succeeds; another name shows in place', async ({ page }) => {
    await openTags(page);
    await chip(page, '复盘').locator('.tag-manager__label').click();
    // The field starts with the present name, so confirming without typing sends that same name.
    await expect(dialog(page, '编辑标签').getByPlaceholder('请输入标签')).toHaveValue('复盘');
    await dialog(page, '编辑标签').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '更新标签成功！');
    await chip(page, '待整理').locator('.tag-manager__label').click();
    await typeAndConfirm(page, '编辑标签', '请输入标签', '已整理');
    await expect(names(page)).toHaveText(['重点', '复盘', '已整理', '客户', '灵感']);
    expect(await sent('tag/edit')).toEqual([
      { id: T.review, tagName: '复盘' },
      { id: T.todo, tagName: '已整理' },
    ]);
    // The single list call is the one from opening the page. Both renames reached the chips
    // without another load.
    expect(await paths()).toEqual(['tag/list', 'tag/edit', 'tag/edit']);
  });

  test('an add answered after the page has closed only shows its toast', async ({ page }) => {
    await openTags(page);
    await expect(names(page)).toHaveCount(5);
    // Sets a delay and no answer of its own, so the add still succeeds, but a second later. That
    // leaves time to go back while it is pending.
    await server.rule({ path: 'tag/add', times: 1, delayMs: 1000 });
    await topPage(page).getByRole('button', { name: '新建标签' }).click();
    await typeAndConfirm(page, '新建标签', '请输入标签', '稍后');
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => navDepth(page)).toBe(1);
    await expectToast(page, '新增标签成功！');
    // There is no second `tag/list`: once its page is closed, the add does not load the list
    // again.
    expect(await paths()).toEqual(['tag/list', 'tag/add']);
  });

  test('deleting the last tag sends its raw id and shows 暂无数据', async ({ page }) => {
    // The one row carries a seeded id, because no rule answers the delete and the server has to
    // find the tag itself.
    await server.rule({ path: 'tag/list', times: 1, answer: listAnswer([{ id: T.idea, tagName: '灵感' }]) });
    await openTags(page);
    await chip(page, '灵感').getByRole('button', { name: '删除标签' }).click();
    await confirm(page, '删除标签', '是否删除该标签？');
    await expectToast(page, '删除标签成功！');
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    await expect(chips(page)).toHaveCount(0);
    expect(await raw('tag/del')).toEqual([T.idea]);
  });

  test('an empty name is sent as "" from either dialog', async ({ page }) => {
    await openTags(page);
    await topPage(page).getByRole('button', { name: '新建标签' }).click();
    await dialog(page, '新建标签').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签失败！');
    await chip(page, '重点').locator('.tag-manager__label').click();
    await typeAndConfirm(page, '编辑标签', '请输入标签', '');
    await expectToast(page, '更新标签失败！');
    // The logged calls show that neither dialog holds back an empty name; the failure is reported
    // after the request.
    expect(await sent('tag/add')).toEqual([{ tagName: '' }]);
    expect(await sent('tag/edit')).toEqual([{ id: T.key, tagName: '' }]);
    await expect(names(page)).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
  });

  test('a delayed first load shows the spinner with 数据加载中; a refused one keeps it, silently', async ({ page }) => {
    await server.rule({ path: 'tag/list', times: 1, delayMs: 1500, code: -1, message: '服务器忙' });
    // Waiting starts before the page opens, so the answer cannot slip by while `openTags` is still
    // busy.
    const refused = page.waitForResponse((r) => r.url().endsWith('/tag/list'));
    await openTags(page);
    const tips = topPage(page).getByText('数据加载中', { exact: true });
    await expect(tips).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    await refused;
    // The checks below expect nothing to change, and would pass trivially if made too soon. One
    // frame after the answer gives the page a chance to react.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(tips).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a list with an unreadable row changes nothing, like a refused one', async ({ page }) => {
    // The count is a word where a number belongs. That one field makes the page drop the list, so
    // the chips stay at zero and the loading text remains.
    await server.rule({ path: 'tag/list', times: 1, answer: listAnswer([{ id: 't1', tagName: '重点', articleCount: '三' }]) });
    const answered = page.waitForResponse((r) => r.url().endsWith('/tag/list'));
    await openTags(page);
    await answered;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(topPage(page).getByText('数据加载中', { exact: true })).toBeVisible();
    await expect(chips(page)).toHaveCount(0);
  });

  // Each entry holds the path to refuse, the page's own failure text and the steps that cause the
  // call. The loop below runs them on one open page, so each must leave the chips as it found
  // them.
  const REFUSALS: [string, string, (page: Page) => Promise<void>][] = [
    [
      'tag/add',
      '新增标签失败！',
      async (page) => {
        await topPage(page).getByRole('button', { name: '新建标签' }).click();
        await typeAndConfirm(page, '新建标签', '请输入标签', '甲');
      },
    ],
    [
      'tag/edit',
      '更新标签失败！',
      async (page) => {
        await chip(page, '重点').locator('.tag-manager__label').click();
        await typeAndConfirm(page, '编辑标签', '请输入标签', '乙');
      },
    ],
    [
      'tag/del',
      '删除标签失败！',
      async (page) => {
        await chip(page, '重点').getByRole('button', { name: '删除标签' }).click();
        await confirm(page, '删除标签', '是否删除该标签？');
      },
    ],
  ];
  test("each refusal shows its own text, never the server's, and the chips stay", async ({ page }) => {
    await openTags(page);
    await expect(names(page)).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
    for (const [path, text, act] of REFUSALS) {
      await test.step(path, async () => {
        // Used once and set just before the action, so the refusal hits this call. Its message
        // differs from each expected text, which makes a leak of the server's words visible in a
        // toast.
        await server.rule({ path, times: 1, code: 500, message: '服务器的话' });
        await act(page);
        await expectToast(page, text);
        await expect(page.locator('ion-toast').filter({ hasText: '服务器的话' })).toHaveCount(0);
        await expect(names(page)).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
      });
    }
    // One list call and three refused changes: a refusal does not load the list again.
    expect(await paths()).toEqual(['tag/list', 'tag/add', 'tag/edit', 'tag/del']);
  });
});

test.describe('逻辑工具', () => {
  const L = SEED.logic;
  const title = (page: Page) => topPage(page).locator('ion-title');
  const chips = (page: Page) => topPage(page).locator('.chip-manager__chip');
  const words = (page: Page) => topPage(page).locator('.chip-manager__text');
  const chip = (page: Page, name: string) =>
    chips(page).filter({ has: page.locator('.chip-manager__text', { hasText: new RegExp(`^${name}$`) }) });
  // Shorter than the seeded list of five, so a title count of 3 can come from this answer but not
  // from the server's own list.
  const THREE = [
    { id: L.w2h, name: '5W2H', count: 6 },
    { id: L.swot, name: 'SWOT分析', count: 3 },
    { id: L.fishbone, name: '鱼骨图', count: 2 },
  ];

  const openLogic = (page: Page) => openFromPerson(page, '逻辑工具');
  // Returns once the dialog is confirmed. Callers wait for the toast or the chips to learn how the
  // add ended.
  const addWord = async (page: Page, word: string) => {
    await topPage(page).getByRole('button', { name: '新建逻辑工具' }).click();
    await typeAndConfirm(page, '新建逻辑工具', '请输入名字', word);
  };

  test("three words count 3; an add appends at the end and counts 4; reopening shows the server's order", async ({ page }) => {
    await server.rule({ path: 'logic/tool/list', times: 1, answer: listAnswer(THREE) });
    await openLogic(page);
    await expect(title(page)).toHaveText('逻辑工具(3)');
    await expect(words(page)).toHaveText(['5W2H', 'SWOT分析', '鱼骨图']);
    await server.clearLog();
    await addWord(page, '归纳');
    await expect(words(page)).toHaveText(['5W2H', 'SWOT分析', '鱼骨图', '归纳']);
    await expect(title(page)).toHaveText('逻辑工具(4)');
    await expectToast(page, '添加成功！');
    // No list call follows, unlike an add on the tag page: the word was appended to the chips
    // already there, which took the count from 3 to 4.
    expect(await paths()).toEqual(['logic/tool/add']);
    expect(await sent('logic/tool/add')).toEqual([{ name: '归纳' }]);

    // Puts the added word first, where the page itself had placed it last. The order seen after
    // reopening therefore has to come from the new load.
    await server.rule({ path: 'logic/tool/list', times: 1, answer: listAnswer([{ id: '9', name: '归纳' }, ...THREE]) });
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => navDepth(page)).toBe(1);
    await topPage(page).locator('.person__row').filter({ hasText: '逻辑工具' }).click();
    await expect(words(page)).toHaveText(['归纳', '5W2H', 'SWOT分析', '鱼骨图']);
    // The log was cleared after the first load, so this single call belongs to the reopening.
    expect(await sent('logic/tool/list')).toEqual([{ name: '' }]);
  });

  test('renaming and deleting an added word send the id the add answered, as text', async ({ page }) => {
    await server.rule({ path: 'logic/tool/list', times: 1, answer: listAnswer(THREE) });
    // The add answers with its id as the number 9001. The page must keep it and later send it as
    // the text `9001`.
    await server.rule({ path: 'logic/tool/add', times: 1, answer: { success: true, code: 0, message: '成功', item: 9001 } });
    // The id 9001 exists just in the rule above, so the edit and the delete need prepared answers
    // as well.
    await server.rule({ path: 'logic/tool/edit', times: 1, answer: { success: true, code: 0, message: '成功' } });
    await server.rule({ path: 'logic/tool/del', times: 1, answer: { success: true, code: 0, message: '成功' } });
    await openLogic(page);
    await addWord(page, '归纳');
    await chip(page, '归纳').locator('.chip-manager__label').click();
    const edit = dialog(page, '编辑标签');
    await expect(edit.getByPlaceholder('请输入标签')).toHaveValue('归纳');
    await typeAndConfirm(page, '编辑标签', '请输入标签', '演绎');
    await expectToast(page, '更新成功！');
    await expect(words(page)).toHaveText(['5W2H', 'SWOT分析', '鱼骨图', '演绎']);
    await chip(page, '演绎').getByRole('button', { name: '删除' }).click();
    await confirm(page, '删除标签', '是否删除该标签？');
    await expectToast(page, '删除成功！');
    await expect(words(page)).toHaveText(['5W2H', 'SWOT分析', '鱼骨图']);
    // Three words, plus the added one, minus the deleted one: the count is back at 3.
    await expect(title(page)).toHaveText('逻辑工具(3)');
    expect(await sent('logic/tool/edit')).toEqual([{ id: '9001', name: '演绎' }]);
    expect(await raw('logic/tool/del')).toEqual(['9001']);
  });

  test('an add answered without an id loads the list, so the new word carries its real id', async ({ page }) => {
    await openLogic(page);
    await expect(title(page)).toHaveText('逻辑工具(5)');
    await server.clearLog();
    // The server keeps the word but does not say its id.
    await server.rule({ path: 'logic/tool/add', times: 1, answer: { success: true, code: 0, message: '成功', item: { odd: true } } });
    await addWord(page, '归纳');
    await expectToast(page, '添加成功！');
    expect(await paths()).toEqual(['logic/tool/add', 'logic/tool/list']);
    // The title follows the loaded list of five. A word appended locally on top of it would make
    // this 6.
    await expect(title(page)).toHaveText('逻辑工具(5)');
  });

  test('a refused load shows its toast, 暂无数据 and a count of 0', async ({ page }) => {
    // Unlike the tag page, which keeps its spinner silently, this page ends the loading state on a
    // refusal: toast, empty text and a count of 0.
    await server.rule({ path: 'logic/tool/list', times: 1, code: -1, message: '服务器忙' });
    await openLogic(page);
    await expectToast(page, '获取列表失败！');
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    await expect(title(page)).toHaveText('逻辑工具(0)');
    await expect(topPage(page).getByText('数据加载中...')).toHaveCount(0);
  });

  test('a list with an unreadable row is a failed load, not a half-read one', async ({ page }) => {
    // The first row is good and the second has a number where the id should be text. The count
    // must be 0 and not 1, as one bad row fails the whole list.
    await server.rule({ path: 'logic/tool/list', times: 1, answer: listAnswer([THREE[0], { id: 7, name: '坏' }]) });
    await openLogic(page);
    await expectToast(page, '获取列表失败！');
    await expect(title(page)).toHaveText('逻辑工具(0)');
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  });

  test('while the load is delayed the title counts 0 and the spinner shows 数据加载中...', async ({ page }) => {
    // Delays the server's normal answer, which leaves time to see the state before any word has
    // arrived.
    await server.rule({ path: 'logic/tool/list', times: 1, delayMs: 1500 });
    await openLogic(page);
    await expect(title(page)).toHaveText('逻辑工具(0)');
    await expect(topPage(page).getByText('数据加载中...')).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    // The longer timeout leaves room for the delay on top of the usual wait. The count then jumps
    // from 0 to the five seeded words.
    await expect(title(page)).toHaveText('逻辑工具(5)', { timeout: 8000 });
    await expect(topPage(page).getByText('数据加载中...')).toHaveCount(0);
  });

  test('an empty word is sent as "" from either dialog', async ({ page }) => {
    await openLogic(page);
    await addWord(page, '');
    await expectToast(page, '添加失败！');
    await chip(page, '鱼骨图').locator('.chip-manager__label').click();
    await typeAndConfirm(page, '编辑标签', '请输入标签', '');
    await expectToast(page, '更新失败！');
    // Each dialog sent its empty name once, so the failure texts above belong to requests that
    // were really made.
    expect(await sent('logic/tool/add')).toEqual([{ name: '' }]);
    expect(await sent('logic/tool/edit')).toEqual([{ id: L.fishbone, name: '' }]);
  });

  // Same shape as the tag page's table: path, failure text, and the steps that trigger the call.
  // The edit and the delete both use 5W2H, which works because a refused edit leaves its name
  // unchanged.
  const REFUSALS: [string, string, (page: Page) => Promise<void>][] = [
    ['logic/tool/add', '添加失败！', (page) => addWord(page, '甲')],
    [
      'logic/tool/edit',
      '更新失败！',
      async (page) => {
        await chip(page, '5W2H').locator('.chip-manager__label').click();
        await typeAndConfirm(page, '编辑标签', '请输入标签', '乙');
      },
    ],
    [
      'logic/tool/del',
      '删除失败！',
      async (page) => {
        await chip(page, '5W2H').getByRole('button', { name: '删除' }).click();
        await confirm(page, '删除标签', '是否删除该标签？');
      },
    ],
  ];
  test("each refusal shows its own text, never the server's, and the chips stay", async ({ page }) => {
    await openLogic(page);
    const five = ['5W2H', 'SWOT分析', '鱼骨图', 'PDCA循环', '金字塔原理'];
    await expect(words(page)).toHaveText(five);
    for (const [path, text, act] of REFUSALS) {
      await test.step(path, async () => {
        await server.rule({ path, times: 1, code: 500, message: '服务器的话' });
        await act(page);
        await expectToast(page, text);
        await expect(page.locator('ion-toast').filter({ hasText: '服务器的话' })).toHaveCount(0);
        await expect(words(page)).toHaveText(five);
        // The count is checked along with the words, since a refused add or delete could leave the
        // chips alone and still shift the number in the title.
        await expect(title(page)).toHaveText('逻辑工具(5)');
      });
    }
  });
});
