/*
 * Checks the small controls one by one: counters, badges, panels, chips, radios, a growing text
 * field and a round button. Each test mounts a case through window.harnessRun, then reads roles,
 * computed styles, measured boxes and window.harnessLog. For chips and radios the host owns the
 * state: a tap only reports a wish in the log, and the look changes when a second case passes a
 * new value, so both halves are tested apart. The log gathers entries in order during a test,
 * which lets one comparison at the end also prove that earlier taps reported nothing.
 */
import { expect, test, type Locator, type Page } from './support';

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * evaluate passes a single argument to the page, so name and argument travel as a pair; as const
 * keeps it a tuple, so that n is typed as a string.
 */
const run = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);
/**
 * boundingBox gives null for an element that is not visible; the assertion hides that from the
 * types only, and the test then fails where the box is used. It measures once, without retrying.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * Written the way computed styles report colours; a hex value would not match in toHaveCSS.
 */
const GREY = 'rgb(153, 153, 153)';
const THEME = 'rgb(0, 177, 245)';

test.beforeEach(async ({ page }) => {
  await page.goto('./tests/harness/index.html');
  // Tests call harnessRun directly, so it has to exist first; the load event does not promise
  // that.
  await page.waitForFunction(() => typeof window.harnessRun === 'function');
});

test('ButtonGroupProduct names each status and counts reads, collections and comments', async ({ page }) => {
  await run(page, 'buttonGroups');
  // 3 and -1 lie just outside the known statuses and must fall back to the same text and grey as
  // 0. Only 2 takes the theme colour.
  const table: [number, string, string][] = [
    [0, '未知状态', GREY],
    [1, '未发布', GREY],
    [2, '已发布', THEME],
    [3, '未知状态', GREY],
    [-1, '未知状态', GREY],
  ];
  for (const [status, text, color] of table) {
    const row = page.getByTestId(`counters-${status}`);
    await expect(row.getByTestId('publish-status')).toHaveText(text);
    await expect(row.getByTestId('publish-status')).toHaveCSS('color', color);
    // A count of zero is still shown, as the third text proves.
    await expect(row.locator('.icon-text__text')).toHaveText(['读 5', '藏 2', '评 0']);
  }
  const preview = page.getByTestId('counters-preview');
  await expect(preview.getByTestId('publish-status')).toHaveCount(0);
  await expect(preview.locator('.icon-text__text')).toHaveText(['读 5', '藏 2']);
  await expect(preview.locator('.svg-icon svg')).toHaveCount(2);
});

test.describe('CloseableContainer', () => {
  test('swallows the taps its child does not take; a badge without onClose does nothing', async ({ page }) => {
    await run(page, 'closeable');
    await expect(page.getByTestId('no-badge').getByRole('button', { name: '删除' })).toHaveCount(0);
    const inert = page.getByTestId('inert-badge');
    const badge = inert.getByRole('button', { name: '删除' });
    const cell = await box(inert);
    // The badge sits flush in the top right corner: in a cell at x 100 that is 120 wide, it starts
    // at 100 + 120 - 20 = 200.
    expect(await box(badge)).toEqual({ x: cell.x + cell.width - 20, y: cell.y, width: 20, height: 20 });
    await badge.click();
    await inert.click({ position: { x: 60, y: 100 } });
    await inert.getByRole('button', { name: '乙' }).click();
    // The tap on the child comes last, so anything the badge or the bare spot had reported would
    // stand before its entry and break the match.
    await expect.poll(() => harnessLog(page)).toEqual(['child:乙']);
  });

  test('paints the veil over the whole cell, badge included, and still lets the badge be tapped', async ({ page }) => {
    await run(page, 'closeable');
    const cell = page.getByTestId('veiled');
    const veil = cell.getByTestId('closeable-foreground');
    expect(await box(veil)).toEqual(await box(cell));
    await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    const badge = await box(cell.getByRole('button', { name: '删除' }));
    // Hit testing follows paint order: taking taps for a moment, the veil is what lies on top.
    const onTop = await veil.evaluate(
      (el, [x, y]) => {
        // elementFromPoint passes over elements with pointer-events none, so the veil takes taps
        // for this one synchronous read. Clearing the inline value afterwards matters: left on,
        // the veil would block the click on the badge below. The point tested is the middle of the
        // 20 pixel badge.
        (el as HTMLElement).style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x!, y!);
        (el as HTMLElement).style.pointerEvents = '';
        return hit === el;
      },
      [badge.x + 10, badge.y + 10],
    );
    expect(onTop).toBe(true);
    await cell.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => harnessLog(page)).toEqual(['closed:veiled']);
  });
});

test('ExpansionPanelDefault shows its header only, opens and closes on a tap, and keeps its state through a re-render', async ({
  page,
}) => {
  await run(page, 'expansionPanel');
  const header = page.getByRole('button', { name: '相关文章' });
  const body = page.getByText('正文内容');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(body).toBeHidden();
  await header.click();
  await expect(body).toBeVisible();
  await run(page, 'rerenderOwner');
  // Wait until the re-render has really happened; without this the next checks could pass on the
  // old render.
  await expect(page.getByTestId('renders')).toHaveText('1');
  await expect(body).toBeVisible();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await header.click();
  await expect(body).toBeHidden();
});

test.describe('ChoiceChipNormal', () => {
  const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('asks for the opposite of check, absent counting as false, and never changes check itself', async ({ page }) => {
    await run(page, 'choiceChips');
    await chip(page, '重点').click();
    await chip(page, '重点').click();
    await chip(page, '复盘').click();
    await chip(page, '客户').click();
    await chip(page, '灵感').click();
    await chip(page, '复盘').click();
    // 重点 is tapped twice and asks for true both times; a chip that flipped its own check would ask
    // for false the second time. 客户 starts checked and so asks for false, and the tap on 灵感 leaves
    // no entry.
    await expect.poll(() => harnessLog(page)).toEqual(['重点:true', '重点:true', '复盘:true', '客户:false', '复盘:true']);
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'false');
  });

  test("draws the host's current record: checked in light blue, else grey", async ({ page }) => {
    await run(page, 'choiceChips');
    const look = async (background: string, color: string) => {
      await expect(chip(page, '重点')).toHaveCSS('background-color', background);
      await expect(chip(page, '重点')).toHaveCSS('color', color);
    };
    await look('rgb(238, 238, 238)', 'rgba(0, 0, 0, 0.87)');
    // The host swaps in another record, and the chip must follow it in its look and in what it
    // asks for next: false, now that check is true.
    await run(page, 'replaceChipRecord', true);
    await look('rgba(64, 196, 255, 0.235)', 'rgb(64, 196, 255)');
    await chip(page, '重点').click();
    await expect.poll(() => harnessLog(page)).toEqual(['重点:false']);
    await run(page, 'replaceChipRecord', false);
    await look('rgb(238, 238, 238)', 'rgba(0, 0, 0, 0.87)');
  });
});

test.describe('ChipManager', () => {
  test('shows the spinner without a source and 暂无数据 for an empty one', async ({ page }) => {
    await run(page, 'chipManager', 'none');
    await expect(page.getByText('数据加载中...')).toBeVisible();
    // Looked up inside #shown, so that a progressbar elsewhere on the page cannot satisfy the
    // check.
    await expect(page.locator('#shown').getByRole('progressbar')).toBeVisible();
    await run(page, 'chipManager', 'empty');
    await expect(page.getByTestId('no-data')).toHaveText('暂无数据');
    await expect(page.getByText('数据加载中...')).toHaveCount(0);
  });

  test('a name tap edits, the red cross deletes, and a long name stops at three lines', async ({ page }) => {
    await run(page, 'chipManager', 'list');
    const chips = page.locator('.chip-manager__chip');
    await chips.nth(0).getByText('SWOT分析').click();
    const cross = chips.nth(1).getByRole('button', { name: '删除' });
    await expect(cross).toHaveAttribute('title', '删除');
    await expect(cross).toHaveCSS('color', 'rgb(255, 0, 0)');
    await cross.click();
    await expect.poll(() => harnessLog(page)).toEqual(['edit:l1', 'delete:l2']);
    const long = chips.nth(1).locator('.chip-manager__text');
    // clientHeight is the clipped height and scrollHeight that of the whole text. With a line
    // height of 20, the first must be 60 and the second more, which proves that text was cut off.
    // All values come from one call, hence from one layout.
    const lines = await long.evaluate((el) => {
      const style = getComputedStyle(el);
      return { height: el.clientHeight, full: el.scrollHeight, lineHeight: parseFloat(style.lineHeight), clamp: style.webkitLineClamp };
    });
    expect(lines.clamp).toBe('3');
    expect(lines.height).toBe(3 * lines.lineHeight);
    expect(lines.full).toBeGreaterThan(lines.height);
  });
});

test('ChipBlock has a button only with an icon; ChipNormal reports its model', async ({ page }) => {
  await run(page, 'chipBlocks');
  const plain = page.getByTestId('block-plain');
  await expect(plain.getByRole('button')).toHaveCount(0);
  const block = await box(plain.locator('.chip-block'));
  // Without an icon the text takes the whole block less 20 pixels: 180 in a block 200 wide.
  expect((await box(plain.getByText('项目管理 - 需求分析'))).width).toBe(block.width - 20);
  await page.getByTestId('block-icon').getByRole('button').click();
  await page.getByRole('button', { name: '待整理' }).click();
  await expect.poll(() => harnessLog(page)).toEqual(['icon tapped', 'tap:t5:待整理']);
});

test('RadioGroup marks only the value its host passes, and reports taps only with onChanged', async ({ page }) => {
  await run(page, 'radioGroups');
  const reporting = page.getByTestId('reporting');
  const silent = page.getByTestId('silent');
  for (const name of ['全部', '未发布', '已发布']) await expect(reporting.getByRole('radio', { name })).not.toBeChecked();
  // Without onChanged the group is disabled; a tap all the same changes nothing.
  await silent.getByRole('radio', { name: '已发布' }).click({ force: true });
  // force in the tap above skips the wait for an enabled element, which would otherwise run into
  // the timeout on the disabled group.
  await reporting.getByRole('radio', { name: '未发布' }).click();
  await expect.poll(() => harnessLog(page)).toEqual(['radio:1']);
  // The tap was reported, but the mark stays off until the host passes the value 1 further down.
  await expect(reporting.getByRole('radio', { name: '未发布' })).not.toBeChecked();
  await expect(silent.getByRole('radio', { name: '未发布' })).toBeChecked();
  await expect(silent.getByRole('radio', { name: '已发布' })).not.toBeChecked();
  await run(page, 'setRadioValue', 1);
  await expect(reporting.getByRole('radio', { name: '未发布' })).toBeChecked();
  await expect(reporting.getByRole('radio', { name: '全部' })).not.toBeChecked();
  await expect(reporting.getByRole('radio', { name: '未发布' }).locator('.radio-group__radio')).toHaveCSS(
    'border-color',
    'rgb(33, 150, 243)',
  );
});

test('AutoHeightTextField starts at its minimum height, grows line by line, stops at 1000 and scrolls', async ({ page }) => {
  await run(page, 'autoHeightField');
  const field = page.getByPlaceholder('说点什么...');
  const frame = page.getByTestId('auto-height').locator('.auto-height-text-field');
  await expect(field).not.toBeFocused();
  expect((await box(frame)).height).toBe(50);
  await field.click();
  await page.keyboard.type('第一行');
  // One reading for each number of lines, from one to four. The first must equal the minimum of 50
  // and each later one exceed the one before, so the second line already has to push the frame
  // past its minimum.
  const heights = [(await box(frame)).height];
  for (const line of ['第二行', '第三行', '第四行']) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(line);
    heights.push((await box(frame)).height);
  }
  await expect(field).toHaveValue('第一行\n第二行\n第三行\n第四行');
  expect(heights[0]).toBe(50);
  for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeGreaterThan(heights[i - 1]!);
  // Eighty lines need more than the 1000 pixels allowed, so the frame stops there and the rest
  // must be reached by scrolling inside the field.
  await field.fill(Array.from({ length: 80 }, (_, i) => `第${i}行`).join('\n'));
  await expect.poll(async () => (await box(frame)).height).toBe(1000);
  const scroll = await field.evaluate((el) => ({ client: el.clientHeight, full: el.scrollHeight }));
  expect(scroll.full).toBeGreaterThan(scroll.client);
});

test('IconTextButtonRound: a 60 by 32 label button and a plus in white at 70 % on the theme colour, 20 from the left', async ({ page }) => {
  await run(page, 'roundButton');
  const surface = page.locator('.icon-text-button-round__surface');
  await expect(surface).toHaveCSS('background-color', THEME);
  await expect(surface).toHaveCSS('border-radius', '30px');
  const button = page.getByRole('button', { name: '绑定更多' });
  const shown = await box(page.locator('#shown'));
  const size = await box(button);
  // The offset is that of the button itself, measured from the left edge of #shown, not that of
  // the coloured surface around it.
  expect([size.x - shown.x, size.width, size.height]).toEqual([26, 60, 32]);
  await expect(button.locator('span')).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  await expect(surface.locator('ion-icon')).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  await button.click();
  await expect.poll(() => harnessLog(page)).toEqual(['bind more']);
});
