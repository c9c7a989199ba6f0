import type { ClipboardStatus } from '../../platform/clipboard';
import type { Point } from './box';
import { ChangeNotifier, type ValueNotifier } from './change_notifier';
import type { InputShortcut } from './keyboard_listener';
import type { RenderEditor } from './render_editor';
import { type TextEditingValue, TextSelection } from './text_selection';

/// The floating parts of a selection: two handles that drag its ends and, on request, the bar
/// with cut, copy, paste and select all. This file holds their state and geometry; the view
/// draws them in the overlay layer above the pages (`selection_overlay_view`).

/** The look of the handles: Android's teardrops, or iOS's bars with a knob. */
export type SelectionControls = 'android' | 'ios';

export enum TextSelectionHandleType {
  left = 'left',
  right = 'right',
  collapsed = 'collapsed',
}

export enum TextSelectionHandlePosition {
  START = 'START',
  END = 'END',
}

/** The handles and the bar fade in over this long. */
export const FADE_DURATION = 150;

/** A handle's touch area is at least this wide and tall. */
export const MIN_TOUCH_SIZE = 48;

/** The text runs left to right: the start takes a left handle, the end a right one. */
export function chooseHandleType(position: TextSelectionHandlePosition, collapsed: boolean): TextSelectionHandleType {
  if (collapsed) return TextSelectionHandleType.collapsed;
  return position === TextSelectionHandlePosition.START ? TextSelectionHandleType.left : TextSelectionHandleType.right;
}

const ANDROID_HANDLE = 22;
const IOS_KNOB_RADIUS = 6;
const IOS_KNOB_OVERLAP = 1.5;

export type Size = { readonly width: number; readonly height: number };

export function handleSize(controls: SelectionControls, lineHeight: number): Size {
  if (controls === 'android') return { width: ANDROID_HANDLE, height: ANDROID_HANDLE };
  return { width: IOS_KNOB_RADIUS * 2, height: lineHeight + IOS_KNOB_RADIUS * 2 - IOS_KNOB_OVERLAP };
}

/** The point of the handle that sits on the selection's end point, from the handle's top-left corner. */
export function handleAnchor(controls: SelectionControls, type: TextSelectionHandleType, lineHeight: number): Point {
  const size = handleSize(controls, lineHeight);
  if (controls === 'android') {
    if (type === TextSelectionHandleType.left) return { x: ANDROID_HANDLE, y: 0 };
    if (type === TextSelectionHandleType.right) return { x: 0, y: 0 };
    return { x: ANDROID_HANDLE / 2, y: -4 };
  }
  if (type === TextSelectionHandleType.left) return { x: size.width / 2, y: size.height };
  if (type === TextSelectionHandleType.right) return { x: size.width / 2, y: size.height - 2 * IOS_KNOB_RADIUS + IOS_KNOB_OVERLAP };
  return { x: size.width / 2, y: lineHeight + (size.height - lineHeight) / 2 };
}

/**
 * The box a handle takes touches in: the handle grown to hold a circle of radius 24 around its
 * centre, with the handle centred in it by the padding.
 */
export function handleTouchArea(size: Size): Size & { readonly padX: number; readonly padY: number } {
  const width = Math.max(size.width, MIN_TOUCH_SIZE);
  const height = Math.max(size.height, MIN_TOUCH_SIZE);
  return { width, height, padX: Math.max(0, (width - size.width) / 2), padY: Math.max(0, (height - size.height) / 2) };
}

/**
 * The selection after a handle was dragged to `offset`: the start handle moves the smaller end,
 * the end handle the larger one, whichever of base and extent that is. A caret moves whole.
 */
export function dragSelection(selection: TextSelection, offset: number, position: TextSelectionHandlePosition): TextSelection {
  if (selection.isCollapsed) return TextSelection.collapsed(offset);
  const normalized = selection.extentOffset >= selection.baseOffset;
  const { baseOffset, extentOffset } = selection;
  if (position === TextSelectionHandlePosition.START) {
    return normalized ? new TextSelection(offset, extentOffset) : new TextSelection(baseOffset, offset);
  }
  return normalized ? new TextSelection(baseOffset, offset) : new TextSelection(offset, extentOffset);
}

export type Region = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/**
 * Where the bar points at (global): across the editing region's middle when the end points lie
 * in different rows, else between them; one line height above the first end point.
 */
export function toolbarMidpoint(endpoints: readonly Point[], region: Region, baseLineHeight: number, extentLineHeight: number): Point {
  const first = endpoints[0]!;
  const last = endpoints.at(-1)!;
  const smallest = Math.min(baseLineHeight, extentLineHeight);
  const multiline = last.y - first.y > smallest / 2;
  const x = multiline ? region.left + region.width / 2 : (first.x + last.x) / 2;
  return { x, y: first.y - baseLineHeight };
}

/** Space between the bar and the text above which it stands, and below the last end point (clearing a handle there). */
export const TOOLBAR_GAP_ABOVE = 8;
export const TOOLBAR_GAP_BELOW = 20;
/** The bar keeps this far from the screen's edges. */
export const SCREEN_MARGIN = 8;

/**
 * The bar's top-left corner: centred on the midpoint and above it; below the last end point
 * when above would leave the screen; inside the screen sideways.
 */
export function toolbarPlace(midpoint: Point, lastEndpoint: Point, bar: Size, screen: Region): { left: number; top: number } {
  const above = midpoint.y - TOOLBAR_GAP_ABOVE - bar.height;
  const top = above >= screen.top + SCREEN_MARGIN ? above : lastEndpoint.y + TOOLBAR_GAP_BELOW;
  const lowest = screen.left + screen.width - SCREEN_MARGIN - bar.width;
  const left = Math.max(screen.left + SCREEN_MARGIN, Math.min(midpoint.x - bar.width / 2, lowest));
  return { left, top };
}

/** A value from 0 to 1 that runs linearly to 1 over a duration, frame by frame. */
export class OpacityAnimation extends ChangeNotifier {
  private _value = 0;
  private _frame: number | null = null;

  constructor(readonly duration: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  /** Runs from `from` to 1. */
  forward(from = this._value): void {
    this._animate(from, 1);
  }

  /** Runs from where it stands to 0. */
  reverse(): void {
    this._animate(this._value, 0);
  }

  private _animate(from: number, to: number): void {
    this.stop();
    this._set(from);
    if (from === to) return;
    const started = performance.now();
    const span = Math.abs(to - from);
    const step = () => {
      const t = this.duration <= 0 ? 1 : Math.min(1, (performance.now() - started) / (this.duration * span));
      this._set(from + (to - from) * t);
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** What the overlay shows: the selection of one revision of the document. */
export type OverlayValue = { readonly selection: TextSelection; readonly revision: number };

/** The editor as the handles and the bar see it. */
export interface TextSelectionDelegate {
  /** The document's plain text and selection, read when a handle reports. */
  readonly textEditingValue: TextEditingValue;
  setTextEditingValue(value: TextEditingValue): Promise<void>;
  readonly cutEnabled: boolean;
  readonly copyEnabled: boolean;
  readonly pasteEnabled: boolean;
  handleShortcut(shortcut: InputShortcut): Promise<void>;
  hideToolbar(): void;
}

/**
 * The handles and the bar of one focused editor. Its listeners (the view) hear when the entries
 * must be built again: shown, hidden, or placed anew.
 */
export class EditorTextSelectionOverlay extends ChangeNotifier {
  private _value: OverlayValue;
  private _handlesVisible: boolean;
  readonly toolbarOpacity = new OpacityAnimation(FADE_DURATION);
  private _handlesShown = false;
  private _toolbarShown = false;
  /** Whether the entries built last showed anything. */
  private _showing = false;

  constructor(
    value: OverlayValue,
    handlesVisible: boolean,
    readonly renderObject: RenderEditor,
    readonly selectionControls: SelectionControls,
    readonly selectionDelegate: TextSelectionDelegate,
    readonly clipboardStatus: ValueNotifier<ClipboardStatus>,
    /** The colour of the handles. */
    readonly handleColor: string,
  ) {
    super();
    this._value = value;
    this._handlesVisible = handlesVisible;
  }

  /** Whether the handles show; the editor sets it, and shown handles are built again for it. */
  get handlesVisible(): boolean {
    return this._handlesVisible;
  }

  set handlesVisible(visible: boolean) {
    if (visible === this._handlesVisible) return;
    this._handlesVisible = visible;
    if (this._handlesShown) this.markNeedsBuild();
  }

  get value(): OverlayValue {
    return this._value;
  }

  /** Replaces the value without building the entries again. */
  set value(value: OverlayValue) {
    this._value = value;
  }

  get handlesShown(): boolean {
    return this._handlesShown;
  }

  get toolbarShown(): boolean {
    return this._toolbarShown;
  }

  showHandles(): void {
    this._handlesShown = true;
    this.markNeedsBuild();
  }

  /** Takes the handles away, and the bar if shown. */
  hide(): void {
    if (this._handlesShown) {
      this._handlesShown = false;
      this.markNeedsBuild();
    }
    if (this._toolbarShown) this.hideToolbar();
  }

  showToolbar(): void {
    this._toolbarShown = true;
    this.toolbarOpacity.forward(0);
    this.markNeedsBuild();
  }

  hideToolbar(): void {
    this.toolbarOpacity.stop();
    this._toolbarShown = false;
    this.markNeedsBuild();
  }

  /** A new value: the entries are built again, unless nothing showed and nothing will (typing at a caret). */
  update(value: OverlayValue): void {
    if (value.revision === this._value.revision && value.selection.equals(this._value.selection)) return;
    this._value = value;
    if (!this._showing && !this._shows()) return;
    this.markNeedsBuild();
  }

  private _shows(): boolean {
    return (this._handlesShown && this._handlesVisible) || this._toolbarShown;
  }

  /** The text moved (a scroll, a new size): the entries are placed again, if any show. */
  relayout(): void {
    if (this._showing || this._shows()) this.markNeedsBuild();
  }

  /** The entries are built again (placed at the current end points). */
  markNeedsBuild(): void {
    this._showing = this._shows();
    this.notifyListeners();
  }

  /** A handle moved the selection: the editor takes it as a value with the same text. */
  handleSelectionHandleChanged(selection: TextSelection): void {
    const { text } = this.selectionDelegate.textEditingValue;
    void this.selectionDelegate.setTextEditingValue({ text, selection, composing: null });
  }

  override dispose(): void {
    this.hide();
    this.toolbarOpacity.dispose();
    super.dispose();
  }
}
