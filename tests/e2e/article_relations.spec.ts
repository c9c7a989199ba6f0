/*
 * Checks the relations step of article editing, where related articles, tags and a knowledge node
 * are bound to an article. Most bindings are posted the moment a button in a sheet is tapped, so
 * the tests compare the logged request, the toast, the sheet and the page behind it. open starts
 * the step either with the record as given or, with reget, with a freshly fetched one, and waits
 * for its initial loads. It counts those loads exactly, so the log must not hold earlier ones when
 * it is called. Toasts are shared by all actions, and noToast separates one action's message from
 * the next.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, settled, topPage } from './support';

const A = CONTENT.article;
const K = SEED.knowledge;
const T = SEED.tag;

const section = (page: Page, name: 'related' | 'tags') => topPage(page).locator(`[data-section="${name}"]`);
const blocks = (page: Page) => section(page, 'related').locator('.chip-block');
const tagChips = (page: Page) => section(page, 'tags').locator('.chip-normal');
const knowledgeRow = (page: Page) => topPage(page).locator('[data-section="knowledge"] .pick-row');
const relatedSheet = (page: Page) => page.locator('.related-sheet');
const tagSheet = (page: Page) => page.locator('.tag-choice-sheet');
/**
 * Finds a candidate by its id, not by title or position, so the lookup holds while the button text
 * changes with the binding.
 */
const candidate = (page: Page, id: string) => relatedSheet(page).locator(`[data-article-id="${id}"]`);
const picker = (page: Page) => page.locator('.muti-level-select');

/**
 * Every body read through this helper must be JSON. The edit detail request sends a bare id and is
 * therefore compared by its raw text.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);
}

/** Opens the relations step and waits until its three loads have come. */
async function open(page: Page, model: Record<string, unknown>, reget = false): Promise<void> {
  await runCase(page, 'articleRelate', { model, reget });
  await expect(topPage(page).locator('.edit-article-releate')).toBeVisible();
  // Exactly one request per path is expected. A second call of open in the same test fails here
  // unless the log was cleared in between.
  for (const path of ['article/correlation/list', 'tag/list', 'knowledge/system/list']) {
    await expect.poll(async () => (await server.log(path)).length).toBe(1);
  }
  // A logged request does not mean that its answer has been taken in. The step is ready for the
  // sheet only when its candidate count has left 0.
  await expect(topPage(page).locator('.edit-article-releate')).not.toHaveAttribute('data-candidates', '0');
}

async function openRelated(page: Page): Promise<void> {
  await section(page, 'related').getByRole('button', { name: '绑定更多' }).click();
  await expect(relatedSheet(page)).toBeVisible();
}

async function openTags(page: Page): Promise<void> {
  await section(page, 'tags').getByRole('button', { name: '绑定更多' }).click();
  await expect(tagSheet(page)).toBeVisible();
}

/** Waits until no toast shows, so that the next one is the next action's. */
async function noToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

// The reset comes before signing in, so that the session and the data of the test both start from
// the fresh server state.
test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test('an article fetched afresh: its blocks, tags and knowledge; "关联" and "取关" post at once and show in sheet and page', async ({
  page,
}) => {
  await open(page, { id: A.requirements }, true);
  // The id goes as the raw body.
  expect((await server.log('article/edit/detail')).map((e) => e.raw)).toEqual([A.requirements]);
  await expect(topPage(page).locator('ion-title')).toHaveText('需求分析的五个步骤');
  await expect(blocks(page)).toHaveText(['如何开好一次周例会']);
  await expect(tagChips(page)).toHaveText(['重点']);
  await expect(knowledgeRow(page)).toContainText('管理方法 - 目标管理');
  // All candidates are asked for in one page of 10000, without a filter; the step does not load
  // further pages while the sheet is used.
  expect(await bodies('article/correlation/list')).toEqual([{ model: {}, pageIndex: 1, pageSize: 10000 }]);

  await openRelated(page);
  await expect(relatedSheet(page).locator('.related-sheet__header')).toHaveText('相关文章');
  // The button text shows the state by naming the opposite action: 取关 on a bound article, 关联 on an
  // unbound one.
  await expect(candidate(page, A.meetings).getByRole('button')).toHaveText('取关');
  await expect(candidate(page, A.retroDraft).getByRole('button')).toHaveText('关联');

  await candidate(page, A.retroDraft).getByRole('button', { name: '关联' }).click();
  await expectToast(page, '添加关联文章成功');
  await expect(candidate(page, A.retroDraft).getByRole('button')).toHaveText('取关');
  // The page behind the sheet is updated too, and the new article is appended after the one
  // already bound.
  await expect(blocks(page)).toHaveText(['如何开好一次周例会', '项目复盘模板（草稿）']);
  expect(await bodies('article/correlation/add')).toEqual([{ id: A.requirements, relatedArticleId: A.retroDraft }]);

  await noToast(page);
  await candidate(page, A.meetings).getByRole('button', { name: '取关' }).click();
  await expectToast(page, '移除关联文章成功');
  await expect(candidate(page, A.meetings).getByRole('button')).toHaveText('关联');
  await expect(blocks(page)).toHaveText(['项目复盘模板（草稿）']);
  expect(await bodies('article/correlation/del')).toEqual([{ id: A.requirements, relatedArticleId: A.meetings }]);
});

test('refusals show their texts with the server message and change nothing', async ({ page }) => {
  // Each case holds the path to refuse, the sheet to use, the id to tap and the expected toast.
  // The toast joins the action's own text and the server message with a colon.
  const cases: [string, 'related' | 'tags', string, string][] = [
    ['article/correlation/add', 'related', A.retroDraft, '添加关联文章失败:不让关联'],
    ['article/correlation/del', 'related', A.meetings, '移除关联文章失败:不让关联'],
    ['article/tag/add', 'tags', T.review, '添加标签失败:不让关联'],
    ['article/tag/del', 'tags', T.key, '移除标签失败:不让关联'],
  ];
  // All four refusals are placed beforehand, each good for one request. The cases touch different
  // paths, so none uses up another's rule.
  for (const [path] of cases) await server.rule({ path, code: 500, message: '不让关联', times: 1 });
  await open(page, { id: A.requirements }, true);
  for (const [path, kind, id, text] of cases) {
    await noToast(page);
    if (kind === 'related') {
      await openRelated(page);
      const button = candidate(page, id).getByRole('button');
      // The label before the tap is the expected result after it: a refused binding may not flip
      // the button, not even when the request has already gone out.
      const before = await button.textContent();
      await button.click();
      await expectToast(page, text);
      await expect(button).toHaveText(before!);
    } else {
      await openTags(page);
      // Chips are found by name, so the id is translated here. This covers just the two tags used
      // in the cases above; a case with another tag would need its own name.
      const chip = tagSheet(page).getByRole('button', { name: id === T.key ? '重点' : '复盘' });
      const pressed = await chip.getAttribute('aria-pressed');
      await chip.click();
      await expectToast(page, text);
      await expect(chip).toHaveAttribute('aria-pressed', pressed!);
    }
    expect((await server.log(path)).length).toBe(1);
    // The corner at 10, 10 lies outside the sheet, and a click there closes it. The overlay has to
    // be gone before the next case, because it would catch the click on 绑定更多.
    await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('.app-overlay')).toHaveCount(0);
  }
  await expect(blocks(page)).toHaveText(['如何开好一次周例会']);
  await expect(tagChips(page)).toHaveText(['重点']);
});

test('the adoption path: no fetch, nothing bound; the first tag binding shows the chips; "关联" on a held article sends nothing', async ({
  page,
}) => {
  // reget stays false, so the step works with the record it was handed. That record has only an
  // id, which is why the title falls back to 文章编辑.
  await open(page, { id: A.retroDraft });
  expect(await server.log('article/edit/detail')).toHaveLength(0);
  await expect(topPage(page).locator('ion-title')).toHaveText('文章编辑');
  await expect(blocks(page)).toHaveCount(0);
  // With no tag bound, the container itself is missing rather than empty. Binding the first tag
  // must create it, and removing the last one must take it away again.
  await expect(section(page, 'tags').locator('.edit-article-releate__tags')).toHaveCount(0);
  await expect(knowledgeRow(page)).toContainText('选择知识体系');

  await openTags(page);
  await expect(tagSheet(page).locator('.choice-chip-normal__box')).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
  for (const chip of await tagSheet(page).locator('.choice-chip-normal__box').all())
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await tagSheet(page).getByRole('button', { name: '灵感' }).click();
  await expectToast(page, '添加标签成功');
  await expect(tagSheet(page).getByRole('button', { name: '灵感' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tagChips(page)).toHaveText(['灵感']);
  expect(await bodies('article/tag/add')).toEqual([{ id: A.retroDraft, tagId: T.idea }]);
  await noToast(page);
  await tagSheet(page).getByRole('button', { name: '灵感' }).click();
  await expectToast(page, '移除标签成功');
  await expect(section(page, 'tags').locator('.edit-article-releate__tags')).toHaveCount(0);
  expect(await bodies('article/tag/del')).toEqual([{ id: A.retroDraft, tagId: T.idea }]);
  await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.app-overlay')).toHaveCount(0);

  await openRelated(page);
  for (const button of await relatedSheet(page).locator('.related-sheet__button').all()) await expect(button).toHaveText('关联');
  await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.app-overlay')).toHaveCount(0);
  // The publishing step hands back a record that holds the relation already; the page does not redraw.
  await runCase(page, 'articleRelateEvent', { id: A.retroDraft, correlationArticles: [{ id: A.meetings, title: '如何开好一次周例会' }] });
  // The event leaves no visible trace to wait for, so settled marks the point where it has been
  // handled.
  await settled(page);
  await openRelated(page);
  // The sheet still offers 关联 for an article the record already holds. The tap must be dropped
  // against the record, not against the label, or the relation would be posted twice.
  await candidate(page, A.meetings).getByRole('button', { name: '关联' }).click();
  // Nothing is expected to happen, so the checks below are only meaningful once a request or toast
  // would have had time to appear.
  await settled(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await server.log('article/correlation/add')).toHaveLength(0);
});

test('reget with an empty id fetches nothing', async ({ page }) => {
  // The request would carry the id as its whole body, so with an empty id there is nothing to ask
  // for, even though reget is set.
  await open(page, { id: '' }, true);
  expect(await server.log('article/edit/detail')).toHaveLength(0);
});

test('knowledge labels: a level-1 node, a level-2 node, an unknown id', async ({ page }) => {
  // A node of the first level shows its name alone, one of the second level is preceded by its
  // parent, as in 管理方法 - 目标管理, and an id that is not in the tree gives the same prompt as no id.
  const cases: [string, string][] = [
    [K.talk, '沟通技巧'],
    [K.goals, '管理方法 - 目标管理'],
    ['9999', '选择知识体系'],
  ];
  for (const [id, label] of cases) {
    // Clearing is required in each round because open expects every load exactly once; in round
    // two the counts would otherwise be 2.
    await server.clearLog();
    await open(page, { id: A.retroDraft, knowledgeSystemId: id });
    await expect(knowledgeRow(page)).toContainText(label);
    // The step is left before the next round, so that topPage does not find the previous record's
    // page.
    await page.evaluate(() => window.__app!.pop());
    await expect(topPage(page).locator('.edit-article-releate')).toHaveCount(0);
  }
});

test('a level-1 node without children saves its own id under "更新中..."; a refusal keeps the label', async ({ page }) => {
  // The refusal serves the first confirmation only, so the second one reaches the regular save.
  await server.rule({ path: 'article/knowledge/system/save', code: 500, message: '保存不了', times: 1 });
  await open(page, { id: A.retroDraft, knowledgeSystemId: K.skills });
  await expect(knowledgeRow(page)).toContainText('专业技能');
  await knowledgeRow(page).click();
  // Confirming without choosing anything sends the id the article already had: the picker starts
  // on the current node, and one without children counts as a complete choice.
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '更新知识体系失败:保存不了');
  await noToast(page);

  // The delay of 400 milliseconds keeps the overlay up long enough for its text to be checked.
  await server.rule({ path: 'article/knowledge/system/save', delayMs: 400, times: 1 });
  await knowledgeRow(page).click();
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('更新中...');
  await expectToast(page, '更新知识体系成功！');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(knowledgeRow(page)).toContainText('专业技能');
  // Two equal bodies, one from the refused and one from the accepted save. The refusal has not
  // altered the choice the picker starts from.
  expect(await bodies('article/knowledge/system/save')).toEqual([
    { id: A.retroDraft, knowledgeSystemId: K.skills },
    { id: A.retroDraft, knowledgeSystemId: K.skills },
  ]);
});

test('an empty knowledge system: the picker shows "暂无数据", confirming saves "" and the row keeps its prompt', async ({ page }) => {
  await server.seed('knowledge', 0);
  await open(page, { id: A.retroDraft });
  await knowledgeRow(page).click();
  await expect(picker(page)).toContainText('暂无数据');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '更新知识体系成功！');
  // With no node to choose, confirming is still allowed and sends an empty id. The save succeeds,
  // and the row treats the empty id like a missing one.
  expect(await bodies('article/knowledge/system/save')).toEqual([{ id: A.retroDraft, knowledgeSystemId: '' }]);
  await expect(knowledgeRow(page)).toContainText('选择知识体系');
  // The empty tree is asked for again under the overlay.
  expect(await server.log('knowledge/system/list')).toHaveLength(2);
});

test('a new tag: the text as typed, even empty; success reloads the tags and leaves the new one unbound', async ({ page }) => {
  await open(page, { id: A.retroDraft });
  await openTags(page);
  await tagSheet(page).getByRole('button', { name: '新建标签' }).click();
  await expect(page.getByRole('dialog', { name: '新建标签' })).toBeVisible();
  await page.getByRole('dialog', { name: '新建标签' }).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '新增标签失败！');
  // The empty name does reach the server: the dialog itself does not hold it back, and the failure
  // shows only after the request.
  expect(await bodies('tag/add')).toEqual([{ tagName: '' }]);
  await noToast(page);

  await tagSheet(page).getByRole('button', { name: '新建标签' }).click();
  await page.getByPlaceholder('请输入标签').fill(' 新想法');
  await page.getByRole('dialog', { name: '新建标签' }).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '新增标签成功！');
  // The leading space is sent unchanged, so nothing trims the name on its way. Index 1 is the
  // second attempt, after the empty one.
  expect((await bodies('tag/add'))[1]).toEqual({ tagName: ' 新想法' });
  await expect(tagSheet(page).getByRole('button', { name: '新想法' })).toHaveAttribute('aria-pressed', 'false');
  // One request from opening the step and one after the successful creation. The failed attempt
  // must not reload the tags, or there would be three.
  expect(await server.log('tag/list')).toHaveLength(2);
});

test('forward opens publishing with the same record; leaving hands the record to the basic information', async ({ page }) => {
  await open(page, { id: A.retroDraft, title: '项目复盘模板（草稿）' });
  await topPage(page).getByRole('button', { name: '发布信息' }).click();
  await expect(topPage(page).locator('.edit-article-share')).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('项目复盘模板（草稿）');
  await page.evaluate(() => window.__app!.pop());
  // Publishing hands back the very record it was given, without fetching it.
  expect(await logged(page, 'article event relate')).toContain('same=true');
  expect(await server.log('article/edit/detail')).toHaveLength(0);
  await expect(topPage(page).locator('.edit-article-releate')).toBeVisible();
  // The log still holds the event from leaving the publishing step. It is emptied so that the
  // final count covers only what leaving this step reports.
  await page.evaluate(() => (window.harnessLog = []));
  await page.evaluate(() => window.__app!.pop());
  const line = await logged(page, 'article event info');
  // same=true means the identical object, not an equal copy. Changes made in a later step can thus
  // be seen by the earlier one without another fetch.
  expect(line).toContain('same=true');
  expect(line).toContain(`"id":"${A.retroDraft}"`);
  // Leaving must report exactly once; a second line would mean the record was handed over twice.
  expect((await harnessLog(page)).filter((l) => l.startsWith('article event'))).toHaveLength(1);
});
