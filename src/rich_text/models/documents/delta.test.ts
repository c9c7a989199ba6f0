/*
 * Pins down Delta, DeltaIterator and Operation with small written cases. The cases use a notation
 * in which | separates operations, =3 retains, -2 deletes, other text is inserted, [image:u] is an
 * embed, ⏎ a line break and {...} the attributes; delta and op read it and show writes it back.
 * Most compose cases go through checkChange, which also tests the inverse and the JSON form. The
 * last suite uses a delta of 300 operations to test copies, compositions and iterators across
 * chunks.
 */
import { describe, expect, it } from 'vitest';
import { delta, op, show } from '../../../../tests/support/rich_text_notation';
import { Delta } from './delta';
import { DeltaIterator } from './delta_iterator';
import { ArgumentError, ConcurrentModificationError } from './errors';
import { BlockEmbed } from './nodes/embeddable';
import { Operation } from './operation';

function roundTrip(value: Delta): Delta {
  return Delta.fromJson(JSON.parse(JSON.stringify(value.toJson())));
}

/**
 * The invariants of one change against a document: JSON round-trips of all three deltas, and
 * composing the change with its inverse gives the document back.
 */
function checkChange(base: Delta, change: Delta): Delta {
  const result = base.compose(change);
  const inverse = change.invert(base);
  const restored = result.compose(inverse);
  // The delta helper keeps neighbouring runs as written, even two that a push would merge.
  // Composing the base with an empty change makes both sides of the comparison results of compose.
  const expected = base.compose(new Delta());
  // Attribute maps compare regardless of key order, which composing may change.
  expect(restored.equals(expected), `${show(restored)} restores ${show(expected)}`).toBe(true);
  for (const value of [base, change, result, inverse]) expect(roundTrip(value).equals(value)).toBe(true);
  return result;
}

/**
 * Pushes the tokens one by one so that the merging rules of push apply. A notation that ends in |
 * yields an empty last token, which tests the push of an empty insert.
 */
function pushAll(notation: string): Delta {
  const result = new Delta();
  for (const token of notation.split('|')) result.push(op(token));
  return result;
}

describe('Delta builders and push', () => {
  it('ignores the empty text, a retain of 0 and a delete of 0', () => {
    const value = new Delta().insert('').retain(0).delete(0);
    expect(value.isEmpty).toBe(true);
    expect(value.modificationCount).toBe(0);
  });

  // The last column is modificationCount, which rises when an operation is added and not on a
  // merge. So =3|-2|x counts 3, while =1|-2|-3 counts 2 because the deletes merge. An insert
  // placed in front of a delete that stands first is not counted, hence 1 for -2|x.
  it.each([
    ['equal attributes merge', 'ab{bold}|cd{bold}', 'abcd{bold}', 1],
    ['different attributes stay apart', 'ab{bold}|cd', 'ab{bold}|cd', 2],
    ['an absent map differs from an empty one', 'ab|cd{}', 'ab|cd{}', 2],
    ['embeds never merge', '[image:u]{bold}|[image:u]{bold}', '[image:u]{bold}|[image:u]{bold}', 2],
    ['an insert goes in front of a trailing delete', '=3|-2|x', '=3|x|-2', 3],
    ['an insert in front of a delete that stands first', '-2|x', 'x|-2', 1],
    ['no merge across the delete', 'x|-2|y', 'x|y|-2', 3],
    ['deletes merge', '=1|-2|-3', '=1|-5', 2],
    ['retains of equal attributes merge', '=1{bold}|=2{bold}|=1', '=3{bold}|=1', 2],
    ['pushing an empty operation does nothing', 'ab|=0|', 'ab', 1],
  ])('%s', (_name, pushed, expected, count) => {
    const value = pushAll(pushed);
    expect(show(value)).toBe(expected);
    expect(value.modificationCount).toBe(count);
  });

  it('concat lets the seam merge and copies the rest as it is', () => {
    expect(show(delta('a{bold}').concat(delta('b{bold}|c|c')))).toBe('ab{bold}|c|c');
    expect(show(delta('a').concat(new Delta()))).toBe('a');
  });

  it('trim drops only a trailing plain retain', () => {
    expect(show(delta('=3|x|=2').trim())).toBe('=3|x');
    expect(show(delta('x|=2{bold}').trim())).toBe('x|=2{bold}');
  });
});

describe('Delta.compose and invert', () => {
  // Lengths are code units, with an embed as one. In the row that deletes across operations, =1
  // keeps a and -4 removes b, c, d and the image. In the emoji row, =2 passes the two Chinese
  // characters and -2 removes the one emoji.
  it.each([
    ['delete inside an insert', 'abc', '=1|-1', 'ac'],
    ['a trailing plain retain changes nothing', 'abc', '=1', 'abc'],
    ['insert in the middle', 'abc⏎', '=2|x{bold}', 'ab|x{bold}|c⏎'],
    ['formatting text', 'abc⏎', '=1|=1{bold}', 'a|b{bold}|c⏎'],
    ['removing an attribute', 'ab{bold,italic}|⏎', '=2{bold:null}', 'ab{italic}|⏎'],
    ['delete across operations', 'ab{bold}|cd|[image:u]|⏎', '=1|-4', 'a{bold}|⏎'],
    ['insert before a deleted embed', 'a|[image:u]|⏎', '=1|x|-1', 'ax⏎'],
    ['Chinese and emoji count code units', '中文😀⏎', '=2|-2|字', '中文字⏎'],
    ['a line attribute', 'ab⏎', '=2|=1{header:1}', 'ab|⏎{header:1}'],
  ])('%s', (_name, base, change, expected) => {
    expect(show(checkChange(delta(base), delta(change)))).toBe(expected);
  });

  // Here the first delta is mostly a change itself. A null over a retain has to stay so that it
  // can still remove the key from a later base. For -1|=2 then =1|-1, the second counts after the
  // first delete, so of abc only b remains: -1|=1|-1.
  it.each([
    ['retains keep the null', '=2{bold}', '=2{bold:null}', '=2{bold:null}'],
    ['inserts drop the null', 'ab{bold}', '=2{bold:null}', 'ab'],
    ['two retains cancel to nothing', '=3', '=3', ''],
    ['a delete of the first delta passes', '-1|=2', '=1|-1', '-1|=1|-1'],
  ])('compose: %s', (_name, first, second, expected) => {
    expect(show(delta(first).compose(delta(second)))).toBe(expected);
  });

  // A row without a fourth column is inverted against abcd.
  it.each([
    ['an insert is deleted again', '=2|x', '=2|-1'],
    ['a delete returns the deleted text', '=1|-2', '=1|bc'],
    ['a format is taken back', '=3{bold}', '=3{bold:null}'],
    ['an empty base inverts to nothing', '=1|x', '', ''],
  ])('invert against "abcd": %s', (_name, change, expected, base = 'abcd') => {
    expect(show(delta(change).invert(delta(base)))).toBe(expected);
    // The inverse against an empty base is empty, so it cannot undo the insert and the restoring
    // check does not apply.
    if (base !== '') checkChange(delta(base), delta(change));
  });

  it('invert restores the attributes of each deleted piece and of each formatted run', () => {
    const base = delta('a{bold}|b{italic}|[image:u]|⏎{header:1}');
    expect(show(delta('-4').invert(base))).toBe('a{bold}|b{italic}|[image:u]|⏎{header:1}');
    // The a is already bold and has no italic, so its inverse is a plain =1. The b gains bold and
    // loses italic, so its inverse is {italic,bold:null}.
    expect(show(delta('=2{bold:true,italic:null}').invert(base))).toBe('=1|=1{italic,bold:null}');
    checkChange(base, delta('=1|-2|y|=1{header:2}'));
  });

  it('invertAttributes compares values, not only keys', () => {
    expect(show(delta('=1{color:#ff0000}').invert(delta('a{color:#00ff00}')))).toBe('=1{color:#00ff00}');
  });
});

describe('Delta positions and slices', () => {
  // An insert at the position itself pushes it on, so =5|ab gives 7. A delete that covers the
  // position pulls it back to where the delete starts: =2|-5 removes units 2 to 6 and gives 2.
  it.each([
    ['=2|ab', 7],
    ['=2|-2', 3],
    ['=2|-5', 2],
    ['=5|ab', 7],
    ['ab', 7],
  ])('position 5 through %s', (change, expected) => {
    expect(delta(change).transformPosition(5)).toBe(expected);
  });

  // The end is exclusive and the embed fills index 2, so slice(1, 3) takes b and the image. An end
  // of Infinity means the rest.
  it.each([
    [1, 3, 'b|[image:u]'],
    [0, 5, 'ab|[image:u]|cd'],
    [2, 2, ''],
    [3, Infinity, 'cd'],
  ])('slice(%d, %d) of ab|[image:u]|cd', (start, end, expected) => {
    expect(show(delta('ab|[image:u]|cd').slice(start, end))).toBe(expected);
  });
});

describe('DeltaIterator', () => {
  // Past its end the iterator peeks Infinity and hands out a plain retain of the length asked for.
  // This lets a composition treat a delta that has run out as leaving the rest alone.
  it('hands out pieces, then retains of the requested length', () => {
    const iterator = new DeltaIterator(delta('abc{bold}'));
    expect(iterator.nextOperationKey).toBe('insert');
    expect(show(new Delta([iterator.next(2)]))).toBe('ab{bold}');
    expect(iterator.peekLength()).toBe(1);
    expect(show(new Delta([iterator.next()]))).toBe('c{bold}');
    expect(iterator.hasNext).toBe(false);
    expect(iterator.peekLength()).toBe(Infinity);
    expect(iterator.nextOperationKey).toBeNull();
    expect(show(new Delta([iterator.next(4)]))).toBe('=4');
  });

  it('never cuts an embed and skips to the piece that ends at a position', () => {
    const iterator = new DeltaIterator(delta('ab|[image:u]|cd'));
    expect(show(new Delta([iterator.skip(3)!]))).toBe('[image:u]');
    expect(show(new Delta([iterator.next()]))).toBe('cd');
    expect(new DeltaIterator(delta('ab')).skip(0)).toBeNull();
  });

  // Pushing =1 after =2 merges into =3 and leaves modificationCount as it was, so the first
  // iterator goes on. Pushing b adds an operation, and the next read of the second iterator
  // throws.
  it('fails after its delta received an operation, not after a merge', () => {
    const value = delta('a|=2');
    const merged = new DeltaIterator(value);
    value.push(op('=1'));
    expect(() => merged.next()).not.toThrow();
    const stale = new DeltaIterator(value);
    value.push(op('b'));
    expect(() => stale.next()).toThrow(ConcurrentModificationError);
  });
});

describe('Delta JSON', () => {
  // An object with several members is read by the first one in that order, so the retain of 3 is
  // dropped in favour of the insert. Attributes on a delete are dropped as well.
  it('reads the members in the order insert, delete, retain', () => {
    expect(
      show(
        Delta.fromJson([
          { retain: 3, insert: 'x' },
          { delete: 2, attributes: { bold: true } },
          { retain: 1, attributes: { bold: null } },
        ]),
      ),
    ).toBe('x|-2|=1{bold:null}');
  });

  it('writes "attributes" second and only when the operation has a map', () => {
    // Compared as text, because toEqual would not notice a different order of members.
    expect(JSON.stringify(delta('ab{bold}|=2|-1|c{}|[image:u]').toJson())).toBe(
      '[{"insert":"ab","attributes":{"bold":true}},{"retain":2},{"delete":1},{"insert":"c","attributes":{}},{"insert":{"image":"u"}}]',
    );
  });

  it('keeps attribute keys it does not know', () => {
    const json = [{ insert: 'a', attributes: { 'data-x': { y: 1 } } }];
    expect(Delta.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [[{ attributes: { bold: true } }], ArgumentError, 'Invalid data for Delta operation.'],
    [[{ retain: 1.5 }], TypeError, '"retain" count'],
    [[{ delete: -1 }], TypeError, '"delete" count'],
    [[{ insert: 'a', attributes: ['bold'] }], TypeError, '"attributes" must be a map'],
    [['a'], TypeError, 'must be a JSON object'],
    [{ insert: 'a' }, TypeError, 'must be a JSON list'],
  ])('rejects %j', (json, kind, message) => {
    // The input is parsed twice, since one toThrow checks the class of the error and the other its
    // message.
    expect(() => Delta.fromJson(json)).toThrow(kind);
    expect(() => Delta.fromJson(json)).toThrow(message);
  });

  it('names the invalid object in the error', () => {
    const bad = { other: 1 };
    try {
      Delta.fromJson([bad]);
    } catch (error) {
      expect((error as ArgumentError).invalidValue).toBe(bad);
    }
  });
});

describe('Operation', () => {
  // An emoji is a surrogate pair and counts 2, so a😀b with a line break gives 1 + 2 + 1 + 1 = 5.
  it.each([
    ['a', 1],
    ['中文', 2],
    ['😀', 2],
    ['a😀b\n', 5],
  ])('the insert "%s" has length %d', (text, length) => {
    expect(Operation.insert(text).length).toBe(length);
  });

  it('counts an embed as one, whatever its address', () => {
    expect(Operation.insert(BlockEmbed.image('https://example.com/a-long-address.png')).length).toBe(1);
    expect(Operation.insert({ divider: 'hr' }).length).toBe(1);
  });

  it('keeps its own copy of the attribute map', () => {
    const attributes: Record<string, unknown> = { bold: true };
    const operation = Operation.insert('a', attributes);
    attributes.bold = null;
    expect(operation.attributes).toEqual({ bold: true });
  });

  it('compares attribute maps deeply and tells an absent map from an empty one', () => {
    expect(op('a{bold,color:red}').equals(op('a{color:red,bold}'))).toBe(true);
    expect(op('a').equals(op('a{}'))).toBe(false);
    expect(op('a{}').isPlain).toBe(true);
    expect(op('a{bold}').hasAttribute('bold')).toBe(true);
    expect(op('[image:u]').equals(op('[image:v]'))).toBe(false);
  });

  it('has a diagnostic text form', () => {
    expect(op('a⏎{bold}').toString()).toBe('insert⟨ a⏎ ⟩ + {"bold":true}');
    expect(op('=2').toString()).toBe('retain⟨ 2 ⟩');
  });
});

describe('Long deltas and their copies', () => {
  /** 300 operations, so that the delta spans several chunks. */
  const long = () => {
    const value = new Delta();
    // Bold runs alternate with plain text, so no two neighbours merge and 150 rounds give exactly
    // 300 operations.
    for (let i = 0; i < 150; i++) value.insert(`run${i}`, { bold: true }).insert(`\n${i}`);
    return value;
  };

  // The cases cover each way the tail can change: its last operation replaced by a merge, one
  // added, one put in front of the last, and one removed.
  it.each<[string, (value: Delta) => unknown]>([
    ['a merging push', (d) => d.insert('x')],
    ['an appending push', (d) => d.insert({ image: 'u' })],
    ['an insert in front of a trailing delete', (d) => d.delete(2).insert('y')],
    ['a trim', (d) => d.retain(3).trim().trim()],
  ])('a copy and its original do not see each other’s %s', (_name, change) => {
    const original = long();
    const before = show(original);
    const copy = Delta.from(original);
    change(copy);
    expect(show(original)).toBe(before);
    // Now the other direction: the original changes while a fresh copy must stay as it was.
    const other = Delta.from(original);
    change(original);
    expect(show(other)).toBe(before);
    expect(show(original)).toBe(show(copy));
  });

  it('leaves a composition as it was when its inputs change afterwards', () => {
    const base = long();
    // The retain passes run0, ⏎0 and run1, which is 4 + 2 + 4 = 10 units. The plain x therefore
    // lands in front of the plain ⏎1 and merges with it.
    const result = base.compose(new Delta().retain(10).insert('x'));
    const written = show(result);
    base.insert('tail');
    base.delete(1);
    expect(show(result)).toBe(written);
    expect(show(result).startsWith('run0{bold}|⏎0|run1{bold}|x⏎1|run2{bold}|')).toBe(true);
  });

  it('reads the same across chunk boundaries as a plain list', () => {
    const value = long();
    const list = value.toList();
    expect(value.length).toBe(300);
    expect([...value]).toEqual(list);
    expect(value.first).toBe(list[0]);
    expect(value.last).toBe(list[299]);
    // The indices 127 and 128 lie on either side of a boundary between chunks of 128, and 255 ends
    // the second such chunk.
    expect([0, 127, 128, 255, 299].map((i) => value.elementAt(i))).toEqual([0, 127, 128, 255, 299].map((i) => list[i]));
    expect(() => value.elementAt(300)).toThrow(RangeError);
    expect(new Delta(list).equals(value)).toBe(true);
    expect(value.equals(Delta.from(value).insert('x'))).toBe(false);
  });

  it('fails an iterator over a long delta that received an operation', () => {
    const value = long();
    const iterator = new DeltaIterator(value);
    // The first 65 rounds hold 10 × 6 + 55 × 8 = 500 units, so 130 operations are passed and the
    // iterator stands in the middle of the delta when the push happens.
    iterator.skip(500);
    value.insert({ image: 'u' });
    expect(() => iterator.next()).toThrow(ConcurrentModificationError);
  });
});
