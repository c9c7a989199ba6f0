/*
 * Exercises the profile form: how it shows a record, its date picker and its saves. openProfile
 * signs in on cleared storage and stacks pages with the form on top, so the tabs are depth 1 and
 * each page adds one. A test that needs a particular record calls answerRecord before openProfile;
 * the others get what the server holds for the demo user. Saves are read back from the server's
 * log as sent, while countAnswers listens in the browser to tell when their answers have arrived.
 */
import { expect, test, type Page } from './support';
import { DICT_IDS } from '../../server/data/catalogue';
import { DEMO, expectToast, navDepth, server, stored, topPage } from './support';

/** The harness page signed in as the demo user, with the 我的 tab and then the pages of these routes. */
async function openProfile(page: Page, below: string[] = []): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await page.evaluate(() => localStorage.clear());
  // Boots the app again on empty storage. Unlike a token written to storage beforehand, the
  // sign-in below goes through the running app.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(4));
  await expect.poll(() => navDepth(page)).toBe(1);
  // Each page must be in before the next is opened, so the depth is read afresh every round. With
  // ['/setting'] below, the tabs are 1, the settings 2 and the profile 3; closing the profile then
  // leaves 2.
  for (const route of [...below, '/userinfo']) {
    const depth = await navDepth(page);
    await page.evaluate((name) => window.__app!.openRoute(name), route);
    await expect.poll(() => navDepth(page)).toBe(depth + 1);
  }
  await expect(title(page)).toHaveText('个人信息管理');
}

const title = (page: Page) => topPage(page).locator('ion-title');
/**
 * Found by its placeholder, which stays an attribute of the input after text has been entered.
 */
const field = (page: Page, hint: string) => topPage(page).getByPlaceholder(hint);
const select = (page: Page, label: string) => topPage(page).locator('.smart-select-tile').filter({ hasText: label });
const radio = (page: Page, name: string) => topPage(page).getByRole('radio', { name, exact: true });
const saveButton = (page: Page) => topPage(page).getByRole('button', { name: '保存修改' });
const picker = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const column = (page: Page, kind: 'year' | 'month' | 'day') => picker(page).locator(`ion-picker-column.${kind}-column`);
const active = (page: Page, kind: 'year' | 'month' | 'day') => column(page, kind).locator('ion-picker-column-option.option-active');

/** The record the signed-in user's info answers with. */
const answerRecord = (item: Record<string, unknown>) =>
  server.rule({ path: 'sys/user/info', answer: { success: true, code: 0, message: '成功', item } });

/** The bodies of the saves so far, as sent. */
async function saves(): Promise<Record<string, unknown>[]> {
  return (await server.log('sys/user/edit')).map((e) => JSON.parse(e.raw!));
}

/**
 * Counts the answers the page has taken in: the client logs each one before handing it on, so by
 * the time the count has grown the page's own handling of that answer has begun.
 */
/** How many answers to the profile's saves the page has had (other requests answer meanwhile too). */
function countAnswers(page: Page): () => number {
  // Counts only from the moment of the call, so it is called before the page is opened. An error
  // status still counts as finished, whereas a request that gets no response does not.
  let count = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes('sys/user/edit')) count++;
  });
  return () => count;
}

/**
 * The order matters: it is compared with Object.keys of the parsed body, which keeps the order in
 * which the keys were sent.
 */
const SAVED_KEYS = [
  'birthDate',
  'industry',
  'name',
  'orgCode',
  'post',
  'profile',
  'sex',
  'fkUploadFileId',
  'mobile',
  'id',
  'header',
  'articleCount',
  'materialCount',
];

test.beforeEach(async () => {
  await server.reset();
});

test('without a server: empty texts, "男" chosen, both selects at their placeholders', async ({ page }) => {
  // Intercepts only the page's own requests. The token in openProfile is fetched by the test
  // process, so signing in still works.
  await page.route('**/verko-ui-rest2/api/**', (route) => route.abort('connectionrefused'));
  await openProfile(page);
  for (const hint of ['请输入姓名', '请选择日期', '请输入个人简介']) await expect(field(page, hint)).toHaveValue('');
  await expect(radio(page, '男')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, '女')).toHaveAttribute('aria-checked', 'false');
  await expect(select(page, '行业:')).toContainText('请选择所属行业');
  await expect(select(page, '岗位:')).toContainText('请选择所属岗位');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('shows the record: names of its codes, its sex and its birth date as a day', async ({ page }) => {
  // The codes stand for the names expected below: industry 3 is 教育, post 2 is 项目经理 and sex 2 is 女.
  // The birth date loses its time part and shows as 1990-05-06.
  await answerRecord({ id: 'u1', name: '李四', industry: 3, post: 2, sex: 2, birthDate: '1990-05-06T00:00:00', profile: '简介' });
  await openProfile(page);
  await expect(field(page, '请输入姓名')).toHaveValue('李四');
  await expect(field(page, '请选择日期')).toHaveValue('1990-05-06');
  await expect(field(page, '请输入个人简介')).toHaveValue('简介');
  await expect(select(page, '行业:')).toContainText('教育');
  await expect(select(page, '岗位:')).toContainText('项目经理');
  await expect(radio(page, '女')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, '男')).toHaveAttribute('aria-checked', 'false');
  // The dictionaries, post first, each with its own id.
  const asked = await server.log('sys/comm/dict');
  // One read is enough, because the two names seen above can only come from dictionaries that have
  // already answered. Each request carries a list with a single id.
  expect(asked.map((e) => JSON.parse(e.raw!))).toEqual([[DICT_IDS.post], [DICT_IDS.industry]]);
});

test('a code no option bears shows the placeholder, sex 3 neither radio; an unreadable date saves as ""', async ({ page }) => {
  await answerRecord({ id: 'u1', name: '李四', industry: null, post: 99, sex: 3, birthDate: 'abc', mobile: '13900000000' });
  await openProfile(page);
  // The name proves that the record has arrived. Without this wait the placeholder checks below
  // would also pass on a form still empty.
  await expect(field(page, '请输入姓名')).toHaveValue('李四');
  await expect(field(page, '请选择日期')).toHaveValue('');
  await expect(select(page, '行业:')).toContainText('请选择所属行业');
  await expect(select(page, '岗位:')).toContainText('请选择所属岗位');
  // Sex 3 has to clear the choice, since a form without a record has "男" chosen.
  await expect(topPage(page).getByRole('radio', { checked: true })).toHaveCount(0);

  await saveButton(page).click();
  await expect.poll(async () => (await saves()).length).toBe(1);
  const [sent] = await saves();
  expect(Object.keys(sent!)).toEqual(SAVED_KEYS);
  // Codes that cannot be shown are sent back as they came: industry null, post 99 and sex 3. Only
  // the unreadable date changes, from "abc" to "".
  expect(sent).toMatchObject({ birthDate: '', industry: null, post: 99, sex: 3, name: '李四', mobile: '13900000000', id: 'u1' });
});

test('a dictionary that fails leaves its select without options, silently', async ({ page }) => {
  // The post dictionary is asked first.
  await server.rule({ path: 'sys/comm/dict', code: 500, times: 1 });
  await openProfile(page);
  // The failure is spent on the first request, the one for posts, so this name shows that the
  // second was answered normally.
  await expect(select(page, '行业:')).toContainText('互联网');
  await expect(select(page, '岗位:')).toContainText('请选择所属岗位');
  await select(page, '岗位:').click();
  const sheet = page.getByRole('dialog', { name: '岗位:' });
  // The sheet must be open before its options are counted, or zero would hold merely because
  // nothing is there yet.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test.describe('the date picker', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from zero, so this is 15 March 2024. A fixed time freezes what Date returns but
    // leaves timers running, so animations and delays still finish.
    await page.clock.setFixedTime(new Date(2024, 2, 15, 10, 0, 0));
  });

  test('opens at today though a date is shown, then at the last choice; writes each turn', async ({ page }) => {
    await openProfile(page);
    await expect(field(page, '请选择日期')).toHaveValue('1990-05-12');
    await field(page, '请选择日期').click();
    await expect(active(page, 'year')).toHaveText('2024年');
    await expect(active(page, 'month')).toHaveText('三月');
    await expect(active(page, 'day')).toHaveText('15日');

    // Only the year is turned; month and day stay at 15 March, which gives 2020-03-15. The field
    // takes it at once, before any button is pressed.
    await column(page, 'year').getByText('2020年', { exact: true }).click();
    await expect(field(page, '请选择日期')).toHaveValue('2020-03-15');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    // Cancelling closes the picker but does not undo the turn already written.
    await expect(field(page, '请选择日期')).toHaveValue('2020-03-15');

    // Next time it opens at the last choice.
    await field(page, '请选择日期').click();
    await expect(active(page, 'year')).toHaveText('2020年');
    await expect(active(page, 'day')).toHaveText('15日');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(field(page, '请选择日期')).toHaveValue('2020-03-15');
  });

  test('offers nothing before 1900-01-01 or after 2100-01-01', async ({ page }) => {
    await openProfile(page);
    await field(page, '请选择日期').click();
    // Disabled options are left out, so this matches just the values that can be chosen.
    const offered = (kind: 'year' | 'month' | 'day') => column(page, kind).locator('ion-picker-column-option:not([disabled])');
    await expect(offered('year').first()).toHaveText('1900年');
    await expect(offered('year').last()).toHaveText('2100年');
    // The upper limit is 2100-01-01, so in that year only January and its first day remain. The
    // picker stood at 15 March and has to fall back to 1 January.
    await column(page, 'year').getByText('2100年', { exact: true }).click();
    await expect(offered('month')).toHaveText(['一月']);
    await expect(offered('day')).toHaveText(['1日']);
    await expect(field(page, '请选择日期')).toHaveValue('2100-01-01');
    await column(page, 'year').getByText('1900年', { exact: true }).click();
    await expect(active(page, 'year')).toHaveText('1900年');
    await expect(offered('month').first()).toHaveText('一月');
    await expect(offered('day').first()).toHaveText('1日');
  });

  test('a confirmation without a turn writes the date it opened at', async ({ page }) => {
    // Has no birth date, so the date expected at the end can only come from the confirmation.
    await answerRecord({ id: 'u1', name: '李四', sex: 1 });
    await openProfile(page);
    // Makes sure the record is in the form before the date is touched.
    await expect(field(page, '请输入姓名')).toHaveValue('李四');
    await field(page, '请选择日期').click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(field(page, '请选择日期')).toHaveValue('2024-03-15');
  });
});

test.describe('saving', () => {
  test('posts the whole record with the codes chosen, says so and shows the 我的 tab again', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 2, 15, 10, 0, 0));
    await openProfile(page);
    // The name appears once both the record and the industry dictionary are in, so the sheet
    // opened next has options.
    await expect(select(page, '行业:')).toContainText('互联网');
    await field(page, '请输入姓名').fill('张三丰');
    await select(page, '行业:').click();
    await page.getByRole('dialog', { name: '行业:' }).getByRole('radio', { name: '教育' }).click();
    await expect(select(page, '行业:')).toContainText('教育');
    await select(page, '岗位:').click();
    await page.getByRole('dialog', { name: '岗位:' }).getByRole('radio', { name: '工程师' }).click();
    await expect(select(page, '岗位:')).toContainText('工程师');
    await radio(page, '女').click();
    await expect(radio(page, '女')).toHaveAttribute('aria-checked', 'true');
    await field(page, '请选择日期').click();
    await column(page, 'year').getByText('2001年', { exact: true }).click();
    // The picker opened at the fixed today, not at the record's date, so turning the year alone
    // gives 2001-03-15.
    await expect(field(page, '请选择日期')).toHaveValue('2001-03-15');
    await picker(page).getByRole('button', { name: '确定' }).click();
    // The dialog must be gone before the form beneath it is used again.
    await expect(picker(page)).toHaveCount(0);
    await field(page, '请输入个人简介').fill('第一行\n第二行');

    // Taken just before the save, as the baseline for the two checks at the end.
    const before = { asked: (await server.log('sys/user/info')).length, kept: await stored(page, 'CacheKeys.USER_INFO') };
    await saveButton(page).click();
    await expectToast(page, '修改用户信息成功！');
    await expect.poll(() => navDepth(page)).toBe(1);
    await expect(topPage(page).locator('.icon-tabs__item[aria-current="page"]')).toHaveText('我的');

    const [sent] = await saves();
    expect(Object.keys(sent!)).toEqual(SAVED_KEYS);
    // The choices arrive as codes: 教育 as 3, 工程师 as 3 and 女 as 2. Fields the form does not offer
    // travel along unchanged, and expect.any stands where the server's data decides the value.
    expect(sent).toEqual({
      birthDate: '2001-03-15',
      industry: 3,
      name: '张三丰',
      orgCode: expect.any(String),
      post: 3,
      profile: '第一行\n第二行',
      sex: 2,
      fkUploadFileId: null,
      mobile: DEMO.phone,
      id: expect.any(String),
      header: null,
      articleCount: expect.any(Number),
      materialCount: expect.any(Number),
    });
    // Nobody is told: the stored user stays as it was and no one asks the server again.
    expect(await stored(page, 'CacheKeys.USER_INFO')).toBe(before.kept);
    // Read after the toast and the return to the tabs, so a reload set off by either would have
    // had its chance to be logged.
    expect(await server.log('sys/user/info')).toHaveLength(before.asked);
  });

  test('a refusal says so and keeps the input', async ({ page }) => {
    await server.rule({ path: 'sys/user/edit', code: 1, message: '不行' });
    await openProfile(page);
    await expect(field(page, '请输入姓名')).toHaveValue(DEMO.name);
    // An empty name shows two things: the form sends it without a check, and a refusal does not
    // put the old name back.
    await field(page, '请输入姓名').fill('');
    await saveButton(page).click();
    await expectToast(page, '修改用户信息失败！');
    expect(await navDepth(page)).toBe(2);
    await expect(field(page, '请输入姓名')).toHaveValue('');
    // Nothing was checked before sending.
    expect((await saves())[0]).toMatchObject({ name: '' });
  });

  test('two quick taps send two saves and close this page only', async ({ page }) => {
    const answers = countAnswers(page);
    // Keeps the first answer away until both taps have been sent.
    await server.rule({ path: 'sys/user/edit', delayMs: 300 });
    // The settings page lies beneath so that a second close would show: one close takes the depth
    // from 3 to 2, two would take it to 1.
    await openProfile(page, ['/setting']);
    await expect(select(page, '岗位:')).toContainText('项目经理');
    const before = answers();
    // Both clicks run in one browser call, with no round trip to the test in between. Two
    // Playwright clicks would each wait for the button to be ready and could let the first answer
    // in.
    await saveButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // Both answers must be back before the depth means anything, as a second close could only
    // follow the second answer.
    await expect.poll(answers).toBe(before + 2);
    await expect(title(page)).toHaveText('设置');
    // Once the one toast is gone, a second close would long have happened.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await navDepth(page)).toBe(2);
    await expect(title(page)).toHaveText('设置');
    expect(await saves()).toHaveLength(2);
  });

  test('an answer after the page has closed changes nothing', async ({ page }) => {
    const answers = countAnswers(page);
    // The 300 ms leave time to go back while the save is still under way.
    await server.rule({ path: 'sys/user/edit', delayMs: 300 });
    await openProfile(page, ['/setting']);
    await expect(select(page, '岗位:')).toContainText('项目经理');
    const before = answers();
    await saveButton(page).click();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(title(page)).toHaveText('设置');
    // From here on the late answer has reached the browser, so the checks below cover its effect:
    // no toast, and the settings page still open at depth 2.
    await expect.poll(answers).toBe(before + 1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await navDepth(page)).toBe(2);
  });
});
