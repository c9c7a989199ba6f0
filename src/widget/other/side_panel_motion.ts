/// The arithmetic of a panel that slides in from the right over its host page: a left edge of
/// `width` is closed, 0 fully open.

import type { ScreenMetrics } from '../../platform/screen_metrics';

/** The transparent strip at the panel's left that closes it when tapped. */
export const STRIP_WIDTH = 100;
/** Every move of the panel, drag steps included, glides this long. */
export const GLIDE_MS = 200;
/** The scrim's darkness when the panel is fully open. */
const SCRIM_STRENGTH = 0.3;

/** The edge after a drag step of `dx`; a step that would leave [0, width] is dropped whole, not clamped. */
export function dragStep(left: number, dx: number, width: number): number {
  const next = left + dx;
  return next >= 0 && next <= width ? next : left;
}

/** Where the panel settles when the finger lifts: closed once the strip's right edge is past the middle. */
export function releaseLeft(left: number, width: number): number {
  return (left + STRIP_WIDTH) / width > 0.5 ? width : 0;
}

/** The scrim's alpha (0–255) at this edge, or null when the panel is closed and there is no scrim. */
export function scrimAlpha(left: number, width: number): number | null {
  if (left === width) return null;
  return Math.trunc(((SCRIM_STRENGTH * (width - left)) / width) * 255);
}

/** How a host with several panels stacks them over its page. */
export type SidePanelStacking =
  /** Scrim, panel, scrim, panel: an upper panel's scrim dims the panels below it. */
  | 'eachOverOwnScrim'
  /** Every scrim, then every panel: no panel is dimmed by another's scrim. */
  | 'scrimsUnder';

export interface SidePanelLayer {
  kind: 'scrim' | 'panel';
  index: number;
}

/** The layers over the page, bottom first. */
export function layerOrder(count: number, stacking: SidePanelStacking): SidePanelLayer[] {
  const indexes = Array.from({ length: count }, (_, i) => i);
  if (stacking === 'eachOverOwnScrim')
    return indexes.flatMap((index) => [
      { kind: 'scrim' as const, index },
      { kind: 'panel' as const, index },
    ]);
  return [...indexes.map((index) => ({ kind: 'scrim' as const, index })), ...indexes.map((index) => ({ kind: 'panel' as const, index }))];
}

/** What a host keeps of its panels: the screen last taken and one left edge per panel. */
export interface SidePanelsState {
  screen: ScreenMetrics;
  lefts: readonly number[];
}

/** The first state: the screen as it is, every panel closed. */
export function initialPanels(screen: ScreenMetrics, count: number): SidePanelsState {
  return { screen, lefts: Array.from({ length: count }, () => screen.width) };
}

/**
 * The state after the screen changed to `screen`: only a turn of the phone takes the new size, and
 * then every panel not fully open closes at the new width. Other changes (the keyboard) change nothing.
 */
export function afterScreenChange(state: SidePanelsState, screen: ScreenMetrics): SidePanelsState {
  if (screen.portrait === state.screen.portrait) return state;
  return { screen, lefts: state.lefts.map((left) => (left === 0 ? 0 : screen.width)) };
}
