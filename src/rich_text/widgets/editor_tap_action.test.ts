/*
 * Checks what a tap at a document offset leads to: a flipped check-list line, a link to open, a
 * picture gallery, or nothing beyond the usual caret placement. Documents are built from delta
 * operations, so the expected offsets follow from the lengths of the inserts, with each newline
 * and each embed taking one. `tapAction` is run both editable and read-only, because check lists
 * flip only in the first and links and galleries open only in the second.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../models/documents/document';
import { linkToOpen, pictureAddresses, tapAction } from './editor_tap_action';

const doc = (ops: unknown[]) => Document.fromJson(ops);
// "ab" unchecked at 0..2, "ccd" ("cc" bold) checked at 3..6, "ef" bullet at 7..9, an empty unchecked line at 10.
const lists = doc([
  { insert: 'ab' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'cc', attributes: { bold: true } },
  { insert: 'd' },
  { insert: '\n', attributes: { list: 'checked' } },
  { insert: 'ef' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'plain\n' },
]);

describe('tapAction on check lists', () => {
  // An offset one past a line's start is moved back by one, so 1 acts as 0. In the same way 12
  // becomes 11, the start of "plain", which is left alone because it has no list. Offset 5 is the
  // start of the leaf "d", two characters into its line: the start of any leaf counts, not just
  // that of the line.
  it.each([
    { name: 'start of an unchecked line', at: 0, readOnly: false, want: { handled: true, select: 0, list: 'checked' } },
    { name: 'just after its first character', at: 1, readOnly: false, want: { handled: true, select: 0, list: 'checked' } },
    { name: 'a run boundary of a checked line', at: 5, readOnly: false, want: { handled: true, select: 5, list: 'unchecked' } },
    { name: 'the empty check-list line', at: 10, readOnly: false, want: { handled: true, select: 10, list: 'checked' } },
    { name: 'a bullet line at a leaf start', at: 7, readOnly: false, want: { handled: true, select: 7, list: null } },
    { name: 'inside a leaf', at: 2, readOnly: false, want: { handled: false, select: null, list: null } },
    { name: 'a plain line', at: 12, readOnly: false, want: { handled: false, select: null, list: null } },
    { name: 'read-only: nothing flips', at: 0, readOnly: true, want: { handled: false, select: null, list: null } },
    { name: 'read-only empty line: caret only', at: 10, readOnly: true, want: { handled: true, select: 10, list: null } },
  ])('$name', ({ at, readOnly, want }) => {
    const action = tapAction(lists, at, readOnly);
    expect({ handled: action.handled, select: action.select, list: action.list }).toEqual(want);
  });

  it('an empty document is left to the caret placement', () => {
    // The early return for an empty document comes before the list is looked at; without it this
    // line would flip like the empty one at offset 10 above.
    expect(tapAction(doc([{ insert: '\n', attributes: { list: 'unchecked' } }]), 0, false).handled).toBe(false);
  });
});

describe('links', () => {
  it.each([
    [' example.com ', 'https://example.com'],
    ['HTTP://A.B', 'HTTP://A.B'],
    [' mailto:a@b.c', 'mailto:a@b.c'],
    ['https://x.y/z', 'https://x.y/z'],
    ['tel:123', 'tel:123'],
    ['ftp://x', 'https://ftp://x'],
  ])('%j opens %j', (value, want) => {
    expect(linkToOpen(value)).toBe(want);
  });

  it('opens only read-only, and the caret is still placed', () => {
    const d = doc([{ insert: 'go ' }, { insert: 'here', attributes: { link: ' example.com ' } }, { insert: '\n' }]);
    // The linked leaf covers offsets 3 to 6, so 5 lies inside it; unlike a check-list flip, a link
    // does not need the tap at the leaf's start.
    expect(tapAction(d, 5, true)).toMatchObject({ handled: false, link: 'https://example.com' });
    expect(tapAction(d, 5, false)).toMatchObject({ handled: false, link: null });
  });
});

describe('pictures', () => {
  const image = (address: string) => [{ insert: { image: address } }, { insert: '\n' }];
  const addresses = ['a', 'b', 'c', 'b', 'e'];
  // After "x" and its newline the pictures stand at 2, 4, 6, 8 and 10, and the divider at 12.
  const pictures = doc([{ insert: 'x\n' }, ...addresses.flatMap(image), { insert: { divider: 'hr' } }, { insert: '\ny\n' }]);

  it('a tap on the third of five opens the gallery at 2; the second "b" at the first', () => {
    expect(tapAction(pictures, 2 + 2 * 2, true).gallery).toEqual({ addresses, index: 2 });
    // The index is looked up by address, so the "b" at offset 8, fourth in the list, gives the
    // index of the first "b".
    expect(tapAction(pictures, 2 + 3 * 2, true).gallery).toEqual({ addresses, index: 1 });
  });

  it('an editable text opens no gallery; a divider does nothing', () => {
    expect(tapAction(pictures, 4, false).gallery).toBeNull();
    expect(tapAction(pictures, 12, true)).toMatchObject({ handled: false, gallery: null, link: null });
  });

  it('collects every picture of a delta in order, foreign hosts too', () => {
    // The bare 7 is passed over because it is not an object.
    expect(pictureAddresses([{ insert: 'x' }, { insert: { image: 'http://other/1' } }, { insert: { divider: 'hr' } }, 7])).toEqual([
      'http://other/1',
    ]);
  });
});
