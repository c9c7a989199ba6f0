import { ChangeNotifier } from './change_notifier';

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for x = t, by bisection (x grows with the parameter).
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard curve: quick to start, gentle to settle. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** Input by which the user scrolls the view: a wheel, a finger, a press on its scroll bar. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown'] as const;

/** Drives one scrolling element: where it stands, how tall its view is, and animated moves. */
export class ScrollController extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _animation = 0;
  /** Ends the animated move under way, reporting it as not finished. */
  private _interrupt: (() => void) | null = null;
  /** Where the move under way goes, and its outcome. */
  private _running: { offset: number; done: Promise<boolean> } | null = null;
  private readonly _onScroll = () => this.notifyListeners();
  // The user's own scroll takes over from an animated move, which would otherwise drag the view back.
  private readonly _onUserScroll = () => this._stop();

  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._stop();
    if (this._element !== null) {
      this._element.removeEventListener('scroll', this._onScroll);
      for (const type of USER_SCROLL_EVENTS) this._element.removeEventListener(type, this._onUserScroll);
    }
    this._element = element;
    if (element !== null) {
      element.addEventListener('scroll', this._onScroll, { passive: true });
      for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, this._onUserScroll, { passive: true });
    }
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  /** How far the content is scrolled. */
  get pixels(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** The height of the visible part. */
  get viewportDimension(): number {
    return this._element?.clientHeight ?? 0;
  }

  /** Where the animated move under way goes; null when none is. */
  get target(): number | null {
    return this._running?.offset ?? null;
  }

  jumpTo(offset: number): void {
    this._stop();
    if (this._element !== null) this._element.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` along `curve` over `duration` ms; resolves true when there, false when
   * another move, a jump or the user's own scroll ended it first. A move to where the move under
   * way already goes keeps that one, so that quick calls (one a keystroke) do not start it over
   * and again. A scroll of the browser's own that brought the view nearer the end is kept: the
   * move never drags the view back from it.
   */
  animateTo(offset: number, { duration, curve }: { duration: number; curve: (t: number) => number }): Promise<boolean> {
    const element = this._element;
    const running = this._running;
    if (running !== null && element !== null && Math.abs(running.offset - offset) < 0.5) return running.done;
    this._stop();
    if (element === null) return Promise.resolve(false);
    const from = element.scrollTop;
    // From the call, not the first frame: the first frame moves already.
    const started = performance.now();
    const done = new Promise<boolean>((resolve) => {
      const finish = (arrived: boolean) => {
        this._running = null;
        this._interrupt = null;
        resolve(arrived);
      };
      const step = (time: number) => {
        const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, time - started) / duration);
        const value = from + (offset - from) * curve(t);
        const now = element.scrollTop;
        const ahead = offset >= from ? now > value && now <= offset : now < value && now >= offset;
        if (!ahead) element.scrollTop = value;
        if (t < 1) {
          this._animation = requestAnimationFrame(step);
        } else {
          finish(true);
        }
      };
      this._animation = requestAnimationFrame(step);
      this._interrupt = () => {
        cancelAnimationFrame(this._animation);
        finish(false);
      };
    });
    this._running = { offset, done };
    return done;
  }

  private _stop(): void {
    const interrupt = this._interrupt;
    this._interrupt = null;
    interrupt?.();
  }

  override dispose(): void {
    this._stop();
    this.attach(null);
    super.dispose();
  }
}

/**
 * The nearest element above `element` that scrolls vertically, through shadow roots (a page's
 * content scrolls in its shadow tree); null when none does.
 */
export function nearestScrollingAncestor(element: Element | null): HTMLElement | null {
  const up = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  for (let node = element === null ? null : up(element); node !== null; node = up(node)) {
    if (!(node instanceof HTMLElement)) continue;
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}
