/*
 * Drives a single-choice select sheet and a cascading wheel picker in a browser, through a harness
 * page that mounts one component per named case. A test mounts its case, acts on it with the
 * pointer or the back key, then compares what is on screen and the lines gathered in
 * window.harnessLog. That log belongs to the page, so it starts anew with the load before each
 * test, but keeps growing when one test opens a picker twice. Absence is proved by comparing the
 * whole log, not by looking for a missing line.
 */
import { expect, test, type Locator, type Page } from './support';

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * The function passed to evaluate runs in the browser and cannot see variables of the test, so
 * name and argument travel along as its one serialised argument, a pair.
 */
const runCase = (page: Page, name: string, arg: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ page }) => {
  // Ionic takes the platform's back key in a plain browser only when told to.
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  // The load event may come before the app has finished starting, and a harnessRun call made too
  // early would fail.
  await page.waitForFunction(() => window.__app !== undefined);
});

test.describe('single-choice select', () => {
  const INDUSTRIES: [number, string][] = [
    [1, '互联网'],
    [2, '教育'],
    [3, '制造业'],
  ];
  const row = (page: Page) => page.locator('.smart-select-tile');
  const sheet = (page: Page) => page.getByRole('dialog', { name: '行业:' });

  // Pass null for "no value set". It returns once the sheet is visible, so a test can go straight
  // on to its radios or dismiss it.
  async function open(page: Page, value: number | null, options = INDUSTRIES) {
    await runCase(page, 'smartSelect', { value, options });
    await row(page).click();
    await expect(sheet(page)).toBeVisible();
  }

  test('a value no option bears shows the placeholder and opens the sheet with no radio chosen', async ({ page }) => {
    await open(page, 99);
    await expect(row(page)).toContainText('请选择所属行业');
    const radios = sheet(page).getByRole('radio');
    // Comparing with an array checks number, order and text, and waits for the radios to appear.
    // It has to precede the loop: all() does not wait, and over an empty list the loop would pass
    // without checking anything.
    await expect(radios).toHaveText(INDUSTRIES.map(([, title]) => title));
    for (const radio of await radios.all()) await expect(radio).not.toBeChecked();
  });

  test('a value an option bears shows its title, and its radio is chosen', async ({ page }) => {
    await open(page, 3);
    await expect(row(page)).toContainText('制造业');
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('制造业');
  });

  test('tapping an option closes the sheet, then reports it; the host shows what it stored', async ({ page }) => {
    await page.evaluate(() => {
      // The original push is bound to its array because the wrapper calls it as a bare function.
      // The wrapper sits on the present array object, so it is lost if harnessLog is assigned a
      // new array.
      const push = window.harnessLog.push.bind(window.harnessLog);
      // What was on screen at the moment of the report.
      window.harnessLog.push = (line: string) => push(`${line} sheets:${document.querySelectorAll('.smart-select-modal').length}`);
    });
    await open(page, 1);
    await sheet(page).getByRole('radio', { name: '教育' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The suffix proves the order: a report sent while the sheet was still in the document would
    // read "change:2 sheets:1".
    await expect.poll(() => harnessLog(page)).toEqual(['change:2 sheets:0']);
    await expect(row(page)).toContainText('教育');
  });

  test('dismissing the sheet with a value set reports that value', async ({ page }) => {
    await open(page, 2);
    // The point lies near the top of the page, outside the sheet, so the click counts as a
    // dismissal and not as a choice.
    await page.mouse.click(200, 60);
    await expect(sheet(page)).toHaveCount(0);
    await row(page).click();
    await expect(sheet(page)).toBeVisible();
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);
    // One line comes from the click outside and one from the back key; both carry the unchanged
    // value 2.
    await expect.poll(() => harnessLog(page)).toEqual(['change:2', 'change:2']);
  });

  test('dismissing the sheet with no value set reports nothing', async ({ page }) => {
    await open(page, null);
    await page.mouse.click(200, 60);
    await expect(sheet(page)).toHaveCount(0);
    await row(page).click();
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);
    // A later report would land after this one.
    await runCase(page, 'smartSelect', { value: 1, options: INDUSTRIES });
    await row(page).click();
    await page.mouse.click(200, 60);
    // Value 1 gives exactly one line. A report from either dismissal with null would stand before
    // it and break the equality.
    await expect.poll(() => harnessLog(page)).toEqual(['change:1']);
  });

  test('an empty option list shows the empty view under the title', async ({ page }) => {
    await open(page, 1, []);
    const header = sheet(page).locator('.smart-select-header');
    await expect(header).toHaveText('行业:');
    // Sub-pixel layout can leave the height a hair off.
    expect((await header.boundingBox())!.height).toBeCloseTo(56, 1);
    const empty = sheet(page).locator('.smart-select-empty');
    // A regular expression is matched against the text as it stands, so \s* takes up whatever
    // white space the markup leaves between the three texts.
    await expect(empty).toHaveText(/没有匹配的数据\s*没有获取到数据\s*再试一次/);
    // Starting at or below the header's top plus its 56 of height means that the empty view does
    // not slide under the title.
    expect((await empty.boundingBox())!.y).toBeGreaterThanOrEqual((await header.boundingBox())!.y + 56);
    await expect(sheet(page).getByRole('radio')).toHaveCount(0);
  });

  test('of two options with equal values the row shows the first title', async ({ page }) => {
    await runCase(page, 'smartSelect', {
      value: 5,
      options: [
        [4, '金融'],
        [5, '医疗'],
        [5, '医疗卫生'],
      ],
    });
    await expect(row(page)).toContainText('医疗');
    // The first title is a prefix of the second, so the check above would pass for either one.
    // This negative check is what tells them apart.
    await expect(row(page)).not.toContainText('医疗卫生');
  });
});

test.describe('cascading picker', () => {
  // m1 > o11 > (s111, s112), m1 > o12 > s121; m2 > o21 > s211, m2 > o22; m3.
  const TREE = [
    {
      id: 'm1',
      name: '模块一',
      children: [
        {
          id: 'o11',
          name: '大纲11',
          children: [
            { id: 's111', name: '子纲111' },
            { id: 's112', name: '子纲112' },
          ],
        },
        { id: 'o12', name: '大纲12', children: [{ id: 's121', name: '子纲121' }] },
      ],
    },
    {
      id: 'm2',
      name: '模块二',
      children: [
        { id: 'o21', name: '大纲21', children: [{ id: 's211', name: '子纲211' }] },
        { id: 'o22', name: '大纲22' },
      ],
    },
    { id: 'm3', name: '模块三' },
  ];
  const panel = (page: Page) => page.locator('.muti-level-select');
  // Wheels are counted from 1 here, while selectIndexes and the reported indexes count from 0:
  // wheel 2 belongs to indexes[1].
  const wheel = (page: Page, n: number) => panel(page).getByRole('listbox', { name: `第${n}级` });
  const chosen = (w: Locator) => w.getByRole('option', { selected: true });

  // The argument is spread last, so a test can replace the three levels or the tree, as { data: []
  // } does.
  async function open(page: Page, arg: Record<string, unknown>) {
    await runCase(page, 'mutiLevel', { levels: 3, data: TREE, ...arg });
    await expect(panel(page)).toBeVisible();
    // The sheet has slid up: the wheels stand where the pointer will turn them.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  }

  /** Turns a wheel by some rows with the mouse wheel and waits until it has come to rest on the row. */
  async function turn(page: Page, w: Locator, rows: number, name: string) {
    const box = (await w.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must stand over the right wheel
    // before scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One row is 48 high, so two rows are 96 pixels; a negative number would turn the wheel back.
    // If the row height changes, this factor has to change with it.
    await page.mouse.wheel(0, rows * 48);
    await expect(chosen(w)).toHaveText(name);
  }

  /** Marks the wheels' elements, so that a test can tell which were made afresh. */
  const mark = (page: Page) =>
    page.evaluate(() => {
      // The attribute is set on the elements from outside the component. A wheel that is updated
      // in place keeps it, while a newly created element comes without it.
      for (const el of document.querySelectorAll('.wheel__scroller')) el.setAttribute('data-old', '');
    });
  // Gives one flag per wheel from left to right, so [true, false, false] means that the first
  // element survived and the other two were replaced.
  const kept = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('.wheel__scroller')].map((el) => el.hasAttribute('data-old')));

  test('the panel is 300 high and its rows 48, the start rows in the middle band', async ({ page }) => {
    await open(page, { selectIndexes: [0, 1, 0] });
    expect((await page.locator('.muti-level-sheet').boundingBox())!.height).toBe(300);
    const option = chosen(wheel(page, 2));
    await expect(option).toHaveText('大纲12');
    // Row and band are measured in a single call, so that both numbers come from the same moment
    // of layout.
    const [rowTop, rowHeight, bandTop] = await option.evaluate((el) => {
      const band = el.closest('.wheel')!.querySelector('.wheel__band')!;
      return [el.getBoundingClientRect().top, el.getBoundingClientRect().height, band.getBoundingClientRect().top];
    });
    expect(rowHeight).toBe(48);
    expect(Math.abs(rowTop - bandTop)).toBeLessThanOrEqual(1);
    await expect(panel(page).getByRole('button', { name: '取消' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: '确认' })).toHaveCSS('font-weight', '700');
  });

  test('turning wheel 1 makes wheels 2 and 3 afresh at their first rows; "确认" reports them', async ({ page }) => {
    await open(page, { selectIds: ['m1', 'o12', 's121'] });
    await expect(chosen(wheel(page, 2))).toHaveText('大纲12');
    // The mark has to be set after the start rows are shown and before the turn, or it would not
    // tell the old elements from the new.
    await mark(page);
    await turn(page, wheel(page, 1), 1, '模块二');
    await expect(chosen(wheel(page, 2))).toHaveText('大纲21');
    await expect(chosen(wheel(page, 3))).toHaveText('子纲211');
    expect(await kept(page)).toEqual([true, false, false]);
    await panel(page).getByRole('button', { name: '确认' }).click();
    await expect(panel(page)).toHaveCount(0);
    // The log is compared as text, so even the order names, ids, indexes inside the JSON matters.
    // The report must also come before "closed".
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        `confirm:${JSON.stringify({ names: ['模块二', '大纲21', '子纲211'], ids: ['m2', 'o21', 's211'], indexes: [1, 0, 0] })}`,
        'closed',
      ]);
  });

  test('turning wheel 2 makes wheel 3 afresh only', async ({ page }) => {
    // Indexes [0, 0, 1] lead to 模块一, 大纲11 and 子纲112. After the turn the third wheel holds 子纲121
    // alone, so its index falls from 1 to 0.
    await open(page, { selectIndexes: [0, 0, 1] });
    await expect(chosen(wheel(page, 3))).toHaveText('子纲112');
    await mark(page);
    await turn(page, wheel(page, 2), 1, '大纲12');
    await expect(chosen(wheel(page, 3))).toHaveText('子纲121');
    expect(await kept(page)).toEqual([true, true, false]);
    await panel(page).getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        `confirm:${JSON.stringify({ names: ['模块一', '大纲12', '子纲121'], ids: ['m1', 'o12', 's121'], indexes: [0, 1, 0] })}`,
        'closed',
      ]);
  });

  test('a level without entries holds the default entry alone, and "确认" reports it', async ({ page }) => {
    // Two levels give two wheels, yet the report still has three entries. 模块三 has no children, so
    // both lower places take the default entry, with id null and index 0.
    await open(page, { levels: 2, defaultItem: '不限', selectIds: ['m2', 'o22'] });
    await expect(wheel(page, 3)).toHaveCount(0);
    await turn(page, wheel(page, 1), 1, '模块三');
    await expect(wheel(page, 2).getByRole('option')).toHaveText(['不限']);
    await panel(page).getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => harnessLog(page))
      .toEqual([`confirm:${JSON.stringify({ names: ['模块三', '不限', '不限'], ids: ['m3', null, null], indexes: [2, 0, 0] })}`, 'closed']);
  });

  test('"取消" after turning, and a tap above the sheet, report nothing', async ({ page }) => {
    await open(page, {});
    await turn(page, wheel(page, 1), 2, '模块三');
    await panel(page).getByRole('button', { name: '取消' }).click();
    await expect(panel(page)).toHaveCount(0);
    await open(page, {});
    // 大纲12 exists under 模块一 alone, so reaching it with one row also shows that the cancelled turn
    // to 模块三 was not carried into the new panel.
    await turn(page, wheel(page, 2), 1, '大纲12');
    await page.mouse.click(200, 60);
    await expect(panel(page)).toHaveCount(0);
    await expect.poll(() => harnessLog(page)).toEqual(['closed', 'closed']);
  });

  test('empty data shows "暂无数据"; "确认" reports three empty entries', async ({ page }) => {
    // With no data and no default entry the ids are empty strings, unlike the null that goes with
    // a default entry.
    await open(page, { data: [] });
    await expect(panel(page).getByTestId('no-data')).toHaveText('暂无数据');
    await panel(page).getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => harnessLog(page))
      .toEqual([`confirm:${JSON.stringify({ names: ['', '', ''], ids: ['', '', ''], indexes: [0, 0, 0] })}`, 'closed']);
  });
});
