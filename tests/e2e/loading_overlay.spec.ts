/*
 * Drives the loading overlay through named cases of a harness page and checks its look, its hold
 * on input and that there is just one of it. The harness is opened anew for each test and is ready
 * once window.__app exists; runCase is called only after that.
 */
import { expect, test } from './support';
import { harnessLog, runCase } from './support';

const overlay = (page: import('@playwright/test').Page) => page.getByTestId('loading-overlay');

test.beforeEach(async ({ page }) => {
  // The query turns on Ionic's back button handling, which the backbutton events sent below depend
  // on in a browser.
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  await page.waitForFunction(() => window.__app !== undefined);
});

test('shows a spinner with its text over a dark mask; a second show changes text and mask of the one overlay', async ({ page }) => {
  await runCase(page, 'loadingShow', { status: '新增中...' });
  await expect(overlay(page)).toHaveAttribute('data-mask', 'dark');
  await expect(overlay(page)).toHaveText('新增中...');
  await expect(overlay(page).locator('ion-spinner')).toBeVisible();
  await expect(overlay(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  // No status is given this time, and the old text must go rather than stay under the new mask.
  await runCase(page, 'loadingShow', { mask: 'clear' });
  await expect(overlay(page)).toHaveCount(1);
  await expect(overlay(page)).toHaveAttribute('data-mask', 'clear');
  await expect(overlay(page)).toHaveText('');
  await expect(overlay(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await runCase(page, 'loadingDismiss');
  await expect(overlay(page)).toHaveCount(0);
  // Nothing is showing any more, and a further dismiss still has to go through.
  await runCase(page, 'loadingDismiss');
});

test('takes every touch and the back key while it shows', async ({ page }) => {
  await runCase(page, 'loadingShow', { mask: 'clear' });
  await expect(overlay(page)).toBeVisible();
  // Playwright keeps retrying a covered button until the timeout, then names what was in the way;
  // 500 ms keeps that wait short.
  await expect(page.getByRole('button', { name: 'swipeList' }).click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
  // Puts a second page on the stack so that the back key has something to pop. The same event sent
  // after the dismiss does pop it, which proves that the overlay was what held it back.
  await page.evaluate(() => window.__app!.openRoute('/about'));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await runCase(page, 'loadingDismiss');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await harnessLog(page)).toEqual([]);
});

test('shown, taken away and shown again at once, it is one overlay with the last text', async ({ page }) => {
  await runCase(page, 'loadingFlicker');
  await expect(overlay(page)).toHaveCount(1);
  // The text of the last show wins, so the dismiss in between must not take the later overlay
  // away.
  await expect(overlay(page)).toHaveText('二');
  await runCase(page, 'loadingDismiss');
  await expect(overlay(page)).toHaveCount(0);
});
