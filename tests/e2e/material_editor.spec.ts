/*
 * Drives the full-page material editor, from adding and editing a record to its step onward to the
 * relations page, its text toolbar and its side panels. Most tests open it through `openEditor`,
 * fill in fields, press a save button and then read the logged request bodies or the `material
 * event` lines of the harness. A record's id decides the path of a save: without one it goes to
 * `ADD`, with one to `EDIT`. The server is reset before each test, but signing in is left to the
 * test, since some need the home tab, a page option or a fake clock first.
 */
import { expect, type Page, test } from './support';
import { CONTENT } from '../../server/data/content';
import { SEED } from '../../server/data/catalogue';
import {
  backKey,
  DEMO,
  expectToast,
  logged,
  navDepth,
  navigated,
  openHarnessSignedIn,
  runCase,
  server,
  settled,
  topPage,
  touches,
  pauseClockAhead,
} from './support';
import { dragOverLongList, dragTestTitle, referAndLogic } from './side_panel_support';

const ADD = 'material/add';
const EDIT = 'material/edit';
const DETAIL = 'material/edit/detail';
const UPLOAD = 'sys/file/upload/3';
const { interviews } = CONTENT.material;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);
/**
 * Takes the last editor in the page, and the helpers below search inside it, so that equal buttons
 * on pages lying underneath are not hit.
 */
const editor = (page: Page) => page.locator('.edit-material-info').last();
/**
 * The exact match matters: "保存" is also the beginning of "保存及跳转", and a loose match would find
 * both buttons.
 */
const action = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });
const titleField = (page: Page) => editor(page).getByPlaceholder('请输入素材标题');
/**
 * Looked up in the whole page, not within the editor like the fields above.
 */
const bar = (page: Page) => page.getByTestId('keyboard-toolbar');
const textarea = (page: Page, id: string) => editor(page).getByTestId(id).locator('textarea');
const text = (page: Page, id: string) => editor(page).getByTestId(id);
const rows = (page: Page) => page.getByRole('tabpanel', { name: '我的素材', exact: true }).locator('.meterial-item2');

/** Opens the editor as the preview's "编辑素材内容" does (or on a new record), on a signed-in harness. */
async function openEditor(page: Page, arg: { id?: string | null; isEdit?: boolean } = {}): Promise<void> {
  await runCase(page, 'materialEditor', arg);
  // A visible title field does not mean the detail has arrived: it shows after a refused detail
  // too. Tests on an existing record go on to wait for its title or for the toast.
  await expect(titleField(page)).toBeVisible();
}

/** Puts the caret into one of the two texts. */
async function focusText(page: Page, id: 'matter-editor' | 'experience-editor'): Promise<void> {
  // Clicks near the top left corner, so the caret goes to the start of the text area whatever its
  // height.
  await text(page, id).click({ position: { x: 20, y: 14 } });
  await expect.poll(() => page.evaluate((t) => !!document.activeElement?.closest(`[data-testid="${t}"]`), id)).toBe(true);
}

async function typeInto(page: Page, id: 'matter-editor' | 'experience-editor', words: string): Promise<void> {
  await focusText(page, id);
  await page.keyboard.type(words);
}

test.beforeEach(() => server.reset());

/** Signed in on a fresh device, on the 素材 home tab with its own list loaded. */
async function openMaterialTab(page: Page): Promise<void> {
  await page.goto('./tests/harness/index.html');
  // The storage is emptied before the sign-in, so no session or setting of an earlier run is
  // picked up. The order matters, as clearing later could remove what the sign-in stored.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(1));
  await expect(rows(page).first()).toBeVisible();
  // Both logs are emptied once the list is there. Later checks for an empty log or for its first
  // entry then see what the editor caused, not what the home tab loaded.
  await page.evaluate(() => (window.harnessLog = []));
  await server.clearLog();
}

test.describe('from the add button', () => {
  test('a new material is added once, then edited; an add without an id adds again; a refusal stays', async ({ page }) => {
    await openMaterialTab(page);
    await page.getByRole('button', { name: '发布素材' }).click();
    await expect(titleField(page)).toBeVisible();
    await expect(editor(page).locator('ion-title')).toHaveText('素材编辑');
    // A new record has nothing to load, so no detail may be asked for.
    expect(await server.log(DETAIL)).toEqual([]);

    await titleField(page).fill('新写的素材');
    await action(page, '保存').click();
    await expectToast(page, '保存内容成功！');
    const [added] = await bodies(ADD);
    expect(added).toMatchObject({ id: null, links: null, title: '新写的素材', pics: [], urls: [] });
    await expect(editor(page).locator('ion-title')).toHaveText('新写的素材');

    await titleField(page).fill('改过的素材');
    await action(page, '保存').click();
    // The toast has the same words as after the first save and may still be showing, so the second
    // save is recognised by its request.
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(1);
    const [edited] = await bodies(EDIT);
    expect(edited).toMatchObject({ title: '改过的素材', links: null });
    // The id came from the answer to the add; without it this save would have gone to `ADD` again.
    expect(typeof edited!.id).toBe('string');
    expect(edited!.id).not.toBe('');
    await expectToast(page, '保存内容成功！');

    // A refusal: the message, and "保存及跳转" stays.
    await server.rule({ path: EDIT, code: 1, message: '标题重复', times: 1 });
    const depth = await navDepth(page);
    await action(page, '保存及跳转').click();
    await expectToast(page, '保存数据失败：标题重复');
    // Waiting first gives a wrongly started page change time to happen; comparing the depth at
    // once would pass too early.
    await settled(page);
    expect(await navDepth(page)).toBe(depth);
  });

  test('an add answered without an id adds again', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    // The answer reports success but brings no item, so the editor has no id to keep. The next
    // save must be an add again, with `id` null, and no edit.
    await server.rule({
      path: ADD,
      times: 1,
      answer: { success: true, code: 0, message: '成功', item: null, hasLogin: true, hasRight: true },
    });
    await titleField(page).fill('第一次');
    await action(page, '保存').click();
    await expectToast(page, '保存内容成功！');
    await expect.poll(async () => (await bodies(ADD)).length).toBe(1);
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(ADD)).length).toBe(2);
    expect((await bodies(ADD))[1]).toMatchObject({ id: null });
    expect(await server.log(EDIT)).toEqual([]);
  });
});

test.describe('an existing material', () => {
  test('opens filled from its edit detail (an older-dialect text converted), saves as an edit and goes on', async ({ page }) => {
    await openMaterialTab(page);
    // The first own row, so that the list under the editor shows the save.
    const id = (await rows(page).first().getAttribute('data-id'))!;
    // Starts the logging of material events, so it has to run before the save whose event is read
    // below.
    await runCase(page, 'materialEvents');
    // The old dialect writes bold as `b`. The save must send the same text with `bold`, which
    // shows that the conversion reaches the stored data and not just the screen.
    const older = JSON.stringify([{ insert: '旧格式的粗体', attributes: { b: true } }, { insert: '\n' }]);
    await server.rule({
      path: DETAIL,
      times: 1,
      answer: {
        success: true,
        code: 0,
        message: '成功',
        hasLogin: true,
        hasRight: true,
        item: {
          id,
          title: '客户需求访谈记录',
          matter: older,
          experience: JSON.stringify([{ insert: '新的体会\n' }]),
          pics: [],
          urls: [{ name: '访谈提纲模板', url: 'https://example.com/interview-template' }],
          knowledgeSystemId: '',
          isPublic: false,
          isOrgPublic: false,
        },
      },
    });
    await openEditor(page, { id, isEdit: true });
    await expect(titleField(page)).toHaveValue('客户需求访谈记录');
    await expect(editor(page).locator('ion-title')).toHaveText('客户需求访谈记录');
    // The request body is the bare id, so it is compared as raw text and not parsed as JSON.
    expect((await server.log(DETAIL))[0]!.raw).toBe(id);
    await expect(text(page, 'matter-editor')).toContainText('旧格式的粗体');
    await expect(text(page, 'experience-editor')).toContainText('新的体会');

    await titleField(page).fill('访谈记录（修订）');
    await action(page, '保存').click();
    await expectToast(page, '保存内容成功！');
    const [body] = await bodies(EDIT);
    expect(body).toMatchObject({
      id,
      title: '访谈记录（修订）',
      links: null,
      urls: [{ name: '访谈提纲模板', url: 'https://example.com/interview-template' }],
    });
    expect(JSON.parse(body!.matter as string)).toEqual([{ insert: '旧格式的粗体', attributes: { bold: true } }, { insert: '\n' }]);
    // `logged` hands back the whole line; cutting off the prefix leaves the saved record as JSON.
    const event = await logged(page, 'material event all ');
    expect(JSON.parse(event.slice('material event all '.length))).toMatchObject({ id, title: '访谈记录（修订）' });
    // The own list under the editor (hidden, but in the page) took the saved record.
    const row = page.locator(`.meterial-item2[data-id="${id}"]`);
    await expect(row).toContainText('访谈记录（修订）');
    await expect(row).toContainText('新的体会');

    // The relations step gets the same record, not to be loaded again.
    const depth = await navDepth(page);
    await action(page, '保存及跳转').click();
    await expect.poll(() => navDepth(page)).toBe(depth + 1);
    expect(await server.log(DETAIL)).toHaveLength(1);
  });

  test('a refused edit detail: the toast, and neither save icon sends anything', async ({ page }) => {
    await openHarnessSignedIn(page);
    await server.rule({ path: DETAIL, code: 1, message: '不存在', times: 1 });
    await openEditor(page, { id: interviews, isEdit: true });
    await expectToast(page, '读取详情信息失败');
    for (const name of ['保存', '保存及跳转']) {
      await expect(action(page, name)).toBeDisabled();
      // A normal click would wait for the disabled button to become enabled until the test times
      // out. Forcing it skips that wait and shows that a press sends nothing.
      await action(page, name).click({ force: true });
    }
    await settled(page);
    expect([...(await server.log(ADD)), ...(await server.log(EDIT))]).toEqual([]);
  });

  test('a record handed back by the relations step is the one the next save carries', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'materialEvents');
    await openEditor(page, { id: interviews, isEdit: true });
    await expect(titleField(page)).toHaveValue('客户需求访谈记录');
    // Plays the relations step by sending a changed record while the editor is open. The tag and
    // category are not fields of the form, so finding them in the save event shows that the editor
    // took over the record.
    await runCase(page, 'materialInfoEvent', {
      id: interviews,
      title: '客户需求访谈记录',
      tags: [{ id: 't1', tagName: '重点' }],
      categoryId: 'c9',
    });
    await action(page, '保存').click();
    const event = await logged(page, 'material event all ');
    expect(JSON.parse(event.slice('material event all '.length))).toMatchObject({
      id: interviews,
      categoryId: 'c9',
      tags: [{ id: 't1', tagName: '重点' }],
    });
  });
});

test('the road back from the relations step: the tag bound there goes with the next "保存"', async ({ page }) => {
  // The page option switches on Ionic's hardware back button in the browser, which `backKey` needs
  // to close the sheet and leave the page.
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
  await runCase(page, 'materialEvents');
  await openEditor(page);
  await titleField(page).fill('先写再绑');
  await navigated(page, () => action(page, '保存及跳转').click());
  const relations = topPage(page);
  await expect(relations.locator('ion-title')).toHaveText('先写再绑');
  await relations.getByRole('button', { name: '绑定更多' }).click();
  await page.locator('.tag-choice-sheet').getByRole('button', { name: '灵感', exact: true }).click();
  await expectToast(page, '添加标签成功');
  // The first back key closes the tag sheet and the second leaves the relations page. The sheet
  // must be gone in between, or the second key could still be taken by it.
  await backKey(page);
  await expect(page.locator('.tag-choice-sheet')).toHaveCount(0);
  await navigated(page, () => backKey(page));
  await expect(titleField(page)).toBeVisible();

  // The first save logged an event with the same prefix. Without emptying the log, `logged` could
  // return that older one, which lacks the tag.
  await page.evaluate(() => (window.harnessLog = []));
  await action(page, '保存').click();
  const event = await logged(page, 'material event all ');
  const saved = JSON.parse(event.slice('material event all '.length)) as { id: string; tags: { id: string }[] };
  expect(saved.tags.map((tag) => tag.id)).toEqual([SEED.tag.idea]);
  // Saved as an edit of the material the first save added.
  const [edited] = await bodies(EDIT);
  expect(edited).toMatchObject({ id: saved.id, title: '先写再绑' });
  // Two saves but one add: the id from the first survived the trip to the relations page and back.
  expect(await server.log(ADD)).toHaveLength(1);
});

test.describe('texts, toolbar and keyboard', () => {
  test('the toolbar follows the focused text', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    await expect(bar(page)).toHaveCount(0);
    await focusText(page, 'matter-editor');
    await expect(bar(page).locator('[data-editor]')).toHaveAttribute('data-editor', 'matter');
    await focusText(page, 'experience-editor');
    await expect(bar(page).locator('[data-editor]')).toHaveAttribute('data-editor', 'experience');
    // The title is not one of the two rich texts, so focusing it takes the toolbar away instead of
    // switching it.
    await titleField(page).focus();
    await expect(bar(page)).toHaveCount(0);
  });

  test('a closing keyboard takes the focus a frame and 100 ms later; for 200 ms after, it does not', async ({ page }) => {
    // Installed before the page opens so that the app's own timers run on the fake clock.
    await page.clock.install();
    await openHarnessSignedIn(page);
    await runCase(page, 'fakeKeyboard');
    await openEditor(page);
    await focusText(page, 'matter-editor');
    await runCase(page, 'keyboardInset', 300);
    await expect(bar(page)).toHaveCSS('bottom', '300px');
    // From here time stands still except for `runFor`, so the steps below can be counted in
    // milliseconds.
    await pauseClockAhead(page, 50);
    await page.clock.runFor(100);

    await runCase(page, 'keyboardInset', 0);
    // A frame of about 16 ms plus 100 ms makes about 116. After 100 ms the toolbar must still be
    // there, and after 20 more, at 120, it must be gone.
    await page.clock.runFor(100);
    await expect(bar(page)).toHaveCount(1);
    await page.clock.runFor(20);
    await expect(bar(page)).toHaveCount(0);

    // Within the guard's 200 ms a second close releases nothing.
    await textarea(page, 'matter-editor').focus();
    await expect(bar(page)).toHaveCount(1);
    await runCase(page, 'keyboardInset', 0);
    // The guard runs from about 116 to 316 ms after the first close. This step ends at 270, so the
    // close is ignored, although 150 ms would otherwise be enough to take the focus.
    await page.clock.runFor(150);
    await expect(bar(page)).toHaveCount(1);
    // Once the guard is back, a close does.
    await page.clock.runFor(100);
    await runCase(page, 'keyboardInset', 0);
    await page.clock.runFor(150);
    await expect(bar(page)).toHaveCount(0);
    await page.clock.resume();
  });

  test('a picture in a text goes up under category 3 and is saved by its address without the token', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    await titleField(page).fill('有图的素材');
    await typeInto(page, 'matter-editor', '看图');
    const chooser = page.waitForEvent('filechooser');
    await bar(page).getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await server.log(UPLOAD)).length).toBe(1);
    // Waits until the picture stands in the text. The logged upload alone is not enough, as a save
    // at that point could go out without it.
    await expect(text(page, 'matter-editor').locator('img')).toHaveCount(1);
    await action(page, '保存').click();
    await expectToast(page, '保存内容成功！');
    const [body] = await bodies(ADD);
    const matter = body!.matter as string;
    // The closing quote has to follow the id directly, so no other parameter is stored in the
    // address.
    expect(matter).toMatch(/sys\/file\/online\?id=[^"&]+"/);
    expect(matter).not.toContain('token');
  });

  test('a refused picture upload shows the toast and inserts nothing', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    await typeInto(page, 'matter-editor', '看图');
    await server.rule({ path: UPLOAD, code: 1, message: '空间不足', times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await bar(page).getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expectToast(page, '上传图像失败: 空间不足');
    // Leaves time for a late insertion before counting, since a count of zero would also hold just
    // before one.
    await settled(page);
    await expect(text(page, 'matter-editor').locator('img')).toHaveCount(0);
  });
});

test.describe('panels', () => {
  // Makes one test for each entry; `index` is the panel's position in the editor, 0 for the
  // reference panel and 1 for the logic panel.
  for (const [button, index, list] of referAndLogic()) {
    test(dragTestTitle(button), async ({ page }) => {
      // The list is filled before the editor opens, so the panel finds it long enough to scroll
      // when it loads.
      await list.fill();
      await openHarnessSignedIn(page);
      await openEditor(page);
      await action(page, button).click();
      await dragOverLongList(page, editor(page).locator('.sliding-side-panel').nth(index), list);
    });
  }

  test('the reference panel is built at its first opening; the logic panel closes by 确定 and the form keeps its text', async ({
    page,
  }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    await titleField(page).fill('留着的标题');
    const refer = editor(page).locator('.sliding-side-panel').first();
    // The panel's frame is in the page from the start, but its content is not. After closing, the
    // content stays, so the opening builds it and the closing merely slides it away.
    await expect(refer.locator('.sliding-side-panel__content')).toBeEmpty();
    await action(page, '查看素材').click();
    // A `data-left` of 0 marks the panel as fully slid in; any other value means it is closed or
    // still moving.
    await expect(refer).toHaveAttribute('data-left', '0');
    await expect(refer.locator('.sliding-side-panel__content')).not.toBeEmpty();
    await refer.getByRole('button', { name: '关闭' }).click();
    await expect(refer).not.toHaveAttribute('data-left', '0');
    await expect(refer.locator('.sliding-side-panel__content')).not.toBeEmpty();

    const logic = editor(page).locator('.sliding-side-panel').nth(1);
    await action(page, '查看逻辑工具').click();
    await expect(logic).toHaveAttribute('data-left', '0');
    await logic.getByRole('button', { name: '确定', exact: true }).click();
    await expect(logic).not.toHaveAttribute('data-left', '0');
    await expect(titleField(page)).toHaveValue('留着的标题');
    await expect(editor(page)).toBeVisible();
  });

  test('a swipe in from the right edge opens the end drawer', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openEditor(page);
    const menu = editor(page).locator('ion-menu');
    await expect(menu).not.toHaveClass(/show-menu/);
    const { width, height } = page.viewportSize()!;
    const y = Math.round(height / 2);
    // One finger starts 5 pixels from the right edge and moves left in steps to 300 pixels from
    // it. The start has to be this close to the edge to count as a swipe for the drawer.
    await touches(page, [[[width - 5, y]], [[width - 40, y]], [[width - 120, y]], [[width - 220, y]], [[width - 300, y]]]);
    await expect(menu).toHaveClass(/show-menu/);
    // The class is set when the drawer begins to show, while `isOpen` turns true after the
    // animation, so it is polled.
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  });
});
