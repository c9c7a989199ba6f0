/*
 * Checks the emoji grid's arithmetic: columns and cell size from a width, then the rows to render
 * for a scroll offset.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, visibleRows } from './emoji_grid';

describe('gridLayout', () => {
  it.each([
    // width, count → columns, cell, rows
    [412, 698, 7, 412 / 7, 100],
    [360, 698, 6, 60, 117],
    [361, 10, 7, 361 / 7, 2],
    [30, 3, 1, 30, 3],
  ])('%i wide with %i entries', (width, count, columns, cell, rows) => {
    expect(gridLayout(width, count)).toEqual({ columns, cell, rows });
  });
});

describe('visibleRows', () => {
  const layout = gridLayout(360, 698);

  // Scrolled by 600 with 60-pixel cells, the view spans rows 10 to 16, and two spare rows either
  // side make 8 to 18.
  it.each([
    [0, 0, 8],
    [600, 8, 18],
    [117 * 60 - 315, 109, 116],
  ])('scrolled by %i renders rows %i to %i', (scrollTop, first, last) => {
    expect(visibleRows(layout, scrollTop, 315)).toEqual({ first, last });
  });

  it('renders nothing of an empty grid', () => {
    expect(visibleRows(gridLayout(360, 0), 0, 315)).toEqual({ first: 0, last: -1 });
  });
});
