/**
 * Raised whenever the editor's layout may have moved (its size changed, a picture arrived), so
 * that rectangles measured before are measured again.
 */
export const layoutEpoch = { current: 0 };

export function invalidateLayout(): void {
  layoutEpoch.current += 1;
}
