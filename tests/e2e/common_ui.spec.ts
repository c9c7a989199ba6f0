/*
 * Starts named cases on the harness page and checks the dialogs, overlays, lists and pickers they
 * bring up. Each test begins from a fresh load, runs a case, acts on what appears as a user would,
 * and then compares the harness log with the entries it expects. Some entries carry the number of
 * dialogs or sheets still open when the callback ran, so the log shows the order of closing and
 * calling back. Most of these comparisons poll, because a callback may come some time after the
 * tap.
 */
import { expect, test } from './support';
import { harnessLog, navDepth, settled, tapCase as run } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('./tests/harness/index.html');
  // The load event alone does not show that the harness has rendered, so wait for one of its
  // buttons. Names match as substrings by default; exact keeps a name such as confirmCancel from
  // matching too.
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
});

test.describe('confirm dialog', () => {
  test('ignores a tap outside, then calls back after it has closed', async ({ page }) => {
    await run(page, 'confirm');
    const dialog = page.getByRole('dialog', { name: '是否删除' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('删除后将不能恢复，确认删除？');
    await page.mouse.click(10, 10);
    // Give a wrongly started close time to finish; checked at once, a dialog on its way out would
    // still count as visible.
    await settled(page);
    await expect(dialog).toBeVisible();
    await expect(page.locator('.app-overlay--closing')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Comparing the whole log also shows that the tap outside called nothing back.
    await expect.poll(() => harnessLog(page)).toEqual(['closed', 'confirmed, dialogs open: 0']);
  });

  test('without content shows the title and the two buttons; cancel calls onCancel after closing', async ({ page }) => {
    await run(page, 'confirmCancel');
    const dialog = page.getByRole('dialog', { name: '是否退出' });
    await expect(dialog.locator('.app-dialog__content')).toHaveCount(0);
    // An array of texts checks number and order together: exactly two buttons, the refusing one
    // first.
    await expect(dialog.getByRole('button')).toHaveText(['否', '是']);
    await dialog.getByRole('button', { name: '否' }).click();
    await expect.poll(() => harnessLog(page)).toEqual(['cancelled, dialogs open: 0']);
  });
});

test.describe('edit dialog', () => {
  test('hands back the text exactly, spaces and all, and an empty text too', async ({ page }) => {
    await run(page, 'edit');
    const dialog = page.getByRole('dialog', { name: '修改名称' });
    const field = dialog.getByPlaceholder('请输入名称');
    await expect(field).toHaveValue(' 旧名 ');
    await field.fill('  新名\n第二行 ');
    await dialog.getByRole('button', { name: '确定' }).click();
    // JSON.stringify keeps the outer spaces and the line break visible in the entry, so a trimmed
    // text would not match.
    await expect.poll(() => harnessLog(page)).toEqual([`edit:${JSON.stringify('  新名\n第二行 ')}`]);

    await run(page, 'edit');
    await page.getByRole('dialog', { name: '修改名称' }).getByPlaceholder('请输入名称').fill('');
    await page.getByRole('dialog', { name: '修改名称' }).getByRole('button', { name: '确定' }).click();
    // Only asks that the entry is there, as the first round's entry may still be in the log.
    await expect.poll(() => harnessLog(page)).toContain('edit:""');
  });

  test('in password mode keeps one hidden line', async ({ page }) => {
    await run(page, 'editPassword');
    const field = page.getByRole('dialog', { name: '请输入密码' }).getByPlaceholder('密码');
    await expect(field).toHaveAttribute('type', 'password');
    await field.fill('x'.repeat(80));
    const box = await field.boundingBox();
    // Eighty characters would wrap in a field that grows; a height under 50 pixels shows that they
    // stay on one line.
    expect(box!.height).toBeLessThan(50);
    await page.getByRole('dialog', { name: '请输入密码' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An empty log matches at once, so this is read only after the dialog has gone and a callback
    // has had its chance.
    expect(await harnessLog(page)).toEqual([]);
  });
});

test('the progress overlay shows once and one close removes it, whatever was pushed meanwhile', async ({ page }) => {
  await run(page, 'progressTwice');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(1);
  await expect(page.getByText('pushed page')).toBeVisible();
  // The overlay takes every touch.
  await expect(page.getByText('pushed page').click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
  // Called through the page, since the overlay would intercept a tap on any button below it.
  await page.evaluate(() => window.harnessRun('closeProgress'));
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByText('pushed page')).toBeVisible();
  // Depth 2 is the harness page and the pushed page: closing took away the overlay, not the page
  // pushed after it.
  expect(await navDepth(page)).toBe(2);
  await page.evaluate(() => window.harnessRun('closeProgress')); // a second close pops nothing
  expect(await navDepth(page)).toBe(2);
});

test.describe('refresh list', () => {
  test('shows 获取数据失败 without data and 暂无数据 for an empty list, also with a child', async ({ page }) => {
    await run(page, 'refreshNull');
    await expect(page.getByTestId('no-data')).toHaveText('获取数据失败');
    // The message stands in place of the child, not above it.
    await expect(page.getByText('child')).toHaveCount(0);
    await run(page, 'refreshEmpty');
    await expect(page.getByTestId('no-data')).toHaveText('暂无数据');
    await expect(page.getByText('child')).toHaveCount(0);
  });

  test('shows the rows when there are some, and refreshes first when asked', async ({ page }) => {
    await run(page, 'refreshOne');
    await expect(page.getByText('第一行')).toBeVisible();
    await expect(page.getByTestId('no-data')).toHaveCount(0);
    await expect.poll(() => harnessLog(page)).toEqual(['refresh']);
  });
});

test('Progressbar shows the whole percent, and an unknown colour index takes the first colours', async ({ page }) => {
  await run(page, 'progressbar');
  const bars = page.getByRole('progressbar');
  // A string must match the full text, so a percent with decimals would fail here.
  await expect(bars.nth(0)).toHaveText('进度99%');
  await expect(bars.nth(1)).toHaveText('时间45%');
  await expect(bars.nth(1).locator('.progressbar__fill')).toHaveCSS('background-color', 'rgb(0, 139, 234)');
});

test('the save menu closes before it calls back', async ({ page }) => {
  await run(page, 'downloadMenu');
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect.poll(() => harnessLog(page)).toEqual(['download, sheets open: 0']);
});

test("the people picker follows the picker events on the caller's own list", async ({ page }) => {
  await run(page, 'contactDlg');
  await expect(page.getByText('请选择分享给谁看')).toBeVisible();
  await page.evaluate(() => window.harnessRun('peopleEvents'));
  await page.getByRole('button', { name: '确定' }).click();
  // Here the confirm callback comes before the close one, the reverse of the confirm dialog. Both
  // entries show the ids left by the events, and the first that the caller got its own list object
  // back, not a copy.
  await expect.poll(() => harnessLog(page)).toEqual(['confirmed same list: true, ids: 2,3', 'closed, ids: 2,3']);
});

test('the picture sheet closes before the picker opens, and hands over the picked file', async ({ page }) => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  for (const row of ['拍照', '相册']) {
    await run(page, 'pickImage');
    // Start listening before the tap; a chooser that opened before the wait began would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: row }).click();
    const picker = await chooser;
    // A single read on purpose: toHaveCount would retry until the sheet had gone and so hide a
    // sheet still open when the picker appeared.
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await picker.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  }
  // One entry for each of the two rows, both with the full byte count of the file handed over.
  await expect
    .poll(() => harnessLog(page))
    .toEqual([`picked ${png.length} bytes, sheets open: 0`, `picked ${png.length} bytes, sheets open: 0`]);
});
