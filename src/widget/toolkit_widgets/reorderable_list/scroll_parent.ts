/// Finding the element a list scrolls in, through shadow roots (the page's `IonContent` scrolls
/// in an element of its shadow root).

function composedParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

/** The nearest ancestor that scrolls vertically; the document's scrolling element when none does. */
export async function nearestScrollParent(element: Element): Promise<HTMLElement> {
  // Until a content area has drawn its shadow root, the elements in it are unslotted and have no
  // computed style: an overflow read then misses the element that scrolls. Its scroll element is
  // there once it has drawn.
  for (let el = composedParent(element); el; el = composedParent(el)) {
    if (el.tagName !== 'ION-CONTENT') continue;
    await (el as HTMLIonContentElement).getScrollElement();
    break;
  }
  for (let el = composedParent(element); el; el = composedParent(el)) {
    // A content area not yet set up has no scroll element in its shadow root yet: ask it.
    if (el.tagName === 'ION-CONTENT') return (el as HTMLIonContentElement).getScrollElement();
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The part of the window the scroll element shows, as client coordinates. */
export function visibleBand(scroller: HTMLElement): { top: number; bottom: number } {
  if (scroller === document.scrollingElement || scroller === document.documentElement) return { top: 0, bottom: window.innerHeight };
  const rect = scroller.getBoundingClientRect();
  const top = rect.top + scroller.clientTop;
  return { top, bottom: top + scroller.clientHeight };
}

/**
 * Whether the element is drawn: not inside a hidden page or pane (`display: none`, or a pane kept
 * laid out but skipped with `content-visibility: hidden`, whose elements still have boxes).
 */
export function isRendered(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return element.getClientRects().length > 0;
}
