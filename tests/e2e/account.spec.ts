/*
 * Drives the settings, about, change-password and change-phone pages in a browser, and checks both
 * what the user sees and what the test server received. `openSignedIn` plants the session in
 * `localStorage` instead of filling in a login form, and returns the token and saved login so that
 * a test can tell whether the stored session changed. The server's request log is shared state:
 * the helpers empty it once the page is up, so `paths()` lists what the test itself caused. Reads
 * of the log, the storage and the page depth do not retry, so a test first waits for a toast,
 * title or dialog, or polls.
 */
import { expect, test, type Page } from './support';
import { DEMO, expectToast, navDepth, SECURE_PREFIX, server, settled, stored, topPage } from './support';

/**
 * A device signed in as the demo user (token and saved login as a login leaves them), showing
 * the page of a route name on top of the harness page.
 */
async function openSignedIn(page: Page, route: '/setting' | '/about'): Promise<{ token: string; savedLogin: string }> {
  const { token } = await server.loginToken(DEMO.phone);
  const { keyId, cipher } = await server.encrypt(DEMO.password);
  // Serialised once and returned as a string, so that later checks can compare the stored entry
  // character by character.
  const savedLogin = JSON.stringify({
    clientType: 2,
    code: null,
    codeId: null,
    keyId,
    loginId: DEMO.phone,
    password: cipher,
    autoLogin: null,
  });
  // Storage belongs to an origin, so a page of the app's origin has to be loaded before the
  // entries can be written.
  await page.goto('./tests/harness/index.html');
  await page.evaluate(
    ([values, prefix]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [{ 'CacheKeys.TOKEN': token, 'CacheKeys.LOGIN_INFO': savedLogin }, SECURE_PREFIX] as const,
  );
  // The reload runs the page's scripts again, this time with the session already in storage.
  await page.reload();
  // `openRoute` is called on `window.__app` just below, which would throw while the object is
  // still undefined.
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate((name) => window.__app!.openRoute(name), route);
  await expect(title(page)).toHaveText(route === '/setting' ? '设置' : '关于');
  // Emptied only after the title shows. Tests that expect `paths()` to equal `[]` depend on the
  // start-up calls being gone.
  await server.clearLog();
  return { token, savedLogin };
}

/**
 * Limited to the top page, because a page lower in the stack can have an `ion-title` of its own.
 */
const title = (page: Page) => topPage(page).locator('ion-title');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * One reading of the log in its own order, without retries: a request that arrives later is missed
 * unless the caller waited first.
 */
const paths = async () => (await server.log()).map((e) => e.path);

// The tests below delete the account, change its password and number, and set failing rules on one
// shared server, so each test starts from a reset.
test.beforeEach(async () => {
  await server.reset();
});

test.describe('settings', () => {
  test('lists its rows and each opens its page', async ({ page }) => {
    await openSignedIn(page, '/setting');
    const rows = topPage(page).locator('.setting__row');
    // With an array, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(rows).toHaveText(['更改手机号', '修改密码', '关于']);
    for (const [row, pageTitle] of [
      ['更改手机号', '更改手机号'],
      ['修改密码', '修改密码'],
      ['关于', '关于'],
    ] as const) {
      await rows.filter({ hasText: row }).click();
      await expect(title(page)).toHaveText(pageTitle);
      // Three pages: the harness page, the settings page and the one just opened.
      expect(await navDepth(page)).toBe(3);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // The next pass clicks a row of the top page again, so the return to the settings page must
      // be complete first.
      await expect(title(page)).toHaveText('设置');
    }
  });

  test('"退出登录" asks first; cancel keeps the session', async ({ page }) => {
    const { token } = await openSignedIn(page, '/setting');
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    const ask = dialog(page, '退出登录');
    await expect(ask).toContainText('是否确认退出？');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await expect(title(page)).toHaveText('设置');
    expect(await stored(page, 'CacheKeys.TOKEN')).toBe(token);
  });

  test('a confirmed logout leaves the login page alone, with nothing stored, and the next start shows the policy', async ({ page }) => {
    await openSignedIn(page, '/setting');
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '退出登录').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();
    // Polled because the login field can be visible while the stack is still shrinking. A depth of
    // 1 means that neither the settings page nor the harness page remains to go back to.
    await expect.poll(() => navDepth(page)).toBe(1);
    // Counts the whole storage, so an entry without the secure prefix would fail this too.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The logout is local: no request reaches the server.
    expect(await paths()).toEqual([]);

    // The clock is replaced before the navigation, so that the timers set during the app's start
    // run on the controlled time.
    await page.clock.install();
    await page.goto('./');
    await expect(page.locator('img.splash__image')).toBeVisible();
    // Fires the timers due within two seconds at once. The splash image was awaited first, so the
    // app has already started when the time moves.
    await page.clock.runFor(2_000);
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
    await expect(page.getByRole('button', { name: '拒绝' })).toBeVisible();
  });

  test('a store that cannot be cleared shows "退出失败" and stays', async ({ page }) => {
    await openSignedIn(page, '/setting');
    // Patched only after `openSignedIn`, whose own `localStorage.clear()` would otherwise throw.
    // The patch lives in the loaded document, so a reload would drop it; reading and writing
    // entries still work.
    await page.evaluate(() => {
      const unavailable = () => {
        throw new Error('storage unavailable');
      };
      Storage.prototype.removeItem = unavailable;
      Storage.prototype.clear = unavailable;
    });
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '退出登录').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '退出失败');
    await expect(title(page)).toHaveText('设置');
  });
});

test.describe('about', () => {
  test('shows the name, "正式版" and the version, and the policy without its buttons', async ({ page }) => {
    await openSignedIn(page, '/about');
    const about = topPage(page);
    // `\s*` accepts whatever white space the layout leaves between the name and its value.
    await expect(about.locator('.about__row').filter({ hasText: '应用名称' })).toHaveText(/应用名称\s*砺青/);
    await expect(about.locator('.about__row').filter({ hasText: '版本类型' })).toHaveText(/版本类型\s*正式版/);
    await expect(about.locator('.about__row').filter({ hasText: '版本号' })).toHaveText(/版本号\s*1\.0\.0/);
    await about.getByRole('button', { name: /隐私政策/ }).click();
    await expect(title(page)).toHaveText('隐私政策');
    await expect(topPage(page).locator('iframe[title="隐私政策"]')).toBeVisible();
    // These are the two buttons that the policy offers after a start with empty storage; here the
    // page is only for reading.
    await expect(topPage(page).getByRole('button', { name: '同意' })).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '拒绝' })).toHaveCount(0);
  });

  // Goes through the password dialog and returns when that dialog is gone, which says nothing
  // about the server's answer. Callers wait for the toast or second dialog that follows. An empty
  // password leaves the field untouched.
  async function askDeletion(page: Page, password: string): Promise<void> {
    await topPage(page).getByRole('button', { name: '永久注销' }).click();
    const ask = dialog(page, '确认密码');
    await expect(ask.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
    if (password) await ask.getByPlaceholder('请输入密码').fill(password);
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(ask).toHaveCount(0);
  }

  test('an empty password stops without a call or a message', async ({ page }) => {
    await openSignedIn(page, '/about');
    await askDeletion(page, '');
    // A check for zero toasts passes at once, so the page has to settle first or a late toast
    // would go unnoticed.
    await settled(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await paths()).toEqual([]);
  });

  test('a wrong password shows "密码错误" and deletes nothing', async ({ page }) => {
    await openSignedIn(page, '/about');
    await askDeletion(page, 'wrong1');
    await expectToast(page, '密码错误');
    await expect(dialog(page, '注销账号')).toHaveCount(0);
    expect(await paths()).not.toContain('sys/user/delete');
    // The password is checked by a login call, so the typed text turns up in the server's notes on
    // `sys/auth/login` although the deletion was never requested.
    expect((await server.log('sys/auth/login'))[0]!.notes.password).toBe('wrong1');
  });

  test('the right password asks once more; "取消" deletes nothing, though the sign-in renewed the token', async ({ page }) => {
    const { token } = await openSignedIn(page, '/about');
    await askDeletion(page, DEMO.password);
    const ask = dialog(page, '注销账号');
    await expect(ask).toContainText('注销后所有个人资料会被删除，是否确认注销账号？');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // The exact list shows that confirming the password costs a key request and a login, and that
    // cancelling adds nothing.
    expect(await paths()).toEqual(['sys/auth/rsa', 'sys/auth/login']);
    await expect(title(page)).toHaveText('关于');
    // The login that checked the password also issued a token, which replaces the planted one even
    // though the deletion was cancelled. Polled because the storage is read only once per call.
    await expect.poll(() => stored(page, 'CacheKeys.TOKEN')).not.toBe(token);
  });

  test("without a saved login the password is checked against the signed-in user's number", async ({ page }) => {
    await openSignedIn(page, '/about');
    // Removes the saved login after the page is open, so the login name has to come from somewhere
    // else: `sys/user/info` now leads the list of calls.
    await page.evaluate(() => window.harnessRun('forgetSavedLogin'));
    await askDeletion(page, DEMO.password);
    await expect(dialog(page, '注销账号')).toBeVisible();
    expect(await paths()).toEqual(['sys/user/info', 'sys/auth/rsa', 'sys/auth/login']);
    expect(JSON.parse((await server.log('sys/auth/login'))[0]!.raw!).loginId).toBe(DEMO.phone);
  });

  test('a refused deletion shows "注销失败" and stays', async ({ page }) => {
    await openSignedIn(page, '/about');
    // Only the deletion is refused; the login before it still succeeds, so the second dialog
    // appears. The toast shows the app's own text, not this message.
    await server.rule({ path: 'sys/user/delete', code: -1, message: '不能注销' });
    await askDeletion(page, DEMO.password);
    await dialog(page, '注销账号').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '注销失败');
    await expect(title(page)).toHaveText('关于');
    // Checked for presence rather than against the first token, because the password check renews
    // it.
    expect(await stored(page, 'CacheKeys.TOKEN')).not.toBeNull();
  });

  test('a confirmed deletion shows "注销成功" and leaves the login page alone, with no session kept', async ({ page }) => {
    await openSignedIn(page, '/about');
    await askDeletion(page, DEMO.password);
    await dialog(page, '注销账号').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '注销成功');
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();
    await expect.poll(() => navDepth(page)).toBe(1);
    const deleted = await server.log('sys/user/delete');
    expect(deleted).toHaveLength(1);
    // The deletion request has no body, so the account to delete is not named in one.
    expect(deleted[0]!.raw).toBeNull();
    expect(await stored(page, 'CacheKeys.TOKEN')).toBeNull();
    expect(await stored(page, 'CacheKeys.LOGIN_INFO')).toBeNull();
  });
});

test.describe('change password', () => {
  // Passes on the planted session, so that a test can check that it outlives the password change.
  async function openForm(page: Page) {
    const session = await openSignedIn(page, '/setting');
    await topPage(page).locator('.setting__row').filter({ hasText: '修改密码' }).click();
    await expect(title(page)).toHaveText('修改密码');
    return session;
  }

  test('keeps at most 18 accepted characters in each field', async ({ page }) => {
    await openForm(page);
    for (const label of ['旧密码', '新密码']) {
      const field = topPage(page).getByLabel(label);
      await expect(field).toHaveAttribute('type', 'password');
      // Typed key by key, as a user would. The space, `中` and `é` are dropped, which leaves
      // `abc1`.
      await field.pressSequentially('ab c中é1');
      await expect(field).toHaveValue('abc1');
      await field.fill('');
      // Nineteen characters: ten letters and nine signs. The field keeps the first eighteen, so
      // the final `^` is lost.
      await field.pressSequentially('abcdefghij!.?,~@#%^');
      await expect(field).toHaveValue('abcdefghij!.?,~@#%');
    }
  });

  test('warns "新旧密码不能为空" from the done key too, and sends nothing', async ({ page }) => {
    await openForm(page);
    await topPage(page).getByLabel('新密码').fill('new456');
    // First round: the old password is empty and the form is sent with the Enter key. The second
    // round empties the new password instead and uses the button.
    await topPage(page).getByLabel('新密码').press('Enter');
    await expectToast(page, '新旧密码不能为空');
    await topPage(page).getByLabel('旧密码').fill('demo123');
    await topPage(page).getByLabel('新密码').fill('');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新旧密码不能为空');
    // Covers both rounds, so neither of them got as far as fetching a key.
    expect(await paths()).toEqual([]);
  });

  test("a wrong old password shows the server's message and keeps the input", async ({ page }) => {
    await openForm(page);
    await topPage(page).getByLabel('旧密码').fill('wrong1');
    await topPage(page).getByLabel('新密码').fill('new456');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '修改密码失败！旧密码错误');
    await expect(topPage(page).getByLabel('旧密码')).toHaveValue('wrong1');
    await expect(title(page)).toHaveText('修改密码');
  });

  test('sends both passwords encrypted with one key, then closes; the session stays', async ({ page }) => {
    const { token, savedLogin } = await openForm(page);
    await topPage(page).getByLabel('旧密码').fill(DEMO.password);
    await topPage(page).getByLabel('新密码').fill('new456');
    await topPage(page).getByLabel('新密码').press('Enter');
    await expectToast(page, '修改密码成功！请重新登录！');
    await expect(title(page)).toHaveText('设置');
    const [sent] = await server.log('sys/user/mypwd');
    const body = JSON.parse(sent!.raw!);
    // Compares the keys in order, and so also rules out extra fields in the body.
    expect(Object.keys(body)).toEqual(['keyId', 'oldPwd', 'newPwd']);
    // Ties the request to the key that the app has stored: one `keyId` serves both passwords.
    expect(body.keyId).toBe(JSON.parse((await stored(page, 'CacheKeys.RSA'))!).id);
    // The notes hold the two passwords in plain form, while the next check makes sure that the raw
    // body does not.
    expect(sent!.notes).toEqual({ oldPwd: DEMO.password, newPwd: 'new456' });
    expect(sent!.raw).not.toMatch(/demo123|new456/);
    // The toast asks for a new login, yet the page itself removes neither the token nor the saved
    // login.
    expect(await stored(page, 'CacheKeys.TOKEN')).toBe(token);
    expect(await stored(page, 'CacheKeys.LOGIN_INFO')).toBe(savedLogin);
  });
});

test.describe('change phone', () => {
  const NEW_PHONE = '13600136000';

  async function openForm(page: Page) {
    const session = await openSignedIn(page, '/setting');
    await topPage(page).locator('.setting__row').filter({ hasText: '更改手机号' }).click();
    await expect(title(page)).toHaveText('更改手机号');
    await expect(topPage(page).locator('.account-form__current')).toHaveText(`当前手机号：${DEMO.phone}`);
    // Emptied a second time, because showing the current number has already called
    // `sys/user/info`.
    await server.clearLog();
    return session;
  }

  // Found by its place, not its name: the text changes from `获取验证码` to a number of seconds.
  const codeButton = (page: Page) => topPage(page).locator('.account-form__code-row button');

  test('shows the current number from "sys/user/info", or nothing after it when that call fails', async ({ page }) => {
    await openForm(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The rule is set between two visits: the first one loads normally within `openForm`, and the
    // second one is refused.
    await server.rule({ path: 'sys/user/info', code: -1, message: '失败' });
    await topPage(page).locator('.setting__row').filter({ hasText: '更改手机号' }).click();
    // Waits for the second visit's request, since the label alone could match before the number
    // would have arrived.
    await expect.poll(async () => (await server.log('sys/user/info')).length).toBe(1);
    // A string must match the whole text, so a number after the colon would fail.
    await expect(topPage(page).locator('.account-form__current')).toHaveText('当前手机号：');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('drops letters, a 12th phone digit and a 7th code digit', async ({ page }) => {
    await openForm(page);
    const phone = topPage(page).getByLabel('新手机号');
    // Without its letters this is `136001360001`, twelve digits; the field keeps the first eleven.
    await phone.pressSequentially('136a0013b60001');
    await expect(phone).toHaveValue('13600136000');
    const code = topPage(page).getByLabel('验证码');
    // Dropping the `x` leaves `1234567`, and the seventh digit is cut.
    await code.pressSequentially('12x34567');
    await expect(code).toHaveValue('123456');
  });

  test('the code button warns on an empty number and starts nothing', async ({ page }) => {
    await openForm(page);
    await codeButton(page).click();
    await expectToast(page, '手机号码不能为空！');
    // The label is unchanged and the button enabled, so no countdown began.
    await expect(codeButton(page)).toHaveText('获取验证码');
    await expect(codeButton(page)).toBeEnabled();
    expect(await paths()).toEqual([]);
  });

  test('a refused code request shows the message and still counts down', async ({ page }) => {
    await openForm(page);
    await server.rule({ path: 'sys/auth/sms/code', code: -1, message: '发送太频繁' });
    await topPage(page).getByLabel('新手机号').fill(NEW_PHONE);
    await codeButton(page).click();
    await expectToast(page, '短信发送失败：发送太频繁');
    // The countdown starts at 60; the two lower values allow for the time that passed while
    // waiting for the toast.
    await expect(codeButton(page)).toHaveText(/^(60|59|58)$/);
    await expect(codeButton(page)).toBeDisabled();
  });

  test('"确定" without a code warns "字段不能为空" and sends nothing', async ({ page }) => {
    await openForm(page);
    await topPage(page).getByLabel('新手机号').fill(NEW_PHONE);
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '字段不能为空');
    expect(await paths()).toEqual([]);
  });

  test("a wrong code shows the server's message and keeps the input", async ({ page }) => {
    await openForm(page);
    await topPage(page).getByLabel('新手机号').fill(NEW_PHONE);
    // No code was requested in this test, so the server has none to match.
    await topPage(page).getByLabel('验证码').fill('000000');
    await topPage(page).getByLabel('验证码').press('Enter');
    await expectToast(page, '手机号变更失败！验证码错误');
    await expect(topPage(page).getByLabel('新手机号')).toHaveValue(NEW_PHONE);
  });

  test('a good code changes the number and closes the page; the session stays as it was', async ({ page }) => {
    const { token, savedLogin } = await openForm(page);
    await topPage(page).getByLabel('新手机号').fill(NEW_PHONE);
    await codeButton(page).click();
    await expectToast(page, '短信已下发');
    // Read after the toast, because the code exists only once the server has handled the request.
    const code = (await server.sms(NEW_PHONE))!;
    await topPage(page).getByLabel('验证码').fill(code);
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '手机号变更成功！请重新登录！');
    await expect(title(page)).toHaveText('设置');
    // `toEqual` also rules out further fields: the body is just the new number and the code.
    expect(JSON.parse((await server.log('sys/user/phone/change'))[0]!.raw!)).toEqual({ phone: NEW_PHONE, phoneCode: code });
    expect(await stored(page, 'CacheKeys.TOKEN')).toBe(token);
    expect(await stored(page, 'CacheKeys.LOGIN_INFO')).toBe(savedLogin);
  });
});
