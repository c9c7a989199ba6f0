import type { Point } from './box';

/** The kind of device behind a pointer. */
export type PointerKind = 'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'unknown';

export type TapDownDetails = { readonly globalPosition: Point; readonly kind: PointerKind };
export type TapUpDetails = { readonly globalPosition: Point; readonly kind: PointerKind };
export type LongPressStartDetails = { readonly globalPosition: Point };
export type LongPressMoveUpdateDetails = { readonly globalPosition: Point; readonly offsetFromOrigin: Point };
export type LongPressEndDetails = { readonly globalPosition: Point };
export type DragStartDetails = { readonly globalPosition: Point; readonly kind: PointerKind };
export type DragUpdateDetails = { readonly globalPosition: Point };
export type DragEndDetails = { readonly globalPosition: Point };
export type ForcePressDetails = { readonly globalPosition: Point; readonly pressure: number };

/** The selection callbacks of the editor's gestures; each one optional. */
export type EditorTextSelectionGestureCallbacks = {
  readonly onTapDown?: (details: TapDownDetails) => void;
  readonly onForcePressStart?: (details: ForcePressDetails) => void;
  readonly onForcePressEnd?: (details: ForcePressDetails) => void;
  readonly onSingleTapUp?: (details: TapUpDetails) => void;
  readonly onSingleTapCancel?: () => void;
  readonly onSingleLongTapStart?: (details: LongPressStartDetails) => void;
  readonly onSingleLongTapMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  readonly onSingleLongTapEnd?: (details: LongPressEndDetails) => void;
  readonly onDoubleTapDown?: (details: TapDownDetails) => void;
  readonly onDragSelectionStart?: (details: DragStartDetails) => void;
  readonly onDragSelectionUpdate?: (start: DragStartDetails, update: DragUpdateDetails) => void;
  readonly onDragSelectionEnd?: (details: DragEndDetails) => void;
};

/** A second tap must come down this soon after the first one went up. */
export const DOUBLE_TAP_TIMEOUT = 300;
/** ... and at most this far from it. */
export const DOUBLE_TAP_SLOP = 100;
/** Mouse drag updates reach the selection at most this often. */
export const DRAG_THROTTLE = 50;
/** A touch that stays down this long reports its tap down before the lift. */
export const PRESS_DEADLINE = 100;
/** A touch held this long without moving is a long press. */
export const LONG_PRESS_TIMEOUT = 500;
/** A touch that moves farther is no tap (the page scrolls, or the long press tracks it). */
export const TOUCH_SLOP = 18;
/** A mouse that moves farther with its button down drags. */
const MOUSE_SLOP = 2;

type Timer = ReturnType<typeof setTimeout>;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Tells single taps from double taps, keeps the press that completed a double tap from also
 * counting as a single tap up or a long press, and throttles mouse drag updates.
 */
export class EditorTextSelectionGestureDetectorState {
  doubleTapTimer: Timer | null = null;
  lastTapOffset: Point | null = null;
  isDoubleTap = false;
  lastDragStart: DragStartDetails | null = null;
  lastDragUpdate: DragUpdateDetails | null = null;
  dragThrottleTimer: Timer | null = null;
  private _disposed = false;

  constructor(
    /** The current callbacks (the view's latest render). */
    private readonly _widget: () => EditorTextSelectionGestureCallbacks,
  ) {}

  get widget(): EditorTextSelectionGestureCallbacks {
    return this._widget();
  }

  handleTapDown(details: TapDownDetails): void {
    this.widget.onTapDown?.(details);
    if (this.doubleTapTimer !== null && this._isWithinDoubleTapTolerance(details.globalPosition)) {
      this.widget.onDoubleTapDown?.(details);
      clearTimeout(this.doubleTapTimer);
      this._doubleTapTimeout();
      this.isDoubleTap = true;
    }
  }

  handleTapUp(details: TapUpDetails): void {
    if (!this.isDoubleTap) {
      this.widget.onSingleTapUp?.(details);
      this.lastTapOffset = details.globalPosition;
      // A window still open from an earlier tap is left to run: whichever timer fires first closes it.
      this.doubleTapTimer = setTimeout(this._doubleTapTimeout, DOUBLE_TAP_TIMEOUT);
    }
    this.isDoubleTap = false;
  }

  handleTapCancel(): void {
    this.widget.onSingleTapCancel?.();
  }

  private readonly _doubleTapTimeout = (): void => {
    this.doubleTapTimer = null;
    this.lastTapOffset = null;
  };

  private _isWithinDoubleTapTolerance(at: Point): boolean {
    if (this.lastTapOffset === null) return false;
    const d = distance(this.lastTapOffset, at);
    return !Number.isNaN(d) && d <= DOUBLE_TAP_SLOP;
  }

  handleLongPressStart(details: LongPressStartDetails): void {
    if (!this.isDoubleTap) this.widget.onSingleLongTapStart?.(details);
  }

  handleLongPressMoveUpdate(details: LongPressMoveUpdateDetails): void {
    if (!this.isDoubleTap) this.widget.onSingleLongTapMoveUpdate?.(details);
  }

  handleLongPressEnd(details: LongPressEndDetails): void {
    if (!this.isDoubleTap) this.widget.onSingleLongTapEnd?.(details);
    this.isDoubleTap = false;
  }

  /** A press that ended as neither tap nor long press (the page scrolled): the next press starts afresh. */
  handlePressAbandoned(): void {
    this.isDoubleTap = false;
  }

  handleDragStart(details: DragStartDetails): void {
    this.lastDragStart = details;
    this.widget.onDragSelectionStart?.(details);
  }

  handleDragUpdate(details: DragUpdateDetails): void {
    this.lastDragUpdate = details;
    this.dragThrottleTimer ??= setTimeout(this._handleDragUpdateThrottled, DRAG_THROTTLE);
  }

  private readonly _handleDragUpdateThrottled = (): void => {
    if (this.lastDragStart !== null && this.lastDragUpdate !== null) {
      this.widget.onDragSelectionUpdate?.(this.lastDragStart, this.lastDragUpdate);
    }
    this.dragThrottleTimer = null;
    this.lastDragUpdate = null;
  };

  handleDragEnd(details: DragEndDetails): void {
    if (this.dragThrottleTimer !== null) {
      clearTimeout(this.dragThrottleTimer);
      this._handleDragUpdateThrottled();
    }
    this.widget.onDragSelectionEnd?.(details);
    this.dragThrottleTimer = null;
    this.lastDragStart = null;
    this.lastDragUpdate = null;
  }

  forcePressStarted(details: ForcePressDetails): void {
    if (this.doubleTapTimer !== null) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = null;
    this.widget.onForcePressStart?.(details);
  }

  forcePressEnded(details: ForcePressDetails): void {
    this.widget.onForcePressEnd?.(details);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    if (this.doubleTapTimer !== null) clearTimeout(this.doubleTapTimer);
    if (this.dragThrottleTimer !== null) clearTimeout(this.dragThrottleTimer);
    this.doubleTapTimer = null;
    this.dragThrottleTimer = null;
  }
}

/** A pointer event as the recognizer reads it. */
export type PointerInput = { readonly id: number; readonly kind: PointerKind; readonly position: Point };

type Phase =
  /** Down, may still become a tap (or, for touch, a long press; for a mouse, a drag). */
  | 'possible'
  | 'longPress'
  | 'drag'
  /** Lost to the page's scroll or cancelled: only its end is awaited. */
  | 'rejected';

type Press = {
  readonly id: number;
  readonly kind: PointerKind;
  readonly origin: Point;
  phase: Phase;
  tapDownSent: boolean;
  deadline: Timer | null;
  longPress: Timer | null;
};

/**
 * The pointer state machine of one editor: one pointer at a time becomes a tap (its down at once
 * for a mouse, for touch after the press deadline or at the lift), a touch long press, or a mouse
 * drag, and reaches the detector's state as such. A touch that moves past the slop before its
 * long press is left to the page (it scrolls).
 */
export class EditorSelectionPointerRecognizer {
  private _press: Press | null = null;

  constructor(readonly state: EditorTextSelectionGestureDetectorState) {}

  private get _callbacks(): EditorTextSelectionGestureCallbacks {
    return this.state.widget;
  }

  private get _wantsLongPress(): boolean {
    const c = this._callbacks;
    return c.onSingleLongTapStart !== undefined || c.onSingleLongTapMoveUpdate !== undefined || c.onSingleLongTapEnd !== undefined;
  }

  private get _wantsDrag(): boolean {
    const c = this._callbacks;
    return c.onDragSelectionStart !== undefined || c.onDragSelectionUpdate !== undefined || c.onDragSelectionEnd !== undefined;
  }

  /** A touch long press holds the finger: the page must not scroll under it. */
  get holdsTouch(): boolean {
    return this._press?.phase === 'longPress';
  }

  /** Whether a pointer is being followed. */
  get tracking(): boolean {
    return this._press !== null;
  }

  pointerDown(input: PointerInput): void {
    if (this.state.disposed || this._press !== null) return;
    const press: Press = {
      id: input.id,
      kind: input.kind,
      origin: input.position,
      phase: 'possible',
      tapDownSent: false,
      deadline: null,
      longPress: null,
    };
    this._press = press;
    if (input.kind === 'mouse') {
      this._sendTapDown(press);
      return;
    }
    press.deadline = setTimeout(() => {
      press.deadline = null;
      if (this._press === press && press.phase === 'possible') this._sendTapDown(press);
    }, PRESS_DEADLINE);
    if (input.kind === 'touch' && this._wantsLongPress) {
      press.longPress = setTimeout(() => {
        press.longPress = null;
        if (this._press !== press || press.phase !== 'possible') return;
        this._stopTimers(press);
        // The long press wins over the tap.
        if (press.tapDownSent) this.state.handleTapCancel();
        press.phase = 'longPress';
        this.state.handleLongPressStart({ globalPosition: press.origin });
      }, LONG_PRESS_TIMEOUT);
    }
  }

  pointerMove(input: PointerInput): void {
    const press = this._press;
    if (press === null || input.id !== press.id || this.state.disposed) return;
    const moved = distance(press.origin, input.position);
    switch (press.phase) {
      case 'possible':
        if (press.kind === 'mouse') {
          if (moved <= MOUSE_SLOP) return;
          if (press.tapDownSent) this.state.handleTapCancel();
          if (!this._wantsDrag) {
            press.phase = 'rejected';
            return;
          }
          press.phase = 'drag';
          // The drag starts where the button went down.
          this.state.handleDragStart({ globalPosition: press.origin, kind: press.kind });
          this.state.handleDragUpdate({ globalPosition: input.position });
          return;
        }
        if (moved > TOUCH_SLOP) this._reject(press);
        return;
      case 'longPress':
        this.state.handleLongPressMoveUpdate({
          globalPosition: input.position,
          offsetFromOrigin: { x: input.position.x - press.origin.x, y: input.position.y - press.origin.y },
        });
        return;
      case 'drag':
        this.state.handleDragUpdate({ globalPosition: input.position });
        return;
      case 'rejected':
        return;
    }
  }

  pointerUp(input: PointerInput): void {
    const press = this._press;
    if (press === null || input.id !== press.id) return;
    this._press = null;
    this._stopTimers(press);
    if (this.state.disposed) return;
    switch (press.phase) {
      case 'possible':
        if (!press.tapDownSent) this._sendTapDown(press);
        this.state.handleTapUp({ globalPosition: input.position, kind: press.kind });
        return;
      case 'longPress':
        this.state.handleLongPressEnd({ globalPosition: input.position });
        return;
      case 'drag':
        this.state.handleDragEnd({ globalPosition: input.position });
        return;
      case 'rejected':
        this.state.handlePressAbandoned();
        return;
    }
  }

  /** The browser took the pointer (it scrolls) or the pointer went away. */
  pointerCancel(input: { readonly id: number }): void {
    const press = this._press;
    if (press === null || input.id !== press.id) return;
    if (press.phase === 'possible') this._reject(press);
    else if (press.phase === 'drag' && !this.state.disposed) this.state.handleDragEnd({ globalPosition: press.origin });
    this._press = null;
    this._stopTimers(press);
    if (!this.state.disposed) this.state.handlePressAbandoned();
  }

  private _reject(press: Press): void {
    this._stopTimers(press);
    press.phase = 'rejected';
    if (press.tapDownSent && !this.state.disposed) this.state.handleTapCancel();
  }

  private _sendTapDown(press: Press): void {
    press.tapDownSent = true;
    this.state.handleTapDown({ globalPosition: press.origin, kind: press.kind });
  }

  private _stopTimers(press: Press): void {
    if (press.deadline !== null) clearTimeout(press.deadline);
    if (press.longPress !== null) clearTimeout(press.longPress);
    press.deadline = null;
    press.longPress = null;
  }

  dispose(): void {
    if (this._press !== null) this._stopTimers(this._press);
    this._press = null;
    this.state.dispose();
  }
}
