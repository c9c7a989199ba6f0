import { AnimationController, browserFrames, type FrameClock } from './animation_controller';

/** How long the gaps take to open and close. */
export const GAP_ANIMATION_MS = 200;

/**
 * The drag state of a reorderable list: which row is lifted, where its gap is opening (current
 * index, growing with `entrance`) and where it is closing (ghost index, shrinking with `ghost`),
 * and where the finger asked it to go next.
 */
export class ReorderController {
  readonly entrance: AnimationController;
  readonly ghost: AnimationController;
  /** Key of the lifted row; null while idle. */
  draggingKey: string | null = null;
  /** Height of the lifted row; null before the first drag. */
  draggingHeight: number | null = null;
  dragStartIndex = 0;
  ghostIndex = 0;
  currentIndex = 0;
  nextIndex = 0;
  /** Told (old, new) when a drop or an action moves a row. */
  onReorder: (oldIndex: number, newIndex: number) => void = () => {};

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(frames: FrameClock = browserFrames) {
    this.entrance = new AnimationController(GAP_ANIMATION_MS, frames);
    this.ghost = new AnimationController(GAP_ANIMATION_MS, frames);
    this.entrance.addListener(this.changed);
    this.ghost.addListener(this.changed);
    // A hover that came while the gap was still opening is served once it is open.
    this.entrance.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.requestAnimationToNextIndex();
      this.changed();
    });
  }

  /** The gap's full height: the lifted row's height and 8; 0 before any drag. */
  get dropAreaExtent(): number {
    return this.draggingHeight === null ? 0 : this.draggingHeight + 8;
  }

  /** Height of the gap above row `index` (`index` = number of rows: the end drop area) now. */
  gapAbove(index: number): number {
    if (index === this.currentIndex) return this.dropAreaExtent * this.entrance.value;
    if (index === this.ghostIndex) return this.dropAreaExtent * this.ghost.value;
    return 0;
  }

  /** A row was lifted: its gap stands open where it was. */
  start(key: string, index: number, height: number): void {
    this.draggingKey = key;
    this.draggingHeight = height;
    this.dragStartIndex = this.ghostIndex = this.currentIndex = this.nextIndex = index;
    this.entrance.value = 1;
    this.changed();
  }

  /** The lifted row hovers over row `index`. */
  hover(index: number): void {
    this.nextIndex = index;
    this.requestAnimationToNextIndex();
    this.changed();
  }

  /** The lifted row was dropped, on the list or anywhere else. */
  end(): void {
    this.reorder(this.dragStartIndex, this.currentIndex);
  }

  /** Reports a move (unless it goes nowhere) and closes the gaps. */
  reorder(startIndex: number, endIndex: number): void {
    if (startIndex !== endIndex) this.onReorder(startIndex, endIndex);
    this.ghost.reverse(0.1);
    this.entrance.reverse(0.1);
    this.draggingKey = null;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every change of state or animation value. */
  getVersion = (): number => this.version;

  dispose(): void {
    this.entrance.dispose();
    this.ghost.dispose();
    this.listeners.clear();
  }

  private requestAnimationToNextIndex(): void {
    if (!this.entrance.isCompleted) return;
    this.ghostIndex = this.currentIndex;
    if (this.nextIndex === this.currentIndex) return;
    this.currentIndex = this.nextIndex;
    this.ghost.reverse(1);
    this.entrance.forward(0);
  }

  private readonly changed = (): void => {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  };
}

/** One accessibility action of a row: its label and the new position it reports. */
export interface ReorderAction {
  label: string;
  to: number;
}

/** The actions of row `index` of `count`: to the start and up unless first, down and to the end unless last. */
export function reorderActions(index: number, count: number): ReorderAction[] {
  const actions: ReorderAction[] = [];
  if (index > 0) actions.push({ label: '移到开头', to: 0 }, { label: '上移', to: index - 1 });
  if (index < count - 1) actions.push({ label: '下移', to: index + 2 }, { label: '移到末尾', to: count });
  return actions;
}
