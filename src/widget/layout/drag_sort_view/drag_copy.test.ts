/*
 * Drives the shared slot with plain objects as owners and end callbacks that only record a name,
 * so the array shows whose drag was ended and when.
 */
import { describe, expect, it } from 'vitest';
import { DragCopySlot } from './drag_copy';

describe('DragCopySlot', () => {
  it('holds one copy for every grid: a lift of another grid ends the drag still in the slot', () => {
    const ended: string[] = [];
    const a = {};
    const b = {};
    DragCopySlot.lift(a, () => ended.push('a'), { x: 0, y: 0, size: 100, content: null });
    DragCopySlot.lift(a, () => ended.push('a again'), { x: 0, y: 0, size: 100, content: null });
    expect(ended).toEqual([]);
    DragCopySlot.lift(b, () => ended.push('b'), { x: 0, y: 0, size: 100, content: null });
    expect(ended).toEqual(['a again']);
    // Only the owner moves or removes the copy.
    DragCopySlot.remove(a);
    // The slot still belongs to b, since the remove by a was ignored, so this lift ends b.
    DragCopySlot.lift(a, () => ended.push('a last'), { x: 0, y: 0, size: 100, content: null });
    expect(ended).toEqual(['a again', 'b']);
    DragCopySlot.remove(a);
  });
});
