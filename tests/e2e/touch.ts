import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { pressablePoint } from './support';

interface Point {
  x: number;
  y: number;
}

/** Fingers on the touch screen, through the browser's own touch input (each event is a real touch). */
export class Fingers {
  private readonly points = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = type === 'touchEnd' ? [] : [...this.points].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /** Puts finger `id` down. */
  async down(x: number, y: number, id = 0): Promise<void> {
    this.points.set(id, { x, y });
    await this.send('touchStart');
  }

  /** Moves finger `id` to (x, y) in `steps` even moves. */
  async move(x: number, y: number, { id = 0, steps = 1 }: { id?: number; steps?: number } = {}): Promise<void> {
    const from = this.points.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      this.points.set(id, { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps });
      await this.send('touchMove');
    }
  }

  /** Lifts finger `id`; the others stay down. */
  async up(id = 0): Promise<void> {
    this.points.delete(id);
    // A point left out of a move is a point lifted.
    await this.send(this.points.size === 0 ? 'touchEnd' : 'touchMove');
  }
}

/** Pulls a list down with a finger from near its top, far enough to release a refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await pressablePoint(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  const fingers = await Fingers.on(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await fingers.down(x, y);
  // A move a frame: the toolkit's gesture reads the moves frame by frame.
  for (let i = 1; i <= 12; i++) {
    await fingers.move(x, y + 20 * i);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
}

/**
 * A finger tap on the middle of the part of `locator` inside the window (a mouse click would first
 * scroll the element into view, and a list that scrolls closes its open swipe rows).
 */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  const width = page.viewportSize()?.width ?? Infinity;
  const left = Math.max(0, b.x);
  const right = Math.min(width, b.x + b.width);
  const fingers = await Fingers.on(page);
  await fingers.down((left + right) / 2, b.y + b.height / 2);
  await fingers.up();
}

/** A long press on `from` with a finger, then a drag to just behind `to`, then letting go. */
export async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  await to.scrollIntoViewIfNeeded();
  await from.scrollIntoViewIfNeeded();
  const start = await pressablePoint(from);
  const b = (await to.boundingBox())!;
  const end = { x: b.x + b.width * 0.8, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // Held still, the chip lifts once the long press is over.
  await expect(page.locator('[data-dragging]')).toHaveCount(1);
  for (let i = 1; i <= 12; i++) {
    const point = { x: start.x + ((end.x - start.x) * i) / 12, y: start.y + ((end.y - start.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('[data-dragging]')).toHaveCount(0);
  await cdp.detach();
}

/** A slow finger swipe towards the start of a `SwipeRow`, until it stands open on its actions. */
export async function swipeOpen(page: Page, swipeRow: Locator): Promise<void> {
  await pressablePoint(swipeRow);
  const b = (await swipeRow.boundingBox())!;
  const fingers = await Fingers.on(page);
  const x = b.x + b.width - 40;
  const y = b.y + b.height / 2;
  await fingers.down(x, y);
  for (let i = 1; i <= 8; i++) {
    await fingers.move(x - (240 * i) / 8, y);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
  await expect(swipeRow).toHaveAttribute('data-open', 'true');
}

/**
 * A long press on row `from`, a drag until the list would drop it at `to` (counted with the row
 * still in place; the number of rows is below the last), and the release.
 */
export async function dragTo(page: Page, p: Locator, from: number, to: number): Promise<void> {
  const start = await pressablePoint(p.locator('.reorderable-list__row').nth(from).locator('.reorderable-list__content'));
  const fingers = await Fingers.on(page);
  const x = start.x;
  let y = start.y;
  await fingers.down(x, y);
  await expect(p.locator('.reorderable-list')).toHaveAttribute('data-dragging', 'true');
  // Small steps towards the place, until the list shows the gap there.
  const step = to > from ? 6 : -6;
  await expect
    .poll(
      async () => {
        const at = await p.locator('.reorderable-list').getAttribute('data-current-index');
        if (at === String(to)) return at;
        y += step;
        await fingers.move(x, y);
        await page.evaluate(() => new Promise(requestAnimationFrame));
        return p.locator('.reorderable-list').getAttribute('data-current-index');
      },
      { intervals: [16] },
    )
    .toBe(String(to));
  await fingers.up();
  await expect(p.locator('.reorderable-list')).not.toHaveAttribute('data-dragging', 'true');
}
