/** The widest a cell of the emoji grid may be (logical pixels). */
export const MAX_CELL = 60;

export interface GridLayout {
  columns: number;
  /** Width and height of a cell. */
  cell: number;
  rows: number;
}

/** As many columns as it takes for no cell to be wider than `MAX_CELL`; square cells, no gaps. */
export function gridLayout(width: number, count: number): GridLayout {
  const columns = Math.max(1, Math.ceil(width / MAX_CELL));
  return { columns, cell: width / columns, rows: Math.ceil(count / columns) };
}

/** The rows to render for a view of `height` scrolled by `scrollTop`, with `spare` rows either side. */
export function visibleRows(layout: GridLayout, scrollTop: number, height: number, spare = 2): { first: number; last: number } {
  if (layout.rows === 0 || layout.cell <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / layout.cell) - spare);
  const last = Math.min(layout.rows - 1, Math.ceil((scrollTop + height) / layout.cell) + spare);
  return { first, last };
}
