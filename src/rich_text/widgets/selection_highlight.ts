/// The selection is painted by the browser's custom highlights where it has them: one highlight
/// per selection colour, which each line adds its ranges to. Elsewhere the lines draw rectangles.

/** Whether the browser paints custom highlights (`CSS.highlights`). */
export const highlightsSupported = typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined';

let rectanglesForTest = false;

/** Whether the selection is painted by highlights now (else by rectangles under the text). */
export function paintsHighlights(): boolean {
  return highlightsSupported && !rectanglesForTest;
}

/** Paints with rectangles even where the browser has highlights, for the lines rendered from now on (tests). */
export function paintRectanglesForTest(on: boolean): void {
  rectanglesForTest = on;
}

const highlights = new Map<string, Highlight>();

function nameOf(color: string): string {
  return `scribe-selection-${color.replace(/[^a-zA-Z0-9]/g, '_')}`;
}

/** The highlight of a colour, with the style rule that paints it made the first time. */
function highlightOf(color: string): Highlight {
  const name = nameOf(color);
  let highlight = highlights.get(name);
  if (highlight === undefined) {
    highlight = new Highlight();
    highlights.set(name, highlight);
    CSS.highlights.set(name, highlight);
    const style = document.createElement('style');
    style.textContent = `::highlight(${name}) { background-color: ${color}; }`;
    document.head.append(style);
  }
  return highlight;
}

/** Paints a range in the selection colour until the answer is called. */
export function paintSelection(range: Range, color: string): () => void {
  const highlight = highlightOf(color);
  highlight.add(range);
  return () => highlight.delete(range);
}

/** The ranges painted now in a colour (for tests). */
export function paintedRanges(color: string): Range[] {
  const highlight = highlights.get(nameOf(color));
  return highlight === undefined ? [] : ([...highlight] as Range[]);
}
