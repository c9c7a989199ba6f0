import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import {
  type EditorTextSelectionGestureCallbacks,
  EditorSelectionPointerRecognizer,
  EditorTextSelectionGestureDetectorState,
  type PointerKind,
} from './text_selection_gesture_detector';

function kindOf(event: PointerEvent): PointerKind {
  switch (event.pointerType) {
    case 'touch':
      return 'touch';
    case 'mouse':
      return 'mouse';
    case 'pen':
      // The eraser end of a pen presses the fifth button.
      return (event.buttons & 32) !== 0 ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

const input = (event: PointerEvent) => ({ id: event.pointerId, kind: kindOf(event), position: { x: event.clientX, y: event.clientY } });

/**
 * The editor's selection gestures over its view: taps, double taps, touch long presses and mouse
 * drags on anything inside reach the callbacks. The browser's own reactions to a press (focus,
 * text selection, the emulated mouse events of a touch) are stopped; a vertical touch swipe still
 * scrolls the page, and a long press holds it still.
 */
export function EditorTextSelectionGestureDetector({
  children,
  padding = 0,
  ...callbacks
}: EditorTextSelectionGestureCallbacks & { children: ReactNode; padding?: number }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    const target = element.current!;
    const own = new EditorSelectionPointerRecognizer(new EditorTextSelectionGestureDetectorState(() => latest.current));
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      // The drag goes on outside the editor (the wrapper itself has no box to capture with).
      if (event.pointerType === 'mouse') target.firstElementChild?.setPointerCapture(event.pointerId);
      own.pointerDown(input(event));
    };
    const move = (event: PointerEvent) => own.pointerMove(input(event));
    const up = (event: PointerEvent) => own.pointerUp(input(event));
    const cancel = (event: PointerEvent) => own.pointerCancel({ id: event.pointerId });
    const touchMove = (event: TouchEvent) => {
      if (own.holdsTouch && event.cancelable) event.preventDefault();
    };
    target.addEventListener('pointerdown', down);
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', up);
    target.addEventListener('pointercancel', cancel);
    target.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      target.removeEventListener('pointerdown', down);
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
      target.removeEventListener('pointercancel', cancel);
      target.removeEventListener('touchmove', touchMove);
      own.dispose();
    };
  }, []);

  return (
    <div className="scribe-gestures" ref={element} style={{ '--scribe-padding': `${padding}px` } as CSSProperties}>
      {children}
    </div>
  );
}
