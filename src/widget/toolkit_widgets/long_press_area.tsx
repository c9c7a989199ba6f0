import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { LongPress } from './reorderable_list/long_press';

export interface LongPressAreaProps {
  /** Called once a press has been held 500 ms without moving; absent, the area is a plain box. */
  onLongPress?: (() => void) | null;
  children: ReactNode;
  className?: string;
}

/**
 * A box whose content may be long-pressed: a press held 500 ms calls `onLongPress`, and the tap
 * that its release would make is swallowed. Moving the finger, or anything scrolling, gives the
 * press up, so a scroll never selects.
 */
export function LongPressArea({ onLongPress, children, className }: LongPressAreaProps) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const fired = useRef(false);
  const press = useRef<LongPress>(null);
  // Scroll events do not bubble; a capturing listener sees every scroller's, while a press is pending.
  const cancelOnScroll = useRef(() => {
    if (press.current?.state === 'pending') press.current.end();
    document.removeEventListener('scroll', cancelOnScroll.current, { capture: true });
  });
  press.current ??= new LongPress(() => {
    fired.current = true;
    latest.current?.();
  });

  useEffect(
    () => () => {
      press.current?.end();
      document.removeEventListener('scroll', cancelOnScroll.current, { capture: true });
    },
    [],
  );

  const down = (e: PointerEvent) => {
    if (!latest.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    fired.current = false;
    press.current!.end();
    press.current!.down(e.clientX, e.clientY);
    document.addEventListener('scroll', cancelOnScroll.current, { capture: true, passive: true });
  };
  const up = () => void press.current!.end();
  const click = (e: MouseEvent) => {
    if (!fired.current) return;
    fired.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only watches the press; the taps belong to the content
    <div
      className={className}
      onPointerDown={down}
      onPointerMove={(e) => press.current!.move(e.clientX, e.clientY)}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={click}
      onContextMenu={(e) => {
        // The browser's own long-press menu would cover the selection that starts here.
        if (latest.current) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
