import { whenIdleAfterQuiet } from '../../../platform/idle';
import { easeInOut, Tween } from './animation_controller';
import { extentOf, hitTest, layoutRows, revealOffset, rowsBetween, type ListLayout } from './list_layout';
import { LongPress } from './long_press';
import { ReorderController } from './reorder_controller';
import { isRendered, visibleBand } from './scroll_parent';

/** Marks a part of a row where a press lifts nothing. */
export const REORDER_IGNORE = 'data-reorder-ignore';

const SCROLL_MS = 200;
const DEFAULT_ROW_HEIGHT = 56;
/** Rows are kept rendered this far above and below the view, at least. */
const MIN_OVERSCAN = 200;
/** Rows rendered before the view has been measured, without a guessed height: theirs tell how many the view takes. */
const FIRST_ROWS = 10;
/** How long the first screen stays without the rows beyond the view, at the least (a scroll brings them at once). */
const OVERSCAN_AFTER_MS = 300;
/** Rows already rendered beyond those needed stay, up to this many at each end: no pass for so little. */
const KEEP_ROWS = 2;

/**
 * The imperative side of a reorderable list: the long press and drag over touch or mouse, the
 * measured row heights, which rows to render, and the scrolling that keeps the gap in view.
 */
export class ListEngine {
  readonly controller = new ReorderController();
  /** Row keys, the list's element, its scroll element: set by the view at each render. */
  keys: readonly string[] = [];
  container: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  /** Whether a long press lifts a row; set by the view at each render. */
  enabled = true;

  private readonly press = new LongPress((_x, y) => this.lift(y));
  private readonly scroll = new Tween();
  private readonly measured = new Map<string, number>();
  private estimate = DEFAULT_ROW_HEIGHT;
  /** The rows last given to the view. */
  private range: readonly [number, number] = [0, -1];
  /**
   * Whether the rows beyond the view are rendered too: the first screen shows without them, and
   * they come once the user has left it alone a moment (or at the first scroll).
   */
  private overscanned = false;
  private overscanLater: (() => void) | null = null;
  /** Counts the measurements that changed the geometry. */
  private measures = 0;
  private cached: { keys: readonly string[]; version: number; measures: number; layout: ListLayout } | null = null;
  /** What the range was last picked for. */
  private rangeLayout: ListLayout | null = null;
  private rangeScroller: HTMLElement | null = null;
  private drawnRows: unknown = null;
  private readonly observer: ResizeObserver;
  private pressKey: string | null = null;
  private touchId: number | null = null;
  private touchTarget: EventTarget | null = null;
  /** Distance from the lifted row's top to the finger. */
  private grab = 0;
  private hovered: number | null = null;
  private revealedFor: number | null = null;
  private scrolling = false;
  private suppressClick = false;
  private lastEvent: Event | null = null;
  /** The page's pull-to-refresh, held off while a row is lifted. */
  private heldRefresher: HTMLIonRefresherElement | null = null;

  constructor(
    private readonly showRange: (first: number, last: number) => void,
    private readonly showFeedbackAt: (top: number) => void,
    private readonly remeasured: () => void,
    /** How high a row is taken to be until rows have been measured. */
    rowHeight = DEFAULT_ROW_HEIGHT,
  ) {
    this.estimate = rowHeight;
    this.observer = new ResizeObserver((entries) => {
      const estimate = this.estimate;
      let learned = false;
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.key;
        // A row of a hidden page (another page pushed over it) has no box and no height to learn.
        if (key === undefined || !isRendered(entry.target)) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        const before = this.measured.get(key);
        if (before === height) continue;
        this.measured.set(key, height);
        learned = true;
        // A row met for the first time moves nothing when it is as high as the estimate it was drawn with.
        if (before !== undefined || height !== estimate) changed = true;
      }
      if (!learned) return;
      this.learnEstimate();
      if (!changed && this.estimate === estimate) return;
      this.measures += 1;
      this.remeasured();
    });
  }

  /** The list's geometry as it is about to be drawn. */
  layout(): ListLayout {
    const version = this.controller.getVersion();
    const cached = this.cached;
    if (cached && cached.keys === this.keys && cached.version === version && cached.measures === this.measures) return cached.layout;
    const dragging = this.controller.draggingKey;
    const heights = this.keys.map((k) => (k === dragging ? 0 : (this.measured.get(k) ?? this.estimate)));
    const layout = layoutRows(heights, (i) => this.controller.gapAbove(i));
    this.cached = { keys: this.keys, version, measures: this.measures, layout };
    return layout;
  }

  /**
   * The view has drawn: picks the rows near the view again unless only the range it was given
   * changed (the same rows, geometry and scroll element), which would cost a layout for nothing.
   */
  drawn(rows: unknown): void {
    if (rows === this.drawnRows && this.layout() === this.rangeLayout && this.scroller === this.rangeScroller) return;
    this.drawnRows = rows;
    this.updateRange();
  }

  /** Measures a row's content while it is rendered. */
  observe(element: HTMLElement): () => void {
    this.observer.observe(element);
    return () => this.observer.unobserve(element);
  }

  /** Listens on the list's element; the returned function stops everything. */
  attach(element: HTMLElement): () => void {
    this.overscanned = false;
    const onContextMenu = (e: Event) => {
      // The platform's long-press menu would end the touch.
      if (this.press.state !== 'idle') e.preventDefault();
    };
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    // Not passive, so that the browser waits for it and a lifted row's moves can be kept from scrolling.
    element.addEventListener('touchmove', this.onTouchMove, { passive: false });
    element.addEventListener('touchend', this.onTouchEnd);
    element.addEventListener('touchcancel', this.onTouchEnd);
    element.addEventListener('pointerdown', this.onPointerDown);
    element.addEventListener('contextmenu', onContextMenu);
    element.addEventListener('click', this.onClick, true);
    return () => {
      element.removeEventListener('touchstart', this.onTouchStart);
      element.removeEventListener('touchmove', this.onTouchMove);
      element.removeEventListener('touchend', this.onTouchEnd);
      element.removeEventListener('touchcancel', this.onTouchEnd);
      element.removeEventListener('pointerdown', this.onPointerDown);
      element.removeEventListener('contextmenu', onContextMenu);
      element.removeEventListener('click', this.onClick, true);
      this.press.end();
      this.endPress();
      this.scroll.cancel();
      this.controller.entrance.stop();
      this.controller.ghost.stop();
      this.observer.disconnect();
      this.overscanLater?.();
      this.overscanLater = null;
    };
  }

  /** The scroll element moved: other rows come into view, and the finger is over another row. */
  readonly onScroll = (): void => {
    this.overscanned = true;
    // The page took a press that had not lifted yet for its own scrolling.
    if (this.press.state === 'pending') {
      this.press.end();
      this.endPress();
    }
    this.updateRange();
    if (this.press.state === 'lifted') this.follow();
  };

  /** Picks the rows near the view for rendering. */
  updateRange(): void {
    // A hidden list (its tab not shown) keeps the rows it had: shown again, they are there at once.
    if (!this.container || !isRendered(this.container)) return;
    if (this.measured.size === 0) this.measureDrawn(this.container);
    const band = this.scroller ? visibleBand(this.scroller) : { top: 0, bottom: window.innerHeight };
    const listTop = this.container.getBoundingClientRect().top;
    if (!this.overscanned) this.overscanSoon();
    const overscan = this.overscanned ? Math.max(MIN_OVERSCAN, (band.bottom - band.top) / 2) : 0;
    const layout = this.layout();
    this.rangeLayout = layout;
    this.rangeScroller = this.scroller;
    const rows = rowsBetween(layout, band.top - listTop - overscan, band.bottom - listTop + overscan);
    if (!rows) {
      this.show(0, -1);
      return;
    }
    const [first, last] = this.range;
    // A few rows too many cost less than another render and layout (as when the first screen's
    // rows turn out a little higher than guessed).
    const kept = first <= rows[0] && last >= rows[1] && rows[0] - first <= KEEP_ROWS && last - rows[1] <= KEEP_ROWS && last < layout.count;
    if (!kept) this.show(rows[0], rows[1]);
  }

  /**
   * The rows to render before anything has been measured: with a guessed row height, those that
   * the window's height would show at that height (the rows beyond come later).
   */
  firstRange(count: number, guessed: boolean): readonly [number, number] {
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    // Without a guess, as many rows as it takes to learn their height.
    const last = guessed ? Math.min(count, Math.ceil(height / this.estimate)) - 1 : FIRST_ROWS - 1;
    this.range = [0, last];
    return this.range;
  }

  /** The rows beyond the view, once the first screen has been painted and the user leaves it alone a moment. */
  private overscanSoon(): void {
    if (this.overscanLater !== null) return;
    this.overscanLater = whenIdleAfterQuiet(OVERSCAN_AFTER_MS, () => {
      this.overscanLater = null;
      this.overscanned = true;
      this.updateRange();
    });
  }

  private show(first: number, last: number): void {
    this.range = [first, last];
    this.showRange(first, last);
  }

  /**
   * Learns the heights of the first rows drawn at once, before they are painted: the rows then
   * picked for the first screen are as many as it takes, not as many as rows of the default height
   * would take. The observer later reports the same heights and changes nothing.
   */
  private measureDrawn(container: HTMLElement): void {
    for (const element of container.querySelectorAll<HTMLElement>(
      ':scope > .reorderable-list__row > .reorderable-list__place > .reorderable-list__content',
    )) {
      const key = element.dataset.key;
      // A hidden page's rows have no box.
      if (key === undefined || !isRendered(element)) continue;
      this.measured.set(key, element.getBoundingClientRect().height);
    }
    if (this.measured.size === 0) return;
    this.learnEstimate();
    this.measures += 1;
  }

  /** Rows not measured yet are drawn as high as the average of those that were. */
  private learnEstimate(): void {
    let sum = 0;
    for (const h of this.measured.values()) sum += h;
    this.estimate = sum / this.measured.size;
  }

  /** The key of the row a press on `target` would lift; null when it lifts none. */
  private rowKeyAt(target: EventTarget | null): string | null {
    if (!this.enabled || !(target instanceof Element) || !this.container) return null;
    const row = target.closest<HTMLElement>('.reorderable-list__row');
    if (!row || row.closest('.reorderable-list') !== this.container) return null;
    // A part of the row that its owner marked as no handle (a nested list, say).
    const ignored = target.closest(`[${REORDER_IGNORE}]`);
    if (ignored && row.contains(ignored)) return null;
    return row.dataset.key ?? null;
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    // A second finger, on this list or anywhere, starts nothing.
    if (e.touches.length !== 1) return;
    const touch = e.changedTouches[0];
    const key = this.rowKeyAt(e.target);
    if (!touch || key === null || !e.target || !this.press.down(touch.clientX, touch.clientY)) return;
    this.begin(key);
    this.touchId = touch.identifier;
    // Touch events keep going to the element first touched, wherever the finger goes, even once it
    // has left the document: listen there too.
    this.touchTarget = e.target;
    e.target.addEventListener('touchmove', this.onTouchMove as EventListener, { passive: false });
    e.target.addEventListener('touchend', this.onTouchEnd as EventListener);
    e.target.addEventListener('touchcancel', this.onTouchEnd as EventListener);
  };

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const key = this.rowKeyAt(e.target);
    if (key === null || !this.press.down(e.clientX, e.clientY)) return;
    this.begin(key);
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
  };

  private begin(key: string): void {
    this.pressKey = key;
    this.suppressClick = false;
  }

  private ownTouch(e: TouchEvent): Touch | null {
    if (this.touchId === null) return null;
    for (const touch of Array.from(e.changedTouches)) if (touch.identifier === this.touchId) return touch;
    return null;
  }

  /** Whether the event is seen for the first time (it reaches the first touched element and the list). */
  private firstSight(e: Event): boolean {
    if (this.lastEvent === e) return false;
    this.lastEvent = e;
    return true;
  }

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (this.press.state === 'lifted' && e.cancelable) e.preventDefault();
    if (!this.firstSight(e)) return;
    const touch = this.ownTouch(e);
    if (touch) this.moveTo(touch.clientX, touch.clientY);
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    if (this.firstSight(e) && this.ownTouch(e)) this.release();
  };

  private readonly onPointerMove = (e: PointerEvent): void => this.moveTo(e.clientX, e.clientY);
  private readonly onPointerUp = (): void => this.release();

  /** While a row is lifted no finger scrolls the page. */
  private readonly blockScroll = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
  };

  private readonly onClick = (e: MouseEvent): void => {
    // The release of a drag is no tap on the row under it.
    if (!this.suppressClick) return;
    this.suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  private moveTo(x: number, y: number): void {
    this.press.move(x, y);
    if (this.press.state === 'idle') this.endPress();
    else if (this.press.state === 'lifted') this.follow();
  }

  private release(): void {
    const lifted = this.press.end();
    this.endPress();
    if (!lifted) return;
    this.suppressClick = true;
    this.controller.end();
  }

  /** Stops listening to the press that ended. */
  private endPress(): void {
    const target = this.touchTarget;
    if (target) {
      target.removeEventListener('touchmove', this.onTouchMove as EventListener);
      target.removeEventListener('touchend', this.onTouchEnd as EventListener);
      target.removeEventListener('touchcancel', this.onTouchEnd as EventListener);
    }
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
    window.removeEventListener('touchmove', this.blockScroll);
    if (this.heldRefresher) this.heldRefresher.disabled = false;
    this.heldRefresher = null;
    this.touchTarget = null;
    this.touchId = null;
    this.pressKey = null;
    this.hovered = null;
  }

  private lift(y: number): void {
    const key = this.pressKey;
    const index = key === null ? -1 : this.keys.indexOf(key);
    const content = key === null ? null : this.container?.querySelector(`.reorderable-list__content[data-key="${CSS.escape(key)}"]`);
    if (index < 0 || !content) {
      this.press.end();
      this.endPress();
      return;
    }
    const rect = content.getBoundingClientRect();
    this.grab = y - rect.top;
    this.hovered = null;
    this.revealedFor = null;
    window.addEventListener('touchmove', this.blockScroll, { passive: false });
    // The page's pull-to-refresh would take a lifted row's moves down for a pull.
    const refresher = this.container?.closest('ion-content')?.querySelector<HTMLIonRefresherElement>(':scope > ion-refresher');
    if (refresher && !refresher.disabled) {
      refresher.disabled = true;
      this.heldRefresher = refresher;
    }
    this.controller.start(key!, index, rect.height);
    this.follow();
  }

  /** Moves the lifted row with the finger and opens the gap at the row under it. */
  private follow(): void {
    if (!this.container) return;
    const listTop = this.container.getBoundingClientRect().top;
    const y = this.press.y;
    this.showFeedbackAt(y - this.grab - listTop);
    const band = this.scroller ? visibleBand(this.scroller) : { top: -Infinity, bottom: Infinity };
    const layout = this.layout();
    const index = y >= band.top && y < band.bottom ? hitTest(layout, y - listTop) : null;
    // As with a drop target, only entering a row counts; leaving one changes nothing.
    if (index === this.hovered) return;
    this.hovered = index;
    if (index === null) return;
    this.controller.hover(index);
    this.reveal(index, layout, listTop);
  }

  /**
   * Scrolls, one scroll at a time, so that wrapper `index` shows with a gap's height around it;
   * with `way` (1 down, -1 up), only when that is the way it would scroll.
   */
  private reveal(index: number, layout: ListLayout, listTop: number, way?: number): void {
    const scroller = this.scroller;
    if (this.scrolling || !scroller) return;
    const band = visibleBand(scroller);
    const from = scroller.scrollTop;
    const top = listTop - band.top + from + layout.tops[index]!;
    const target = revealOffset({
      offset: from,
      viewport: scroller.clientHeight,
      maxOffset: scroller.scrollHeight - scroller.clientHeight,
      top,
      bottom: top + extentOf(layout, index),
      margin: this.controller.dropAreaExtent,
    });
    this.revealedFor = index;
    if (target === null || (way !== undefined && Math.sign(target - from) !== way)) return;
    this.scrolling = true;
    this.scroll.run(
      from,
      target,
      SCROLL_MS,
      easeInOut,
      (offset) => {
        scroller.scrollTop = offset;
      },
      () => {
        this.scrolling = false;
        if (this.press.state !== 'lifted' || !this.container) return;
        // The scroll events of the last frames may still be on their way (frames that come fast or
        // in a burst pass before them): find the row under the finger now.
        this.follow();
        if (this.scrolling || this.hovered === null) return;
        // A finger held still near the edge reached another row while the list scrolled; or the
        // same row needs more, as the gaps that opened meanwhile pushed it back out: scroll on.
        const again = this.hovered === this.revealedFor;
        this.reveal(this.hovered, this.layout(), this.container.getBoundingClientRect().top, again ? Math.sign(target - from) : undefined);
      },
    );
  }
}
