/*
 * Checks swipe decisions with two tabs, so index 1 is the last.
 */
import { describe, expect, it } from 'vitest';
import { swipedTab } from './tab_swipe';

describe('swipedTab', () => {
  // A dx of -59 misses the minimum of 60; (-80, 50) fails because 80 is below twice 50.
  it.each([
    ['left to the next tab', -80, 10, 0, 1],
    ['right to the previous tab', 80, -10, 1, 0],
    ['not past the last tab', -80, 0, 1, null],
    ['not before the first tab', 80, 0, 0, null],
    ['not when short', -59, 0, 0, null],
    ['not when mostly vertical', -80, 50, 0, null],
  ])('%s', (_, dx, dy, current, next) => {
    expect(swipedTab(dx, dy, current, 2)).toBe(next);
  });
});
