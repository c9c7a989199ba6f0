/*
 * Runs the panel arithmetic as pure functions, with no DOM: drag steps, release, scrim, stacking
 * and screen changes. Edges run from 0 (open) to the width (closed), so the rows probe both
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { afterScreenChange, dragStep, initialPanels, layerOrder, releaseLeft, scrimAlpha } from './side_panel_motion';

const portrait = { width: 400, height: 800, portrait: true };
const landscape = { width: 800, height: 400, portrait: false };

describe('side panel motion', () => {
  // From 390, a step of 11 would reach 401, past the width of 400, so the edge stays at 390.
  it.each([
    [0, 30, 30],
    [5, -10, 5],
    [5, -5, 0],
    [390, 10, 400],
    [390, 11, 390],
  ])('a step from %d by %d leaves the edge at %d', (left, dx, expected) => {
    expect(dragStep(left, dx, 400)).toBe(expected);
  });

  // The strip's 100 counts: (100 + 100) / 400 is exactly 0.5 and opens, while 101 gives 0.5025 and
  // closes.
  it.each([
    [160, 400],
    [101, 400],
    [100, 0],
    [90, 0],
    [0, 0],
  ])('a release at %d settles at %d', (left, expected) => {
    expect(releaseLeft(left, 400)).toBe(expected);
  });

  // Half open gives 0.3 × 200 / 400 × 255 = 38.25, truncated to 38; at 399 the alpha is 0, not
  // null.
  it.each([
    [0, 76],
    [200, 38],
    [399, 0],
    [400, null],
  ])('the scrim at %d has alpha %s', (left, alpha) => {
    expect(scrimAlpha(left, 400)).toBe(alpha);
  });

  it('stacks each panel over its own scrim, or every scrim under every panel', () => {
    const names = (stacking: 'eachOverOwnScrim' | 'scrimsUnder') => layerOrder(2, stacking).map((l) => `${l.kind}${l.index}`);
    expect(names('eachOverOwnScrim')).toEqual(['scrim0', 'panel0', 'scrim1', 'panel1']);
    expect(names('scrimsUnder')).toEqual(['scrim0', 'scrim1', 'panel0', 'panel1']);
  });

  it('starts closed and closes every panel not fully open when the phone turns', () => {
    const start = initialPanels(portrait, 3);
    expect(start.lefts).toEqual([400, 400, 400]);
    const turned = afterScreenChange({ screen: portrait, lefts: [0, 200, 400] }, landscape);
    expect(turned).toEqual({ screen: landscape, lefts: [0, 800, 800] });
  });

  it('keeps size and edges when the screen changes without turning (the keyboard)', () => {
    const state = { screen: portrait, lefts: [200] };
    // The same object must come back, which lets a React state setter skip the update.
    expect(afterScreenChange(state, { width: 400, height: 500, portrait: true })).toBe(state);
  });
});
