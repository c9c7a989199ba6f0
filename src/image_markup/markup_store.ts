/// The markup editor's values that outlive one editor page: the placed items' contents and sizes
/// and the size sheet's value. Every change makes new lists and tells the readers at once.

export interface MarkupItems {
  /** Size of each placed item, a whole font size. */
  readonly fontsize: readonly number[];
  /** Content of each placed item: the text, or the emoji. */
  readonly multiwidget: readonly string[];
  /** The size sheet's current value. */
  readonly slider: number;
}

type Listener = () => void;

let items: MarkupItems = { fontsize: [], multiwidget: [], slider: 0 };
const listeners = new Set<Listener>();

function publish(next: MarkupItems): void {
  items = next;
  for (const listener of [...listeners]) listener();
}

export const markupStore = {
  get: (): MarkupItems => items,

  /** Calls `listener` after each change; answers the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The number of placed items. */
  get howmuchwidgetis(): number {
    return items.multiwidget.length;
  },

  /** Appends an item with its content and size. */
  addItem(text: string, size: number): void {
    publish({ ...items, fontsize: [...items.fontsize, size], multiwidget: [...items.multiwidget, text] });
  },

  /** Sets the size of item `index`; an index without an item changes nothing. */
  setFontsize(index: number, size: number): void {
    if (index < 0 || index >= items.fontsize.length) return;
    publish({ ...items, fontsize: items.fontsize.map((s, i) => (i === index ? size : s)) });
  },

  /** The size sheet moved to `value`: it shows the value, and item `index` takes it cut to a whole size. */
  slide(index: number, value: number): void {
    const size = Math.trunc(value);
    publish({ ...items, slider: value, fontsize: items.fontsize.map((s, i) => (i === index ? size : s)) });
  },

  setSlider(value: number): void {
    publish({ ...items, slider: value });
  },

  /** Removes every placed item. */
  clearItems(): void {
    publish({ ...items, fontsize: [], multiwidget: [] });
  },
};
