import { useEffect, useRef, useState } from 'react';
import { keyboardHeightReported } from '../../platform/soft_keyboard';
import { type ViewInsetSource, viewInsetSource } from '../../platform/view_inset';
import type { FocusNode } from '../../rich_text/widgets/focus_node';

/**
 * Which of the page's editors has the focus: its number from 1 in `nodes`, 0 when none. A gain
 * of focus picks that editor, any loss of focus drops to 0, so the formatting bar follows.
 */
export function useActiveEditor(nodes: readonly FocusNode[]): number {
  const [active, setActive] = useState(0);
  useEffect(() => {
    const listeners = nodes.map((node, i) => {
      const listener = () => setActive(node.hasFocus ? i + 1 : 0);
      node.addListener(listener);
      return listener;
    });
    return () => {
      nodes.forEach((node, i) => {
        node.removeListener(listeners[i]!);
      });
    };
  }, [nodes]);
  return active;
}

/** After a metrics change the page waits a frame and then this long before it looks. */
export const KEYBOARD_SETTLE_MS = 100;
/** After releasing the focus the page leaves further changes alone for this long. */
export const KEYBOARD_GUARD_MS = 200;

/**
 * The keyboard's inset at the bottom, and the rule of the editor pages: a change of the window
 * metrics that leaves the keyboard closed (looked at a frame and 100 ms later) while one of
 * `nodes` is focused takes the focus from all of them, which hides the formatting bar; for the
 * next 200 ms further changes release nothing.
 */
export function useKeyboardClose(nodes: readonly FocusNode[], source: () => ViewInsetSource = viewInsetSource): number {
  const [inset, setInset] = useState(0);
  const makeSource = useRef(source);
  useEffect(() => {
    const insets = makeSource.current();
    let guard = true;
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive) run();
      }, ms);
      timers.add(timer);
    };
    const frames = new Set<number>();
    const onChange = () => {
      setInset(insets.current());
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        later(KEYBOARD_SETTLE_MS, () => {
          if (insets.current() !== 0 || !guard || !nodes.some((n) => n.hasFocus)) return;
          for (const node of nodes) node.unfocus();
          guard = false;
          later(KEYBOARD_GUARD_MS, () => {
            guard = true;
          });
        });
      });
      frames.add(frame);
    };
    setInset(insets.current());
    const stop = insets.watch(onChange);
    return () => {
      alive = false;
      stop();
      for (const frame of frames) cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [nodes]);
  return inset;
}

/**
 * Where the formatting bar of a focused editor stands at a keyboard inset: on the keyboard while
 * one takes room; at the bottom of the page while none does where the platform reports no
 * keyboard (a browser: a desktop window, a tablet with a keyboard); nowhere on a device whose
 * keyboard is closed.
 */
export function formattingBarBottom(inset: number): number | null {
  if (inset > 0) return inset;
  return keyboardHeightReported() ? null : 0;
}

/** Where no keyboard is reported, the bar shows only while its editor has the focus. */
export function barFollowsFocus(): boolean {
  return !keyboardHeightReported();
}
