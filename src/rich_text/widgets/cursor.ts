import type { PlatformGroup } from '../../platform/platform_group';
import type { Color } from '../utils/color';
import type { Point, Rect, RenderContentProxyBox, TextPosition } from './box';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import type { TextSelection } from './text_selection';

/** How the caret looks on a platform. */
export class CursorStyle {
  readonly color: Color;
  /** Grey; nothing paints with it. */
  readonly backgroundColor: Color;
  readonly width: number;
  /** Absent: the line's own caret height. */
  readonly height: number | null;
  /** Corner radius; absent for a plain rectangle. */
  readonly radius: number | null;
  /** A shift added to the caret's rectangle. */
  readonly offset: Point | null;
  /** The blink fades instead of switching. */
  readonly animateOpacity: boolean;
  /** The caret is drawn over the text instead of under it. */
  readonly paintOverText: boolean;

  constructor({
    color,
    backgroundColor = 0xff9e9e9e,
    width = 2,
    height = null,
    radius = null,
    offset = null,
    animateOpacity = false,
    paintOverText = false,
  }: {
    color: Color;
    backgroundColor?: Color;
    width?: number;
    height?: number | null;
    radius?: number | null;
    offset?: Point | null;
    animateOpacity?: boolean;
    paintOverText?: boolean;
  }) {
    this.color = color;
    this.backgroundColor = backgroundColor;
    this.width = width;
    this.height = height;
    this.radius = radius;
    this.offset = offset;
    this.animateOpacity = animateOpacity;
    this.paintOverText = paintOverText;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CursorStyle &&
      other.color === this.color &&
      other.backgroundColor === this.backgroundColor &&
      other.width === this.width &&
      other.height === this.height &&
      other.radius === this.radius &&
      other.offset?.x === this.offset?.x &&
      other.offset?.y === this.offset?.y &&
      other.animateOpacity === this.animateOpacity &&
      other.paintOverText === this.paintOverText
    );
  }
}

/** A colour with its opacity replaced. */
export function colorWithOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The blink: 500 ms phases; a fading caret first waits 150 ms and fades each change over 250 ms. */
export const BLINK_INTERVAL = 500;
export const FADE_WAIT = 150;
export const FADE_DURATION = 250;

/**
 * The caret's blink for one editor: whether the caret may show at all, and its colour at the
 * blink's current opacity. It notifies its own listeners only when its style changes.
 */
export class CursorCont extends ChangeNotifier {
  readonly show: ValueNotifier<boolean>;
  readonly color: ValueNotifier<Color>;
  private _style: CursorStyle;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _opacity = 1;
  private _fading = false;
  /** The phase the last tick aimed at. */
  targetVisible = false;

  constructor({ show, style }: { show: ValueNotifier<boolean>; style: CursorStyle }) {
    super();
    this.show = show;
    this._style = style;
    this.color = new ValueNotifier(style.color);
  }

  get style(): CursorStyle {
    return this._style;
  }

  set style(style: CursorStyle) {
    if (style.equals(this._style)) return;
    this._style = style;
    this._setOpacity(this._opacity);
    this.notifyListeners();
  }

  /** The blink's opacity now; a fading caret's view eases to it over `fadeDuration`. */
  get opacity(): number {
    return this._opacity;
  }

  /** How long the view takes to reach a new opacity: the fade, or 0 for a switching caret. */
  get fadeDuration(): number {
    return this._style.animateOpacity ? FADE_DURATION : 0;
  }

  /** Whether the last change of the colour is a blink step that fades (the others show at once). */
  get fadingNow(): boolean {
    return this._fading;
  }

  get isBlinking(): boolean {
    return this._timer !== null;
  }

  private _setOpacity(opacity: number, fading = false): void {
    this._fading = fading;
    this._opacity = opacity;
    this.color.value = colorWithOpacity(this._style.color, opacity);
  }

  /** Shows the caret fully at once and starts the blink. */
  startCursorTimer(): void {
    this._cancel();
    this.targetVisible = true;
    this._setOpacity(1);
    this._timer = this._style.animateOpacity
      ? setInterval(() => this._cursorWaitForStart(), FADE_WAIT)
      : setInterval(() => this._cursorTick(), BLINK_INTERVAL);
  }

  private _cursorWaitForStart(): void {
    this._cancel();
    this._timer = setInterval(() => this._cursorTick(), BLINK_INTERVAL);
  }

  private _cursorTick(): void {
    this.targetVisible = !this.targetVisible;
    this._setOpacity(this.targetVisible ? 1 : 0, this._style.animateOpacity);
  }

  /**
   * Shows the caret fully and starts the blink again, as a stop and a start do, but without the
   * transparent step between them: a caret that shows fully already keeps its colour, so that a
   * keystroke does not change its style twice. A fade under way still ends at once.
   */
  restartCursorTimer(): void {
    if (this._fading) this.stopCursorTimer();
    this.startCursorTimer();
  }

  /** Stops the blink; the caret becomes transparent. */
  stopCursorTimer(): void {
    this._cancel();
    this.targetVisible = false;
    this._setOpacity(0);
  }

  startOrStopCursorTimerIfNeeded(hasFocus: boolean, selection: TextSelection): void {
    if (this.show.value && this._timer === null && hasFocus && selection.isCollapsed) this.startCursorTimer();
    else if (this._timer !== null && (!hasFocus || !selection.isCollapsed)) this.stopCursorTimer();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._cancel();
    this.color.dispose();
    super.dispose();
  }
}

/** A caret's top-left corner in its line's body, and the height of the text there (see `RenderContentProxyBox`). */
export type CaretMetrics = { readonly caret: Point; readonly fullHeight: number | null };

/** The body's caret at a position: from one measuring where the body can (a text body), else from its two questions. */
export function caretMetrics(editable: RenderContentProxyBox, at: TextPosition, prototype: Rect): CaretMetrics {
  if (editable.getCaretMetrics !== undefined) return editable.getCaretMetrics(at);
  return { caret: editable.getOffsetForCaret(at, prototype), fullHeight: editable.getFullHeightForCaret(at) };
}

/** Where a caret is drawn and how: a rectangle in its line's coordinates. */
export type CaretRect = Rect & { readonly radius: number | null; readonly color: Color };

/** Places the caret of one line: made for each drawing, it keeps nothing. */
export class CursorPainter {
  constructor(
    /** The line's body. */
    readonly editable: RenderContentProxyBox,
    readonly style: CursorStyle,
    /** The line's caret prototype. */
    readonly prototype: Rect,
    readonly color: Color,
    readonly devicePixelRatio: number,
    readonly group: PlatformGroup,
  ) {}

  /**
   * The caret at a position of the line, `offset` being the body's place in the line and
   * `origin` the line's top-left corner on the screen (for snapping to device pixels).
   */
  paint(offset: Point, at: TextPosition, origin: Point): CaretRect {
    return this.paintMeasured(offset, caretMetrics(this.editable, at, this.prototype), origin);
  }

  /** As `paint`, for a caret whose place in the body was measured already. */
  paintMeasured(offset: Point, { caret, fullHeight: full }: CaretMetrics, origin: Point): CaretRect {
    let left = this.prototype.left + caret.x + offset.x;
    let top = this.prototype.top + caret.y + offset.y;
    let height = this.prototype.height;
    if (this.style.offset !== null) {
      left += this.style.offset.x;
      top += this.style.offset.y;
    }
    // Never left of the line.
    if (left < 0) left = 0;
    if (full !== null) {
      if (this.group === 'ios') {
        top += (full - height) / 2;
      } else {
        top -= 2;
        height = full;
      }
    }
    const step = 1 / this.devicePixelRatio;
    const snap = (value: number) => (Number.isFinite(value) ? Math.round(value / step) * step - value : 0);
    left += snap(origin.x + left);
    top += snap(origin.y + top);
    return { left, top, width: this.prototype.width, height, radius: this.style.radius, color: this.color };
  }
}
