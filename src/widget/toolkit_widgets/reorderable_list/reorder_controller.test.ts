/*
 * Runs `ReorderController` on a hand-advanced clock, so gap heights can be read midway through an
 * animation. Each test takes a fresh controller from `setUp`, whose `onReorder` collects the
 * reported pairs. The drag tests go through `start`, `hover` and `end`, advancing frames between
 * them because a hover moves the gap only when the entrance animation is complete. The last table
 * checks the row actions without a controller.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../../../tests/support/manual_frames';
import { ReorderController, reorderActions } from './reorder_controller';

function setUp() {
  const frames = new ManualFrames();
  const controller = new ReorderController(frames);
  const reported: [number, number][] = [];
  controller.onReorder = (a, b) => reported.push([a, b]);
  return { frames, controller, reported };
}

describe('ReorderController', () => {
  it('has no gap before any drag', () => {
    const { controller } = setUp();
    expect(controller.dropAreaExtent).toBe(0);
    expect([0, 1, 2].map((i) => controller.gapAbove(i))).toEqual([0, 0, 0]);
  });

  // The full gap is the row's 60 plus 8. While it moves, row 0's share shrinks as row 2's grows,
  // so midway only their sum is checked.
  it('opens the gap of the lifted row where it was, then moves it to the hovered row', () => {
    const { frames, controller, reported } = setUp();
    controller.start('A', 0, 60);
    expect(controller.gapAbove(0)).toBe(68);
    controller.hover(2);
    frames.advance(96);
    expect(controller.gapAbove(0) + controller.gapAbove(2)).toBeCloseTo(68);
    frames.advance(112);
    expect([controller.gapAbove(0), controller.gapAbove(2)]).toEqual([0, 68]);
    controller.end();
    expect(reported).toEqual([[0, 2]]);
    frames.advance(32);
    expect(controller.gapAbove(2)).toBe(0);
    expect(controller.draggingKey).toBeNull();
  });

  // The hover over 3 comes 100 ms into a 200 ms opening, so only `nextIndex` changes; completion
  // of the entrance then moves the gap from 0 to 3.
  it('serves a hover that came while the gap was moving once it has moved', () => {
    const { frames, controller, reported } = setUp();
    controller.start('B', 1, 80);
    controller.hover(0);
    frames.advance(100);
    controller.hover(3);
    expect(controller.currentIndex).toBe(0);
    frames.advance(112);
    expect(controller.currentIndex).toBe(3);
    frames.advance(208);
    expect(controller.gapAbove(3)).toBe(88);
    controller.end();
    expect(reported).toEqual([[1, 3]]);
  });

  it('reports nothing for a drop where the drag started', () => {
    const { frames, controller, reported } = setUp();
    controller.start('B', 1, 80);
    controller.hover(1);
    frames.advance(300);
    controller.end();
    expect(reported).toEqual([]);
  });

  // `start` sets all four indices to 2, so the second drop goes nowhere and only the first pair
  // stays reported.
  it('starts a new drag at its own row, whatever the last one hovered', () => {
    const { frames, controller, reported } = setUp();
    controller.start('A', 0, 60);
    controller.hover(2);
    frames.advance(300);
    controller.end();
    frames.advance(100);
    controller.start('C', 2, 100);
    frames.advance(300);
    expect(controller.currentIndex).toBe(2);
    controller.end();
    expect(reported).toEqual([[0, 2]]);
  });
});

// Targets count the row still in place, so one down from 0 is 2. For row 1 of 3, down and to the
// end both give 3.
describe('reorderActions', () => {
  it.each([
    [
      0,
      3,
      [
        ['下移', 2],
        ['移到末尾', 3],
      ],
    ],
    [
      1,
      3,
      [
        ['移到开头', 0],
        ['上移', 0],
        ['下移', 3],
        ['移到末尾', 3],
      ],
    ],
    [
      2,
      3,
      [
        ['移到开头', 0],
        ['上移', 1],
      ],
    ],
    [0, 1, []],
  ])('row %s of %s offers %j', (index, count, actions) => {
    expect(reorderActions(index, count).map((a) => [a.label, a.to])).toEqual(actions);
  });
});
