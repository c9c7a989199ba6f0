/** How long the thumb stays after the last scroll. */
export const THUMB_HIDE_MS = 1500;

/** The scroll position as a share of the scroll extent; 0 at the top or without extent. */
export function scrollRatio(top: number, extent: number): number {
  return top > 0 && extent > 0 ? top / extent : 0;
}

/** The scroll position after the thumb moved by `dy` on a track `track` high, held within the extent. */
export function draggedTop(top: number, dy: number, track: number, extent: number): number {
  if (track <= 0 || extent <= 0) return 0;
  return Math.min(Math.max(top + (dy / track) * extent, 0), extent);
}
