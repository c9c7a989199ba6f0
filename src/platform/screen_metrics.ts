/** The screen's size in CSS pixels and which way it is held. */
export interface ScreenMetrics {
  width: number;
  height: number;
  portrait: boolean;
}

const PORTRAIT = '(orientation: portrait)';

/** The screen as the page sees it now. */
export function readScreen(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, portrait: window.matchMedia(PORTRAIT).matches };
}

/** Calls `onChange` whenever the orientation flips; the result stops it. */
export function watchOrientation(onChange: () => void): () => void {
  const query = window.matchMedia(PORTRAIT);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
