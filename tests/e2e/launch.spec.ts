/*
 * Checks what the user gets from the first paint to the login page: the launch picture in the
 * document, the splash that replaces it, and what is loaded or built while the splash holds. The
 * splash tests start through startWith with showSplash and end the hold by running the page clock
 * 2 seconds on, so whatever they assert before that describes the hold itself. Request listeners
 * and init scripts are put on the page before it starts, because they would miss whatever came
 * earlier.
 */
import { expect, test } from './support';
import { DEMO, navDepth, server, startAtLogin, startWith, topPage } from './support';

test.beforeEach(async () => {
  await server.reset();
});

test.describe('with scripts blocked', () => {
  test.use({ javaScriptEnabled: false });

  test('the launch picture is in the document, loaded and filling the screen', async ({ page }) => {
    await page.goto('./');
    const picture = page.locator('#launch img');
    await expect(picture).toBeVisible();
    // An image that failed to load also counts as complete; only a natural width above 0 proves
    // there is a picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const viewport = page.viewportSize()!;
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    // An empty root shows that the picture comes from the document itself and not from anything
    // the app rendered.
    await expect(page.locator('#root')).toBeEmpty();
  });
});

test('the splash takes the launch picture over at the same place, then the hold runs as before', async ({ page }) => {
  await startWith(page, {}, '', { showSplash: true });
  const splash = page.locator('img.splash__image');
  await expect(splash).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  const viewport = page.viewportSize()!;
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  expect(await splash.evaluate((img: HTMLImageElement) => img.currentSrc.endsWith('assets/images/launch_image.jpg'))).toBe(true);
});

test('a first start loads the policy during the hold, and the policy page shows that same load', async ({ page }) => {
  const loads: string[] = [];
  // Has to be attached before startWith, or the load this test counts could slip by unseen.
  page.on('request', (request) => {
    if (request.url().includes('appPrivacyPolicy.html')) loads.push(request.url());
  });
  await startWith(page, {}, '', { showSplash: true });
  await expect.poll(() => loads.length).toBe(1);
  // The clock has not been moved yet, so the load above belongs to the hold, while the policy page
  // is still out of the user's reach.
  await expect(page.getByRole('button', { name: '拒绝' })).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.frameLocator('iframe.policy__web').getByRole('heading', { name: '砺青隐私政策' })).toBeVisible();
  await expect(page.locator('iframe.policy__web')).toHaveCount(1);
  // Still one after the page is shown: the frame loaded during the hold is the one on display, not
  // a second copy.
  expect(loads).toHaveLength(1);
});

test('the login page fetches the RSA library and the home tabs before the tap; the tap fetches no script', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await startAtLogin(page);
  await expect.poll(() => scripts.some((s) => /\/forge-[\w-]+\.js$/.test(s))).toBe(true);
  await expect.poll(() => scripts.some((s) => /\/tabs_page-[\w-]+\.js$/.test(s))).toBe(true);
  await expect.poll(() => scripts.some((s) => /\/task_page-[\w-]+\.js$/.test(s))).toBe(true);
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  // Emptied only after the three early scripts have been seen; otherwise one of them arriving late
  // would be counted against the tap.
  scripts.length = 0;
  await page.getByRole('button', { name: '登录' }).click();
  // Waiting for the home page gives any script it needs time to be requested before the list is
  // compared.
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  expect(scripts).toEqual([]);
});

test('the next page is built during the hold, under the splash and out of reach, and shown at its end', async ({ page }) => {
  await startWith(page, {}, '', { showSplash: true });
  // A CSS locator finds the button inside the aria-hidden page, whereas the role query two lines
  // down skips hidden content. Together they show that the page is built but not offered.
  const agree = page.locator('ion-nav > .ion-page[aria-hidden="true"] button.policy__agree');
  await expect(agree).toHaveCount(1);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  // A tap where "同意" will be reaches the splash alone.
  const box = (await agree.boundingBox())!;
  // A click at bare coordinates lands on whatever is on top. A click through the locator would
  // instead wait for the button itself to be reachable.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await expect(topPage(page).getByText('隐私政策', { exact: true })).toBeVisible();
  // A depth of 1 means the splash was replaced and does not lie under the policy page.
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);
});

test("the splash mounts before the toolkit's React layer has loaded; the first page brings it", async ({ page }) => {
  // The layer sets up every component a page uses as it loads: none of them exists yet at the mount.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('img.splash__image')) return;
      // Stops at the first sight of the splash, so that later changes to the document cannot
      // overwrite the list with components defined since.
      seen.disconnect();
      const names = ['ion-button', 'ion-icon', 'ion-footer', 'ion-refresher', 'ion-tabs'];
      (window as unknown as { definedAtMount: string[] }).definedAtMount = names.filter((name) => customElements.get(name));
    });
    // Watches the document node because an init script runs before the page's own content exists.
    seen.observe(document, { childList: true, subtree: true });
  });
  await startWith(page, {}, '', { showSplash: true });
  await expect(page.locator('img.splash__image')).toBeAttached();
  // Had the observer never met the splash, the value would be undefined and not an empty list, so
  // the test cannot pass by accident.
  expect(await page.evaluate(() => (window as unknown as { definedAtMount?: string[] }).definedAtMount)).toEqual([]);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  expect(await page.evaluate(() => customElements.get('ion-footer') !== undefined)).toBe(true);
});
