/*
 * Checks how a task row is drawn and reacts to taps, and how the plan-time and progress dialogs
 * report their values. Each test loads the harness page with the clock fixed and mounts its cases
 * by name. What the components report back appears as lines in the harness log, which grows
 * through a test and is mostly compared as a whole, so the order of the lines counts too. The
 * drawing of rows is driven by a table whose entries state only how they differ from a plain open
 * task.
 */
import { expect, test, type Locator, type Page } from './support';
import type { TaskRowCase } from '../harness/cases/task_row';
import { expectToast, navDepth, topPage } from './support';

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * `evaluate` passes a single argument, so name and argument travel as a pair. They are serialized
 * on the way into the page, so a case can take plain data but no functions.
 */
const runCase = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);

/**
 * Computed styles come back in the `rgb()` form, while the `stroke` attributes checked below keep
 * their hex text: #F44336 is the same red as 244, 67, 54.
 */
const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';
const LIGHT_GREY = 'rgb(189, 189, 189)';

// Plan and finish times carry no zone and are read as local time. With another zone the clock's
// noon would fall on a different local hour, and the time percentages would no longer fit.
test.use({ timezoneId: 'Asia/Shanghai' });

// The clock is set before the page loads, so its first scripts already see the fixed date. Only
// the date stands still; timers keep running, so delayed work in the page still happens.
test.beforeEach(async ({ page }) => {
  // Noon on 15 June 2024, local time.
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+08:00'));
  await page.goto('./tests/harness/index.html');
  // The harness has drawn itself once this button shows; the cases are started after that.
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
});

/**
 * The index is the position of the case in the array given to "taskRows".
 */
const row = (page: Page, i: number) => page.locator(`[data-row="${i}"] [data-testid="task-item"]`);

test.describe('task row', () => {
  const people = [
    { id: 'u2', name: '李四' },
    { id: 'u3', name: '王五' },
  ];
  // At noon two of the plan's four hours have passed, which gives "时间50%". The same sum gives -50%
  // for a plan from 13:00 to 15:00, one hour before a span of two, whereas a plan already past its
  // end stays at 100%.
  const today = { planStartTime: '2024-06-15 10:00:00', planEndTime: '2024-06-15 14:00:00' };

  // False, null and an empty list do not mean "unchecked": they require the part to be absent from
  // the row.
  interface Expected {
    checkbox: boolean;
    subTask: 'red' | 'grey' | null;
    square: boolean;
    dot: boolean;
    badges: string[];
    names: string | null;
    /**
     * An empty string differs from null: the owner element must be there but hold no text, as in
     * the related list when no owner name is given.
     */
    subtitle: string | null;
    /** The finish date, the two bar texts, or nothing. */
    trailing: string | [string, string] | null;
  }
  // Spread beneath each entry of the table, so whatever an entry leaves out is still asserted to
  // be absent.
  const plain: Expected = {
    checkbox: true,
    subTask: null,
    square: false,
    dot: false,
    badges: [],
    names: null,
    subtitle: null,
    trailing: null,
  };
  // Each entry is a step name, the case to draw and its differences from `plain`. A finish date in
  // the clock's year shows month and day, another year is written out, and a missing one falls
  // back to today, 6月15日. A date that cannot be read is shown as its text up to the space.
  // Progress is not capped, so 120 shows as "进度120%".
  const table: [string, TaskRowCase, Partial<Expected>][] = [
    [
      'an open important task with sub-tasks',
      { json: { status: 1, priorityLevel: 1, hasSubTask: true, actualProgress: 35, ...today } },
      { subTask: 'red', square: true, badges: ['重'], trailing: ['进度35%', '时间50%'] },
    ],
    [
      'a finished important task with sub-tasks',
      { json: { status: 2, priorityLevel: 1, hasSubTask: true, finishTime: '2024-05-03 10:20:00', isChecked: true } },
      { subTask: 'grey', trailing: '5月3日' },
    ],
    ['a finished task without a finish time', { json: { status: 2, priorityLevel: 4 } }, { trailing: '6月15日' }],
    ['a task finished in another year', { json: { status: 2, finishTime: '2020-01-05 08:00:00' } }, { trailing: '2020年1月5日' }],
    ['an unreadable finish date', { json: { status: 2, finishTime: '2020/01/05 08:00' } }, { trailing: '2020/01/05' }],
    ['an open ordinary task with sub-tasks', { json: { status: 1, priorityLevel: 4, hasSubTask: true } }, { subTask: 'grey' }],
    ['assigned to me without people', { json: { status: 1, assign: true } }, { badges: ['责'] }],
    ['with responsible people', { json: { status: 1, assign: false, assignUsers: people } }, { badges: ['责'], names: '李四,王五' }],
    [
      'finished with responsible people',
      { json: { status: 2, assign: true, assignUsers: people, finishTime: '2024-06-01 09:00:00' } },
      { trailing: '6月1日' },
    ],
    [
      'in the related list',
      { json: { status: 1, priorityLevel: 1, hasSubTask: true, assignUsers: people, userName: '张三' }, isMe: false, isOthers: true },
      { checkbox: false, badges: ['重', '责'], subtitle: '张三' },
    ],
    ['in the related list without an owner name', { json: { status: 1 }, isMe: false, isOthers: true }, { checkbox: false, subtitle: '' }],
    [
      'in a search list',
      { json: { status: 1, assignUsers: people }, isMe: false },
      { checkbox: false, badges: ['责'], names: '李四,王五' },
    ],
    [
      'with status 3',
      { json: { status: 3, priorityLevel: 1, hasSubTask: true, assign: true, actualProgress: 35, finishTime: '2024-06-01 09:00:00' } },
      { subTask: 'grey' },
    ],
    ['with a progress only', { json: { status: 1, actualProgress: 35 } }, { trailing: ['进度35%', '时间0%'] }],
    [
      'before its plan start',
      { json: { status: 1, planStartTime: '2024-06-15 13:00:00', planEndTime: '2024-06-15 15:00:00' } },
      { trailing: ['进度0%', '时间-50%'] },
    ],
    [
      'after its plan end',
      { json: { status: 1, actualProgress: 120, planStartTime: '2024-06-01 00:00', planEndTime: '2024-06-10 00:00' } },
      { trailing: ['进度120%', '时间100%'] },
    ],
    [
      'with an unreadable plan time',
      { json: { status: 1, planStartTime: '明天', planEndTime: '2024-06-20 00:00' } },
      { trailing: ['进度0%', '时间0%'] },
    ],
    ['with new comments', { json: { status: 1, newComment: true } }, { dot: true }],
    ['with an update', { json: { status: 2, update: true } }, { dot: true, trailing: '6月15日' }],
    [
      'with new materials of others',
      { json: { status: 1, materialRel: true }, isMe: false, isOthers: true },
      { checkbox: false, dot: true, subtitle: '' },
    ],
  ];

  // Absent parts are checked by a count of zero, so a mark too many fails the row just as a
  // missing one does.
  async function expectRow(item: Locator, expected: Expected) {
    await expect(item.getByRole('checkbox')).toHaveCount(expected.checkbox ? 1 : 0);
    const subTask = item.getByTestId('subtask-mark');
    if (expected.subTask) await expect(subTask).toHaveAttribute('stroke', expected.subTask === 'red' ? '#F44336' : '#9E9E9E');
    else await expect(subTask).toHaveCount(0);
    await expect(item.getByTestId('important-square')).toHaveCount(expected.square ? 1 : 0);
    await expect(item.getByTestId('activity-dot')).toHaveCount(expected.dot ? 1 : 0);
    // Given an array, `toHaveText` compares the number of elements and their order as well; an
    // empty array therefore demands no badge at all.
    await expect(item.locator('.task-item__badge')).toHaveText(expected.badges);
    if (expected.names === null) await expect(item.getByTestId('assign-names')).toHaveCount(0);
    else await expect(item.getByTestId('assign-names')).toHaveText(expected.names);
    if (expected.subtitle === null) await expect(item.getByTestId('task-owner')).toHaveCount(0);
    else await expect(item.getByTestId('task-owner')).toHaveText(expected.subtitle);
    const trailing = item.locator('.task-item__trailing');
    if (expected.trailing === null) await expect(trailing).toHaveCount(0);
    else if (typeof expected.trailing === 'string') await expect(trailing).toHaveText(expected.trailing);
    else await expect(trailing.getByRole('progressbar')).toHaveText(expected.trailing);
  }

  test('shows the marks, badges, people, owner and trailing area that each task calls for', async ({ page }) => {
    // All cases are drawn in one run, so the position in the table is also the row's index. The
    // default id and title come before the case's own fields, which may override them.
    await runCase(
      page,
      'taskRows',
      table.map(([, c]) => ({ ...c, json: { id: 't', title: '任务', ...c.json } })),
    );
    // Each entry runs as a named step, so a failure points to its entry in the table.
    for (const [i, [name, , expected]] of table.entries()) {
      await test.step(name, () => expectRow(row(page, i), { ...plain, ...expected }));
    }
  });

  test('colours the marks and badges, greys a checked task, and wraps a long title beside its badges', async ({ page }) => {
    // Seven characters repeated six times give 42, enough to need more than one line beside the
    // badges.
    const title = '很长的任务标题'.repeat(6);
    await runCase(page, 'taskRows', [
      { json: { id: 'a', title, status: 1, priorityLevel: 1, hasSubTask: true, assign: true, newComment: true, ...today } },
      { json: { id: 'b', title: '已勾选', status: 1, isChecked: true, ...today } },
      { json: { id: 'c', title: '相关', status: 1 }, isMe: false, isOthers: true, canView: true },
    ]);
    const first = row(page, 0);
    // "重" comes before "责", so the first badge is the red one and the last the blue one.
    await expect(first.locator('.task-item__badge').first()).toHaveCSS('background-color', RED);
    await expect(first.locator('.task-item__badge').last()).toHaveCSS('background-color', BLUE);
    await expect(first.getByTestId('important-square')).toHaveAttribute('stroke', '#F44336');
    await expect(first.locator('.task-item__title')).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    // The title wraps over lines while the dot and the badges stay on the row, inside it.
    const titleBox = (await first.locator('.task-item__title').boundingBox())!;
    const badgeBox = (await first.locator('.task-item__badge').last().boundingBox())!;
    const barsBox = (await first.locator('.task-item__bars').boundingBox())!;
    // A height above 40 shows that the title takes more than one line.
    expect(titleBox.height).toBeGreaterThan(40);
    // One pixel of slack allows for fractional box sizes.
    expect(badgeBox.x).toBeGreaterThan(titleBox.x + titleBox.width - 1);
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(barsBox.x);
    expect(barsBox.width).toBe(65);

    const checked = row(page, 1);
    await expect(checked.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(checked.getByRole('checkbox')).toHaveCSS('background-color', LIGHT_GREY);
    await expect(checked.locator('.task-item__title')).toHaveCSS('color', LIGHT_GREY);
    // `all()` does not wait but lists the bars present at that moment; the checks above have
    // already waited for this row to be drawn.
    for (const bar of await checked.getByRole('progressbar').all()) {
      await expect(bar.locator('.progressbar__fill')).toHaveCSS('background-color', 'rgb(153, 153, 153)');
    }
    // The related list's row leads with the icon and has the inset of 10.
    await expect(row(page, 2).locator('.task-item__icon')).toBeVisible();
    await expect(row(page, 2)).toHaveCSS('padding-left', '10px');
    await expect(row(page, 0)).toHaveCSS('padding-left', '0px');
  });

  test('a toggle writes the record and redraws; it is reported only to a row that asks', async ({ page }) => {
    // The rows differ in `reportChanges`: only the second asks to be told about a toggle.
    await runCase(page, 'taskRows', [
      { json: { id: 'a', title: '不报告', status: 1, actualProgress: 10 } },
      { json: { id: 'b', title: '报告', status: 1 }, reportChanges: true },
    ]);
    const box = row(page, 0).getByRole('checkbox');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 0).locator('.task-item__title')).toHaveCSS('color', LIGHT_GREY);
    await expect(row(page, 0).getByRole('progressbar').first().locator('.progressbar__fill')).toHaveCSS(
      'background-color',
      'rgb(153, 153, 153)',
    );
    await runCase(page, 'taskRecords');
    // The log shows one checked state per record: true for the ticked row, null for the one never
    // touched. No "changed a" line precedes it, since the first row did not ask for reports.
    await expect.poll(() => harnessLog(page)).toEqual(['[true,null]']);
    // The check box is not a tap on the row: nothing opened.
    expect(await navDepth(page)).toBe(1);

    await row(page, 1).getByRole('checkbox').click();
    await row(page, 1).getByRole('checkbox').click();
    await runCase(page, 'taskRecords');
    // The earlier line is still in the log. Ticking and unticking leaves false in the second
    // record, no longer null.
    await expect.poll(() => harnessLog(page)).toEqual(['[true,null]', 'changed b true', 'changed b false', '[true,false]']);
  });

  test('a tap opens the task when it may be seen or is assigned, and popping it refreshes', async ({ page }) => {
    // The three rows cover the ways in: viewing allowed, assigned without that right, and neither.
    await runCase(page, 'taskRows', [
      { json: { id: 'seen', title: '可看', status: 1 }, canView: true },
      { json: { id: 'assigned', title: '指派', status: 1, assign: true }, canView: false },
      { json: { id: 'closed', title: '不可看', status: 1, assign: false }, canView: false },
    ]);
    for (const [i, id] of [
      [0, 'seen'],
      [1, 'assigned'],
    ] as const) {
      await row(page, i).locator('.task-item__title').click();
      await expect(topPage(page).locator(`.preview-record[data-id="${id}"]`)).toHaveCount(1);
      // The log is read while the task is still open: opening writes nothing, and the refresh of
      // the first row appears only after it was closed. For the second row the log therefore still
      // holds just "refresh seen".
      expect(await harnessLog(page)).toEqual(i === 0 ? [] : ['refresh seen']);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // Waits until the page is gone, so the next tap meets the rows and not a page that is still
      // closing.
      await expect.poll(() => navDepth(page)).toBe(1);
    }
    await expect.poll(() => harnessLog(page)).toEqual(['refresh seen', 'refresh assigned']);

    // Neither `canView` nor `assign` is set on this row, so the tap ends in a toast and opens no
    // page.
    await row(page, 2).click();
    await expectToast(page, '没权限查看详情');
    expect(await navDepth(page)).toBe(1);
    expect(await harnessLog(page)).toEqual(['refresh seen', 'refresh assigned']);
  });
});

const rangeDialog = (page: Page) => page.getByRole('dialog', { name: '计划时间' });
const picker = (page: Page) => page.getByRole('dialog', { name: '选择时间' });

test.describe('plan-time dialog', () => {
  test('refuses a start one minute after the end and stays open with both times', async ({ page }) => {
    await runCase(page, 'timeRangeDlg', { start: '2024-06-15 10:01:00', end: '2024-06-15 10:00:00' });
    await rangeDialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '开始时间不能大于结束时间');
    await expect(rangeDialog(page)).toBeVisible();
    await expect(page.getByTestId('range-start')).toHaveText('2024-06-15 10:01');
    await expect(page.getByTestId('range-end')).toHaveText('2024-06-15 10:00');
    // An empty log shows that the dialog neither closed nor reported.
    expect(await harnessLog(page)).toEqual([]);
  });

  test('takes equal times and reports them after closing', async ({ page }) => {
    await runCase(page, 'timeRangeDlg', { start: '2024-06-15 10:00:00', end: '2024-06-15 10:00:00' });
    await expect(rangeDialog(page).locator('b')).toHaveText('至');
    await rangeDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(rangeDialog(page)).toHaveCount(0);
    // The closing line comes first, and no dialog is open any more at the time of the report. Code
    // that handles the range can rely on this order.
    await expect
      .poll(() => harnessLog(page))
      .toEqual(['range dialog closed', 'range 2024-06-15 10:00:00 to 2024-06-15 10:00:00, dialogs open: 0']);
  });

  test('asks for both times when one is missing', async ({ page }) => {
    await runCase(page, 'timeRangeDlg', { start: null, end: '2024-06-15 10:00:00' });
    await rangeDialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择开始时间和结束时间');
    await expect(rangeDialog(page)).toBeVisible();
  });

  test('shows times with seconds to the minute', async ({ page }) => {
    // Seconds are cut off, not rounded: 08:03:59 stays 08:03, and 23:59:30 does not move on to the
    // next day.
    await runCase(page, 'timeRangeDlg', { start: '2024-06-05 08:03:59', end: '2024-12-31 23:59:30' });
    await expect(page.getByTestId('range-start')).toHaveText('2024-06-05 08:03');
    await expect(page.getByTestId('range-end')).toHaveText('2024-12-31 23:59');
    await expect(page.getByTestId('range-start')).toHaveCSS('color', BLUE);
  });

  test('takes a pick only on the picker confirm, and 取消 of the dialog reports nothing', async ({ page }) => {
    await runCase(page, 'timeRangeDlg', { start: '2024-06-15 10:00:00', end: '2024-06-20 18:00:00' });
    await page.getByTestId('range-start').click();
    await pickMinute(page, '30');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The wheel stood on 10:30 when the picker was cancelled, yet the dialog keeps 10:00.
    await expect(page.getByTestId('range-start')).toHaveText('2024-06-15 10:00');

    await page.getByTestId('range-start').click();
    await pickMinute(page, '30');
    // The wheels show no year: the bar shows the whole time they stand on.
    await expect(picker(page).locator('.date-time-picker__value')).toHaveText('2024-06-15 10:30');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('range-start')).toHaveText('2024-06-15 10:30');

    await rangeDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(rangeDialog(page)).toHaveCount(0);
    // The start had been changed to 10:30 inside the dialog, but cancelling drops it: only the
    // closing is logged.
    await expect.poll(() => harnessLog(page)).toEqual(['range dialog closed']);
  });

  test('reports a picked range, and a tap outside closes without a report', async ({ page }) => {
    await runCase(page, 'timeRangeDlg', { start: '2024-06-15 10:00:00', end: '2024-06-20 18:00:00' });
    await page.getByTestId('range-end').click();
    await pickMinute(page, '45');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('range-end')).toHaveText('2024-06-20 18:45');
    await rangeDialog(page).getByRole('button', { name: '确定' }).click();
    // Picking 45 on the minute wheel changes only the minute, so 18:00 becomes 18:45; the report
    // carries the seconds as 00.
    await expect
      .poll(() => harnessLog(page))
      .toEqual(['range dialog closed', 'range 2024-06-15 10:00:00 to 2024-06-20 18:45:00, dialogs open: 0']);

    await runCase(page, 'timeRangeDlg', { start: '2024-06-15 10:00:00', end: '2024-06-20 18:00:00' });
    await page.mouse.click(10, 10);
    await expect(rangeDialog(page)).toHaveCount(0);
    // Two lines remain from the first dialog, so the tap outside may add just one, the closing
    // line at index 2.
    await expect.poll(() => harnessLog(page)).toHaveLength(3);
    expect((await harnessLog(page))[2]).toBe('range dialog closed');
  });

  test('offers no time before 2000-01-01 00:00 or after 2100-01-01 00:00', async ({ page }) => {
    // The start lies half an hour before the lower bound and the end exactly on the upper one, so
    // both limits are met in one dialog.
    await runCase(page, 'timeRangeDlg', { start: '1999-12-31 23:30:00', end: '2100-01-01 00:00:00' });
    await page.getByTestId('range-start').click();
    // Dates out of range are marked as disabled, so the first and last enabled options are the
    // bounds. Their values carry no leading zeros, as in "2000-1-1".
    const dates = picker(page).locator('ion-picker-column.date-column ion-picker-column-option:not([disabled])');
    await expect(dates.first()).toHaveJSProperty('value', '2000-1-1');
    // A time before the bounds comes back as the earliest one.
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('range-start')).toHaveText('2000-01-01 00:00');

    await page.getByTestId('range-end').click();
    // Locators are resolved anew at each check, so `dates` now reads the wheel of the picker
    // opened for the end.
    await expect(dates.last()).toHaveJSProperty('value', '2100-1-1');
    // On the last day only midnight is left.
    const hours = picker(page).locator('ion-picker-column').nth(1).locator('ion-picker-column-option:not([disabled])');
    const minutes = picker(page).locator('ion-picker-column').nth(2).locator('ion-picker-column-option:not([disabled])');
    await expect(hours).toHaveCount(1);
    await expect(minutes).toHaveCount(1);
  });
});

/** Taps a minute on the picker's minute wheel and waits until the picker has taken it. */
async function pickMinute(page: Page, minute: string) {
  const column = picker(page).locator('ion-picker-column').nth(2);
  await column
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${minute}$`) })
    .click();
  // Confirming straight after the tap could still take the old minute, so the value in the bar has
  // to end in the new one first.
  await expect(picker(page).locator('.date-time-picker__value')).toHaveText(new RegExp(`:${minute}$`));
}

/**
 * The percentage is part of the dialog's name and changes with the slider, so only the fixed part
 * is matched.
 */
const sliderDialog = (page: Page) => page.getByRole('dialog', { name: /实际进度/ });

test.describe('progress dialog', () => {
  // Rounding concerns the title only: 37.4 shows as 37% and 37.5 as 38%, while the report keeps
  // the fraction as long as the slider is not moved. Null counts as 0 in both places.
  for (const [value, title, reported] of [
    [37.4, '实际进度(37%)', 'progress 37.4'],
    [37.5, '实际进度(38%)', 'progress 37.5'],
    [null, '实际进度(0%)', 'progress 0'],
  ] as const) {
    test(`${value} shows ${title} and is reported untouched`, async ({ page }) => {
      await runCase(page, 'sliderDlg', { value });
      await expect(sliderDialog(page).locator('h2')).toHaveText(title);
      await sliderDialog(page).getByRole('button', { name: '确定' }).click();
      await expect.poll(() => harnessLog(page)).toEqual(['slider dialog closed', `${reported}, dialogs open: 0`]);
    });
  }

  test('an absent value starts at the left end; a move gives a whole number, shown in the title', async ({ page }) => {
    await runCase(page, 'sliderDlg', {});
    const range = sliderDialog(page).locator('ion-range');
    await expect(range).toHaveJSProperty('value', 0);
    const box = (await range.boundingBox())!;
    // How far the track fills the element's box is not fixed here, so a click at 63% of the width
    // is only expected to land between 40 and 80. The number shown is then used to check the
    // report.
    await page.mouse.click(box.x + box.width * 0.63, box.y + box.height / 2);
    // `textContent` below reads the title once without waiting for a change, so the title must
    // have left 0% before that.
    await expect(sliderDialog(page).locator('h2')).not.toHaveText('实际进度(0%)');
    const title = (await sliderDialog(page).locator('h2').textContent())!;
    // The pattern takes digits only, so a title with a fraction would not match and the test would
    // fail.
    const shown = Number(/\((\d+)%\)/.exec(title)![1]);
    expect(shown).toBeGreaterThan(40);
    expect(shown).toBeLessThan(80);
    await sliderDialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => harnessLog(page)).toEqual(['slider dialog closed', `progress ${shown}, dialogs open: 0`]);
  });

  test('取消 and a tap outside report nothing', async ({ page }) => {
    await runCase(page, 'sliderDlg', { value: 20 });
    await sliderDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(sliderDialog(page)).toHaveCount(0);
    await runCase(page, 'sliderDlg', { value: 20 });
    await page.mouse.click(10, 10);
    await expect(sliderDialog(page)).toHaveCount(0);
    // Two closings and no "progress" line: neither way out of the dialog hands over the 20.
    await expect.poll(() => harnessLog(page)).toEqual(['slider dialog closed', 'slider dialog closed']);
  });
});
