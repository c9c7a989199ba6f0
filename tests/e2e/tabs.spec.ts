/*
 * Checks the tabbed home page, the pages opened by route name and the back key, with the
 * application driven through `window.__app`. Each test signs in on a cleared device and then opens
 * the tabs as the bottom page of the navigation, at depth 1; pages opened by name are stacked
 * above. The tests wait on `navDepth` or on visible content before they go on, because a page
 * change takes time. Where a back press must not fall into a transition, the wait for its end is
 * created before the action that starts it.
 */
import { expect, test, type Page } from './support';
import { backKey, DEMO, navChanged, navDepth, server, settled, topPage } from './support';

/**
 * Listed in bar order, so a title's position is also the index that opens its tab: 1 gives 素材 and
 * 2 gives 文章.
 */
const TITLES = ['任务', '素材', '文章', '大纲', '我的'];

/** A fresh device with a session, on the browser tests' page that reaches into the application. */
async function openApp(page: Page, query = ''): Promise<void> {
  await server.reset();
  await page.goto(`./tests/harness/index.html${query}`);
  // Storage belongs to the page's origin, so it can be cleared only after the page has loaded. It
  // has to happen before `signIn`, or anything that call stores would be wiped as well.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
}

/**
 * Without an index the first tab is chosen. A second call leaves the depth at 1, so the tabs take
 * the place of what was there instead of piling up. In that case the poll can pass at once, and
 * callers rely on `expectTab` to wait for the new tab.
 */
async function openTabs(page: Page, index?: number): Promise<void> {
  await page.evaluate((i) => window.__app!.openTabs(i), index);
  await expect.poll(() => navDepth(page)).toBe(1);
}

/** The bar item of a tab on the page on top. */
const barItem = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });

/** A title bar text on the page that is shown. */
const shownTitle = (page: Page, title: string) => page.locator('ion-title').filter({ hasText: new RegExp(`^${title}$`), visible: true });

/** Checks that the tab with this title is the current one and its page is the one shown. */
/** What each tab's page shows, by the tab's title. */
const TAB_SHOWS: Record<string, (page: Page) => ReturnType<Page['locator']>> = {
  任务: (page) => page.getByRole('tab', { name: '我的任务' }),
  素材: (page) => page.getByRole('tab', { name: '我的素材' }),
  文章: (page) => page.getByRole('tab', { name: '我的文章' }),
  大纲: (page) => shownTitle(page, '文章大纲管理'),
  // A class selector also matches hidden elements, which the role lookups above leave out. The
  // visible filter keeps a hidden page from being counted.
  我的: (page) => page.locator('.person__title', { hasText: '个人信息管理' }).filter({ visible: true }),
};

/**
 * Checks the bar and the page separately, since one could change without the other. The first
 * check needs exactly one visible current item; two visible bars would fail it. The title must be
 * a key of `TAB_SHOWS`.
 */
async function expectTab(page: Page, title: string): Promise<void> {
  await expect(page.locator('.icon-tabs__item[aria-current="page"]').filter({ visible: true })).toHaveText(title);
  await expect(TAB_SHOWS[title]!(page)).toBeVisible();
}

test.describe('home tabs', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('show the five tabs with icon and label in bar order, the first one chosen', async ({ page }) => {
    await openTabs(page);
    const items = page.locator('.icon-tabs__item');
    // Given an array, `toHaveText` checks the number of items and their order as well as the
    // texts.
    await expect(items).toHaveText(TITLES);
    for (const title of TITLES) await expect(barItem(page, title).locator('ion-icon svg')).toBeVisible();
    await expectTab(page, '任务');
    await expect(barItem(page, '任务')).toHaveCSS('color', 'rgb(0, 177, 245)');
    await expect(barItem(page, '素材')).not.toHaveCSS('color', 'rgb(0, 177, 245)');
    // The bar sits at the bottom of the screen.
    const bar = (await page.locator('.icon-tabs__bar').boundingBox())!;
    // A precision of 0 accepts a difference below 0.5 px, so a fractional layout height still
    // passes.
    expect(bar.y + bar.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });

  test('open on the tab given to the page', async ({ page }) => {
    await openTabs(page, 2);
    await expectTab(page, '文章');
    // The search covers the whole page, so this also shows that no other tab's inner tabs are
    // exposed at the same time.
    await expect(page.getByRole('tab')).toHaveText(['我的文章', '分享文章']);
    await openTabs(page, 1);
    await expectTab(page, '素材');
  });

  test('switch by the bar, and each tab page keeps its state', async ({ page }) => {
    await openTabs(page);
    await barItem(page, '文章').click();
    await expectTab(page, '文章');
    // This inner choice is the state that has to survive: it is read again after the bar has gone
    // through three other tabs and back.
    await page.getByRole('tab', { name: '分享文章' }).click();
    await expect(page.getByRole('tab', { name: '分享文章' })).toHaveAttribute('aria-selected', 'true');
    for (const title of ['大纲', '我的', '任务']) {
      await barItem(page, title).click();
      await expectTab(page, title);
    }
    await barItem(page, '文章').click();
    await expect(page.getByRole('tab', { name: '分享文章' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a TabViewEvent shows the material tab', async ({ page }) => {
    await openTabs(page);
    // Leaves the first tab for the last one, so that the event has to cause a real change to index
    // 1.
    await barItem(page, '我的').click();
    await expectTab(page, '我的');
    await page.evaluate(() => window.__app!.fire('TabViewEvent', { index: 1 }));
    await expectTab(page, '素材');
  });

  test('a sideways swipe does not change tabs', async ({ page }) => {
    // Index 1 has a neighbour on either side, so a swipe in either direction would have a tab to
    // move to.
    await openTabs(page, 1);
    const body = (await page.locator('.icon-tabs__body').boundingBox())!;
    const y = body.y + body.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    for (const [from, to] of [
      [body.x + body.width - 20, body.x + 20],
      [body.x + 20, body.x + body.width - 20],
    ] as [number, number][]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let step = 1; step <= 10; step++) {
        // The finger moves in tenths of the way: from 380 to 20 the first move goes to 344 and the
        // tenth to 20.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 10, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The same path is repeated with the mouse, because a drag handler may treat the two kinds
      // of input differently.
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 10 });
      await page.mouse.up();
      // A tab change could begin after the release. Waiting for things to settle keeps the next
      // check from passing too early.
      await settled(page);
      await expectTab(page, '素材');
    }
  });

  test('the outline tab has no back arrow, even above another page', async ({ page }) => {
    await openTabs(page);
    // Stacks a second tab page on the first. `barItem` looks in the page on top, so the click
    // below goes to the upper bar.
    await page.evaluate(() => window.__app!.openRoute('/tabs'));
    await expect.poll(() => navDepth(page)).toBe(2);
    await barItem(page, '大纲').click();
    await expectTab(page, '大纲');
    await expect(topPage(page).getByRole('banner').getByRole('button', { name: '返回' })).toHaveCount(0);
  });
});

test.describe('named routes', () => {
  // Builds a finder for the table below. The anchors demand the whole title, so 文章管理 is not
  // satisfied by a longer title that contains it.
  const title = (text: string) => (p: Page) =>
    topPage(p)
      .locator('ion-title')
      .filter({ hasText: new RegExp(`^${text}$`) });
  // What each route's page shows first.
  const ROUTES: [string, (page: Page) => ReturnType<Page['locator']>][] = [
    ['/tabs', (p) => topPage(p).locator('.icon-tabs__item[aria-current="page"]').filter({ hasText: '任务' })],
    ['/login', (p) => topPage(p).getByPlaceholder('请输入手机号')],
    ['/outlineManager', title('文章大纲管理')],
    ['/userinfo', title('个人信息管理')],
    ['/peopleManager', (p) => topPage(p).getByRole('tab', { name: '我的好友' })],
    ['/tagManager', title('标签管理')],
    ['/articleManager', title('文章管理')],
    ['/materialManager', title('素材管理')],
    ['/shareManager', (p) => topPage(p).getByRole('tab', { name: '分享来的文章' })],
    ['/collectManager', (p) => topPage(p).getByRole('tab', { name: '我收藏的文章' })],
    [
      '/logicTool',
      (p) =>
        topPage(p)
          .locator('ion-title')
          .filter({ hasText: /^逻辑工具\(\d+\)$/ }),
    ],
    ['/setting', title('设置')],
    ['/about', title('关于')],
    ['/knowledge', title('知识体系')],
    ['/changePhone', title('更改手机号')],
    ['/modifyPwd', title('修改密码')],
  ];

  test('every other name opens its page above the current one', async ({ page }) => {
    // One test opens and closes sixteen routes in turn, which needs a longer limit.
    test.setTimeout(60_000);
    await openApp(page);
    await openTabs(page);
    for (const [name, shown] of ROUTES) {
      await test.step(name, async () => {
        await page.evaluate((n) => window.__app!.openRoute(n), name);
        await expect.poll(() => navDepth(page)).toBe(2);
        await expect(shown(page)).toBeVisible();
        // Going back to depth 1 before the next name makes the wait for depth 2 meaningful each
        // time. The tabs below must still be on their first tab.
        await page.evaluate(() => window.__app!.pop());
        await expect.poll(() => navDepth(page)).toBe(1);
        await expectTab(page, '任务');
      });
    }
  });

  test('"/splash" shows the launch picture', async ({ page }) => {
    await openApp(page);
    await openTabs(page);
    await page.evaluate(() => window.__app!.openRoute('/splash'));
    await expect(topPage(page).locator('img[src$="launch_image.jpg"]')).toBeVisible();
  });

  test('"/outlineManager" shows a back arrow that closes it', async ({ page }) => {
    await openApp(page);
    await openTabs(page);
    await page.evaluate(() => window.__app!.openRoute('/outlineManager'));
    await expect(shownTitle(page, '文章大纲管理')).toBeVisible();
    const back = topPage(page).getByRole('banner').getByRole('button', { name: '返回' });
    // The same title serves as a tab without an arrow; opened as a page of its own it must have
    // exactly one.
    await expect(back).toHaveCount(1);
    await back.click();
    await expect.poll(() => navDepth(page)).toBe(1);
    await expectTab(page, '任务');
  });
});

test.describe('back key', () => {
  test('closes a dialog, pops the pages above the tabs, and on the tabs sends the application to the background', async ({ page }) => {
    // Ionic listens to the platform's back key only when told to in a plain browser.
    await openApp(page, '?ionic:hardwareBackButton=true');
    await openTabs(page);
    await barItem(page, '我的').click();
    await page.evaluate(() => window.__app!.openRoute('/setting'));
    await expect(shownTitle(page, '设置')).toBeVisible();
    // Created before the route is opened and awaited after it, since a change that finished before
    // anyone listened would be missed. The back press further down must not fall into this
    // transition.
    const opened = navChanged(page);
    await page.evaluate(() => window.__app!.openRoute('/about'));
    await opened;
    await expect(shownTitle(page, '关于')).toBeVisible();

    // An open dialog closes first; the page stays.
    await page.evaluate(() => window.__app!.confirm('是否退出'));
    await expect(page.getByRole('dialog', { name: '是否退出' })).toBeVisible();
    await backKey(page);
    await expect(page.getByRole('dialog', { name: '是否退出' })).toHaveCount(0);
    await settled(page);
    // Tabs, settings and about make three. The depth is read once, after settling, so a page
    // wrongly popped along with the dialog would show.
    expect(await navDepth(page)).toBe(3);

    // Presses during a page transition are ignored, as on a device: each waits for the last.
    const popped = navChanged(page);
    await backKey(page);
    await popped;
    expect(await navDepth(page)).toBe(2);
    await expect(shownTitle(page, '设置')).toBeVisible();
    await backKey(page);
    await expect.poll(() => navDepth(page)).toBe(1);
    await expectTab(page, '我的');

    // The listener has to exist before the key is pressed, as a console message is not repeated
    // for later listeners.
    const logged = page.waitForEvent('console', (m) => m.text().includes('backDesktop'));
    await backKey(page);
    // A browser has no background to send the application to, so this logged answer stands for the
    // request having been made.
    expect((await logged).text()).toBe('backDesktop: no such method on web');
    await settled(page);
    expect(await navDepth(page)).toBe(1);
    await expectTab(page, '我的');
  });

  test("the browser's own back button acts as the back key and never leaves the application", async ({ page }) => {
    await openApp(page);
    await openTabs(page);
    // Three steps back through the browser's history follow. The address is compared with this one
    // at the end to show that none of them left the application.
    const start = page.url();
    const opened = navChanged(page);
    await page.evaluate(() => window.__app!.openRoute('/setting'));
    await opened;

    await page.evaluate(() => window.__app!.confirm('是否退出'));
    await expect(page.getByRole('dialog', { name: '是否退出' })).toBeVisible();
    // With a dialog open, the history step closes just the dialog: the depth read below is still
    // 2, the settings page above the tabs.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '是否退出' })).toHaveCount(0);
    await settled(page);
    expect(await navDepth(page)).toBe(2);

    const popped = navChanged(page);
    await page.goBack();
    await popped;
    expect(await navDepth(page)).toBe(1);

    const logged = page.waitForEvent('console', (m) => m.text().includes('backDesktop'));
    await page.goBack();
    await logged;
    await settled(page);
    expect(page.url()).toBe(start);
    await expectTab(page, '任务');
  });
});
