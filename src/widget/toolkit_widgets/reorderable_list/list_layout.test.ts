import { describe, expect, it } from 'vitest';
import { hitTest, layoutRows, revealOffset, rowsBetween } from './list_layout';

// Rows of 60, 80 and 100 with a gap of 68 above the row at index `gapAt` (3: the end drop area).
const abc = (gapAt: number | null) => layoutRows([60, 80, 100], (i) => (i === gapAt ? 68 : 0));

describe('layoutRows', () => {
  it('stacks gaps and rows, the end drop area last', () => {
    const layout = abc(1);
    expect([...layout.tops]).toEqual([0, 60, 208, 308]);
    expect(layout.total).toBe(308);
  });

  it('has no end drop area, and no gap in it, with fewer than two rows', () => {
    const layout = layoutRows([60], () => 68);
    expect(layout.hasEnd).toBe(false);
    expect(layout.total).toBe(128);
  });

  it('is exactly as high as its rows without a gap', () => {
    expect(abc(null).total).toBe(240);
  });
});

describe('hitTest', () => {
  it.each([
    // [gap at, y, target]
    [null, -1, null],
    [null, 0, 0],
    [null, 59, 0],
    [null, 60, 1],
    [null, 149, 2],
    [null, 190, 3], // the lower half of the last row is the end drop area
    [null, 239, 3],
    [null, 240, null],
    [2, 140, 2], // in the gap above C
    [2, 208, 2],
    [2, 258, 3],
    [3, 260, 3], // in the end drop area's own gap
    [3, 307, 3],
  ])('with the gap above %s, y = %s hits %s', (gapAt, y, target) => {
    expect(hitTest(abc(gapAt), y)).toBe(target);
  });

  it('never hits a lifted row whose gap has gone', () => {
    const layout = layoutRows([60, 0, 100], (i) => (i === 2 ? 88 : 0));
    expect([59, 60, 100].map((y) => hitTest(layout, y))).toEqual([0, 2, 2]);
  });

  it('has no end target in a list of one row', () => {
    expect(
      hitTest(
        layoutRows([60], () => 0),
        50,
      ),
    ).toBe(0);
  });
});

describe('rowsBetween', () => {
  const tall = layoutRows(
    Array.from({ length: 1000 }, () => 50),
    () => 0,
  );
  it.each([
    [0, 100, [0, 2]],
    [25_010, 25_400, [500, 508]],
    [49_990, 60_000, [999, 999]],
    [-500, -1, null],
    [50_001, 51_000, null],
  ])('from %s to %s: rows %j', (top, bottom, rows) => {
    expect(rowsBetween(tall, top, bottom)).toEqual(rows);
  });
});

describe('revealOffset', () => {
  const view = { viewport: 300, maxOffset: 1000, margin: 68 };
  it.each([
    // [offset, wrapper top, wrapper bottom, target]
    [0, 218, 308, 76], // below the view: its bottom with the margin shows
    [0, 100, 200, null], // in view with its margins
    [500, 400, 480, 332], // above the view: its top with the margin shows
    [0, 1200, 1290, 1000], // never past the end
    [30, 20, 60, 0], // never before the start
  ])('at %s, a wrapper from %s to %s scrolls to %s', (offset, top, bottom, target) => {
    expect(revealOffset({ ...view, offset, top, bottom })).toBe(target);
  });
});
