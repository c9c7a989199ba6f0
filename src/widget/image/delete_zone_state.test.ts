/*
 * Checks deleteDragStep as a pure function, one event at a time: a lift (action 0), moves (2)
 * around the band's edge, and a release (1). Each case passes in the state it starts from, so no
 * drag has to be played through.
 */
import { describe, expect, it } from 'vitest';
import { type DeleteDrag, deleteDragStep, IDLE_DRAG } from './delete_zone_state';

const HEIGHT = 800;
const SIZE = 100;
// The boundary is 800 - 70 = 730: a top of 630 puts the bottom on it.
const at = (action: number, y = 0) => ({ action, y });

describe('deleteDragStep', () => {
  it('a lift shows the band outside it', () => {
    expect(deleteDragStep(IDLE_DRAG, at(0, 600), SIZE, HEIGHT)).toEqual({ state: { dragging: true, inZone: false }, remove: false });
  });

  // On the boundary itself the state stays as it was: a bottom of 730 neither enters nor leaves,
  // while 730.5 enters and 729.5 leaves.
  it.each([
    ['outside, bottom on the boundary', false, 630, false],
    ['outside, bottom just below', false, 630.5, true],
    ['inside, bottom on the boundary', true, 630, true],
    ['inside, bottom just above', true, 629.5, false],
  ])('a move %s', (_name, inZone, y, expected) => {
    const state: DeleteDrag = { dragging: true, inZone };
    const step = deleteDragStep(state, at(2, y), SIZE, HEIGHT);
    expect(step.state).toEqual({ dragging: true, inZone: expected });
    expect(step.remove).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a release in the band (%s) removes the picture: %s', (inZone, remove) => {
    // The release carries a top of 0, far above the band, yet removal follows `inZone` alone.
    expect(deleteDragStep({ dragging: true, inZone }, at(1), SIZE, HEIGHT)).toEqual({ state: IDLE_DRAG, remove });
  });
});
