/*
 * Drives two steps of the material editing flow, relations (tags, placements, knowledge node) and
 * publishing, through a harness page against a test server. Before each test the server is reset
 * and a signed-in harness opened; an opener then mounts a step on a record, the test works the
 * page as a user would, and the outcome is read from three places: the page, the request bodies in
 * the server log, and the event lines in `window.harnessLog`. Server rules and seeds have to be in
 * place before the action that sends the request they are to change. Most locators start from the
 * top page, so what they find changes as pages are pushed and popped.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { OTHER_USER_ID, THIRD_USER_ID } from '../../server/world';
import { CONTENT } from '../../server/data/content';
import { backKey, expectToast, logged, navDepth, navigated, openHarnessSignedIn, runCase, server, settled, topPage } from './support';

const { interviews, delayRetro } = CONTENT.material;
/**
 * Expected request bodies use the ids of the server's own seed, so a changed seed id needs no
 * change in the tests.
 */
const { tag: t, knowledge: k, module: mod, outline: o, category: c } = SEED;
/**
 * Spread under a `list` or an `item` where a test dictates the whole answer, and used bare where
 * only the acceptance counts.
 */
const OK = { success: true, code: 0, message: '成功', hasLogin: true, hasRight: true };

/**
 * A request logged without a raw body comes out as null instead of making the parse throw, because
 * the fallback text is itself valid JSON. The order is that of the log, which the `toEqual` checks
 * rely on.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);
/**
 * The space after the key is part of the match: `event info same {...}` is counted for `info`,
 * while a longer key that merely begins with `info` is not.
 */
const events = async (page: Page, key: string) =>
  (await page.evaluate(() => window.harnessLog)).filter((l) => l.startsWith(`event ${key} `));
const title = (page: Page) => topPage(page).locator('ion-title');
const relates = (page: Page) => topPage(page).getByTestId('relate-chips').locator('.chip-block');
const boundTags = (page: Page) => topPage(page).getByTestId('bound-tags');
/**
 * The category row of the publishing step carries the same class, so which row this finds depends
 * on the step that is on top.
 */
const knowledgeRow = (page: Page) => topPage(page).locator('.pick-row');
const sheet = (page: Page) => page.locator('.tag-choice-sheet');
const chip = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
/** The open picker; one still closing from the last choice may be in the page for a moment. */
const picker = (page: Page) => page.locator('.app-overlay:not(.app-overlay--closing) .muti-level-select');
/**
 * Wheels count from 1, as their accessible names do: `wheel(page, 2)` is the list named 第2级.
 */
const wheel = (page: Page, n: number) => picker(page).getByRole('listbox', { name: `第${n}级` });
const chosen = (page: Page, n: number) => wheel(page, n).getByRole('option', { selected: true });

/** Turns wheel `n` to the row named `name` and waits until it rests there. */
async function turn(page: Page, n: number, name: string) {
  // The rows of a wheel depend on the choice in the wheel before it, so callers turn from the
  // lowest number up. Waiting for the selected row keeps the next turn from clicking in a list
  // that is about to be replaced.
  await wheel(page, n).getByRole('option', { name, exact: true }).click();
  await expect(chosen(page, n)).toHaveText(name);
}

/** The relations step on a record, once its start-up loads have all answered. */
async function openRelate(page: Page, model: Record<string, unknown> | null, isEdit = false) {
  // With `isEdit` true the step reloads the record from `material/edit/detail`; with false it
  // works on `model` as given. A rule for any start-up load must therefore be set before this
  // call.
  await runCase(page, 'relateStep', { model, isEdit });
  await expect(title(page)).toBeVisible();
  // The count runs over the whole log, so this helper expects no earlier `module/list` request in
  // it, which the reset before each test provides.
  await expect.poll(async () => (await server.log('module/list')).length).toBe(1);
  await settled(page);
}

/** A record as the content editor hands it on after a save. */
const saved = (extra: Record<string, unknown> = {}) => ({ id: delayRetro, title: '项目延期风险复盘', knowledgeSystemId: '', ...extra });

test.beforeEach(async ({ page }) => {
  // The reset comes first so that the page's own start-up requests already meet the fresh data.
  // The query switches on Ionic's `hardwareBackButton` option, which lets the back key be handled
  // in a browser too.
  await server.reset();
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test.describe('relations step: start', () => {
  test('a saved record shows its title; no reload is asked for', async ({ page }) => {
    await openRelate(page, saved());
    await expect(title(page)).toHaveText('项目延期风险复盘');
    await expect(boundTags(page)).toHaveCount(0);
    await expect(knowledgeRow(page)).toContainText('选择知识体系');
    // The title above came from the record that was passed in, and the empty log proves that no
    // answer of the server had a part in it.
    expect(await server.log('material/edit/detail')).toEqual([]);
  });

  test('from the preview the record is reloaded: tags, placements and the level-2 node', async ({ page }) => {
    // The record carries neither title nor tags, so everything checked below can only have come
    // from the reload.
    await openRelate(page, { id: interviews, knowledgeSystemId: '', isPublic: false, isOrgPublic: false }, true);
    await expect(title(page)).toHaveText('客户需求访谈记录');
    await expect(boundTags(page).getByRole('button')).toHaveText(['客户', '重点']);
    await expect(relates(page)).toHaveText(['项目管理 - 需求分析 - 用户访谈', '项目管理 - 需求分析 - 需求评审']);
    // A level-2 node is shown as "parent - child", which takes the knowledge list as well as the
    // id in the record.
    await expect(knowledgeRow(page)).toContainText('沟通技巧 - 倾听');
    // The outlines are fetched by a single request that names no module, not by one request for
    // each module.
    expect(await bodies('module/outline/list')).toEqual([{}]);
  });

  test('a refused reload leaves the bare record', async ({ page }) => {
    // The rule has to precede the opening, because the reload is one of the start-up loads. With
    // no title to show, the page falls back to 素材编辑.
    await server.rule({ path: 'material/edit/detail', code: 500, message: '不行' });
    await openRelate(page, { id: interviews }, true);
    await expect(title(page)).toHaveText('素材编辑');
    await expect(relates(page)).toHaveCount(0);
    await expect(boundTags(page)).toHaveCount(0);
    await expect(knowledgeRow(page)).toContainText('选择知识体系');
  });

  test('a level-2 node whose parent is missing keeps "选择知识体系"', async ({ page }) => {
    // The list holds the child alone, and its `parentId` points to a row that is not there. No
    // "parent - child" name can be formed, so the row keeps its prompt although the record has a
    // node id.
    const rows = [{ id: k.listening, systemName: '倾听', parentId: k.talk, level: 2, sort: 0 }];
    await server.rule({ path: 'knowledge/system/list', answer: { ...OK, list: rows } });
    await openRelate(page, saved({ knowledgeSystemId: k.listening }));
    await expect(knowledgeRow(page)).toContainText('选择知识体系');
  });
});

test.describe('relations step: tags', () => {
  test('binding and unbinding reach the server and the chips', async ({ page }) => {
    await openRelate(page, saved({ tags: [{ id: t.review, tagName: '复盘' }] }));
    await topPage(page).getByRole('button', { name: '绑定更多' }).click();
    // The sheet takes its marks from the record: the tag it came with is pressed before anything
    // is tapped. A tap on an unpressed chip binds the tag, a tap on a pressed one unbinds it.
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, '灵感').click();
    await expectToast(page, '添加标签成功');
    await expect(chip(page, '灵感')).toHaveAttribute('aria-pressed', 'true');
    await expect(boundTags(page).getByRole('button')).toHaveText(['复盘', '灵感']);
    await chip(page, '复盘').click();
    await expectToast(page, '移除标签成功');
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'false');
    await expect(boundTags(page).getByRole('button')).toHaveText(['灵感']);
    // One tap makes one request for one tag; the full set of bound tags is never sent here.
    expect(await bodies('material/tag/add')).toEqual([{ id: delayRetro, tagId: t.idea }]);
    expect(await bodies('material/tag/del')).toEqual([{ id: delayRetro, tagId: t.review }]);
  });

  // The tags bound at the start decide which request a tap sends. With none bound, the tap on 灵感
  // goes to `material/tag/add`; with 复盘 bound, the tap on 复盘 goes to `material/tag/del`.
  for (const [path, name, bound, text] of [
    ['material/tag/add', '灵感', [], '添加标签失败:标签已满'],
    ['material/tag/del', '复盘', [{ id: t.review, tagName: '复盘' }], '移除标签失败:标签已满'],
  ] as const) {
    test(`a refused ${path} shows "${text}" and changes nothing`, async ({ page }) => {
      await server.rule({ path, code: 500, message: '标签已满' });
      await openRelate(page, saved({ tags: bound }));
      await topPage(page).getByRole('button', { name: '绑定更多' }).click();
      // This is the mark before the tap, and the same value is expected after the refusal.
      const pressed = bound.length > 0 ? 'true' : 'false';
      await chip(page, name).click();
      await expectToast(page, text);
      await expect(chip(page, name)).toHaveAttribute('aria-pressed', pressed);
      // This counts the block around the chips, not the chips: it is absent while no tag is bound,
      // hence 0 or 1.
      await expect(boundTags(page)).toHaveCount(bound.length > 0 ? 1 : 0);
    });
  }

  test('a quick double tap sends one request and binds the tag once', async ({ page }) => {
    // The delay keeps the first request under way when the second tap lands. With a quick answer
    // the chip could already be pressed by then, and the second tap would be a genuine unbinding.
    await server.rule({ path: 'material/tag/add', delayMs: 600, times: 1 });
    await openRelate(page, saved());
    await topPage(page).getByRole('button', { name: '绑定更多' }).click();
    await chip(page, '灵感').dblclick();
    await expectToast(page, '添加标签成功');
    // The log is read only after things have settled, so that a late second request would still be
    // counted.
    await settled(page);
    expect(await bodies('material/tag/add')).toEqual([{ id: delayRetro, tagId: t.idea }]);
    await expect(boundTags(page).getByRole('button')).toHaveText(['灵感']);
  });

  test('a new tag is listed unmarked and not bound', async ({ page }) => {
    await openRelate(page, saved());
    await topPage(page).getByRole('button', { name: '绑定更多' }).click();
    await sheet(page).getByRole('button', { name: '新建标签' }).click();
    const input = page.getByPlaceholder('请输入标签');
    await input.fill('季度');
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签成功！');
    // Creating a tag and binding it are separate: `tag/add` is sent, `material/tag/add` is not,
    // and the chip waits unpressed for a tap of its own.
    await expect(chip(page, '季度')).toHaveAttribute('aria-pressed', 'false');
    expect(await bodies('tag/add')).toEqual([{ tagName: '季度' }]);
    expect(await server.log('material/tag/add')).toEqual([]);
    await expect(boundTags(page)).toHaveCount(0);
  });
});

test.describe('relations step: placements', () => {
  test('a level-1 outline without children, a module without outlines, a repeat, and a removal', async ({ page }) => {
    await openRelate(page, saved());
    const add = topPage(page).getByRole('button', { name: '新增关联' });
    await add.click();
    await expect(chosen(page, 1)).toHaveText('项目管理');
    await turn(page, 1, '团队建设');
    await turn(page, 2, '培训');
    // This outline has no children, so the third wheel stays empty and the choice ends at level 1.
    // The chip text still has a place for the third name, which leaves the hanging hyphen in 团队建设
    // - 培训 -.
    await expect(wheel(page, 3).getByRole('option')).toHaveCount(0);
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expect(relates(page)).toHaveText(['团队建设 - 培训 - ']);

    // Every opening starts at the first module again.
    await add.click();
    await expect(chosen(page, 1)).toHaveText('项目管理');
    await turn(page, 1, '客户服务');
    // Confirming with no outline to pick still sends a request, the second of the three counted
    // below. The refusal, and the text after the colon, come from the server.
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '新增关联大纲失败:大纲不存在');

    // The server takes the same placement again here: the request goes, no second chip comes.
    await server.rule({ path: 'material/mudule/add', answer: OK, times: 1 });
    await add.click();
    await turn(page, 1, '团队建设');
    await turn(page, 2, '培训');
    await picker(page).getByRole('button', { name: '确认' }).click();
    // The three are the accepted placement, the refused one and the repeat. The repeat leaves no
    // new chip to wait for, so the log is what shows that it went out.
    await expect.poll(async () => (await server.log('material/mudule/add')).length).toBe(3);
    await settled(page);
    await expect(relates(page)).toHaveCount(1);
    expect(await bodies('material/mudule/add')).toEqual([
      { id: delayRetro, moduleId: mod.team, outlineId: o.training },
      { id: delayRetro, moduleId: mod.customer, outlineId: '' },
      { id: delayRetro, moduleId: mod.team, outlineId: o.training },
    ]);
    // Chips are added without reloading the record, so the page itself has to recognise the
    // repeat.
    expect(await server.log('material/edit/detail')).toEqual([]);

    await relates(page).first().getByRole('button').click();
    await expectToast(page, '删除关联大纲成功！');
    await expect(relates(page)).toHaveCount(0);
    // The removal names the module as well as the outline, the same three fields that the adding
    // sent.
    expect(await bodies('material/correlation/del')).toEqual([{ id: delayRetro, moduleId: mod.team, outlineId: o.training }]);
  });

  test('a placement down to a level-2 outline, then a refused removal keeps the chip', async ({ page }) => {
    await openRelate(page, saved());
    await topPage(page).getByRole('button', { name: '新增关联' }).click();
    // The first wheel is left at 项目管理, where the picker opens.
    await turn(page, 2, '进度控制');
    await turn(page, 3, '周计划');
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expect(relates(page)).toHaveText(['项目管理 - 进度控制 - 周计划']);
    // Only the deepest chosen outline is sent: the id of 周计划, without that of its parent 进度控制,
    // although the chip shows both names.
    expect(await bodies('material/mudule/add')).toEqual([{ id: delayRetro, moduleId: mod.project, outlineId: o.weekly }]);
    await server.rule({ path: 'material/correlation/del', code: 500, message: '不许删' });
    await relates(page).first().getByRole('button').click();
    await expectToast(page, '删除关联大纲失败:不许删');
    await expect(relates(page)).toHaveCount(1);
  });
});

test.describe('relations step: knowledge node', () => {
  const openPicker = async (page: Page) => {
    await knowledgeRow(page).click();
    await expect(picker(page)).toBeVisible();
  };
  const confirm = (page: Page) => picker(page).getByRole('button', { name: '确认' }).click();

  test('a root without children confirmed with "不限" files the material under the root', async ({ page }) => {
    await openRelate(page, saved());
    await openPicker(page);
    await turn(page, 1, '专业技能');
    // A root without children still gets a second wheel, with 不限 as its one row. Confirming that
    // row means the root itself, so `k.skills` is sent and the name shown has one part.
    await expect(wheel(page, 2).getByRole('option')).toHaveText(['不限']);
    await confirm(page);
    await expectToast(page, '更新知识体系成功！');
    await expect(knowledgeRow(page)).toContainText('专业技能');
    expect(await bodies('material/knowledge/system/save')).toEqual([{ id: delayRetro, knowledgeSystemId: k.skills }]);
  });

  test('an empty system offers "不限" alone and sends null', async ({ page }) => {
    await server.seed('knowledge', 0);
    await openRelate(page, saved());
    // Clearing after the start-up loads drops the step's own list request, so the single entry
    // found below belongs to the opening of the picker.
    await server.clearLog();
    await openPicker(page);
    // The list was empty, so it is asked for again.
    expect(await server.log('knowledge/system/list')).toHaveLength(1);
    await expect(wheel(page, 1).getByRole('option')).toHaveText(['不限']);
    await confirm(page);
    await expectToast(page, '更新知识体系成功！');
    await expect(knowledgeRow(page)).toContainText('不限');
    // With no node in either wheel there is no id to send, and the field goes out as null instead
    // of being left out.
    expect(await bodies('material/knowledge/system/save')).toEqual([{ id: delayRetro, knowledgeSystemId: null }]);
  });

  test('a refused save keeps the old name; the picker opens at the new choice', async ({ page }) => {
    await openRelate(page, saved({ knowledgeSystemId: k.listening }));
    await expect(knowledgeRow(page)).toContainText('沟通技巧 - 倾听');
    // The rule is set once the step is open, so it meets the save made from the picker and not a
    // start-up load.
    await server.rule({ path: 'material/knowledge/system/save', code: 500, message: '节点已删' });
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('沟通技巧');
    await expect(chosen(page, 2)).toHaveText('倾听');
    await turn(page, 1, '管理方法');
    await turn(page, 2, '时间管理');
    await confirm(page);
    await expectToast(page, '更新知识体系失败:节点已删');
    await expect(knowledgeRow(page)).toContainText('沟通技巧 - 倾听');
    // The picker closes on a refusal too. Its absence is awaited here so that the next opening is
    // a new one.
    await expect(picker(page)).toHaveCount(0);
    await openPicker(page);
    // The row and the picker remember different things: the row still names the node that was
    // saved, 沟通技巧 - 倾听, while the picker starts at the last one confirmed, even though the server
    // refused it.
    await expect(chosen(page, 1)).toHaveText('管理方法');
    await expect(chosen(page, 2)).toHaveText('时间管理');
  });
});

test.describe('relations step: leaving', () => {
  test('the back key fires one "info" event with the record and the tags bound here', async ({ page }) => {
    await openRelate(page, saved());
    await topPage(page).getByRole('button', { name: '绑定更多' }).click();
    await chip(page, '灵感').click();
    await expectToast(page, '添加标签成功');
    // The first back key only closes the tag sheet; the second leaves the step. The wait between
    // them makes sure the second key no longer meets the sheet.
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);
    await backKey(page);
    // This waits for the first event, and settling afterwards gives a second one time to show up
    // before the count.
    await logged(page, 'event info');
    await settled(page);
    const fired = await events(page, 'info');
    expect(fired).toHaveLength(1);
    // The word after the key is `same` here and `other` in the next test, where a "relate" event
    // has put another record in place of the first. What follows it is the record as JSON.
    expect(fired[0]).toMatch(/^event info same /);
    const record = JSON.parse(fired[0]!.replace(/^event info same /, '')) as { tags: { id: string }[] };
    expect(record.tags.map((tag) => tag.id)).toEqual([t.idea]);
  });

  test('a "relate" event hands the page the record it goes on with', async ({ page }) => {
    await openRelate(page, saved());
    // The event arrives while the step is open. The "info" event fired on leaving must then carry
    // this record and not the one the step was opened with.
    await runCase(page, 'relateEvent', saved({ title: '第三步改过', tags: [{ id: t.todo, tagName: '待整理' }] }));
    await settled(page);
    await backKey(page);
    const line = await logged(page, 'event info');
    expect(line).toMatch(/^event info other /);
    expect(line).toContain('"title":"第三步改过"');
  });
});

const LI = { id: OTHER_USER_ID, name: '李四', mobile: '13800138001' };
const WANG = { id: THIRD_USER_ID, name: '王五', mobile: '13800138002' };
const publishButton = (page: Page) => topPage(page).getByRole('button', { name: '发布' });
const toggle = (page: Page, label: string) => topPage(page).getByRole('switch', { name: label });
/**
 * Each person is a button whose text ends in " X", and a tap on it takes the person off the list.
 */
const marks = (page: Page) => topPage(page).getByTestId('share-users').getByRole('button');
const categoryRow = (page: Page) => topPage(page).locator('.pick-row');
const contactDlg = (page: Page) => page.locator('.contact-dlg');
const publishes = (path = 'material/publish') => bodies(path) as Promise<Record<string, unknown>[]>;

/** Opens the people picker, ticks these people in order, and closes it with "确定" (or the back key). */
async function pickPeople(page: Page, people: Record<string, unknown>[], confirm = true) {
  await topPage(page).getByRole('button', { name: '分享给谁看' }).click();
  await expect(contactDlg(page).getByText('请选择分享给谁看')).toBeVisible();
  // The ticks go through the harness one after another, each awaited, so the order of `people`
  // becomes the order of the marks and of `shareUserIds`.
  for (const contact of people) await runCase(page, 'tickPerson', { contact });
  await settled(page);
  if (confirm) await contactDlg(page).getByRole('button', { name: '确定' }).click();
  else await backKey(page);
  await expect(contactDlg(page)).toHaveCount(0);
}

/** The publishing step on the record the detail answer holds. */
async function openShareOn(page: Page, item: Record<string, unknown>) {
  // The step is given nothing but the id, so the title, people and switches seen afterwards come
  // from `item`. The rule must be set first, as the step reloads on opening.
  await server.rule({ path: 'material/edit/detail', answer: { ...OK, item } });
  await runCase(page, 'shareStep', { model: { id: item.id }, isEdit: true });
  await expect(title(page)).toHaveText(String(item.title));
  // The button stays disabled when the reload fails, so its being enabled tells that the answer
  // has been taken in.
  await expect(publishButton(page)).toBeEnabled();
}

test.describe('publishing step', () => {
  test('the road from the relations step: a tag, the arrow, a switch, two people, "发布", the 素材 tab alone', async ({ page }) => {
    await openRelate(page, saved());
    await topPage(page).getByRole('button', { name: '绑定更多' }).click();
    await chip(page, '灵感').click();
    await expectToast(page, '添加标签成功');
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);
    await navigated(page, () => topPage(page).getByRole('button', { name: '下一步' }).click());
    await expect(title(page)).toHaveText('项目延期风险复盘');
    await expect(categoryRow(page)).toContainText('选择分类');
    await toggle(page, '是否可采集:').click();
    await expect(toggle(page, '是否可采集:')).toBeChecked();
    // 王五 is ticked before 李四, and both the marks and the published ids are expected in that order.
    await pickPeople(page, [WANG, LI]);
    await expect(marks(page)).toHaveText(['王五 X', '李四 X']);
    // Opening the step does not fetch the categories; that waits until the category row is tapped.
    expect(await server.log('sys/comm/category')).toEqual([]);

    await publishButton(page).click();
    await expectToast(page, '发布成功');
    await expect(page.getByRole('tab', { name: '我的素材' })).toBeVisible();
    await expect.poll(() => navDepth(page)).toBe(1);
    const [raw] = (await server.log('material/publish')).map((e) => e.raw ?? '');
    const body = JSON.parse(raw!) as Record<string, unknown>;
    // `toEqual` ignores the order of keys in an object, so the order in the sent text is compared
    // on its own.
    expect(Object.keys(body)).toEqual(['categoryId', 'id', 'isPublic', 'isOrgPublic', 'isCopy', 'isCopay', 'shareUserIds']);
    // The one switch 是否可采集 goes out under two keys, `isCopy` and `isCopay`: both true after the
    // tap here, both false in the next test, where it is off. No category was chosen, hence the
    // null.
    expect(body).toEqual({
      categoryId: null,
      id: delayRetro,
      // Absent in the record, so sent as null.
      isPublic: null,
      isOrgPublic: null,
      isCopy: true,
      isCopay: true,
      shareUserIds: [THIRD_USER_ID, OTHER_USER_ID],
    });
    // Both steps left with the stack reset, each once, with the record the road started with.
    await logged(page, 'event info');
    await settled(page);
    const relate = await events(page, 'relate');
    expect(relate).toHaveLength(1);
    expect(relate[0]).toMatch(/^event relate same /);
    const record = JSON.parse(relate[0]!.replace(/^event relate same /, '')) as { tags: { id: string }[] };
    expect(record.tags.map((tag) => tag.id)).toEqual([t.idea]);
    expect(await events(page, 'info')).toHaveLength(1);

    // The listener is set up before the key is pressed, so a message logged at once is not missed.
    // With one page left the back key tries to send the app to the background, and the depth stays
    // 1.
    const minimized = page.waitForEvent('console', (m) => m.text().includes('backDesktop'));
    await backKey(page);
    expect((await minimized).text()).toBe('backDesktop: no such method on web');
    expect(await navDepth(page)).toBe(1);
  });

  test('from the preview: the reload fills people and switches; the category shows once the picker opens', async ({ page }) => {
    // This person has null for name and mobile and sits between two entries for 李四, so the missing
    // name and the duplicate are tried in one list.
    const nameless = { id: '1499999999999999999', name: null, mobile: null };
    await openShareOn(page, {
      id: interviews,
      title: '客户需求访谈记录',
      categoryId: c.projectManagement,
      isPublic: true,
      isCopy: false,
      shareUsers: [LI, nameless, LI],
    });
    await expect(marks(page)).toHaveText(['李四 X', '未命名 X', '李四 X']);
    await expect(toggle(page, '是否全网公开:')).toBeChecked();
    await expect(toggle(page, '是否组织内公开:')).not.toBeChecked();
    await expect(toggle(page, '是否可采集:')).not.toBeChecked();
    // The record has a category id, but the name for it is in a list that has not been fetched
    // yet.
    await expect(categoryRow(page)).toContainText('选择分类');

    await categoryRow(page).click();
    await expect(chosen(page, 1)).toHaveText('工作方法');
    await expect(chosen(page, 2)).toHaveText('项目管理');
    // The name appears as soon as the list is there, before anything has been confirmed in the
    // picker.
    await expect(categoryRow(page)).toContainText('工作方法 - 项目管理');
    await turn(page, 1, '其他');
    await expect(wheel(page, 2).getByRole('option')).toHaveText(['不限']);
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expect(categoryRow(page)).toContainText('其他');
    expect(await server.log('sys/comm/category')).toHaveLength(1);

    // A tap on a name removes every entry with its id; an absent flag turns on at the first tap.
    await marks(page).first().click();
    await expect(marks(page)).toHaveText(['未命名 X']);
    await toggle(page, '是否组织内公开:').click();
    await expect(toggle(page, '是否组织内公开:')).toBeChecked();
    await marks(page).first().click();
    // The whole block disappears with the last person, yet the request below still sends
    // `shareUserIds` as an empty list.
    await expect(topPage(page).getByTestId('share-users')).toHaveCount(0);

    await publishButton(page).click();
    await expectToast(page, '发布成功');
    expect(await publishes()).toEqual([
      { categoryId: c.misc, id: interviews, isPublic: true, isOrgPublic: true, isCopy: false, isCopay: false, shareUserIds: [] },
    ]);
  });

  test('a person without name and mobile reads "未命名"; one with a mobile only shows it after', async ({ page }) => {
    await openShareOn(page, { id: interviews, title: '客户需求访谈记录', shareUsers: [{ id: '1', mobile: '139' }, { id: '2' }] });
    // The mobile follows directly after the name or its substitute, so 未命名 and 139 are joined
    // without a space.
    await expect(marks(page)).toHaveText(['未命名139 X', '未命名 X']);
  });

  test('a refused reload: the toast, and "发布" sends nothing', async ({ page }) => {
    await server.rule({ path: 'material/edit/detail', code: 500, message: '不行' });
    await runCase(page, 'shareStep', { model: { id: interviews }, isEdit: true });
    await expectToast(page, '读取详情信息失败');
    await expect(title(page)).toHaveText('素材编辑');
    await expect(publishButton(page)).toBeDisabled();
    // Playwright would otherwise wait for the disabled button to become enabled; `force` skips
    // that check so the press is really attempted.
    await publishButton(page).click({ force: true });
    await settled(page);
    expect(await server.log('material/publish')).toEqual([]);
  });

  test('people ticked and the picker closed without "确定" are kept: the picker works on the record\'s list', async ({ page }) => {
    await openShareOn(page, { id: interviews, title: '客户需求访谈记录', shareUsers: [LI] });
    // Here the picker is closed with the back key. 王五 stays on the list all the same, so 确定 is not
    // what stores a tick.
    await pickPeople(page, [WANG], false);
    await expect(marks(page)).toHaveText(['李四 X', '王五 X']);
    // An untick closed without "确定" stands as well.
    await topPage(page).getByRole('button', { name: '分享给谁看' }).click();
    await expect(contactDlg(page).getByText('请选择分享给谁看')).toBeVisible();
    await runCase(page, 'tickPerson', { contact: LI, action: 'remove' });
    await settled(page);
    await backKey(page);
    await expect(contactDlg(page)).toHaveCount(0);
    await expect(marks(page)).toHaveText(['王五 X']);
    await publishButton(page).click();
    await expectToast(page, '发布成功');
    expect((await publishes())[0]?.shareUserIds).toEqual([THIRD_USER_ID]);
  });

  test('a refused publish shows the message and stays; a double tap sends one request', async ({ page }) => {
    await openShareOn(page, { id: interviews, title: '客户需求访谈记录' });
    // The delay keeps the first request open during the second tap, so the single log entry shows
    // that the button ignores taps while it is publishing.
    await server.rule({ path: 'material/publish', code: 500, message: '不许发布', delayMs: 500, times: 1 });
    await publishButton(page).dblclick();
    await expectToast(page, '发布失败:不许发布');
    await settled(page);
    expect(await server.log('material/publish')).toHaveLength(1);
    await expect(title(page)).toHaveText('客户需求访谈记录');
    await expect(publishButton(page)).toBeEnabled();
  });

  test('the back key fires one "relate" event; the relations step below shows the same title and tags', async ({ page }) => {
    await openRelate(page, saved({ tags: [{ id: t.review, tagName: '复盘' }] }));
    await navigated(page, () => topPage(page).getByRole('button', { name: '下一步' }).click());
    await toggle(page, '是否全网公开:').click();
    await navigated(page, () => backKey(page));
    await expect(title(page)).toHaveText('项目延期风险复盘');
    await expect(boundTags(page).getByRole('button')).toHaveText(['复盘']);
    const line = await logged(page, 'event relate');
    await settled(page);
    expect(await events(page, 'relate')).toHaveLength(1);
    expect(line).toMatch(/^event relate same /);
    // The switch was never published, but its new value is already in the record that goes back to
    // the relations step.
    expect(line).toContain('"isPublic":true');
  });
});
