/** The screen's size in CSS pixels and which way it is held. */
export interface ScreenMetrics {
  width: number;
  height: number;
  portrait: boolean;
}

const PORTRAIT = '(orientation: portrait)';

// Read once until the window changes: the window's size lays out a page that has changed, and a
// page reads it in its first render, in the middle of building itself.
let known: ScreenMetrics | null = null;
let watching = false;
const forget = () => {
  known = null;
};

/** The screen as the page sees it now. */
export function readScreen(): ScreenMetrics {
  if (known === null) {
    known = Object.freeze({ width: window.innerWidth, height: window.innerHeight, portrait: window.matchMedia(PORTRAIT).matches });
    if (!watching) {
      watching = true;
      window.addEventListener('resize', forget);
      window.matchMedia(PORTRAIT).addEventListener('change', forget);
    }
  }
  return known;
}

/** Calls `onChange` whenever the orientation flips; the result stops it. */
export function watchOrientation(onChange: () => void): () => void {
  const query = window.matchMedia(PORTRAIT);
  const changed = () => {
    // Whichever listener runs first, this one reads the new screen.
    forget();
    onChange();
  };
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
