/// The markup editor's values that outlive one editor page: the pen, the canvas size, the placed
/// items' contents and sizes and the size sheet's value. Every change makes new values and tells
/// the readers at once.
import { hexToRgba, type Rgba } from './markup_colors';
import type { Pen, PenPoint } from './pen_pad';

export interface MarkupState {
  /** The pen of every editor of the run; a new editor empties its points only. */
  readonly pen: Pen;
  /** The canvas size in logical pixels, set by each fit. */
  readonly width: number;
  readonly height: number;
  /** Size of each placed item, a whole font size. */
  readonly fontsize: readonly number[];
  /** Content of each placed item: the text, or the emoji. */
  readonly multiwidget: readonly string[];
  /** The size sheet's current value. */
  readonly slider: number;
}

type Listener = () => void;

let state: MarkupState = {
  pen: { color: hexToRgba('#4CAF50'), width: 3, points: [] },
  width: 300,
  height: 300,
  fontsize: [],
  multiwidget: [],
  slider: 0,
};
const listeners = new Set<Listener>();

function publish(next: MarkupState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const markupStore = {
  get: (): MarkupState => state,

  /** Calls `listener` after each change; answers the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The number of placed items. */
  get howmuchwidgetis(): number {
    return state.multiwidget.length;
  },

  /** Appends an item with its content and size. */
  addItem(text: string, size: number): void {
    publish({ ...state, fontsize: [...state.fontsize, size], multiwidget: [...state.multiwidget, text] });
  },

  /** Sets the size of item `index`; an index without an item changes nothing. */
  setFontsize(index: number, size: number): void {
    if (index < 0 || index >= state.fontsize.length) return;
    publish({ ...state, fontsize: state.fontsize.map((s, i) => (i === index ? size : s)) });
  },

  /** The size sheet moved to `value`: it shows the value, and item `index` takes it cut to a whole size. */
  slide(index: number, value: number): void {
    const size = Math.trunc(value);
    publish({ ...state, slider: value, fontsize: state.fontsize.map((s, i) => (i === index ? size : s)) });
  },

  setSlider(value: number): void {
    publish({ ...state, slider: value });
  },

  /** Removes every placed item. */
  clearItems(): void {
    publish({ ...state, fontsize: [], multiwidget: [] });
  },

  /** A new pen of this colour and width over the points drawn so far, which keep their own. */
  setPen(color: Rgba, width: number): void {
    publish({ ...state, pen: { color, width, points: state.pen.points } });
  },

  /** Records a point in the pen's colour and width. */
  addPenPoint(point: Pick<PenPoint, 'x' | 'y' | 'kind'>): void {
    const { pen } = state;
    publish({ ...state, pen: { ...pen, points: [...pen.points, { ...point, color: pen.color, width: pen.width }] } });
  },

  /** Removes every stroke; the pen keeps its colour and width. */
  clearPenPoints(): void {
    publish({ ...state, pen: { ...state.pen, points: [] } });
  },

  setCanvasSize(width: number, height: number): void {
    publish({ ...state, width, height });
  },
};
