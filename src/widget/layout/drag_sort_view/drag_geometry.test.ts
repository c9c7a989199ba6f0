/*
 * Checks the grid arithmetic on plain numbers, without rendering. Most cases use one fixed layout
 * whose squares are shifted to imitate a drag, and they follow the route from measuring cells
 * through finding the pressed one to choosing a target and reordering the list.
 */
import { describe, expect, it } from 'vitest';
import {
  cellRects,
  cellSize,
  checkIndexBottom,
  checkIndexTop,
  dragIndexAt,
  gridBox,
  moveItem,
  nextIndex,
  type Rect,
} from './drag_geometry';

const SIZE = 100;
const SPACE = 5;
/**
 * Cells start every 105 px (100 plus the gap of 5), so columns and rows begin at 0, 105, 210 and
 * so on.
 */
const rects = cellRects(SIZE, SPACE);
/** The square of cell `i` moved by (dx, dy). */
const moved = (i: number, dx: number, dy: number): Rect => ({ ...rects[i]!, left: rects[i]!.left + dx, top: rects[i]!.top + dy });

describe('measures', () => {
  it('fits three cells and two gaps inside margin and padding', () => {
    expect(cellSize(412, { left: 16, top: 10, right: 16, bottom: 0 }, { left: 0, top: 0, right: 0, bottom: 0 }, 5)).toBe(
      (412 - 32 - 10) / 3,
    );
    expect(rects[4]).toEqual({ left: 105, top: 105, width: 100, height: 100 });
    expect(rects[17]).toEqual({ left: 210, top: 525, width: 100, height: 100 });
  });

  it.each([
    [0, true, 1, 1],
    [2, true, 3, 1],
    [3, true, 3, 2],
    [17, true, 3, 6],
    [18, false, 3, 6],
  ])('%i items (add cell %s): %i columns, %i rows', (count, withAdd, columns, rows) => {
    const box = gridBox(count, withAdd, SIZE, SPACE);
    expect([box.columns, box.rows]).toEqual([columns, rows]);
    expect([box.width, box.height]).toEqual([columns * 100 + (columns - 1) * 5, rows * 100 + (rows - 1) * 5]);
  });
});

describe('dragIndexAt', () => {
  // Left and top edges belong to a cell, right and bottom ones do not: x = 100 is already outside
  // cell 0.
  it.each([
    [{ x: 0, y: 0 }, 3, 0],
    [{ x: 99.9, y: 50 }, 3, 0],
    [{ x: 100, y: 50 }, 3, -1], // the gap
    [{ x: 105, y: 50 }, 3, 1],
    [{ x: 50, y: 150 }, 3, -1], // the add cell
    [{ x: -1, y: 50 }, 3, -1],
  ])('%j with %i items: %i', (p, count, expected) => {
    expect(dragIndexAt(rects, count, p)).toBe(expected);
  });
});

describe('nextIndex', () => {
  // A shift of 53 covers 4800 of cell 1 against 4700 of its own, so it moves; a shift of 50 gives
  // 4500 against 5000 and stays. At (60, 60) cell 1 has 2200 against 1600 and wins by order,
  // although cell 4 has 3025.
  it.each([
    ['one item never moves', moved(0, 250, 300), 1, 0, 0],
    ['over half of cell 1', moved(0, 53, 0), 3, 0, 1],
    ['less than half, still more of its own cell', moved(0, 50, 0), 3, 0, -1],
    ['the first cell, in order, that it covers more than its own', moved(0, 60, 60), 6, 0, 1],
    ['back over its own cell from below', moved(4, 0, -60), 6, 4, 1],
    ['above the grid over the third column', moved(4, 120, -300), 6, 4, 2],
    ['above the grid, right of every cell: the nearest column', moved(4, 400, -300), 6, 4, 2],
    ['below the last row under the first column', moved(1, -100, 400), 7, 1, 6],
    ['below, in a column without an item low enough', moved(4, 0, 400), 4, 3, -1],
    ['beside the first row, overlapping nothing', moved(2, 300, 0), 3, 2, -1],
  ])('%s', (_, s, count, dragIndex, expected) => {
    expect(nextIndex(s, rects, count, SIZE, dragIndex)).toBe(expected);
  });

  it('takes the later column on a tie, and none without items', () => {
    // The square spans 52.5 to 152.5 and overlaps columns 0 and 1 by 47.5 each.
    expect(checkIndexTop({ left: 102.5 - 50, top: -300, width: 100, height: 100 }, rects, 3)).toBe(1);
    expect(checkIndexTop(moved(0, 0, -300), rects, 0)).toBe(-1);
    expect(checkIndexBottom(moved(0, 0, 400), rects, 0, 0)).toBe(-1);
  });
});

describe('moveItem', () => {
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, expected) => {
    // A fresh list for each case, because the move edits it in place.
    const list = ['a', 'b', 'c'];
    moveItem(list, from, to);
    expect(list).toEqual(expected);
  });
});
