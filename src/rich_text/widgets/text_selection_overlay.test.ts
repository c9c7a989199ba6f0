/*
 * Checks the selection overlay's pure geometry and drag functions against tables of worked
 * numbers, then the overlay object's rule for when its listeners are told to build again. The
 * function tests share no state, and the toolbar cases reuse one region, screen and bar size. The
 * overlay test is a single ordered sequence in which each expected count includes all the builds
 * before it, so moving or adding a step shifts the later numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ClipboardStatus } from '../../platform/clipboard';
import { ValueNotifier } from './change_notifier';
import type { RenderEditor } from './render_editor';
import {
  dragSelection,
  EditorTextSelectionOverlay,
  handleAnchor,
  handleSize,
  handleTouchArea,
  TextSelectionHandlePosition,
  TextSelectionHandleType,
  type TextSelectionDelegate,
  toolbarMidpoint,
  toolbarPlace,
} from './text_selection_overlay';
import { TextSelection } from './text_selection';

const { START, END } = TextSelectionHandlePosition;

describe('dragSelection', () => {
  it.each([
    ['start of a forward range moves the base', new TextSelection(4, 9), START, 2, [2, 9]],
    ['end of a forward range moves the extent', new TextSelection(4, 9), END, 12, [4, 12]],
    ['start of a backward range moves the extent (the visual start)', new TextSelection(9, 4), START, 2, [9, 2]],
    ['end of a backward range moves the base', new TextSelection(9, 4), END, 12, [12, 4]],
    ['past the other end, the ends cross', new TextSelection(4, 9), START, 11, [11, 9]],
    ['a caret moves whole', TextSelection.collapsed(5), START, 7, [7, 7]],
  ])('%s', (_name, selection, position, offset, expected) => {
    // The result is compared as base and extent, not as sorted ends, so direction counts: dragging
    // the start of 4 to 9 up to 11 must give base 11, extent 9, a backward range rather than a
    // swapped one.
    const result = dragSelection(selection, offset, position);
    expect([result.baseOffset, result.extentOffset]).toEqual(expected);
  });
});

describe('handle geometry', () => {
  it.each([
    ['android', 20],
    ['ios', 20],
    ['ios', 60],
  ] as const)('a %s handle for rows of %d takes touches over at least 48 by 48, the handle in its middle', (controls, lineHeight) => {
    // An iOS handle for rows of 20 is 12 by 30.5, so the padding is 18 and 8.75; for rows of 60 it
    // is 70.5 tall, already over 48, and the vertical padding is 0.
    const size = handleSize(controls, lineHeight);
    const touch = handleTouchArea(size);
    expect(touch.width).toBeGreaterThanOrEqual(48);
    expect(touch.height).toBeGreaterThanOrEqual(48);
    expect(touch.height).toBeGreaterThanOrEqual(size.height);
    expect(touch.padX * 2 + size.width).toBe(touch.width);
    expect(touch.padY * 2 + size.height).toBe(touch.height);
  });

  it.each([
    ['android', TextSelectionHandleType.left, { x: 22, y: 0 }],
    ['android', TextSelectionHandleType.right, { x: 0, y: 0 }],
    ['ios', TextSelectionHandleType.left, { x: 6, y: 30.5 }],
    ['ios', TextSelectionHandleType.right, { x: 6, y: 20 }],
  ] as const)('%s %s handles meet the end point at their corner or bar', (controls, type, anchor) => {
    // For iOS rows of 20 the height is 20 + 12 - 1.5 = 30.5: the left handle anchors at that
    // bottom edge, the right one at 30.5 - 12 + 1.5 = 20.
    expect(handleAnchor(controls, type, 20)).toEqual(anchor);
  });
});

describe('toolbar', () => {
  const region = { left: 10, top: 100, width: 300, height: 400 };

  it('within one row: between the end points, one line height above the first', () => {
    const points = [
      { x: 50, y: 140 },
      { x: 150, y: 140 },
    ];
    expect(toolbarMidpoint(points, region, 20, 20)).toEqual({ x: 100, y: 120 });
  });

  it('over several rows: across the middle of the editor', () => {
    const points = [
      { x: 250, y: 140 },
      { x: 30, y: 180 },
    ];
    // The ends are 40 apart vertically, more than half a line (10), so x is the region's middle,
    // 10 + 300 / 2 = 160, and the end points' own x values are ignored.
    expect(toolbarMidpoint(points, region, 20, 20)).toEqual({ x: 160, y: 120 });
  });

  const screen = { left: 0, top: 0, width: 400, height: 800 };
  const bar = { width: 200, height: 44 };
  it.each([
    ['above when it fits', { x: 200, y: 300 }, { left: 100, top: 248 }],
    ['below the last end point when above leaves the screen', { x: 200, y: 40 }, { left: 100, top: 380 }],
    ['kept inside the screen on the left', { x: 20, y: 300 }, { left: 8, top: 248 }],
    ['kept inside the screen on the right', { x: 390, y: 300 }, { left: 192, top: 248 }],
  ])('%s', (_name, midpoint, expected) => {
    // Above means 300 - 8 - 44 = 248; from 40 it would be -12, under the margin of 8, so the top
    // becomes 360 + 20. Sideways, left is clamped between 8 and 400 - 8 - 200 = 192.
    expect(toolbarPlace(midpoint, { x: 0, y: 360 }, bar, screen)).toEqual(expected);
  });
});

describe('the overlay', () => {
  const overlayAt = (selection: TextSelection, handlesVisible: boolean) => {
    const status = new ValueNotifier<ClipboardStatus>('unknown');
    // Empty objects suffice for the delegate and the editor because the constructor only stores
    // them and no call in this test reads them.
    const delegate = {} as TextSelectionDelegate;
    const overlay = new EditorTextSelectionOverlay(
      { selection, revision: 0 },
      handlesVisible,
      {} as RenderEditor,
      'android',
      delegate,
      status,
      '#000',
    );
    let builds = 0;
    overlay.addListener(() => builds++);
    return { overlay, builds: () => builds };
  };

  it('builds nothing again for typing at a caret that shows no entry, and builds once handles are to show', () => {
    const { overlay, builds } = overlayAt(TextSelection.collapsed(3), false);
    overlay.showHandles();
    // showHandles notifies even though the handles are not visible yet, hence the first build.
    expect(builds()).toBe(1);
    overlay.update({ selection: TextSelection.collapsed(4), revision: 1 });
    overlay.update({ selection: TextSelection.collapsed(5), revision: 2 });
    expect(builds()).toBe(1);
    expect(overlay.value.selection.extentOffset).toBe(5);
    overlay.handlesVisible = true;
    expect(builds()).toBe(2);
    // The revision stays 2, but the selection differs, which alone is enough to count as a new
    // value.
    overlay.update({ selection: new TextSelection(2, 5), revision: 2 });
    expect(builds()).toBe(3);
    // The handles go: built once more to take them away, then no more.
    overlay.handlesVisible = false;
    overlay.update({ selection: TextSelection.collapsed(6), revision: 3 });
    expect(builds()).toBe(4);
    overlay.update({ selection: TextSelection.collapsed(7), revision: 4 });
    overlay.relayout();
    expect(builds()).toBe(4);
    overlay.handlesVisible = true;
    overlay.relayout();
    // Two more builds: one from the setter, since the handles are still marked as shown, and one
    // from relayout now that something shows.
    expect(builds()).toBe(6);
  });
});
