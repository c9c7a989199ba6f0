/** The two fields by which the drag-to-sort grid reorders and hides its items. */
export class DragBean {
  /** The item's position; the grid rewrites it when it reorders. */
  index: number | null = null;
  /** True while the grid lifts the item (its cell is then drawn empty). */
  selected = false;
}
