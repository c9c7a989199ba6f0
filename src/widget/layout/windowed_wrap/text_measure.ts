/// Text widths from a canvas in the font family of an element, so that a wrap can place items
/// on lines without laying them out first.

/** The width of `text` in a font such as "bold 15px" (the element's family is added). */
export type TextMeasure = (text: string, font: string) => number;

export function textMeasureFor(element: Element): TextMeasure {
  const family = getComputedStyle(element).fontFamily;
  const context = document.createElement('canvas').getContext('2d');
  const cache = new Map<string, number>();
  let current = '';
  return (text, font) => {
    const key = `${font}\u0000${text}`;
    let width = cache.get(key);
    if (width === undefined) {
      // Without a canvas, a full-width character per character: lines break early, never overflow.
      if (!context) return text.length * Number(/([\d.]+)px/.exec(font)?.[1] ?? 16);
      if (font !== current) {
        context.font = `${font} ${family}`;
        current = font;
      }
      width = context.measureText(text).width;
      cache.set(key, width);
    }
    return width;
  };
}
