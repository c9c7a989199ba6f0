/**
 * The canvas size for a picture of `pw` by `ph` pixels in an area of `aw` by `ah`: the picture's
 * proportions, filling the area in one direction, in whole logical pixels.
 */
export function calc(aw: number, ah: number, pw: number, ph: number): { width: number; height: number } {
  const r = pw / ph;
  if (aw / ah > r) {
    const height = Math.floor(ah);
    return { width: Math.floor(r * height), height };
  }
  return { width: Math.floor(aw), height: Math.floor((ph / pw) * aw) };
}

/** Where a picture of `pw` by `ph` lies when fitted without cropping into `width` by `height`, centred. */
export function containRect(
  width: number,
  height: number,
  pw: number,
  ph: number,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(width / pw, height / ph);
  const w = pw * scale;
  const h = ph * scale;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}
