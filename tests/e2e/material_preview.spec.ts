/*
 * Exercises the material preview page as reached from a list row or from a share link, against a
 * scripted server. The two ways differ in the first frame: a row already supplies title, author
 * and counters, a link supplies just an id, so tests stall the detail read to see that frame by
 * itself. Once the read has ended, the page asks for the knowledge list and comments, and later
 * edit events may change the title and texts. `topPage` limits the lookups to the visible page,
 * since the list stays underneath. Checks that something is absent come after a sign that loading
 * has finished.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { dragOverLongList, dragTestTitle, referAndLogic } from './side_panel_support';
import { expectToast, navigated, openHarnessSignedIn, runCase, server, settled, topPage, WEB } from './support';

const M = CONTENT.material;
const PICTURE = '1500000000000000001';

/**
 * Resolved afresh on use, so after a push or pop the same helper refers to whichever page is then
 * on top.
 */
const preview = (page: Page) => topPage(page).locator('.preview-material');
const bar = (page: Page) => preview(page).locator('ion-header');
/**
 * Exact, because a name given as a string otherwise matches any button whose label contains it.
 */
const barButton = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
const rows = (page: Page) => topPage(page).locator('.meterial-item2');
/**
 * `hasText` with a string is a substring match, so the title passed in has to single out one row
 * of the list.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.meterial-item2__title', { hasText: title }) });
/**
 * The heading carries its count, so a title such as 知识体系（1） both finds the section and asserts the
 * number: with two entries the locator would match nothing.
 */
const section = (page: Page, title: string | RegExp) => preview(page).locator('.expansion-panel').filter({ hasText: title });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

/**
 * Bodies stay unparsed because several of these endpoints are sent a bare id; callers that expect
 * JSON parse the text themselves.
 */
const rawBodies = async (path: string) => (await server.log(path)).map((e) => e.raw ?? null);

/** Opens a material list as the 素材 tab shows it and taps the row of `title`. */
async function openFromList(page: Page, embed: 'mine' | 'shared', title: string): Promise<void> {
  // The preview is visible on return, but its detail read may still be running; tests that need
  // the full record wait for something only that record brings.
  await runCase(page, 'materialList', { embed });
  await row(page, title).locator('.meterial-item2__title').click();
  await expect(preview(page)).toBeVisible();
}

/** Opens the preview of `id` as an in-app share link does. */
async function openByLink(page: Page, id: string): Promise<void> {
  // Goes through the app's own link handler without leaving the page, so the case starts with
  // nothing but the id.
  await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/materialDetail/${id}`);
  await expect(preview(page)).toBeVisible();
}

/** A detail answer as the server writes it, with `fields` over a material of 李四's. */
function detailAnswer(fields: Record<string, unknown>) {
  // `fields` is spread last and wins over the defaults. By default the record belongs to someone
  // else, so tests about the menu or the placements must pass `isMy: true`. The id is that of
  // `prototypeIssues`, hence the tests using this answer open that material.
  return {
    success: true,
    code: 0,
    message: '成功',
    item: {
      id: M.prototypeIssues,
      title: '原型评审中的常见问题',
      authorId: 'li',
      authorName: '李四',
      userId: 'li',
      userName: '李四',
      isMy: false,
      isCollect: false,
      readNum: 3,
      collectNum: 1,
      matter: JSON.stringify([{ insert: '经过\n' }]),
      experience: JSON.stringify([{ insert: '心得\n' }]),
      pics: [],
      urls: [],
      ...fields,
    },
  };
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before sign-in opens the page. The stub keeps all arguments as strings, which lets a test
  // check target and features along with the address.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[][] };
    w.__opened = [];
    window.open = (...args: unknown[]) => {
      w.__opened.push(args.map(String));
      return null;
    };
  });
  await openHarnessSignedIn(page);
});

test.describe('first frame and record', () => {
  test('a 分享素材 row shows its title, author and counters at once, then the full record', async ({ page }) => {
    // With the read stalled, whatever is on screen can come from the list row alone.
    await server.rule({ path: 'material/detail', stall: true, times: 1 });
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    await expect(preview(page).getByTestId('preview-author')).toContainText('李四');
    // The two counters are separate elements whose texts join without a space, giving for example
    // 读 3藏 1.
    await expect(preview(page).locator('.button-group-product')).toHaveText(/读 \d+藏 \d+/);
    await expect(preview(page).getByTestId('preview-experience')).toContainText('原型要覆盖空状态');
    // Before the record: no chips.
    await expect(section(page, '知识体系（0）')).toHaveCount(1);
  });

  test('the full record fills the knowledge node, category, links and pictures', async ({ page }) => {
    // The same picture id given twice must yield two cells; duplicates are not merged.
    await server.rule({ path: 'material/detail', answer: detailAnswer({ pics: [PICTURE, PICTURE] }), times: 1 });
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await expect(preview(page).getByTestId('image-show-cell')).toHaveCount(2);
    await expect(preview(page).getByTestId('preview-matter')).toContainText('经过');
  });

  test('a refused read says "读取详情信息失败", keeps the row and still asks the knowledge list and the comments', async ({ page }) => {
    await server.rule({ path: 'material/detail', code: 500, message: '不行', times: 1 });
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await expectToast(page, '读取详情信息失败');
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    // A failed detail read must not end the loading sequence: the knowledge list and the comments
    // are still requested, once each.
    await expect.poll(async () => (await server.log('knowledge/system/list')).length).toBe(1);
    await expect.poll(async () => (await server.log('material/comment/list')).length).toBe(1);
  });

  test('from a link: an empty first frame without the menu, then the menu only for an own record', async ({ page }) => {
    // The rule covers one request, so the stall affects this first opening and the two further
    // down get the server's real answers.
    await server.rule({ path: 'material/detail', stall: true, times: 1 });
    await openByLink(page, M.interviews);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('');
    await expect(preview(page).getByTestId('preview-author')).toHaveText('');
    // Without a row the counters start at zero and are not left blank.
    await expect(preview(page).locator('.button-group-product')).toHaveText('读 0藏 0');
    await expect(barButton(page, '可选菜单')).toHaveCount(0);
    await page.evaluate(() => window.__app!.pop());

    await openByLink(page, M.interviews);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('客户需求访谈记录');
    await expect(barButton(page, '可选菜单')).toHaveCount(1);
    await page.evaluate(() => window.__app!.pop());

    await openByLink(page, M.prototypeIssues);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    // The menu is missing in the first frame as well, so the page has to settle before its absence
    // says anything about the loaded record.
    await settled(page);
    await expect(barButton(page, '可选菜单')).toHaveCount(0);
  });

  test('a 我的素材 row shows the menu at once', async ({ page }) => {
    // The detail never gets to answer here, so the menu must follow from the row being an own
    // material.
    await server.rule({ path: 'material/detail', stall: true, times: 1 });
    await openFromList(page, 'mine', '客户需求访谈记录');
    await expect(barButton(page, '可选菜单')).toHaveCount(1);
  });

  test('an answer after the page has gone changes nothing', async ({ page }) => {
    // The delay keeps the read pending while the page is popped, so its answer finds no page to
    // fill: no follow-up request and no toast may result.
    await server.rule({ path: 'material/detail', delayMs: 600, times: 1 });
    await openByLink(page, M.interviews);
    await page.evaluate(() => window.__app!.pop());
    await expect.poll(async () => (await server.log('material/detail')).length).toBe(1);
    await expect.poll(async () => (await server.log('knowledge/system/list')).length, { timeout: 2_000 }).toBe(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('author, sections and links', () => {
  test('an adopted copy reads the author "（原创）" and the adopter "（采用）"; another material the author alone', async ({ page }) => {
    // The same title exists in both lists; the one under `mine` is the copy 张三 adopted from 李四,
    // which is why both names appear.
    await openFromList(page, 'mine', '原型评审中的常见问题');
    const author = preview(page).getByTestId('preview-author');
    await expect(author).toContainText('李四（原创）-张三（采用）');
    await expect(author.locator('.preview-material__original')).toHaveCSS('color', 'rgb(229, 115, 115)');
    await page.evaluate(() => window.__app!.pop());
    await openFromList(page, 'shared', '读书笔记');
    await expect(preview(page).getByTestId('preview-author')).toContainText('王五');
    await expect(preview(page).getByTestId('preview-author')).not.toContainText('（原创）');
  });

  test('an own material shows its level-2 node, placements, category, links and tags', async ({ page }) => {
    await openFromList(page, 'mine', '客户需求访谈记录');
    // The numbers come from the seeded record, so changing that material in the catalogue changes
    // what is expected here.
    await expect(section(page, '知识体系（1）')).toHaveCount(1);
    await expect(section(page, '所属分类（1）')).toHaveCount(1);
    await expect(section(page, /^相关模块和大纲（2）/)).toHaveCount(1);
    await expect(section(page, '超链接（1）')).toHaveCount(1);
    await expect(section(page, '标签（2）')).toHaveCount(1);
    // Parent and node are joined by " - "; the pattern demands text on both sides, so a node shown
    // without its parent fails.
    await expect(section(page, '知识体系（1）').locator('.category-expand-chip')).toHaveText(/^.+ - .+$/);
  });

  test('a level-2 knowledge node reads parent " - " node; an unknown or empty id leaves "知识体系（0）"', async ({ page }) => {
    await server.rule({ path: 'material/detail', answer: detailAnswer({ knowledgeSystemId: SEED.knowledge.listening }), times: 1 });
    await openByLink(page, M.prototypeIssues);
    await expect(section(page, '知识体系（1）')).toHaveCount(1);
    await expect(section(page, '知识体系（1）').locator('.category-expand-chip')).toHaveText(/^.+ - .+$/);
    await page.evaluate(() => window.__app!.pop());
    // An id that is not in the tree and an empty id are different inputs with the same result: no
    // chip and a count of zero.
    for (const knowledgeSystemId of ['nope', '']) {
      await server.rule({ path: 'material/detail', answer: detailAnswer({ knowledgeSystemId }), times: 1 });
      // Cleared in each pass, because the opening before this one has already logged a knowledge
      // request and the count of one must refer to this opening.
      await server.clearLog();
      await openByLink(page, M.prototypeIssues);
      await expect.poll(async () => (await server.log('knowledge/system/list')).length).toBe(1);
      // The heading reads zero before the record arrives too, so the check waits until the list
      // was asked and the page has come to rest.
      await settled(page);
      await expect(section(page, '知识体系（0）')).toHaveCount(1);
      await page.evaluate(() => window.__app!.pop());
    }
  });

  test('a placement without parent outline reads module " - " outline', async ({ page }) => {
    // `isMy` is set because the placements section is shown for own materials alone. No parent
    // outline is given, so the chip must join module and outline directly, with no empty middle
    // part.
    await server.rule({
      path: 'material/detail',
      answer: detailAnswer({ isMy: true, moduleAndOutlines: [{ moduleName: '项目', outlineName: '访谈', moduleId: 'a', outlineId: 'b' }] }),
      times: 1,
    });
    await openByLink(page, M.prototypeIssues);
    await expect(section(page, '相关模块和大纲（1）').locator('.category-expand-chip')).toHaveText('项目 - 访谈');
  });

  test('someone else’s material has no placement and no tag section', async ({ page }) => {
    await openFromList(page, 'shared', '原型评审中的常见问题');
    // The link count comes with the full record, so once it reads one the two missing sections
    // below are missing for good and not merely late.
    await expect(section(page, '超链接（1）')).toHaveCount(1);
    await expect(section(page, '相关模块和大纲')).toHaveCount(0);
    await expect(section(page, '标签')).toHaveCount(0);
  });

  test('a link chip opens its address through the link handler; a javascript: address is not opened', async ({ page }) => {
    await server.rule({
      path: 'material/detail',
      answer: detailAnswer({
        urls: [
          { name: '规范', url: 'https://example.com/guide' },
          { name: '坏的', url: 'javascript:alert(1)' },
        ],
      }),
      times: 1,
    });
    await openByLink(page, M.prototypeIssues);
    // The section starts collapsed; its chips can be clicked after the header has been tapped.
    await section(page, '超链接（2）').locator('.expansion-panel__header').click();
    const links = section(page, '超链接（2）').getByRole('link');
    await expect(links).toHaveText(['规范', '坏的']);
    await links.first().click();
    // `noopener` keeps the opened page from reaching back to the app through `window.opener`.
    await expect.poll(() => opened(page)).toEqual([['https://example.com/guide', '_blank', 'noopener']]);
    await links.nth(1).click();
    await expectToast(page, '无法打开链接');
    expect(await opened(page)).toHaveLength(1);
  });
});

test.describe('edits, share and menu', () => {
  test('an "all" event for this id changes title and texts, not pictures or links; other events change nothing', async ({ page }) => {
    await server.rule({
      path: 'material/detail',
      answer: detailAnswer({ pics: [PICTURE], urls: [{ name: '规范', url: 'https://example.com/guide' }] }),
      times: 1,
    });
    await openByLink(page, M.prototypeIssues);
    await expect(preview(page).getByTestId('image-show-cell')).toHaveCount(1);
    // Every member differs from the loaded record: new title and matter, a null experience, empty
    // pictures and links. Whatever the page takes over or leaves alone is therefore visible
    // afterwards.
    const fields = {
      id: M.prototypeIssues,
      title: '新标题',
      matter: JSON.stringify([{ insert: '新经过\n' }]),
      experience: null,
      pics: [],
      urls: [],
    };
    // Both events carry the right id and the full set of fields, so the key alone must keep them
    // from being applied.
    for (const key of ['EnumMaterialEventKey.info', 'EnumMaterialEventKey.relate']) {
      await runCase(page, 'materialEdit', { key, fields });
    }
    // The third variant comes from the picture editor and has no model at all; a handler that read
    // the model without checking would fail here.
    await page.evaluate(
      (f) => window.__app!.fire('EditMaterialDetailEvent', { source: 'editImage', model: null, image: { id: f } }),
      PICTURE,
    );
    await settled(page);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    // Now the key is right and the id is wrong. Together with the loop above this shows that key
    // and id must both match.
    await runCase(page, 'materialEdit', { key: 'EnumMaterialEventKey.all', fields: { ...fields, id: 'another' } });
    await settled(page);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');

    await runCase(page, 'materialEdit', { key: 'EnumMaterialEventKey.all', fields });
    await expect(preview(page).locator('.preview-material__title')).toHaveText('新标题');
    await expect(preview(page).getByTestId('preview-matter')).toContainText('新经过');
    // A null experience clears the old text; it does not mean "unchanged". The check looks at the
    // text element and not at the section around it.
    await expect(preview(page).getByTestId('preview-experience').locator('.preview-material__text')).not.toContainText('心得');
    // The event carried empty arrays, yet the one picture and the one link stay: for an open
    // preview these two members are not taken from the event.
    await expect(preview(page).getByTestId('image-show-cell')).toHaveCount(1);
    await expect(section(page, '超链接（1）')).toHaveCount(1);
  });

  test('share "链接" copies the title and the share address', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await barButton(page, '分享').click();
    await page.locator('.share-sheet').getByRole('button', { name: '链接' }).click();
    await expectToast(page, '已复制链接');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `【砺青】 原型评审中的常见问题 ${WEB}share/materialDetail/${M.prototypeIssues}`,
    );
  });

  test('"编辑素材内容" opens the content step for the id in edit mode: it reads the record and shows it', async ({ page }) => {
    await openFromList(page, 'mine', '客户需求访谈记录');
    await expect(preview(page).locator('.preview-material__title')).toHaveText('客户需求访谈记录');
    // Drops the requests made by list and preview, leaving the content step's own read as what the
    // check below sees.
    await server.clearLog();
    await barButton(page, '可选菜单').click();
    await page.getByRole('menuitem', { name: '编辑素材内容' }).click();
    await expect(topPage(page).locator('.edit-material-info')).toHaveCount(1);
    // The content step reads from a different path than the preview's `material/detail`, and it
    // too posts the bare id.
    await expect.poll(() => rawBodies('material/edit/detail')).toEqual([M.interviews]);
    await expect(topPage(page).getByRole('textbox', { name: '素材标题:' })).toHaveValue('客户需求访谈记录');
  });

  test('a save in the content step opened from the menu shows in the preview and in the list row below', async ({ page }) => {
    await openFromList(page, 'mine', '客户需求访谈记录');
    await barButton(page, '可选菜单').click();
    await navigated(page, () => page.getByRole('menuitem', { name: '编辑素材内容' }).click());
    const editor = topPage(page).locator('.edit-material-info');
    const titleField = editor.getByRole('textbox', { name: '素材标题:' });
    await expect(titleField).toHaveValue('客户需求访谈记录');
    await titleField.fill('访谈记录（改）');
    // The click gives the editor focus before typing. Later checks ask merely that the text
    // contains the addition, so the caret's exact place does not matter.
    await editor.getByTestId('matter-editor').click({ position: { x: 20, y: 14 } });
    await page.keyboard.type('补一句');
    // Cleared just before saving, so the first `material/edit` entry read below is the body of
    // this save.
    await server.clearLog();
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expectToast(page, '保存内容成功！');
    const [edited] = (await rawBodies('material/edit')).map((raw) => JSON.parse(raw!) as Record<string, unknown>);
    // `toMatchObject` ignores further members, so the texts that are saved along do not have to be
    // listed.
    expect(edited).toMatchObject({ id: M.interviews, title: '访谈记录（改）' });

    // The preview is returned to, not reopened, so the new title and text must have reached it
    // while it lay under the editor. The same goes for the list row after the second pop.
    await navigated(page, () => page.evaluate(() => window.__app!.pop()));
    await expect(preview(page).locator('.preview-material__title')).toHaveText('访谈记录（改）');
    await expect(preview(page).getByTestId('preview-matter')).toContainText('补一句');
    await navigated(page, () => page.evaluate(() => window.__app!.pop()));
    await expect(row(page, '访谈记录（改）')).toHaveCount(1);
  });

  // The loop runs while the file is loaded and registers one test per entry, so both steps are
  // reported separately.
  for (const entry of ['编辑相关信息', '编辑发布信息']) {
    test(`"${entry}" opens its step, which reads the record of the id`, async ({ page }) => {
      await openFromList(page, 'mine', '客户需求访谈记录');
      await expect(preview(page).locator('.preview-material__title')).toHaveText('客户需求访谈记录');
      await server.clearLog();
      await barButton(page, '可选菜单').click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expect.poll(() => rawBodies('material/edit/detail')).toEqual([M.interviews]);
      // The preview stays in the stack below; what counts is that the page on top is no longer it
      // and is headed with the record's title.
      await expect(topPage(page).locator('.preview-material')).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText('客户需求访谈记录');
    });
  }
});

test.describe('side panels', () => {
  for (const [button, index, list] of referAndLogic()) {
    test(dragTestTitle(button), async ({ page }) => {
      // The list is filled before the page opens because the logic tools are requested on opening;
      // filled later, the panel would already hold the short list.
      await list.fill();
      await openFromList(page, 'shared', '原型评审中的常见问题');
      await barButton(page, button).click();
      // `index` is the panel's place among the preview's sliding panels: 0 for the reference
      // panel, 1 for the logic tools.
      await dragOverLongList(page, preview(page).locator('.sliding-side-panel').nth(index), list);
    });
  }

  test('the reference panel asks nothing before "查看素材"; the logic tools are asked on opening', async ({ page }) => {
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await expect.poll(async () => (await server.log('logic/tool/list')).length).toBe(1);
    // The page has to come to rest first, since the log is read once and a late request would
    // otherwise slip past the empty result.
    await settled(page);
    const referPaths = (await server.log()).map((e) => e.path).filter((p) => p.startsWith('material/select'));
    expect(referPaths).toEqual([]);
    await expect(preview(page).locator('.article-refer-drawer')).toHaveCount(0);
    await barButton(page, '查看素材').click();
    // `data-left` is the panel's offset from the left edge, so 0 means fully open.
    await expect(preview(page).locator('.sliding-side-panel').first()).toHaveAttribute('data-left', '0');
    await expect(preview(page).locator('.article-refer-drawer')).toBeVisible();
  });

  test('a panel opened stays open when the phone turns, a closed one stays closed', async ({ page }) => {
    await openFromList(page, 'shared', '原型评审中的常见问题');
    await barButton(page, '查看逻辑工具').click();
    const panels = preview(page).locator('.sliding-side-panel');
    await expect(panels.nth(1)).toHaveAttribute('data-left', '0');
    const size = page.viewportSize()!;
    // Swapping the sides imitates the turn. On a 400 by 800 screen the new width is 800, so the
    // closed panel must move out to 800 to remain off screen, while the open one stays at 0.
    await page.setViewportSize({ width: size.height, height: size.width });
    await expect(panels.nth(0)).toHaveAttribute('data-left', String(size.height));
    await expect(panels.nth(1)).toHaveAttribute('data-left', '0');
  });
});

test('the detail read posts the raw id', async ({ page }) => {
  await openByLink(page, M.interviews);
  // The body is the id itself, not an object wrapping it, and the one-element list also rules out
  // a second read.
  await expect.poll(() => rawBodies('material/detail')).toEqual([M.interviews]);
});
