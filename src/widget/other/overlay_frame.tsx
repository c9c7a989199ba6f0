import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackKeyPriority, useBackKey } from './back_key';
import './overlay_frame.css';

/** How long the opening and the closing animation run. */
export const OVERLAY_ANIMATION_MS = 150;

/** A centred dialog, a bottom sheet, or a layer over the whole screen. */
export type OverlayPlacement = 'center' | 'bottom' | 'full';

export interface OverlayFrameProps {
  placement: OverlayPlacement;
  /** True once the owner closes it: the closing animation plays, then `onClosed` runs. */
  closing: boolean;
  /** The back key, or a tap on the backdrop where `backdropCloses`: the owner decides. */
  onRequestClose: () => void;
  onClosed: () => void;
  backdropCloses?: boolean;
  /** The accessible name of the panel. */
  label?: string;
  panelClassName?: string;
  children: ReactNode;
}

// Native controls only: the toolkit's elements hand focus to their inner controls themselves.
const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// The toolkit's own overlays (toasts, action sheets) stay usable above ours.
const TOOLKIT_OVERLAYS = new Set([
  'ION-TOAST',
  'ION-ACTION-SHEET',
  'ION-ALERT',
  'ION-LOADING',
  'ION-POPOVER',
  'ION-MODAL',
  'ION-PICKER',
  'ION-PICKER-LEGACY',
]);
const TOOLKIT_OVERLAY_SELECTOR = Array.from(TOOLKIT_OVERLAYS, (tag) => tag.toLowerCase()).join(', ');

/** Inside one of the toolkit's overlays: a select's popover, an action sheet, a toast. */
function inToolkitOverlay(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TOOLKIT_OVERLAY_SELECTOR) !== null;
}

// Several overlays may hold the same element inert; it comes back when the last lets go.
const inertHolds = new Map<Element, number>();

function holdInert(element: Element): void {
  const holds = inertHolds.get(element) ?? 0;
  inertHolds.set(element, holds + 1);
  if (holds === 0) element.setAttribute('inert', '');
}

function releaseInert(element: Element): void {
  const holds = (inertHolds.get(element) ?? 1) - 1;
  if (holds > 0) {
    inertHolds.set(element, holds);
    return;
  }
  inertHolds.delete(element);
  element.removeAttribute('inert');
}

/** What lies behind an overlay shown in the overlay layer: the pages and the overlays below it. */
function behind(root: HTMLElement): Element[] {
  const entry = root.closest('.app-overlay-entry');
  const layer = entry?.parentElement;
  if (!entry || !layer?.parentElement) return [];
  const found: Element[] = [];
  for (const sibling of Array.from(layer.parentElement.children)) {
    if (sibling !== layer && !TOOLKIT_OVERLAYS.has(sibling.tagName)) found.push(sibling);
  }
  for (let below = entry.previousElementSibling; below; below = below.previousElementSibling) found.push(below);
  return found;
}

/** The focused element, inside the shadow roots of the toolkit's elements too. */
function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** The controls that can take the focus: an inert part (a hidden tab) holds none. */
function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((e) => e.closest('[inert]') === null);
}

function lastFocusable(panel: HTMLElement): HTMLElement {
  return focusables(panel).at(-1) ?? panel;
}

function firstFocusable(panel: HTMLElement): HTMLElement {
  const asked = panel.querySelector<HTMLElement>('[data-autofocus]');
  if (asked) return asked;
  return focusables(panel)[0] ?? panel;
}

// How many overlays are open.
let openCount = 0;

/**
 * The one frame of every dialog and sheet of our own: a backdrop, the opening and closing
 * animation, the back key above the pages (the newest overlay first), focus moved into the panel
 * and back to where it was on close, and the page behind made inert meanwhile.
 */
export function OverlayFrame(props: OverlayFrameProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Opened over the ones already open, it takes the back key before them.
  const [depth] = useState(() => openCount + 1);
  const release = useRef<(() => void) | null>(null);
  const closed = useRef(props.onClosed);
  closed.current = props.onClosed;

  useLayoutEffect(() => {
    openCount++;
    const opener = focusedElement();
    const held = root.current ? behind(root.current) : [];
    for (const element of held) holdInert(element);
    const own = panel.current;
    const frame = root.current;
    if (own) firstFocusable(own).focus({ preventScroll: true });
    // Where the focus was inside the panel last: it goes back there.
    let lastInside: HTMLElement | null = null;
    const refocus = () => {
      if (!own || frame?.closest('[inert]')) return;
      const target = lastInside?.isConnected && own.contains(lastInside) ? lastInside : firstFocusable(own);
      target.focus({ preventScroll: true });
    };
    // Focus that leaves the overlay by other roads than Tab comes back to it. The toolkit's
    // overlays opened from the panel (a select's popover, an action sheet) hold the focus with a
    // trap of their own while they are open: pulling it back would start a tug of war between
    // the two traps that never ends.
    const keepFocus = (event: FocusEvent) => {
      if (!own || !(event.target instanceof Node)) return;
      if (frame?.contains(event.target)) {
        lastInside = focusedElement();
        return;
      }
      if (inToolkitOverlay(event.target)) return;
      refocus();
    };
    // Such an overlay gives the focus back to where it was before it opened, when that is still
    // there; else it is left on the document's body, and the panel takes it.
    let dismissTimer: ReturnType<typeof setTimeout> | undefined;
    const afterToolkitOverlay = () => {
      clearTimeout(dismissTimer);
      dismissTimer = setTimeout(() => {
        const focused = focusedElement();
        if (focused && focused !== document.body && (frame?.contains(focused) || inToolkitOverlay(focused))) return;
        refocus();
      }, 0);
    };
    document.addEventListener('focusin', keepFocus);
    document.addEventListener('didDismiss', afterToolkitOverlay);
    let released = false;
    release.current = () => {
      if (released) return;
      released = true;
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener('didDismiss', afterToolkitOverlay);
      clearTimeout(dismissTimer);
      for (const element of held) releaseInert(element);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
    return () => {
      openCount--;
      release.current?.();
    };
  }, []);

  useEffect(() => {
    if (!props.closing) return;
    // The page is usable again while the overlay fades.
    release.current?.();
    const timer = setTimeout(() => closed.current(), OVERLAY_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [props.closing]);

  useBackKey(BackKeyPriority.dialog + depth, props.onRequestClose, !props.closing);

  const className = `app-overlay app-overlay--${props.placement}${props.closing ? ' app-overlay--closing' : ''}`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop; keys reach the overlay through the back key
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop; keys reach the overlay through the back key
    <div
      ref={root}
      className={className}
      // Presses on an overlay are not presses on the page (a selection there stays).
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        if (e.target === e.currentTarget && props.backdropCloses && !props.closing) props.onRequestClose();
      }}
    >
      {/* Tab past either end of the panel comes round to its other end. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the focus trap's edge */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the focus trap's edge */}
      <span className="app-overlay__edge" tabIndex={0} onFocus={() => panel.current && lastFocusable(panel.current).focus()} />
      <div
        ref={panel}
        className={`app-overlay__panel${props.panelClassName ? ` ${props.panelClassName}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
      >
        {props.children}
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the focus trap's edge */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the focus trap's edge */}
      <span className="app-overlay__edge" tabIndex={0} onFocus={() => panel.current && firstFocusable(panel.current).focus()} />
    </div>
  );
}
