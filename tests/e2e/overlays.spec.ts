/*
 * Checks in a real browser where the keyboard focus sits while overlays open, stack and close on
 * the harness page. The hook loads that page afresh for each test; the tests then open overlays by
 * button or through window.harnessRun and read the focus as a short string from focusIn. Focus is
 * polled after an overlay opens or closes, since it can settle later than the element itself, and
 * read once straight after a key press.
 */
import { expect, type Page, test } from './support';
import { backKey, navDepth } from './support';

// Ionic takes the platform's back key in a plain browser only when told to.
test.beforeEach(async ({ page }) => {
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
});

/** The accessible name of the dialog holding the focus, or what else holds it. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const dialog = active?.closest('[role="dialog"]');
    if (dialog) return `dialog ${dialog.getAttribute('aria-label')}`;
    // The text of the focused element itself, so focus on the button that opened the confirm
    // dialog reads "page confirm".
    if (active?.closest('ion-nav')) return `page ${active.textContent?.trim()}`;
    return active?.tagName ?? 'none';
  });

test.describe('every overlay of our own', () => {
  for (const [kind, opener, name] of [
    ['confirm dialog', 'confirm', '是否删除'],
    ['edit dialog', 'edit', '修改名称'],
    ['people picker', 'contactDlg', '请选择分享给谁看'],
    ['share sheet', 'shareSheet', '分享'],
  ] as const) {
    test(`${kind}: focus moves in and stays in, the back key closes the top overlay only, focus goes back`, async ({ page }) => {
      await page.getByRole('button', { name: opener, exact: true }).click();
      const overlay = page.getByRole('dialog', { name });
      await expect(overlay).toBeVisible();
      await expect.poll(() => focusIn(page)).toBe(`dialog ${name}`);
      // An inert page stack takes neither focus nor clicks, so Tab has nowhere to go behind the
      // overlay.
      await expect(page.locator('ion-nav')).toHaveAttribute('inert', '');

      // Five steps forward and six back, checked after each press: a focus that slipped out and
      // came back would pass a single check at the end.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusIn(page)).toBe(`dialog ${name}`);
      }

      // A second overlay over it takes the back key first.
      await page.evaluate(() => window.harnessRun('confirmCancel'));
      const top = page.getByRole('dialog', { name: '是否退出' });
      await expect.poll(() => focusIn(page)).toBe('dialog 是否退出');
      await backKey(page);
      await expect(top).toHaveCount(0);
      await expect(overlay).toBeVisible();
      await expect.poll(() => focusIn(page)).toBe(`dialog ${name}`);

      await backKey(page);
      await expect(overlay).toHaveCount(0);
      await expect.poll(() => focusIn(page)).toBe(`page ${opener}`);
      await expect(page.locator('ion-nav')).not.toHaveAttribute('inert', '');
      // Two back presses have closed two overlays, and the page stack still has its one page.
      expect(await navDepth(page)).toBe(1);
    });
  }
});

test("the toolkit's action sheet opened from a dialog holds the focus while open; it comes back to the dialog after", async ({ page }) => {
  await page.evaluate(() => window.harnessRun('sheetDialog'));
  const dialog = page.getByRole('dialog', { name: '选择来源' });
  await dialog.getByRole('button', { name: '来源' }).click();
  // The button that opened the sheet has gone with it: the toolkit has nowhere to put the focus back.
  await expect(dialog.getByRole('button', { name: '来源' })).toHaveCount(0);
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: '甲' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-action-sheet') !== null)).toBe(true);
  await page.locator('ion-action-sheet').getByRole('button', { name: '甲' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Waits for the choice to be reported before looking at the focus.
  await expect.poll(() => page.evaluate(() => window.harnessLog)).toContain('sheet a');
  await expect.poll(() => focusIn(page)).toBe('dialog 选择来源');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});
