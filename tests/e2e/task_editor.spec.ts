/*
 * Opens the task editor from a task's preview, changes the form as a user would, and checks mainly
 * the body of the edit request that a save sends. Before each test the server is reset and the
 * user signed in; openEditor then brings up the page, with a made-up record if one is given, and
 * clears the log so that the bodies read later are the test's own saves. Further groups cover the
 * side panels, the picture grid with its one-by-one uploads, deleting by drag, and the tags.
 * Timing matters throughout: answers are delayed or held back to make states between request and
 * reply visible.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { TASKS } from '../../server/data/tasks';
import { encodePng } from '../../server/seed/pictures';
import { dragOverLongList, dragTestTitle, LONG_LISTS } from './side_panel_support';
import { Fingers } from './touch';
import {
  backKey,
  DEMO,
  expectToast,
  navDepth,
  navigated,
  openHarnessSignedIn,
  pickPictures,
  pressablePoint,
  runCase,
  server,
  settled,
  topPage,
} from './support';

const EDIT = 'task/edit';
const DETAIL = 'task/detail';
const UPLOAD = 'sys/file/upload/3';
/**
 * A task from the server's seed data; the first form test relies on its seeded title, progress,
 * texts and people.
 */
const PLAN = TASKS.plan;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

// Plan times are strings without an offset, so the page's zone is pinned. The instant 12:34+08:00
// used below then reads as 12:34 in the page on any machine.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * With several such pages in the document, the last one is taken.
 */
const editor = (page: Page) => page.locator('.edit-task-page').last();
const preview = (page: Page) => page.locator('.preview-task-page').last();
const action = (page: Page, name: string) => editor(page).locator('.app-bar').getByRole('button', { name, exact: true });
const titleField = (page: Page) => editor(page).getByPlaceholder('请输入任务标题');
/**
 * Two labels in a fixed order: index 0 is the time bar, index 1 the progress bar.
 */
const bars = (page: Page) => editor(page).locator('.edit-task-page__bars .progressbar__label');
const marks = (page: Page, which: 'share-people' | 'assign-people') => editor(page).getByTestId(which).locator('.share-user-marks__name');
const picker = (page: Page) => page.locator('.contact-dlg');
const bar = (page: Page) => page.getByTestId('keyboard-toolbar');
const ok = (item: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', hasLogin: true, hasRight: true, item });
/**
 * The bodies come in the order sent, so index 1 is the second save. An entry without a body
 * becomes null instead of making JSON.parse throw.
 */
const bodies = async () => (await server.log(EDIT)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);

/** The preview of `id` (its record from the server, or `item` when given), then its editor. */
async function openEditor(page: Page, item?: Record<string, unknown>): Promise<void> {
  // Must be in place before the preview opens, since that is when the record is fetched. The given
  // fields override the id and title set here, and fields not given are absent from the record.
  // The request is answered in the browser, so it never reaches the server or its log, and a later
  // reload gets the same record again.
  if (item) await page.route('**/task/detail', (route) => route.fulfill({ json: ok({ id: PLAN, title: '任务', ...item }) }));
  await runCase(page, 'taskPreview', { id: PLAN });
  await expect(preview(page).getByRole('button', { name: '编辑', exact: true })).toBeVisible();
  // Positions are read from the editor, so its page must have ended its slide in.
  await navigated(page, () => preview(page).getByRole('button', { name: '编辑', exact: true }).click());
  await expect(titleField(page)).toBeVisible();
  await server.clearLog();
}

async function toggleState(page: Page, name: string): Promise<boolean> {
  // The switch counts as on if either the aria attribute or the element's own checked property
  // says so. It is a single reading without waiting, so callers poll it after a change.
  return (
    (await editor(page).locator(`ion-toggle[aria-label="${name}"]`).getAttribute('aria-checked')) === 'true' ||
    (await editor(page)
      .locator(`ion-toggle[aria-label="${name}"]`)
      .evaluate((el) => (el as HTMLIonToggleElement).checked))
  );
}

async function save(page: Page): Promise<void> {
  // Only taps the button; the request goes out afterwards, so callers poll the log before they
  // read a body.
  await action(page, '保存').click();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('the form', () => {
  test('an own task shows its record', async ({ page }) => {
    await openEditor(page);
    await expect(editor(page).locator('.app-bar ion-title').first()).toHaveText('完成二季度项目计划');
    await expect(titleField(page)).toHaveValue('完成二季度项目计划');
    await expect(bars(page).nth(1)).toHaveText('进度60%');
    await expect(editor(page).getByTestId('matter-editor')).toContainText('已与各组确认里程碑');
    await expect(editor(page).getByTestId('experience-editor')).toContainText('计划先定里程碑');
    await expect(marks(page, 'assign-people')).toHaveText(['李四']);
    await expect(marks(page, 'share-people')).toHaveCount(0);
    for (const name of ['关联人', '责任人', '是否可复制']) await expect(editor(page).getByText(name, { exact: true })).toBeVisible();
  });

  test('a task assigned to the user has no owner rows; its save sends the owner fields as loaded', async ({ page }) => {
    // The loaded and the sent names differ: isPublic goes out as public, and the people and tags
    // are reduced to lists of their ids. Although the rows are hidden, these values must survive
    // the save, or editing by an assigned person would wipe the owner's settings.
    const item = {
      isMy: false,
      assign: true,
      isPublic: true,
      isCopy: false,
      shareUsers: [{ id: 'u2', name: '李四', mobile: null }],
      assignUsers: [{ id: 'u9', name: '我' }],
      tags: [{ id: 'g1', tagName: '重点' }],
    };
    await openEditor(page, item);
    await expect(editor(page).getByTestId('owner-rows')).toHaveCount(0);
    await expect(editor(page).getByText('关联人')).toHaveCount(0);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    const [body] = await bodies();
    expect(body).toMatchObject({ id: PLAN, public: true, isCopy: false, shareUserIds: ['u2'], assignUserIds: ['u9'], tagIds: ['g1'] });
  });
});

test.describe('people', () => {
  test('picking related people turns 可视 on; an empty choice keeps it and clears them; a mark tap removes one', async ({ page }) => {
    // Starts with a related person but 可视 off, so a switch turning on later can only come from the
    // new choice. The person has no name, so the mark falls back to 未命名 followed by the mobile
    // number.
    await openEditor(page, { isMy: true, isPublic: false, shareUsers: [{ id: 'u5', name: null, mobile: '13900000005' }] });
    await expect(marks(page, 'share-people')).toHaveText(['未命名13900000005']);
    await expect.poll(() => toggleState(page, '可视')).toBe(false);
    await editor(page).getByText('关联人', { exact: true }).click();
    await expect(picker(page).getByText('请选择关联人')).toBeVisible();
    await runCase(page, 'pickPeople', [{ id: 'u2', name: '李四' }]);
    // The confirmed choice adds to the people already there: u5 stays first and u2 follows.
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(marks(page, 'share-people')).toHaveText(['未命名13900000005', '李四']);
    await expect.poll(() => toggleState(page, '可视')).toBe(true);

    // Toggled off, then an empty choice: 可视 stays off and the people go.
    await editor(page).locator('ion-toggle[aria-label="可视"]').click();
    await expect.poll(() => toggleState(page, '可视')).toBe(false);
    await editor(page).getByText('关联人', { exact: true }).click();
    await expect(picker(page).getByText('请选择关联人')).toBeVisible();
    // Takes both people out of the open picker's choice by firing the app's own event, so that 确定
    // confirms an empty list.
    await page.evaluate(() => {
      for (const id of ['u5', 'u2'])
        window.__app!.fire('PeopleManageEvent', { key: 'select', action: 'remove', contact: { id, name: null, mobile: null } });
    });
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(marks(page, 'share-people')).toHaveCount(0);
    await expect.poll(() => toggleState(page, '可视')).toBe(false);

    await expect(marks(page, 'assign-people')).toHaveCount(0);
    await editor(page).getByText('责任人', { exact: true }).click();
    await runCase(page, 'pickPeople', [
      { id: 'u2', name: '李四' },
      { id: 'u3', name: '王五' },
    ]);
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(marks(page, 'assign-people')).toHaveText(['李四', '王五']);
    await editor(page).getByTestId('assign-people').getByRole('button', { name: '移除李四' }).click();
    await expect(marks(page, 'assign-people')).toHaveText(['王五']);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    // Empty and switched-off values are sent explicitly, as false and [], and not left out. Of u2
    // and u3 only u3 remains after the tap on the mark.
    expect((await bodies())[0]).toMatchObject({ public: false, shareUserIds: [], assignUserIds: ['u3'] });
  });

  test('a picker closed without "确定" changes neither the marks nor the preview', async ({ page }) => {
    await openEditor(page);
    await editor(page).getByText('责任人', { exact: true }).click();
    await expect(picker(page).getByText('请选择责任人')).toBeVisible();
    // The choice is made inside the picker but not confirmed; going back must throw it away.
    await runCase(page, 'pickPeople', [{ id: 'u3', name: '王五' }]);
    await backKey(page);
    await expect(picker(page)).toHaveCount(0);
    await expect(marks(page, 'assign-people')).toHaveText(['李四']);
    // Returns to the preview to make sure that the abandoned choice has not altered the record
    // shown there either.
    await page.evaluate(() => window.__app!.pop());
    await expect(preview(page).getByTestId('task-assign-users')).toHaveText('李四');
  });
});

test.describe('plan and progress', () => {
  test('without plan times the bar is 0 and the dialog opens on the current hour to a week later', async ({ page }) => {
    // Set before the editor opens, so the page computes its defaults from this instant. The start
    // is cut down to the full hour, 12:34 to 12:00, and the end is the same hour seven days on, 15
    // June to 22 June.
    await page.clock.setFixedTime(new Date('2024-06-15T12:34:00+08:00'));
    // Covers both forms of a missing time, null for the start and an empty string for the end.
    await openEditor(page, { isMy: true, planStartTime: null, planEndTime: '', actualProgress: null });
    await expect(bars(page)).toHaveText(['时间0%', '进度0%']);
    await editor(page).getByRole('button', { name: '计划时间' }).click();
    await expect(page.getByTestId('range-start')).toHaveText('2024-06-15 12:00');
    await expect(page.getByTestId('range-end')).toHaveText('2024-06-22 12:00');
    await page.getByRole('button', { name: '取消' }).click();
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    const [body] = await bodies();
    // Cancelling must not store the proposed range. The start may be sent as null or left out,
    // while the end goes back as the empty string it was loaded as.
    expect(body!.planStartTime ?? null).toBeNull();
    expect(body!.planEndTime).toBe('');
  });

  test('a confirmed range goes out to the minute with ":00"; loaded seconds are dropped', async ({ page }) => {
    await openEditor(page, { isMy: true, planStartTime: '2022-04-02 08:00:15', planEndTime: '2022-04-09 18:00:00' });
    // Refused, so that the page stays for a second save.
    await server.rule({ path: EDIT, code: 500, message: '不行', times: 1 });
    // The first save happens before the dialog was ever opened, which shows that the 15 seconds
    // are dropped from a loaded value too: 08:00:15 goes out as 08:00:00.
    await save(page);
    await expectToast(page, '保存失败：不行');
    await expect.poll(async () => (await bodies()).length).toBe(1);
    expect((await bodies())[0]).toMatchObject({ planStartTime: '2022-04-02 08:00:00', planEndTime: '2022-04-09 18:00:00' });
    // The planned end lies in the past, so the elapsed share stands at its upper limit of 100%.
    await expect(bars(page).first()).toHaveText('时间100%');
    await editor(page).getByRole('button', { name: '计划时间' }).click();
    await expect(page.getByTestId('range-start')).toHaveText('2022-04-02 08:00');
    // Confirmed without a change, so the second body must equal the first; a shift in format or
    // zone between dialog and form would show up here.
    await page.getByRole('dialog', { name: '计划时间' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('range-start')).toHaveCount(0);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(2);
    expect((await bodies())[1]).toMatchObject({ planStartTime: '2022-04-02 08:00:00', planEndTime: '2022-04-09 18:00:00' });
  });

  test('the progress dialog opens on the progress and its value is saved', async ({ page }) => {
    // A half value sets display and data apart: the bar may show 62 or 63, the dialog shows 63,
    // and the saved number must still be 62.5.
    await openEditor(page, { isMy: true, actualProgress: 62.5 });
    await expect(bars(page).nth(1)).toHaveText(/进度6[23]%/);
    await editor(page).getByRole('button', { name: '实际进度' }).click();
    const dialog = page.getByRole('dialog', { name: /实际进度/ });
    await expect(dialog.locator('h2')).toHaveText('实际进度(63%)');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    expect((await bodies())[0]!.actualProgress).toBe(62.5);
  });
});

test.describe('saving', () => {
  test('a double tap saves once; "保存成功", the page closes and the preview and the 任务 tab reload', async ({ page }) => {
    // Signs in again and starts from the home tabs, because this test needs the task list lying
    // under the preview to see it reload. Going in through a tap on the row builds that stack of
    // pages.
    await page.evaluate(() => localStorage.clear());
    const { token } = await server.loginToken(DEMO.phone);
    await page.evaluate((t) => window.__app!.signIn(t), token);
    await page.evaluate(() => window.__app!.openTabs(0));
    await expect.poll(() => navDepth(page)).toBe(1);
    await page.locator(`[data-task-id="${PLAN}"] .task-item__title`).first().click();
    await expect(preview(page).getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    await preview(page).getByRole('button', { name: '编辑', exact: true }).click();
    await titleField(page).fill('改过的计划');
    // Keeps the first save under way while the second tap arrives; with an instant answer the page
    // might already be closing and the double tap would prove nothing.
    await server.rule({ path: EDIT, delayMs: 300 });
    // The list and the preview have loaded by now, so the detail and list requests counted below
    // are reloads caused by the save.
    await server.clearLog();
    await action(page, '保存').dblclick();
    await expectToast(page, '保存成功');
    await expect(editor(page)).toHaveCount(0);
    // Read only after the editor has gone, so a second request set off by the double tap would be
    // in the log by now.
    expect(await bodies()).toHaveLength(1);
    expect((await bodies())[0]!.title).toBe('改过的计划');
    await expect.poll(async () => (await server.log(DETAIL)).length).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await server.log('task/my/list')).length).toBeGreaterThanOrEqual(1);
    await expect(preview(page).locator('.preview-task-page__title')).toHaveText('改过的计划');
  });

  test('a refused save shows "保存失败：" and the message; the page stays with its content', async ({ page }) => {
    await openEditor(page);
    await titleField(page).fill('留下');
    await server.rule({ path: EDIT, code: 500, message: '不能改' });
    await save(page);
    await expectToast(page, '保存失败：不能改');
    // The typed text must still be in the field, so that the user can try again without losing it.
    await expect(titleField(page)).toHaveValue('留下');
    await expect(editor(page)).toBeVisible();
  });
});

test.describe('pictures in the texts', () => {
  test('a picture goes up under category 3 behind "图片上传中..." and is inserted without the token', async ({ page }) => {
    await openEditor(page);
    // The delay holds the overlay on screen long enough for the check that it appears; without it
    // the overlay could come and go unseen.
    await server.rule({ path: UPLOAD, delayMs: 400, times: 1 });
    // A tap into the text sets the caret and brings up the toolbar that holds the picture button.
    await editor(page)
      .getByTestId('matter-editor')
      .click({ position: { x: 20, y: 14 } });
    await expect(bar(page)).toBeVisible();
    // Waiting starts before the tap: the chooser event could otherwise fire before anyone listens
    // for it. The promise is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await bar(page).getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor(page).getByText('图片上传中...')).toBeVisible();
    await expect(editor(page).getByText('图片上传中...')).toHaveCount(0);
    expect(await server.log(UPLOAD)).toHaveLength(1);
    await expect(editor(page).getByTestId('matter-editor').locator('img')).toHaveCount(1);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    const matter = (await bodies())[0]!.matter as string;
    // The quote has to follow directly after the id, so nothing may be appended to the address:
    // online?id=7" matches, online?id=7&x=1" does not. The next check covers the rest of the text.
    expect(matter).toMatch(/sys\/file\/online\?id=[^"&]+"/);
    expect(matter).not.toContain('token');
  });

  test('a refused upload: the toast, no picture, no overlay', async ({ page }) => {
    await openEditor(page);
    await server.rule({ path: UPLOAD, code: 1, message: '空间不足', times: 1 });
    await editor(page)
      .getByTestId('matter-editor')
      .click({ position: { x: 20, y: 14 } });
    const chooser = page.waitForEvent('filechooser');
    await bar(page).getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expectToast(page, '上传图像失败: 空间不足');
    // The toast alone does not show that the work is done, so the page settles before the overlay
    // and the picture are checked for absence.
    await settled(page);
    await expect(editor(page).getByTestId('picture-uploading')).toHaveCount(0);
    await expect(editor(page).getByTestId('matter-editor').locator('img')).toHaveCount(0);
  });
});

// One test per panel: the button that opens it, its index among the editor's sliding panels, and
// the long list to show in it. The index must follow the order of the panels in the page.
for (const [button, index, list] of [
  ['查看素材', 0, LONG_LISTS.taskMaterials],
  ['查看逻辑工具', 1, LONG_LISTS.logic],
] as const) {
  test(dragTestTitle(button), async ({ page }) => {
    // Filled before the editor opens, so the panel finds the long list whenever it loads its rows.
    await list.fill();
    await openEditor(page);
    await action(page, button).click();
    await dragOverLongList(page, editor(page).locator('.sliding-side-panel').nth(index), list);
  });
}

test('with both panels open the logic panel lies over the materials panel, undimmed', async ({ page }) => {
  await openEditor(page);
  await action(page, '查看素材').click();
  const panels = editor(page).locator('.sliding-side-panel');
  await expect(panels.first()).toHaveAttribute('data-left', '0');
  // The materials panel covers the bar now; the button is reached as a script would.
  await action(page, '查看逻辑工具').dispatchEvent('click');
  await expect(panels.nth(1)).toHaveAttribute('data-left', '0');
  // The edge is set at once but the panel glides there; its place is read once it has arrived.
  await expect.poll(() => panels.nth(1).evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  // Among siblings of equal stacking level the later one is painted on top. With both scrims
  // before both panels, no scrim can dim the materials panel, and the logic panel, being last,
  // covers it.
  const order = await editor(page)
    .locator('.side-panel-layers > *')
    .evaluateAll((els) => els.map((el) => (el.classList.contains('sliding-side-panel') ? 'panel' : 'scrim')));
  expect(order).toEqual(['scrim', 'scrim', 'panel', 'panel']);
  // What lies on top at the logic panel's centre; read again while the page still settles under load.
  await expect
    .poll(async () => {
      // Takes the nearest panel or scrim around the topmost element at the centre point. A scrim
      // there, or nothing at all, keeps the poll going until it times out.
      const box = (await panels.nth(1).boundingBox())!;
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.sliding-side-panel, .side-panel-scrim')?.className ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    })
    .toContain('sliding-side-panel');
  // The button was triggered while covered; this makes sure that it opened the panel and did not
  // leave a second editor page behind.
  expect(await topPage(page).locator('.edit-task-page').count()).toBe(1);
});

/**
 * The task's own pictures upload under category 4, those inside the texts under 3, so the log can
 * tell the two apart by path.
 */
const GRID_UPLOAD = 'sys/file/upload/4';
const cells = (page: Page) => editor(page).getByTestId('task-pictures').getByTestId('picture-cell');
const tagSheet = (page: Page) => page.getByRole('dialog', { name: '标签' });
const chip = (page: Page, name: string) => tagSheet(page).getByRole('button', { name, exact: true });
const tagNamesShown = (page: Page) => editor(page).getByTestId('task-tags').locator('span');

function png(width: number, shade: number) {
  // Three bytes per pixel at a fixed height of 20, all with the same value: a width of 30 needs
  // 1800 bytes. The width is also part of the file name, so pictures of different widths stay
  // distinct.
  const buffer = encodePng(width, 20, new Uint8Array(width * 20 * 3).fill(shade));
  return { name: `p${width}.png`, mimeType: 'image/png', buffer };
}

/** Picks three pictures through the grid's add cell; the second gets the first tag of the review's sheet. */
async function pickThree(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '添加图片' }).click();
  await pickPictures(page, [png(30, 40), png(40, 120), png(50, 200)]);
  // Selects the second picture before the tag sheet opens, because the tag goes to the picture
  // selected at that time.
  await topPage(page).locator('.image-editor__thumb').nth(1).click();
  await topPage(page).getByRole('button', { name: '标签' }).click();
  const first = tagSheet(page).locator('.choice-chip-normal__box').first();
  await first.click();
  // The pressed state sits on the button around the chip's box, hence the step up to the ancestor.
  // Waiting for it ensures that the tag is set before the sheet closes.
  await expect(first.locator('xpath=ancestor-or-self::button')).toHaveAttribute('aria-pressed', 'true');
  // Going back closes just the sheet; the review page stays and is then confirmed with 确定.
  await backKey(page);
  await expect(tagSheet(page)).toHaveCount(0);
  await navigated(page, () => topPage(page).getByRole('button', { name: '确定' }).click());
}

test.describe('pictures of the task', () => {
  test('three picked pictures show veiled at once, go up one after another with their tags; a save sends the finished ones', async ({
    page,
  }) => {
    await openEditor(page);
    await expect(cells(page)).toHaveCount(0);
    // The promise runs its callback at once, so release already holds the real resolver when the
    // next line is reached; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    // Lets the first two uploads through to the server and holds the third in the browser. The
    // test can thus look at a lasting state with two pictures finished and one still under way.
    await page.route(`**/${GRID_UPLOAD}`, async (route) => {
      seen += 1;
      if (seen === 3) await held;
      await route.continue();
    });
    await pickThree(page);
    await expect(cells(page)).toHaveCount(3);
    await expect.poll(async () => (await server.log('pic/tag/add')).length).toBe(2);
    await expect(editor(page).getByTestId('upload-ring')).toHaveCount(1);
    const order = (await server.log()).map((e) => e.path).filter((p) => p === GRID_UPLOAD || p === 'pic/tag/add');
    // The strict alternation proves the queue: the second upload starts only after the first
    // picture's tags were bound. The third upload is missing because the held request has not
    // reached the server yet.
    expect(order).toEqual([GRID_UPLOAD, 'pic/tag/add', GRID_UPLOAD, 'pic/tag/add']);
    const binds = (await server.log('pic/tag/add')).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);
    // A picture without tags is bound as well, with an empty list; the second one carries the
    // single tag chosen in pickThree.
    expect(binds[0]).toMatchObject({ category: 4, tagIds: [] });
    expect(binds[1]!.category).toBe(4);
    expect((binds[1]!.tagIds as string[]).length).toBe(1);
    const ids = binds.map((b) => b.picId);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    // Saving does not wait for the third picture. The two finished ones go out with the ids used
    // for binding, in the order they were picked.
    expect((await bodies())[0]!.pics).toEqual(ids);
    // Lets the held request finish, so that its handler does not stay blocked when the test ends.
    release();
  });

  test('a refused upload: the toast; the cell stays unsent and the others still go up', async ({ page }) => {
    await openEditor(page, { isMy: true, pics: [] });
    // Applies once and therefore hits the first picture; the next two find the upload working
    // again.
    await server.rule({ path: GRID_UPLOAD, code: 1, message: '空间不足', times: 1 });
    await pickThree(page);
    await expectToast(page, '上传图像失败: 空间不足');
    // Three attempts but only two bindings: the queue goes on after a failure, and the refused
    // picture is neither retried nor bound.
    await expect.poll(async () => (await server.log(GRID_UPLOAD)).length).toBe(3);
    await expect.poll(async () => (await server.log('pic/tag/add')).length).toBe(2);
    await expect(editor(page).getByTestId('upload-ring')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(3);
    const ids = (await server.log('pic/tag/add')).map((e) => (JSON.parse(e.raw ?? 'null') as { picId: string }).picId);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    // The failed picture keeps its cell in the grid, yet three cells lead to just two ids in the
    // body.
    expect((await bodies())[0]!.pics).toEqual(ids);
  });

  test('an "editImage" event puts the new picture last in place of the old one', async ({ page }) => {
    await openEditor(page, { isMy: true, pics: ['p1', 'p2', 'p3'] });
    await expect(cells(page)).toHaveCount(3);
    // Fires the event that reports an edited picture. p1 is taken out and p9 appended instead of
    // filling the gap: p1, p2, p3 becomes p2, p3, p9.
    await page.evaluate(() =>
      window.__app!.fire('EditMaterialDetailEvent', {
        source: 'editImage',
        replacedId: 'p1',
        image: { id: 'p9', src: 'x', thumbnail: 'x', uploading: false },
      }),
    );
    await expect.poll(() => cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(['p2', 'p3', 'p9']);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    expect((await bodies())[0]!.pics).toEqual(['p2', 'p3', 'p9']);
  });
});

/**
 * Ids of this size are beyond the whole numbers JavaScript can hold exactly, so they have to stay
 * strings.
 */
const LAKE = '1500000000000000001';
const FIELD = '1500000000000000002';
const band = (page: Page) => page.getByTestId('delete-zone');
const copy = (page: Page) => page.getByTestId('drag-copy');
/** The picture ids in grid order (cells are placed by position, not by their order in the page). */
const cellIds = (page: Page) =>
  cells(page).evaluateAll((els) =>
    els
      .map(
        (el) =>
          [Number(el.closest<HTMLElement>('[data-testid="drag-item"]')?.dataset.position ?? -1), el.getAttribute('data-id') ?? ''] as const,
      )
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  );

test('drag-delete: the band switches as the bottom crosses screen height − 70; a release below removes, above keeps', async ({ page }) => {
  await openEditor(page, { isMy: true, pics: [LAKE, FIELD] });
  await expect(cells(page)).toHaveCount(2);
  const height = page.viewportSize()!.height;
  const fingers = await Fingers.on(page);
  // Presses the first picture and waits for the floating copy, the sign that the drag has begun;
  // moving earlier might not count as dragging. Returns the finger's position, from which the
  // later moves are reckoned.
  const lift = async () => {
    const at = await pressablePoint(cells(page).first());
    await fingers.down(at.x, at.y);
    await expect(copy(page)).toBeVisible();
    return at;
  };
  let at = await lift();
  await expect(band(page)).toHaveText('拖动到这里删除');
  // Moves the finger by as much as the copy's bottom edge is away from the target. With the bottom
  // at 300 and a target of 740 the finger goes down by 440. The new position is kept in at, since
  // the next call starts from there.
  const lower = async (bottom: number) => {
    const b = (await copy(page).boundingBox())!;
    const dy = bottom - (b.y + b.height);
    await fingers.move(at.x, at.y + dy, { steps: 10 });
    at = { x: at.x, y: at.y + dy };
  };
  // The two targets lie on either side of the limit: 60 from the bottom is past the line at 70, 90
  // is short of it. Going back up must also switch the band's text back.
  await lower(height - 60);
  await expect(band(page)).toHaveText('松手可删除');
  await lower(height - 90);
  await expect(band(page)).toHaveText('拖动到这里删除');
  await fingers.up();
  await expect(band(page)).toHaveCount(0);
  await expect(cells(page)).toHaveCount(2);
  // The old copy has to be gone before the next lift, which would otherwise take it for the new
  // one and move too soon.
  await expect(copy(page)).toHaveCount(0);
  // Remembers the second picture as the grid shows it, the one that must be left once the first is
  // deleted.
  const [, other] = await cellIds(page);

  at = await lift();
  await lower(height - 40);
  await expect(band(page)).toHaveText('松手可删除');
  await fingers.up();
  await expect.poll(() => cellIds(page)).toEqual([other]);
  await save(page);
  await expect.poll(async () => (await bodies()).length).toBe(1);
  expect((await bodies())[0]!.pics).toEqual([other]);
});

test.describe('tags of the task', () => {
  test('names show once "tag/list" answered; an unknown id shows nothing and is still sent', async ({ page }) => {
    // Holds back the tag list until release() is called, so the editor can be seen with the task's
    // tags loaded but their names not yet known.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/tag/list', async (route) => {
      await held;
      await route.continue();
    });
    const list = await openTagList(page);
    // The record's own name for the first tag differs from the one in the tag list, which shows
    // where the displayed name comes from. The second id is in no list and stands for a tag that
    // no longer exists.
    await openEditor(page, {
      isMy: true,
      tags: [
        { id: list[0]!.id, tagName: '旧名' },
        { id: 'gone', tagName: '没了' },
      ],
    });
    await expect(editor(page).getByText('标签', { exact: true })).toBeVisible();
    await expect(editor(page).getByTestId('task-tags')).toHaveCount(0);
    release();
    await expect(tagNamesShown(page)).toHaveText([list[0]!.tagName]);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    // The unknown id goes back unchanged although nothing was displayed for it, so a save does not
    // silently remove it from the task.
    expect((await bodies())[0]!.tagIds).toEqual([list[0]!.id, 'gone']);
  });

  test('a checked chip shows its name at once and is sent by the next save; unchecked it goes', async ({ page }) => {
    const list = await openTagList(page);
    await openEditor(page, { isMy: true, tags: [] });
    await editor(page).getByText('标签', { exact: true }).click();
    await chip(page, list[1]!.tagName).click();
    await expect(chip(page, list[1]!.tagName)).toHaveAttribute('aria-pressed', 'true');
    // Two taps, on and off again, leave the first tag unchecked; it must then be missing both from
    // the names shown and from the save.
    await chip(page, list[0]!.tagName).click();
    await chip(page, list[0]!.tagName).click();
    await expect(chip(page, list[0]!.tagName)).toHaveAttribute('aria-pressed', 'false');
    await backKey(page);
    await expect(tagSheet(page)).toHaveCount(0);
    await expect(tagNamesShown(page)).toHaveText([list[1]!.tagName]);
    // Checking a chip changes only the form. Neither an edit request nor the binding request used
    // for pictures may go out before the save.
    expect(await bodies()).toHaveLength(0);
    expect(await server.log('pic/tag/add')).toHaveLength(0);
    await save(page);
    await expect.poll(async () => (await bodies()).length).toBe(1);
    expect((await bodies())[0]!.tagIds).toEqual([list[1]!.id]);
  });

  test('without tags the sheet shows "暂无数据" and its add button creates one; a refused add says "新增标签失败！"', async ({ page }) => {
    // Answers the tag list in the browser with no entries, so the sheet is empty whatever the
    // server holds.
    await page.route('**/tag/list', (route) => route.fulfill({ json: { success: true, code: 0, message: '成功', list: [] } }));
    await openEditor(page, { isMy: true, tags: [] });
    await editor(page).getByText('标签', { exact: true }).click();
    await expect(tagSheet(page).getByText('暂无数据')).toBeVisible();
    await server.rule({ path: 'tag/add', code: 500, message: '不行', times: 1 });
    await tagSheet(page).getByRole('button', { name: '新建标签' }).click();
    await page.getByRole('dialog', { name: '新建标签' }).getByPlaceholder('请输入标签').fill('新的');
    await page.getByRole('dialog', { name: '新建标签' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签失败！');
    await expect(tagSheet(page)).toBeVisible();
    // From here on the tag list comes from the server again. With the empty answer still in place,
    // the new tag could not appear after a reload of the list.
    await page.unroute('**/tag/list');
    await tagSheet(page).getByRole('button', { name: '新建标签' }).click();
    await page.getByRole('dialog', { name: '新建标签' }).getByPlaceholder('请输入标签').fill('新的');
    await page.getByRole('dialog', { name: '新建标签' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签成功！');
    // The new tag appears as a chip but is not checked by itself; the user still has to choose it
    // for the task.
    await expect(chip(page, '新的')).toHaveAttribute('aria-pressed', 'false');
  });
});

/** The demo user's first two tags, as seeded. */
async function openTagList(_page: Page): Promise<{ id: string; tagName: string }[]> {
  // Nothing is requested: the ids come from the seed and the names are written out here, so they
  // must match the seeded ones. The order counts too, as the tests address the tags by index.
  return [
    { id: SEED.tag.key, tagName: '重点' },
    { id: SEED.tag.review, tagName: '复盘' },
  ];
}
