/*
 * Drives the app in a browser from a cold start through the privacy policy, registration, login
 * and password reset. The start helpers fill the device's storage before the app loads, and the
 * saved login found there, whether absent, valid, refused or unreadable, decides the page on which
 * start-up ends. Steps go through visible controls, and outcomes are read from the page, from the
 * navigator's depth and from the server's request log. The helpers also install the page's own
 * clock, which lets a test run through a splash or a countdown at once.
 */
import { expect, test, type Page } from './support';
import { API, backKey, DEMO, expectToast, navDepth, server, settled, startAtLogin, startWith, stored, topPage } from './support';

// The tests share one server and change what it holds, such as a password, answer rules and the
// request log, so each starts from a reset.
test.beforeEach(async () => {
  await server.reset();
});

/**
 * Needs a device without a saved login, which start-up answers with the policy. It waits for the
 * code field because the login page has a phone field too, so only the code field tells
 * registration apart.
 */
async function reachRegistration(page: Page) {
  await startWith(page);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
}

test('first start: launch picture, then the privacy policy; 拒绝 stays, 同意 opens the registration alone', async ({ page }) => {
  await startWith(page, {}, '', { showSplash: true });
  await expect(page.locator('img.splash__image')).toBeVisible();
  // The splash lasts 2,000 ms: after 1,500 the policy must still be absent, and the remaining 500
  // bring it up. Settling in between gives a policy shown too early the time to appear, so the
  // zero count means something.
  await page.clock.runFor(1_500);
  await settled(page);
  await expect(page.getByText('隐私政策')).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(page.getByRole('button', { name: '拒绝' })).toBeVisible();
  // The policy text sits in an iframe, which locators on the page itself do not enter.
  await expect(page.frameLocator('iframe.policy__web').getByRole('heading', { name: '砺青隐私政策' })).toBeVisible();
  // The splash is gone from below it: no way back.
  await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('button', { name: '拒绝' }).click();
  await settled(page);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  // A depth of 1 shows that registration replaced the policy instead of being pushed on top of it.
  // It is polled because the navigator drops the old page only after the transition.
  await expect.poll(() => navDepth(page)).toBe(1);
  expect((await server.log()).map((e) => e.path)).toEqual([]);
});

test('registration: code button, countdown, checks, then the login page alone', async ({ page }) => {
  await reachRegistration(page);
  const codeButton = page.locator('.code-row button');
  // With no phone number the click must end in a toast; the unchanged label proves that no
  // countdown began.
  await codeButton.click();
  await expectToast(page, '手机号码不能为空！');
  await expect(codeButton).toHaveText('获取验证码');

  const phone = page.getByPlaceholder('请输入手机号');
  // Typed key by key so that the field filters as it would for a user: the letter is dropped,
  // leaving 136001360001234, and the first 11 digits are kept, 13600136000.
  await phone.pressSequentially('1360013a60001234');
  await expect(phone).toHaveValue('13600136000');
  await codeButton.click();
  await expect(codeButton).toHaveText('60');
  await expect(codeButton).toBeDisabled();
  await expectToast(page, '短信已下发');
  // The label counts down from 60, so 59 seconds leave 1 with the button still disabled. One more
  // second restores both the text and the button.
  await page.clock.runFor(59_000);
  await expect(codeButton).toHaveText('1');
  await expect(codeButton).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeEnabled();

  const code = (await server.sms('13600136000'))!;
  await page.getByPlaceholder('请输入密码').fill('newpw1');
  // Two digits too many are typed after the code; the field must cut them off.
  await page.getByPlaceholder('请输入验证码').pressSequentially(`${code}99`);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(code);
  await page.getByRole('button', { name: '立即注册' }).click();
  await expectToast(page, '请勾选隐私政策');
  // The unticked box has to stop the registration before anything is sent. The log is filtered by
  // path because the SMS request is already in it.
  expect(await server.log('sys/auth/register')).toHaveLength(0);

  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '立即注册' }).click();
  await expectToast(page, '注册成功！请登录！');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect.poll(() => navDepth(page)).toBe(1);
  const [register] = await server.log('sys/auth/register');
  expect(register!.notes.password).toBe('newpw1');
});

test('registration: a failed SMS request still runs the countdown', async ({ page }) => {
  await reachRegistration(page);
  // The rule is set before the click it concerns; its message has to reappear behind the toast's
  // own prefix.
  await server.rule({ path: 'sys/auth/sms/code', code: 500, message: '短信通道繁忙' });
  await page.getByPlaceholder('请输入手机号').fill('13600136000');
  await page.locator('.code-row button').click();
  await expectToast(page, '短信发送失败：短信通道繁忙');
  await expect(page.locator('.code-row button')).toBeDisabled();
  // The refused request neither stops nor restarts the countdown: 60 less 30 seconds leaves 30.
  await page.clock.runFor(30_000);
  await expect(page.locator('.code-row button')).toHaveText('30');
});

test('a saved login starts on the home page, alone, with the stored key id and ciphertext', async ({ page }) => {
  const { keyId, cipher } = await server.encrypt(DEMO.password);
  await server.loginToken(DEMO.phone); // opens the server-side session
  const saved = JSON.stringify({ clientType: 2, code: null, codeId: null, keyId, loginId: DEMO.phone, password: cipher, autoLogin: null });
  await startWith(page, { 'CacheKeys.LOGIN_INFO': saved });
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  await expect.poll(() => navDepth(page)).toBe(1);
  const [auto] = await server.log('sys/auth/auto/login');
  // The saved record also holds code, codeId and autoLogin as null. The request must leave them
  // out, since a null member in the body would fail this comparison.
  expect(JSON.parse(auto!.raw!)).toEqual({ clientType: 2, keyId, loginId: DEMO.phone, password: cipher });
  // Compared as text, because a 19-digit id is beyond the integers a JavaScript number holds
  // exactly.
  expect(await stored(page, 'CacheKeys.PID')).toBe('1352894651267112961');
});

test.describe('a failed automatic login opens the login page', () => {
  // The first two cases fail at the server through a rule. The third has none: its saved value is
  // valid JSON, but with text where clientType is a number elsewhere.
  const cases = [
    { name: 'session expired', rule: { path: 'sys/auth/auto/login', code: -7 }, toast: '会话过期了，请重新登录' },
    { name: 'no answer', rule: { path: 'sys/auth/auto/login', drop: true }, toast: '自动登录失败：服务没有响应' },
    { name: 'unreadable saved login', rule: null, toast: '自动登录失败：保存的登录信息已损坏', saved: '{"clientType":"two"}' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Must come before the start, since the automatic login is sent while the app starts.
      if (c.rule) await server.rule(c.rule);
      const saved = c.saved ?? JSON.stringify({ clientType: 2, keyId: 'k', loginId: DEMO.phone, password: 'p' });
      await startWith(page, { 'CacheKeys.LOGIN_INFO': saved });
      await expectToast(page, c.toast);
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      await expect.poll(() => navDepth(page)).toBe(1);
      // Only the unreadable login is required to be gone from storage; the other two cases make no
      // statement about what is kept.
      if (c.saved) expect(await stored(page, 'CacheKeys.LOGIN_INFO')).toBeNull();
    });
  }
});

test('password reset: checks, then the new password logs in', async ({ page }) => {
  // A login the server refuses makes start-up end on the login page, where the reset begins.
  const stale = JSON.stringify({ clientType: 2, keyId: 'gone', loginId: DEMO.phone, password: 'x' });
  await startWith(page, { 'CacheKeys.LOGIN_INFO': stale });
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByPlaceholder('请输入新的密码')).toBeVisible();
  // The login page stays in the document below and has a phone field with the same placeholder, so
  // the fields are looked up within the top page. The locator is resolved anew at each use.
  const form = topPage(page);
  await expect(form.getByRole('button', { name: '返回' })).toBeVisible();
  const phone = form.getByPlaceholder('请输入手机号');
  const password = form.getByPlaceholder('请输入新的密码');
  const code = form.getByPlaceholder('请输入验证码');
  const codeButton = form.locator('.code-row button');
  await phone.pressSequentially('1380013abc8000');
  await expect(phone).toHaveValue(DEMO.phone);
  // The space and the Chinese character are dropped while the punctuation stays, giving reset1!.
  await password.pressSequentially('reset 1中!');
  await expect(password).toHaveValue('reset1!');
  // Phone and password are filled by now, so the empty code alone causes the refusal.
  await form.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '字段不能为空');
  await codeButton.click();
  await expect(codeButton).toHaveText('60');
  await expectToast(page, '短信已下发');
  await code.fill('000000');
  await form.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '密码重置失败！验证码错误');

  // The wrong try used the code up: a new one is sent (as once the countdown has run out).
  await fetch(`${API}sys/auth/sms/code`, { method: 'POST', body: JSON.stringify({ phone: DEMO.phone }) });
  // Read only after the second request, so that it is the new code. Enter in the field then
  // submits like the button does.
  await code.fill((await server.sms(DEMO.phone))!);
  await code.press('Enter');
  await expectToast(page, '密码重置成功！请重新登录！');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // Once the reset page has left, the phone placeholder below matches a single field again; two
  // matches would make the fill fail.
  await expect.poll(() => navDepth(page)).toBe(1);

  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill('reset1!');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
});

test('before sign-in the back key pops the page above the login page', async ({ page }) => {
  // Ionic takes the platform's back key in a plain browser only when told to.
  await startAtLogin(page, {}, '?ionic:hardwareBackButton=true');
  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await expect.poll(() => navDepth(page)).toBe(2);
  await backKey(page);
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);
});

test('a first login from the registration page leaves the home tabs alone: search back arrows and the back key stay there', async ({
  page,
}) => {
  await startWith(page, {}, '?ionic:hardwareBackButton=true');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  // Waits until the login page is on top. The phone placeholder exists on both pages, so filling
  // at once could reach the registration form.
  await expect(topPage(page).getByPlaceholder('请输入验证码')).toHaveCount(0);
  await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await topPage(page).getByPlaceholder('请输入密码').fill(DEMO.password);
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  await expect.poll(() => navDepth(page)).toBe(1);

  // Fails if the register button shows or a phone field exists. The placeholder lookup counts
  // hidden elements too, so a login page kept below the home page is caught as well.
  const signedOut = async () => {
    await expect(page.getByRole('button', { name: '立即注册' })).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  };
  // The number is the position of the tab's page among the tab pages, and the last text is the
  // label of the search page it opens.
  for (const [index, name, label] of [
    [0, '任务', '搜索任务'],
    [1, '素材', '搜索素材'],
    [2, '文章', '搜索文章'],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).click();
    // The tab's own page shown, not the one it replaces (still there, hidden).
    const shown = topPage(page).locator('.icon-tabs__page').nth(index);
    await expect(shown).toBeVisible();
    await shown.getByRole('button', { name: '搜索', exact: true }).click();
    const field = topPage(page).locator(`.search-page[aria-label="${label}"] .search-page__field`);
    await expect(field).toBeFocused();
    await field.fill('周报');
    await field.press('Enter');
    const result = topPage(page).locator('.search-result');
    await expect(result).toHaveAttribute('data-query', '周报');
    // A single press on the result page must lead to depth 1, so the search page may not remain in
    // between.
    await result.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => navDepth(page)).toBe(1);
    await expect(page.locator('.search-result')).toHaveCount(0);
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-current', 'page');
    await signedOut();
  }

  // On the only page the back key must do nothing; settling gives a wrong pop time to happen
  // before the checks.
  await backKey(page);
  await settled(page);
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  await signedOut();
});

test('the page names an icon that is there, and nothing it loads is missing', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the start so that the responses of the first load are counted.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  await startWith(page);
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  // The href property gives the absolute address even if the attribute is relative. Requesting it
  // directly makes the check independent of whether the browser loads the icon itself.
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  expect((await page.request.get(icon)).status()).toBe(200);
  expect(missing).toEqual([]);
});
