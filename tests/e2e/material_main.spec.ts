/*
 * Drives the material panel through the test harness: a case hands it a host record, the scripted
 * server answers its requests, and the tests read back the DOM, the server's request log and the
 * harness's log of host callbacks. The host record is what the panel shows until the detail read
 * succeeds; that answer then takes over and switches on editing and linking. Tests therefore call
 * `open`, then `ready`, before touching a button that depends on the detail. A rule for the detail
 * has to be set before `open`, because the panel asks for it on being shown.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, WEB } from './support';

const { interviews, meetings } = CONTENT.material;
const DETAIL = 'material/detail';
const ADD = 'material/mudule/add';
const DEL = 'material/correlation/del';
const PICS = ['1500000000000000001', '1500000000000000002'];
/**
 * A Quill delta document ends in a newline, so it is added here: `delta('a')` yields the string
 * form of one insert holding "a" and the newline.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * These texts say 宿主 (host) while the scripted answers say 详情 (detail), so an assertion can tell
 * which source is on screen. The title cannot do that against the seeded record, which has the
 * same one.
 */
const HOST = { id: interviews, title: '客户需求访谈记录', matter: delta('宿主的经过'), experience: delta('宿主的体会'), pics: [] };
/**
 * The seeded interviews material is already placed under this outline, so the toggle starts
 * linked. `SEED.outline.weekly` is the counterpart that starts unlinked.
 */
const REVIEW = { id: SEED.outline.review, moduleId: SEED.module.project };

const panel = (page: Page) => page.getByTestId('material-main');
const section = (page: Page, id: string) => page.getByTestId(id);
const toggle = (page: Page) => panel(page).locator('[data-linked]');
/**
 * Looked up from the page, not inside the panel, so a bar that outlived the panel would still be
 * found.
 */
const bar = (page: Page) => page.getByTestId('keyboard-toolbar');
/**
 * Suits endpoints that post JSON. An entry without a body becomes null, because the fallback is
 * the text 'null' and not the value.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);

/** A detail answer of the server's shape with the given members. */
function detailAnswer(item: Record<string, unknown>) {
  return { success: true, code: 0, message: '成功', item, hasLogin: true, hasRight: true };
}

/**
 * `args` is spread last, so a `model` passed by a test replaces HOST as a whole; tests that change
 * one member spread HOST themselves. Returning means the panel is up, not that its detail has
 * arrived.
 */
async function open(page: Page, args: Record<string, unknown> = {}): Promise<void> {
  await runCase(page, 'materialMain', { model: HOST, ...args });
  await logged(page, 'panel shown');
}

/** Waits until the shown material's detail has arrived (the pencils come on with it). */
async function ready(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '编辑图像' })).toBeEnabled();
}

test.beforeEach(async ({ page }) => {
  // Tests below script refusals and compare whole request logs, so they must not inherit rules or
  // entries from the test before.
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('what the panel shows', () => {
  test('pictures, texts in both dialects and links from the detail answer', async ({ page }) => {
    // The matter uses the old attribute `b` for bold and the experience is a plain delta, so one
    // answer covers both dialects. The second link has a scheme the panel must refuse.
    await server.rule({
      path: DETAIL,
      answer: detailAnswer({
        id: interviews,
        title: '详情里的标题',
        matter: JSON.stringify([{ insert: '旧格式粗体', attributes: { b: true } }, { insert: '\n' }]),
        experience: delta('详情里的体会'),
        pics: PICS,
        urls: [
          { name: '访谈提纲模板', url: 'https://example.com/interview-template' },
          { name: '危险链接', url: 'javascript:alert(1)' },
        ],
      }),
    });
    // The stub goes in after sign-in has loaded the page and before the panel opens; a page load
    // after this point would discard it. It records the address and opens nothing.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await open(page);
    await expect(panel(page).locator('.app-bar__title')).toHaveText('详情里的标题');
    await expect(section(page, 'material-images').locator('.image-show > div')).toHaveCount(2);
    const bold = section(page, 'material-matter').getByText('旧格式粗体');
    await expect(bold).toBeVisible();
    // The computed weight is a numeric string, and 700 is what the keyword bold computes to.
    expect(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    await expect(section(page, 'material-experience')).toContainText('详情里的体会');
    const links = section(page, 'material-links').locator('.material-main__link');
    await expect(links).toHaveText(['访谈提纲模板', '危险链接']);
    await expect(links.first()).toHaveCSS('color', 'rgb(33, 150, 243)');
    await links.first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://example.com/interview-template']);
    await links.nth(1).click();
    await expectToast(page, '无法打开链接');
    // Read after the toast, so the refused click has been handled by now; the single entry is
    // still the first link's.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toHaveLength(1);
  });

  test('the share sheet carries the shown title and the material page', async ({ page }) => {
    // Reading the clipboard back from the page needs this permission in the browser context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await ready(page);
    await panel(page).getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '链接' }).click();
    await expectToast(page, '已复制链接');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `【砺青】 客户需求访谈记录 ${WEB}share/materialDetail/${interviews}`,
    );
  });

  test('no pictures: the head alone; no links: the title alone', async ({ page }) => {
    // This seeded material has neither pictures nor links. `toHaveText` with a string compares the
    // full text, so the links section must hold nothing beside its title, whereas `toContainText`
    // on the pictures would tolerate more and needs the count below it.
    await open(page, { model: { ...HOST, id: meetings } });
    await ready(page);
    await expect(section(page, 'material-images')).toContainText('图像');
    await expect(section(page, 'material-images').getByTestId('image-show')).toHaveCount(0);
    await expect(section(page, 'material-links')).toHaveText('超链接');
  });

  test('a refused detail keeps the host record and offers no edit or link', async ({ page }) => {
    await server.rule({ path: DETAIL, code: 500, message: '不行' });
    // The host record brings two picture ids here, yet no picture is expected below: titles and
    // texts fall back to the host record, pictures do not.
    await open(page, { model: { ...HOST, pics: PICS }, linkOutline: REVIEW });
    // The toast marks the end of the failed read. Before it, the disabled buttons and zero counts
    // would hold merely because nothing had arrived.
    await expectToast(page, '读取详情信息失败');
    await expect(panel(page).locator('.app-bar__title')).toHaveText(HOST.title);
    await expect(section(page, 'material-matter')).toContainText('宿主的经过');
    await expect(section(page, 'material-experience')).toContainText('宿主的体会');
    await expect(section(page, 'material-images').getByTestId('image-show')).toHaveCount(0);
    await expect(section(page, 'material-links').locator('.material-main__link')).toHaveCount(0);
    for (const name of ['编辑图像', '编辑事情经过', '编辑心得体会']) await expect(page.getByRole('button', { name })).toBeDisabled();
    await expect(toggle(page)).toBeDisabled();
  });
});

test.describe('the link toggle', () => {
  test('unlinks and links again, flipping the icon and telling the host', async ({ page }) => {
    await open(page, { linkOutline: REVIEW });
    await ready(page);
    await expect(toggle(page)).toHaveAttribute('data-linked', 'true');
    await expect(toggle(page)).toHaveCSS('color', 'rgb(0, 177, 245)');
    // Returns the drawing inside the svg, so two states can be compared without naming either
    // icon.
    const icon = () =>
      toggle(page)
        .locator('svg')
        .evaluate((e) => e.innerHTML);
    const linkedIcon = await icon();
    await toggle(page).click();
    await expectToast(page, '取消关联成功!');
    await expect(toggle(page)).toHaveAttribute('data-linked', 'false');
    await expect(toggle(page)).toHaveCSS('color', 'rgb(153, 153, 153)');
    // One icon, the other one.
    expect(await icon()).not.toBe(linkedIcon);
    expect(await bodies(DEL)).toEqual([{ id: interviews, moduleId: REVIEW.moduleId, outlineId: REVIEW.id }]);
    await toggle(page).click();
    await expectToast(page, '添加关联成功!');
    await expect(toggle(page)).toHaveAttribute('data-linked', 'true');
    expect(await icon()).toBe(linkedIcon);
    expect(await bodies(ADD)).toEqual([{ id: interviews, moduleId: REVIEW.moduleId, outlineId: REVIEW.id }]);
    // One callback for the unlink and one for the link.
    expect((await harnessLog(page)).filter((l) => l === 'onLinkChanged')).toHaveLength(2);
  });

  test('refusals change nothing', async ({ page }) => {
    // `as const` keeps the rows as tuples, so `linked` stays a boolean and `path` a string when
    // destructured.
    for (const [linked, path, toast] of [
      [true, DEL, '取消关联失败!'],
      [false, ADD, '添加关联失败!'],
    ] as const) {
      await server.rule({ path, code: 500, message: '拒绝' });
      // The outline decides the starting state: the linked one makes the tap an unlink request,
      // the other an add request.
      const outline = linked ? REVIEW : { id: SEED.outline.weekly, moduleId: SEED.module.project };
      await open(page, { linkOutline: outline });
      await ready(page);
      await toggle(page).click();
      await expectToast(page, toast);
      // With the overlay gone the request is over, so the attribute checked next is the final
      // state and not the one before the answer.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(toggle(page)).toHaveAttribute('data-linked', String(linked));
    }
    expect(await harnessLog(page)).not.toContain('onLinkChanged');
  });

  test('a material placed twice under the outline loses only the first placement', async ({ page }) => {
    // Two identical placements: the unlink takes away one, one remains, and the toggle must go on
    // reading linked.
    const twice = [
      { moduleId: REVIEW.moduleId, outlineId: REVIEW.id },
      { moduleId: REVIEW.moduleId, outlineId: REVIEW.id },
    ];
    await server.rule({ path: DETAIL, answer: detailAnswer({ ...HOST, moduleAndOutlines: twice }) });
    await open(page, { linkOutline: REVIEW });
    await ready(page);
    await toggle(page).click();
    await expectToast(page, '取消关联成功!');
    // The toggle read 'true' before the tap as well, so the check has to wait for the callback to
    // say anything about the state afterwards.
    await logged(page, 'onLinkChanged');
    await expect(toggle(page)).toHaveAttribute('data-linked', 'true');
  });
});

test.describe('the outline sheet', () => {
  const sheetButton = (page: Page) => panel(page).getByRole('button', { name: '关联大纲' });
  const confirm = (page: Page) => page.getByRole('button', { name: '确认', exact: true });

  test('loads the tree under the overlay and links to the first sub-outline', async ({ page }) => {
    // The delay holds the tree back long enough for the overlay and its text to be observed.
    await server.rule({ path: 'module/list', delayMs: 800 });
    await open(page, { model: { ...HOST, id: meetings } });
    await sheetButton(page).click();
    await expect(page.getByTestId('loading-overlay')).toContainText('正在拉取大纲信息');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Confirmed without picking anything, so what gets posted is the sheet's own initial choice:
    // the first sub-outline of the project module.
    await confirm(page).click();
    await expectToast(page, '关联成功');
    await logged(page, 'reSearch');
    expect(await bodies(ADD)).toEqual([{ id: meetings, moduleId: SEED.module.project, outlineId: SEED.outline.interviews }]);
  });

  test('a refusal shows the message', async ({ page }) => {
    await open(page);
    // No rule is set: HOST is already under the outline the sheet starts on, so the seeded server
    // itself refuses, and its message follows the panel's prefix.
    await sheetButton(page).click();
    await confirm(page).click();
    await expectToast(page, '新增关联大纲失败:已关联该大纲');
    expect(await harnessLog(page)).not.toContain('reSearch');
  });

  test('an empty tree asks for an outline and sends nothing', async ({ page }) => {
    await server.rule({ path: 'module/list', answer: { success: true, code: 0, message: '成功', list: [], item: [] } });
    await open(page);
    await sheetButton(page).click();
    await confirm(page).click();
    await expectToast(page, '请选择大纲');
    expect(await server.log(ADD)).toHaveLength(0);
  });
});

test.describe('the detail requests', () => {
  test('another material loads at once, the same one not again', async ({ page }) => {
    await open(page);
    await ready(page);
    await page.evaluate((json) => window.__materialMain!.setModel(json), { ...HOST, id: meetings, title: '周例会效率提升' });
    await expect.poll(async () => (await bodies(DETAIL)).length).toBe(2);
    await expect(panel(page).locator('.app-bar__title')).toHaveText('周例会效率提升');
    // `page.evaluate` serialises its argument, so the panel receives a new object with the same
    // id. It must compare ids; comparing references would send a third request.
    await page.evaluate((json) => window.__materialMain!.setModel(json), { ...HOST, id: meetings, title: '周例会效率提升' });
    await ready(page);
    // A later call is answered after anything the panel sent before.
    await page.evaluate(() => fetch('/'));
    // Compared as raw text because this endpoint is sent the bare id. The exact list proves both
    // the order and the absence of a repeat.
    expect((await server.log(DETAIL)).map((e) => e.raw)).toEqual([interviews, meetings]);
  });

  test('a host record without pictures makes one request in three seconds', async ({ page }) => {
    // Installed before the panel opens so that timers it starts run on the fake clock; `runFor`
    // then fires whatever falls due within the three seconds.
    await page.clock.install();
    // Drops the member altogether, which is a different input from HOST's empty array.
    const { pics: _, ...withoutPics } = HOST;
    await open(page, { model: withoutPics });
    await ready(page);
    await page.clock.runFor(3000);
    await ready(page);
    expect(await server.log(DETAIL)).toHaveLength(1);
  });
});

test.describe('the formatting bar above the keyboard', () => {
  // Stands in for the on-screen keyboard, which the test browser does not have.
  const inset = (page: Page, bottom: number) => page.evaluate((b) => window.__materialMain!.inset(b), bottom);
  // Enters edit mode with the pencil, then clicks into the text. The poll matters because the bar
  // follows focus: an inset sent before the editor has it would test another state.
  const editText = async (page: Page, id: string, name: string) => {
    await page.getByRole('button', { name }).click();
    await section(page, id).locator('.material-main__text').click();
    await expect.poll(() => page.evaluate((s) => !!document.activeElement?.closest(`[data-testid="${s}"]`), id)).toBe(true);
  };

  test('follows the inset and the focused editor, and goes with its edit mode', async ({ page }) => {
    await open(page);
    await ready(page);
    await editText(page, 'material-matter', '编辑事情经过');
    await inset(page, 300);
    await expect(bar(page)).toHaveCount(1);
    await expect(bar(page)).toHaveCSS('bottom', '300px');
    await expect(bar(page).locator('[data-editor]')).toHaveAttribute('data-editor', 'matter');
    // A second height must move the existing bar; the count of one rules out a second bar being
    // added.
    await inset(page, 350);
    await expect(bar(page)).toHaveCSS('bottom', '350px');
    await expect(bar(page)).toHaveCount(1);
    expect(await bar(page).evaluate((el) => el.getBoundingClientRect().width)).toBe(page.viewportSize()!.width);
    await editText(page, 'material-experience', '编辑心得体会');
    await expect(bar(page).locator('[data-editor]')).toHaveAttribute('data-editor', 'experience');
    // A browser reports no keyboard: with none taking room the bar stays, at the bottom.
    await inset(page, 0);
    await expect(bar(page)).toHaveCSS('bottom', '0px');
    await page.getByLabel('另一个输入框').focus();
    await expect(bar(page)).toHaveCount(0);
    // A keyboard raised for a field outside the editors must not bring the bar back.
    await inset(page, 300);
    await expect(page.getByRole('button', { name: '编辑图像' })).toBeEnabled();
    await expect(bar(page)).toHaveCount(0);
    // The experience is still in edit mode, so clicking its text is enough and the pencil is not
    // used again.
    await section(page, 'material-experience').locator('.material-main__text').click();
    await inset(page, 300);
    await expect(bar(page)).toHaveCount(1);
    await section(page, 'material-experience').getByRole('button', { name: '放弃' }).click();
    await expect(bar(page)).toHaveCount(0);
  });

  test('goes when the panel closes', async ({ page }) => {
    await open(page);
    await ready(page);
    await editText(page, 'material-matter', '编辑事情经过');
    await inset(page, 300);
    await expect(bar(page)).toHaveCount(1);
    await page.evaluate(() => window.__materialMain!.close());
    await expect(bar(page)).toHaveCount(0);
  });
});
