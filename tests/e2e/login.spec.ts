/*
 * Tests the login page from its fields to the home page that replaces it, each time from a reset
 * server and a fresh start at the login page. What the user sees is checked through hints, toasts
 * and page depth, and what was sent through the server's log. The last test also reads the app's
 * stored entries, since the key and the login data have to outlast a start.
 */
import { expect, test } from './support';
import { DEMO, expectToast, navDepth, server, startAtLogin, stored } from './support';

test.beforeEach(async ({ page }) => {
  await server.reset();
  await startAtLogin(page);
});

test('shows its hints, icons and links', async ({ page }) => {
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  await expect(page.locator('.round-input ion-icon')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
  await expect(page.getByRole('button', { name: '忘记密码' })).toBeVisible();
  await expect(page.getByAltText('砺青')).toBeVisible();
});

test('an empty field warns and sends nothing', async ({ page }) => {
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByRole('button', { name: '登录' }).click();
  await expectToast(page, '字段不能为空');
  // The second half swaps the empty field and submits with Enter, so both fields and both ways of
  // submitting are covered.
  await page.getByPlaceholder('请输入手机号').fill('');
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByPlaceholder('请输入密码').press('Enter');
  await expectToast(page, '字段不能为空');
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
  // Read without a path, the log covers requests of every kind, so not even one that prepares a
  // login may have gone out.
  expect(await server.log()).toEqual([]);
});

test('the phone field keeps at most 11 accepted characters', async ({ page }) => {
  const phone = page.getByPlaceholder('请输入手机号');
  // Typed key by key, so each character is judged as it comes. The space, the dash and 中 are
  // dropped, which leaves ten digits.
  await phone.pressSequentially('138 0013-中800');
  await expect(phone).toHaveValue('1380013800');
  // Only the first 0 still fits as the eleventh character; 1, 2 and 3 are refused.
  await phone.pressSequentially('0123');
  await expect(phone).toHaveValue('13800138000');
});

test('a refused login shows the server message and keeps both fields', async ({ page }) => {
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill('wrong1');
  await page.getByRole('button', { name: '登录' }).click();
  await expectToast(page, '登录失败！用户名或密码错误');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.phone);
  // The rejected password stays in its field, so the user can correct it instead of typing it
  // again.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong1');
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
});

test('an accepted login replaces the login page by the home page', async ({ page }) => {
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill('demo1!.?,~@#%^&*()');
  // The text is exactly 18 characters long, so slice leaves it whole and the field must accept
  // every sign in it.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('demo1!.?,~@#%^&*()'.slice(0, 18));
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  for (const title of ['任务', '素材', '文章', '大纲', '我的']) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  // Polled because the old page may still be leaving; a depth of 1 means no way back to the login
  // page.
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);

  const logins = await server.log('sys/auth/login');
  expect(logins).toHaveLength(1);
  // The server decrypted what was typed.
  expect(logins[0]!.notes.password).toBe(DEMO.password);
  // The password must not appear in readable form in the request body, though the server could
  // recover it.
  expect(logins[0]!.raw).not.toContain(DEMO.password);
});

test('a second login asks for the key no more', async ({ page }) => {
  for (let round = 0; round < 2; round++) {
    // The second round starts the app again with the stored key entry from the first one, which is
    // what lets it log in without asking for the key.
    if (round === 1) await startAtLogin(page, { 'CacheKeys.RSA': (await stored(page, 'CacheKeys.RSA'))! });
    await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  }
  // The sys/auth requests are compared as a whole list, so a request for the key under that path
  // would show up beside the login.
  expect((await server.log()).map((e) => e.path).filter((p) => p.startsWith('sys/auth'))).toEqual(['sys/auth/login']);
  // What the next start logs in with: the key id and the ciphertext, never the typed password.
  const saved = JSON.parse((await stored(page, 'CacheKeys.LOGIN_INFO'))!);
  // toMatchObject passes over fields not named here, which is why the password has its own check
  // below. The empty ones must be stored as null, not left out.
  expect(saved).toMatchObject({ clientType: 2, loginId: DEMO.phone, code: null, codeId: null, autoLogin: null });
  expect(saved.password).not.toBe(DEMO.password);
});
