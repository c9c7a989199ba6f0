/**
 * Keeps a pointer's moves coming to `el` after it leaves it. A pointer that is already gone (lifted
 * before the handler ran) cannot be captured; its moves simply stop.
 */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // nothing to capture
  }
}
