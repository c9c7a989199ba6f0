import { memo, type PointerEvent, type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { OverlayPortal } from '../../widget/other/overlay_host';
import type { Point } from './box';
import type { ChangeNotifier, ValueNotifier } from './change_notifier';
import { InputShortcut } from './keyboard_listener';
import type { RenderEditor } from './render_editor';
import type { ScrollController } from './scroll_controller';
import {
  chooseHandleType,
  dragSelection,
  type EditorTextSelectionOverlay,
  FADE_DURATION,
  handleAnchor,
  handleSize,
  handleTouchArea,
  OpacityAnimation,
  type Region,
  type SelectionControls,
  TextSelectionHandlePosition,
  type TextSelectionHandleType,
  toolbarMidpoint,
  toolbarPlace,
} from './text_selection_overlay';
import '../../linked_text/ample_text.css';
import './selection_overlay.css';

function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.revision);
}

/** The height of a row of the text at a document offset. */
function lineHeightAt(editor: RenderEditor, offset: number): number {
  const { child, local } = editor.childAtDocumentPosition(offset);
  return child.preferredLineHeight(local);
}

/** The part of the window where the editor's text can be seen: its scrolling view, if any. */
function visibleRegion(scrollElement: HTMLElement | null): Region {
  const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const clip = scrollElement?.getBoundingClientRect() ?? screen;
  const left = Math.max(screen.left, clip.left);
  const top = Math.max(screen.top, clip.top);
  return { left, top, width: Math.min(screen.right, clip.right) - left, height: Math.min(screen.bottom, clip.bottom) - top };
}

function contains(region: Region, point: Point): boolean {
  const slack = 1;
  return (
    point.x >= region.left - slack &&
    point.x <= region.left + region.width + slack &&
    point.y >= region.top - slack &&
    point.y <= region.top + region.height + slack
  );
}

/**
 * Whether the row that ends at an end point (its bottom, where a handle hangs) can be seen: its
 * middle is tested, since the bottom of the last row lies on the bottom edge of a view as tall
 * as its text, and rounding puts it on either side.
 */
function rowShown(region: Region, point: Point, lineHeight: number): boolean {
  return contains(region, { x: point.x, y: point.y - lineHeight / 2 });
}

type HandleLayout = {
  position: TextSelectionHandlePosition;
  type: TextSelectionHandleType;
  point: Point;
  lineHeight: number;
};

/**
 * Where the entries stand now, in the window's coordinates: a handle per end of a range (a caret
 * has only its start handle), each only while its end point can be seen, and the bar's midpoint.
 */
function layoutOverlay(overlay: EditorTextSelectionOverlay, scrollElement: HTMLElement | null) {
  const editor = overlay.renderObject;
  // The value may trail a change of the text by a frame: its ends stay within the text.
  const lastOffset = editor.getContainer().length - 1;
  const { baseOffset, extentOffset } = overlay.value.selection;
  const selection = overlay.value.selection.copyWith({
    baseOffset: Math.min(baseOffset, lastOffset),
    extentOffset: Math.min(extentOffset, lastOffset),
  });
  const showHandles = overlay.handlesShown && overlay.handlesVisible;
  if ((!showHandles && !overlay.toolbarShown) || !editor.element.isConnected) return null;
  const origin = editor.element.getBoundingClientRect();
  const endpoints = editor.getEndpointsForSelection(selection).map(({ point }) => ({ x: point.x + origin.left, y: point.y + origin.top }));
  const first = endpoints[0];
  const final = endpoints.at(-1);
  if (first === undefined || final === undefined) return null;
  const visible = visibleRegion(scrollElement);
  const handles: HandleLayout[] = [];
  if (showHandles) {
    for (const at of [TextSelectionHandlePosition.START, TextSelectionHandlePosition.END]) {
      if (selection.isCollapsed && at === TextSelectionHandlePosition.END) continue;
      const start = at === TextSelectionHandlePosition.START;
      const point = start ? first : final;
      const lineHeight = lineHeightAt(editor, start ? selection.start : selection.end);
      if (!rowShown(visible, point, lineHeight)) continue;
      handles.push({ position: at, type: chooseHandleType(at, selection.isCollapsed), point, lineHeight });
    }
  }
  let toolbar: { midpoint: Point; last: Point } | null = null;
  const firstShown = rowShown(visible, first, lineHeightAt(editor, selection.start));
  if (overlay.toolbarShown && (firstShown || rowShown(visible, final, lineHeightAt(editor, selection.end)))) {
    const region = { left: origin.left, top: origin.top, width: origin.width, height: origin.height };
    const midpoint = toolbarMidpoint(
      endpoints,
      region,
      lineHeightAt(editor, selection.baseOffset),
      lineHeightAt(editor, selection.extentOffset),
    );
    toolbar = { midpoint, last: final };
  }
  return { handles, toolbar };
}

/** Runs an opacity from 0 to 1 over the fade's time into `element`'s style, from its first paint. */
function useFadeIn(element: React.RefObject<HTMLElement | null>, visible: ValueNotifier<boolean>): void {
  useLayoutEffect(() => {
    const fade = new OpacityAnimation(FADE_DURATION);
    const apply = () => {
      if (element.current !== null) element.current.style.opacity = String(fade.value);
    };
    const follow = () => (visible.value ? fade.forward() : fade.reverse());
    fade.addListener(apply);
    visible.addListener(follow);
    apply();
    follow();
    return () => {
      visible.removeListener(follow);
      fade.dispose();
    };
  }, [element, visible]);
}

/** One handle: its drawing, centred in a touch area of at least 48 by 48, that drags its end of the selection. */
function SelectionHandle({ overlay, layout }: { overlay: EditorTextSelectionOverlay; layout: HandleLayout }) {
  const { position: at, type, point, lineHeight } = layout;
  const controls: SelectionControls = overlay.selectionControls;
  const editor = overlay.renderObject;
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: Point; anchor: Point; lineHeight: number } | null>(null);
  useFadeIn(element, at === TextSelectionHandlePosition.START ? editor.selectionStartVisible : editor.selectionEndVisible);

  const size = handleSize(controls, lineHeight);
  const anchor = handleAnchor(controls, type, lineHeight);
  const touch = handleTouchArea(size);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The editor keeps the focus, and the press is no press on what lies below.
    event.preventDefault();
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: { x: event.clientX, y: event.clientY }, anchor: point, lineHeight };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const start = drag.current;
    if (start === null) return;
    // The end point moves with the finger; the text asked is the row above it.
    const target = {
      x: start.anchor.x + event.clientX - start.pointer.x,
      y: start.anchor.y + event.clientY - start.pointer.y - start.lineHeight / 2,
    };
    const offset = editor.getPositionForOffset(target).offset;
    const current = overlay.selectionDelegate.textEditingValue.selection;
    const next = dragSelection(current, offset, at);
    if (!next.equals(current)) overlay.handleSelectionHandleChanged(next);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    drag.current = null;
  };

  return (
    <div
      ref={element}
      className="scribe-selection-handle"
      data-handle={at === TextSelectionHandlePosition.START ? 'start' : 'end'}
      style={{
        left: point.x - anchor.x - touch.padX,
        top: point.y - anchor.y - touch.padY,
        width: touch.width,
        height: touch.height,
        color: overlay.handleColor,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={`scribe-selection-handle__${controls} scribe-selection-handle__${controls}--${type}`}
        style={{
          left: touch.padX,
          top: touch.padY,
          width: size.width,
          height: size.height,
          ['--line-height' as string]: `${lineHeight}px`,
        }}
      />
    </div>
  );
}

type Entry = { label: string; run: () => void };

/** The bar: 剪切, 复制, 粘贴 and 全选, each where it can act; it never takes the focus from the editor. */
function SelectionToolbar({ overlay, midpoint, last }: { overlay: EditorTextSelectionOverlay; midpoint: Point; last: Point }) {
  const element = useRef<HTMLDivElement>(null);
  const delegate = overlay.selectionDelegate;
  const { selection } = overlay.value;
  const whole = selection.start === 0 && selection.end >= overlay.renderObject.getContainer().length - 1;
  const run = (shortcut: InputShortcut, hide: boolean) => () => {
    void delegate.handleShortcut(shortcut);
    if (hide) delegate.hideToolbar();
  };
  const entries: Entry[] = [];
  if (delegate.cutEnabled && !selection.isCollapsed) entries.push({ label: '剪切', run: run(InputShortcut.CUT, true) });
  if (delegate.copyEnabled && !selection.isCollapsed) entries.push({ label: '复制', run: run(InputShortcut.COPY, true) });
  if (delegate.pasteEnabled && overlay.clipboardStatus.value !== 'notPasteable') {
    entries.push({ label: '粘贴', run: run(InputShortcut.PASTE, true) });
  }
  if (!whole) entries.push({ label: '全选', run: run(InputShortcut.SELECT_ALL, false) });

  useLayoutEffect(() => {
    const bar = element.current;
    if (bar === null) return;
    const screen = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const { left, top } = toolbarPlace(midpoint, last, { width: bar.offsetWidth, height: bar.offsetHeight }, screen);
    bar.style.left = `${left}px`;
    bar.style.top = `${top}px`;
  });
  useLayoutEffect(() => {
    const apply = () => {
      if (element.current !== null) element.current.style.opacity = String(overlay.toolbarOpacity.value);
    };
    overlay.toolbarOpacity.addListener(apply);
    apply();
    return () => overlay.toolbarOpacity.removeListener(apply);
  }, [overlay]);

  if (entries.length === 0) return null;
  const keepFocus = (event: SyntheticEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={element}
      className="ample-toolbar scribe-selection-toolbar"
      role="toolbar"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      // A tap or a key on the bar is none on whatever holds the editor.
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {entries.map(({ label, run: onClick }) => (
        <button key={label} type="button" onClick={onClick}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The overlay's entries, built again whenever the overlay asks; they follow every scroll and size change. */
const SelectionOverlayView = memo(function SelectionOverlayView({
  overlay,
  scrollController,
}: {
  overlay: EditorTextSelectionOverlay;
  scrollController: ScrollController;
}) {
  useNotifier(overlay);
  useNotifier(overlay.clipboardStatus);
  useEffect(() => {
    const rebuild = () => overlay.relayout();
    // Only a scroll of what holds the text moves it: not the text input's own, at every keystroke.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && !target.contains(overlay.renderObject.element)) return;
      rebuild();
    };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', rebuild);
    // The text's size changes when a picture finishes loading.
    const observer = new ResizeObserver(rebuild);
    observer.observe(overlay.renderObject.element);
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', rebuild);
      observer.disconnect();
    };
  }, [overlay]);
  const layout = layoutOverlay(overlay, scrollController.element);
  if (layout === null) return null;
  return (
    <>
      {layout.handles.map((handle) => (
        <SelectionHandle key={handle.position} overlay={overlay} layout={handle} />
      ))}
      {layout.toolbar !== null && <SelectionToolbar overlay={overlay} midpoint={layout.toolbar.midpoint} last={layout.toolbar.last} />}
    </>
  );
});

/** The selection overlay of one editor, while it has one, in the overlay layer above the pages. */
export function SelectionOverlayHost({
  overlay: notifier,
  scrollController,
}: {
  overlay: ValueNotifier<EditorTextSelectionOverlay | null>;
  scrollController: ScrollController;
}) {
  useNotifier(notifier);
  const overlay = notifier.value;
  if (overlay === null) return null;
  return (
    <OverlayPortal>
      <SelectionOverlayView overlay={overlay} scrollController={scrollController} />
    </OverlayPortal>
  );
}
