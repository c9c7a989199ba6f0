/** One tagged picture of a picture search: the file, the record that holds it and its title. */
export interface PictureRow {
  fileId: string;
  title: string;
  /** The material's or the task's id, as the search looks for one or the other. */
  recordId: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The rows of a "pic/list" answer that belong to the searched kind, in the answer's order; rows
 * without the record id (or not objects at all) are left out.
 */
export function pictureRows(rows: unknown, idField: 'materialId' | 'taskId'): PictureRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => {
    if (row === null || typeof row !== 'object') return [];
    const r = row as Record<string, unknown>;
    const recordId = text(r[idField]);
    if (recordId === '') return [];
    return [{ fileId: text(r.fkUploadFileId), title: text(r.title), recordId }];
  });
}

/** The geometry of the picture grid: two square cells a row, 10 between columns and around, 20 between rows. */
export const GRID = { columns: 2, columnGap: 10, rowGap: 20, padding: 10 } as const;

export function cellSize(width: number): number {
  return Math.max(0, (width - 2 * GRID.padding - (GRID.columns - 1) * GRID.columnGap) / GRID.columns);
}

export function gridHeight(count: number, cell: number): number {
  const rows = Math.ceil(count / GRID.columns);
  return rows === 0 ? 0 : 2 * GRID.padding + rows * cell + (rows - 1) * GRID.rowGap;
}

/** The rows (first, end exclusive) that meet the view of [top, top + height), with `overscan` pixels more each side. */
export function visibleRows(count: number, cell: number, top: number, height: number, overscan: number): [number, number] {
  const rows = Math.ceil(count / GRID.columns);
  const pitch = cell + GRID.rowGap;
  if (rows === 0 || pitch <= 0) return [0, 0];
  const from = Math.max(0, Math.floor((top - overscan - GRID.padding) / pitch));
  const to = Math.min(rows, Math.ceil((top + height + overscan - GRID.padding) / pitch));
  return [Math.min(from, to), to];
}
