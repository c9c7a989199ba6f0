/*
 * Exercises the shared markup store through its public methods and reads the results back as
 * snapshots. The store is one module-level object, so state carries over from test to test: the
 * setup empties the items and the slider, while the pen is left alone and the pen test has to tidy
 * up after itself. A subscribed counter shows how many times readers were told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markupStore } from './markup_store';

describe('markupStore', () => {
  let changes = 0;
  let stop = () => {};
  // Stands in until the first subscription, so that the teardown has a function to call.
  beforeEach(() => {
    markupStore.clearItems();
    markupStore.setSlider(0);
    changes = 0;
    // Subscribes after the two resets, which publish as well and would otherwise be counted.
    stop = markupStore.subscribe(() => changes++);
  });
  afterEach(() => stop());

  it('keeps one size and one content per item, in placing order, in new lists on each change', () => {
    const start = markupStore.get();
    markupStore.addItem('文字', 20);
    markupStore.addItem('🐶', 20);
    const placed = markupStore.get();
    expect(placed).toMatchObject({ fontsize: [20, 20], multiwidget: ['文字', '🐶'] });
    expect(markupStore.howmuchwidgetis).toBe(2);
    expect(start.fontsize).toEqual([]);
    markupStore.setFontsize(1, 7);
    expect(markupStore.get().fontsize).toEqual([20, 7]);
    // The snapshot taken before the resize still holds 20, because a change replaces the list
    // instead of writing into it.
    expect(placed.fontsize).toEqual([20, 20]);
    expect(changes).toBe(3);
  });

  it.each([
    [37.9, 37],
    [0.4, 0],
    [200, 200],
  ])('a slide to %f shows it and sizes only that item %i, in one change', (value, size) => {
    markupStore.addItem('a', 20);
    markupStore.addItem('b', 20);
    // The two additions have already been counted, so the counter restarts to measure the slide
    // alone.
    changes = 0;
    markupStore.slide(0, value);
    expect(markupStore.get()).toMatchObject({ slider: value, fontsize: [size, 20] });
    expect(changes).toBe(1);
  });

  it('a size for an index without an item changes nothing; clearing leaves the slider', () => {
    markupStore.addItem('a', 20);
    markupStore.setSlider(12);
    changes = 0;
    markupStore.setFontsize(3, 9);
    markupStore.setFontsize(-1, 9);
    expect(changes).toBe(0);
    markupStore.clearItems();
    expect(markupStore.get()).toMatchObject({ fontsize: [], multiwidget: [], slider: 12 });
    expect(markupStore.howmuchwidgetis).toBe(0);
  });

  it('records points in the pen of their moment; a new pen keeps the points, clearing keeps the pen', () => {
    markupStore.clearPenPoints();
    const green = markupStore.get().pen;
    expect(green).toMatchObject({ color: { r: 76, g: 175, b: 80, a: 1 }, width: 3 });
    markupStore.addPenPoint({ x: 1, y: 2, kind: 'tap' });
    markupStore.setPen({ r: 255, g: 0, b: 0, a: 1 }, 5);
    markupStore.addPenPoint({ x: 3, y: 4, kind: 'move' });
    const { pen } = markupStore.get();
    expect(pen.points).toEqual([
      { x: 1, y: 2, kind: 'tap', color: green.color, width: 3 },
      { x: 3, y: 4, kind: 'move', color: { r: 255, g: 0, b: 0, a: 1 }, width: 5 },
    ]);
    markupStore.clearPenPoints();
    expect(markupStore.get().pen).toEqual({ color: { r: 255, g: 0, b: 0, a: 1 }, width: 5, points: [] });
    expect(pen.points).toHaveLength(2);
    // Puts back the green pen of width 3, since the setup does not reset the pen and it outlives
    // this test.
    markupStore.setPen(green.color, 3);
  });
});
