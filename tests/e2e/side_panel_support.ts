import { expect, type Locator, type Page } from '@playwright/test';
import { restingValue, server } from './support';
import { Fingers } from './touch';

/** The element `content` scrolls in: an `ion-content` scrolls inside an element of its own. */
const scrolling = (content: Locator) =>
  content.evaluateHandle((el) =>
    el.tagName === 'ION-CONTENT' ? (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement() : el,
  );

async function scrollTopOf(content: Locator): Promise<number> {
  return (await scrolling(content)).evaluate((el) => (el as HTMLElement).scrollTop);
}

/**
 * Drags an open side panel with a finger over `content`, something inside it that scrolls up and
 * down, in small steps as a hand gives them: half shut and back open, then scrolls the content up
 * without moving the panel, then drags the panel shut.
 */
export async function dragPanelOver(page: Page, panel: Locator, content: Locator): Promise<void> {
  await expect(panel).toHaveAttribute('data-left', '0');
  await expect.poll(async () => Math.round((await panel.boundingBox())!.x)).toBe(0);
  const width = await panel.evaluate((el) => (el as HTMLElement).offsetWidth);
  const room = await (await scrolling(content)).evaluate((el) => (el as HTMLElement).scrollHeight - (el as HTMLElement).clientHeight);
  expect(room, 'the content has room to scroll').toBeGreaterThan(150);

  // A point on the content right of the panel's strip, in the middle of what shows of it.
  const box = (await content.boundingBox())!;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  expect(bottom - top, 'the content shows').toBeGreaterThan(220);
  const x = Math.max(box.x, 100) + 20;
  const y = (top + bottom) / 2;
  expect(await content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y])).toBe(true);
  const left = async () => Number(await panel.getAttribute('data-left'));
  const fingers = await Fingers.on(page);

  // Half shut with the finger down, then back open.
  await fingers.down(x, y);
  for (const dx of [2, 5, 9, 14, 20, 40, 60, 80, 100, 120, 140, 160]) await fingers.move(x + dx, y);
  await expect.poll(left, 'half shut under the finger').toBe(160);
  for (const dx of [140, 100, 60, 30, 10]) await fingers.move(x + dx, y);
  await expect.poll(left).toBe(10);
  await fingers.up();
  await expect(panel).toHaveAttribute('data-left', '0');

  // Up and down scrolls the content and leaves the panel where it is.
  const before = await scrollTopOf(content);
  await fingers.down(x + 40, y + 100);
  for (let i = 1; i <= 10; i++) await fingers.move(x + 41, y + 100 - 20 * i);
  await fingers.up();
  await expect.poll(() => scrollTopOf(content), 'the content scrolled').toBeGreaterThan(before + 50);
  // The browser keeps a touch that lands while the list still glides on; wait until it rests.
  await restingValue(page, () => scrollTopOf(content));
  await expect(panel).toHaveAttribute('data-left', '0');
  expect(await left()).toBe(0);

  // Shut.
  await fingers.down(x, y);
  for (const dx of [2, 5, 9, 14, 20, 40, 80, 120, 160, 200, 240]) await fingers.move(x + dx, y);
  await fingers.up();
  await expect(panel).toHaveAttribute('data-left', String(width));
}

const listOf = (list: unknown[]) => ({ success: true, code: 0, message: '成功', hasLogin: true, hasRight: true, list, total: list.length });

/** The user's logic tools are `count` from now on, each with a word of its own: a long wrap of chips. */
const fillLogicTools = (count: number) =>
  server.rule({
    path: 'logic/tool/list',
    answer: listOf(
      Array.from({ length: count }, (_, i) => ({ id: String(1_900_000_000_000_000_000n + BigInt(i)), name: `逻辑词 ${i + 1}`, count: 0 })),
    ),
  });

/** Every task lists `count` materials from now on, of the user's and of others alike. */
const fillTaskMaterials = (count: number) =>
  server.rule({
    path: 'task/material/list',
    answer: listOf(
      Array.from({ length: count }, (_, i) => ({
        id: String(1_910_000_000_000_000_000n + BigInt(i)),
        title: `任务素材 ${i + 1}`,
        experience: JSON.stringify([{ insert: `心得 ${i + 1}\n` }]),
        pics: [],
        urls: [],
        isMy: true,
      })),
    ),
  });

/** A list inside a panel, filled long enough to scroll: how, the element that scrolls, a text it then shows. */
export interface LongList {
  fill: () => Promise<unknown>;
  scroller: string;
  shown: string;
}

export const LONG_LISTS = {
  /** The outline groups of 参考素材. */
  refer: { fill: () => server.seed('outline-tree', 200), scroller: '.article-refer-drawer__first ion-content', shown: '大纲 1-子项 1' },
  taskMaterials: { fill: () => fillTaskMaterials(40), scroller: '.task-material-drawer__list ion-content', shown: '任务素材 1' },
  logic: { fill: () => fillLogicTools(200), scroller: '.logic-filter-drawer__list', shown: '逻辑词 200' },
  /** The tags of a filter panel. */
  tags: { fill: () => server.seed('tags', 200), scroller: '.product-filter-drawer__list', shown: '标签 200' },
} satisfies Record<string, LongList>;

/** Once `panel` shows its long list, drags it over the list as `dragPanelOver` does. */
export async function dragOverLongList(page: Page, panel: Locator, list: LongList): Promise<void> {
  await expect(panel.getByText(list.shown).first()).toBeAttached();
  await dragPanelOver(page, panel, panel.locator(list.scroller));
}

/** The two panels of the material and article pages by the names of their buttons, with their lists. */
export const referAndLogic = (logicButton = '查看逻辑工具') =>
  [
    ['查看素材', 0, LONG_LISTS.refer],
    [logicButton, 1, LONG_LISTS.logic],
  ] as const;

/** The title of the test that drags the panel opened by `button` over its list. */
export const dragTestTitle = (button: string) => `the panel of ${button} follows a sideways drag over its list, which scrolls up and down`;
