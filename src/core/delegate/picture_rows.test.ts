/*
 * Pins down how search answers become picture rows and how the two-column grid is measured and
 * windowed, using small inputs with exact expected results.
 */
import { describe, expect, it } from 'vitest';
import { cellSize, gridHeight, pictureRows, visibleRows } from './picture_rows';

describe('picture rows', () => {
  it('keeps only rows of the searched kind, in order', () => {
    const answer = [
      { fkUploadFileId: 'f1', materialId: 'm1', title: '甲' },
      { fkUploadFileId: 'f2', taskId: 't2', title: '乙' },
      { fkUploadFileId: 'f3', materialId: '', taskId: 't3' },
      null,
      'x',
      { fkUploadFileId: 'f4', materialId: 'm4', taskId: 't4' },
    ];
    // f3 drops out because its materialId is empty, and the missing title of f4 becomes ''. Having
    // both ids, f4 also appears in the taskId search below.
    expect(pictureRows(answer, 'materialId')).toEqual([
      { fileId: 'f1', title: '甲', recordId: 'm1' },
      { fileId: 'f4', title: '', recordId: 'm4' },
    ]);
    expect(pictureRows(answer, 'taskId').map((r) => r.recordId)).toEqual(['t2', 't3', 't4']);
  });

  it.each([null, {}, 'list'])('reads %j as no rows', (answer) => {
    expect(pictureRows(answer, 'taskId')).toEqual([]);
  });
});

describe('picture grid', () => {
  it('two square cells a row with the gaps and margins', () => {
    expect(cellSize(400)).toBe(185);
    // A row takes 205, the cell of 185 plus 20, so three pictures fill two rows: 410.
    expect([gridHeight(0, 185), gridHeight(1, 185), gridHeight(3, 185)]).toEqual([0, 205, 20 + 2 * 185 + 20]);
  });

  // The end row is exclusive: three pictures give [0, 2]. An overscan of 410 is two rows of 205,
  // which widens [9, 13] to [7, 15]. Scrolling far past the end gives the empty range [500, 500].
  it.each([
    // count, top, height, overscan → rows
    [1000, 0, 600, 0, [0, 3]],
    [1000, 2050, 600, 0, [9, 13]],
    [1000, 2050, 600, 410, [7, 15]],
    [1000, 1e6, 600, 0, [500, 500]],
    [3, 0, 600, 400, [0, 2]],
    [0, 0, 600, 400, [0, 0]],
  ] as const)('%i pictures, top %i, height %i, overscan %i: rows %j', (count, top, height, overscan, rows) => {
    expect(visibleRows(count, 185, top, height, overscan)).toEqual(rows);
  });
});
