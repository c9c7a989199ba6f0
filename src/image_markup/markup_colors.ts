/// Colours of the markup editor: the picker works in HSV with alpha, the canvas in RGB with alpha.

/** Red, green and blue from 0 to 255, alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Hue 0 to 360, saturation and value 0 to 100, alpha 0 to 1 (the picker's own form). */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

/** "#RRGGBB" as an opaque colour. */
export function hexToRgba(hex: string): Rgba {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new RangeError(`not a colour: ${hex}`);
  return { r: parseInt(m[1]!, 16), g: parseInt(m[2]!, 16), b: parseInt(m[3]!, 16), a: 1 };
}

export function hsvaToRgba({ h, s, v, a }: Hsva): Rgba {
  const sat = s / 100;
  const val = v / 100;
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = val * sat;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const [r1, g1, b1] = hh < 1 ? [c, x, 0] : hh < 2 ? [x, c, 0] : hh < 3 ? [0, c, x] : hh < 4 ? [0, x, c] : hh < 5 ? [x, 0, c] : [c, 0, x];
  const m = val - c;
  const to255 = (n: number) => Math.round((n + m) * 255);
  return { r: to255(r1), g: to255(g1), b: to255(b1), a };
}

export function rgbaToHsva({ r, g, b, a }: Rgba): Hsva {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const delta = max - Math.min(rr, gg, bb);
  let h = 0;
  if (delta > 0) {
    if (max === rr) h = 60 * (((gg - bb) / delta + 6) % 6);
    else if (max === gg) h = 60 * ((bb - rr) / delta + 2);
    else h = 60 * ((rr - gg) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a };
}

/** The colour as CSS and the canvas take it. */
export function rgbaCss({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The colour as the picker's label shows it: "#RRGGBB" and the opacity in per cent. */
export function colorLabel(color: Rgba): string {
  const hex = [color.r, color.g, color.b].map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('');
  return `#${hex}  ${Math.round(color.a * 100)}%`;
}
