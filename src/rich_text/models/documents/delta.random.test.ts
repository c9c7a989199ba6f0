/*
 * Checks Delta by random trial against a simpler model, in which a document is a flat array with
 * one entry per code unit. Each seed starts one generator that draws the documents, changes and
 * positions in a fixed order, so adding or moving a draw alters the case a seed stands for. The
 * first suite uses short documents, the second repeats the checks on long ones under several
 * values of the static Delta._chunkSize, and the third compares compose with a plain
 * piece-by-piece composition.
 */
import { describe, expect, it } from 'vitest';
import { random, show } from '../../../../tests/support/rich_text_notation';
import { deepEqual } from '../../utils/deep_equal';
import { composeAttributes, Delta } from './delta';
import { DeltaIterator } from './delta_iterator';
import { type Attributes, Operation } from './operation';

// The oracle: a document as a plain list of code units (an embed as U+FFFC), each with its
// attributes and the id of the code unit of the base it came from.
type Unit = { unit: string; attributes: Record<string, unknown>; id: number };

/**
 * The samples include a surrogate pair, two units for one character, and line breaks inside a text
 * and alone. longDocument takes the first four, so entries with a line break must stay behind
 * them.
 */
const TEXTS = ['a', 'bc', '中文', '😀', 'x\ny', '\n'];
const INLINE: Attributes[] = [{ bold: true }, { italic: true }, { bold: true, color: '#ff0000' }, { link: 'https://a.b' }];
/**
 * Null values appear here and not in INLINE, because a change may remove a key while a document
 * holds no nulls.
 */
const CHANGES: Attributes[] = [{ bold: true }, { bold: null }, { italic: true, bold: null }, { header: 1 }, { color: '#00ff00' }];

/**
 * next() must stay below 1: with four items 0.99 gives index 3, while 1 would read past the end.
 */
function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

function randomDocument(next: () => number): Delta {
  const result = new Delta();
  const count = 1 + Math.floor(next() * 6);
  for (let i = 0; i < count; i++) {
    const attributes = next() < 0.5 ? null : pick(next, INLINE);
    if (next() < 0.15) result.insert({ image: `u${i}` }, attributes);
    else result.insert(pick(next, TEXTS), attributes);
  }
  return result.insert('\n');
}

function documentLength(document: Delta): number {
  return document.toList().reduce((sum, op) => sum + op.length, 0);
}

/**
 * Here position counts the base units already retained or deleted. The change may be empty or stop
 * early, but it does not reach past length, because apply reads a base unit for each unit
 * retained.
 */
function randomChange(next: () => number, length: number): Delta {
  const change = new Delta();
  let position = 0;
  while (position < length && next() < 0.8) {
    const kind = next();
    // With 2 units left, min(4, 2) limits count to 1 or 2, which keeps a retain or delete inside
    // the base.
    const count = 1 + Math.floor(next() * Math.min(4, length - position));
    if (kind < 0.3) {
      change.retain(count, next() < 0.5 ? null : pick(next, CHANGES));
      position += count;
    } else if (kind < 0.55) {
      change.delete(count);
      position += count;
    } else if (kind < 0.9) {
      change.insert(pick(next, TEXTS), next() < 0.5 ? null : pick(next, INLINE));
    } else {
      change.insert({ image: 'new' });
    }
  }
  return change;
}

function units(document: Delta): Unit[] {
  const result: Unit[] = [];
  for (const op of document) {
    const text = typeof op.data === 'string' ? op.data : '\ufffc';
    // The outer loop goes by code point and the inner one by code unit, so an emoji yields two
    // entries. The id is read before the push and thus equals the entry's own index.
    for (const unit of text)
      for (let i = 0; i < unit.length; i++) result.push({ unit: unit[i]!, attributes: { ...op.attributes }, id: result.length });
  }
  return result;
}

function withoutNull(attributes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(attributes).filter(([, value]) => value !== null));
}

/** Applies a change to the oracle, code unit by code unit. */
function apply(base: Unit[], change: Delta): Unit[] {
  const result: Unit[] = [];
  // Index of the next base unit not yet retained or deleted. For base abc and the change retain 1,
  // delete 1 it ends at 2, and the result is a and c with ids 0 and 2.
  let at = 0;
  for (const op of change) {
    if (op.isInsert) {
      const text = typeof op.data === 'string' ? op.data : '\ufffc';
      // The id -1 marks a unit that has no place in the base, so the position check passes over
      // it.
      for (let i = 0; i < text.length; i++) result.push({ unit: text[i]!, attributes: withoutNull({ ...op.attributes }), id: -1 });
    } else if (op.isDelete) {
      at += op.length;
    } else {
      for (let i = 0; i < op.length; i++, at++) {
        const unit = base[at]!;
        result.push({ ...unit, attributes: withoutNull({ ...unit.attributes, ...op.attributes }) });
      }
    }
  }
  return result.concat(base.slice(at));
}

/**
 * Ids are left out, since units() numbers a result afresh while the expected list carries ids of
 * the base.
 */
function sameUnits(actual: Unit[], expected: Unit[]): boolean {
  return (
    actual.length === expected.length &&
    actual.every((unit, i) => unit.unit === expected[i]!.unit && deepEqual(unit.attributes, expected[i]!.attributes))
  );
}

/**
 * Tests what a comparison by units cannot see: that every operation is a non-empty insert, that no
 * attribute map is empty or holds a null, and that no two neighbouring texts have equal
 * attributes. Neighbouring embeds may, since embeds do not merge.
 */
function isCanonicalDocument(document: Delta): boolean {
  const ops = document.toList();
  return ops.every((op, i) => {
    if (!op.isInsert || op.isEmpty) return false;
    if (op.attributes !== null && (Object.keys(op.attributes).length === 0 || Object.values(op.attributes).includes(null))) return false;
    const previous = ops[i - 1];
    return !(previous && typeof previous.data === 'string' && typeof op.data === 'string' && previous.hasSameAttributes(op));
  });
}

function roundTrips(value: Delta): boolean {
  return Delta.fromJson(JSON.parse(JSON.stringify(value.toJson()))).equals(value);
}

describe('Delta against a plain-string oracle', () => {
  it('composes, inverts, slices and moves positions as the oracle does', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const next = random(seed);
      const base = randomDocument(next);
      const length = documentLength(base);
      const change = randomChange(next, length);
      const context = `seed ${seed}\nbase   ${show(base)}\nchange ${show(change)}`;
      try {
        const baseUnits = units(base);
        const result = base.compose(change);
        const expected = apply(baseUnits, change);
        if (!sameUnits(units(result), expected) || !isCanonicalDocument(result)) expect.fail(`compose gave ${show(result)}`);

        // The inverse is built from the base, which still has the deleted text and the old
        // attributes, but is applied to the result.
        const restored = result.compose(change.invert(base));
        if (!restored.equals(base)) expect.fail(`the inverse gave ${show(restored)}`);

        const start = Math.floor(next() * length);
        // The end is drawn from start to length inclusive: start 3 and length 5 give 3, 4 or 5, so
        // empty slices occur too.
        const end = start + Math.floor(next() * (length - start + 1));
        if (!sameUnits(units(base.slice(start, end)), baseUnits.slice(start, end))) expect.fail(`slice(${start}, ${end})`);

        // Each surviving unit shows where its old position went. Inserting x after the a of abc
        // puts b, id 1, at index 2, so transformPosition(1) must give 2.
        expected.forEach((unit, position) => {
          if (unit.id >= 0 && change.transformPosition(unit.id) !== position)
            expect.fail(`position ${unit.id} did not move to ${position}`);
        });

        for (const value of [base, change, result]) if (!roundTrips(value)) expect.fail(`JSON of ${show(value)}`);
      } catch (error) {
        throw new Error(`${context}\n${(error as Error).message}`);
      }
    }
  }, 30_000);
});

/** A document of `lines` lines of a few runs each, so that it spans many chunks. */
function longDocument(next: () => number, lines: number): Delta {
  const result = new Delta();
  for (let line = 0; line < lines; line++) {
    const runs = Math.floor(next() * 4);
    for (let i = 0; i < runs; i++) {
      const attributes = next() < 0.5 ? null : pick(next, INLINE);
      if (next() < 0.05) result.insert({ image: `u${line}` }, attributes);
      else result.insert(pick(next, TEXTS.slice(0, 4)), attributes);
    }
    result.insert('\n', next() < 0.3 ? { header: 1 } : null);
  }
  return result;
}

/** One or two small edits at random places of a long document, as typing and formatting give. */
function randomEdits(next: () => number, length: number): Delta {
  const change = new Delta();
  let position = 0;
  const edits = 1 + Math.floor(next() * 2);
  for (let edit = 0; edit < edits && position < length; edit++) {
    const skip = Math.floor(next() * (length - position));
    change.retain(skip);
    position += skip;
    // The small change counts from the current position, so it is given the remaining length.
    // Pushing its operations after the skip puts them in place, and a plain retain at its start
    // merges with the skip.
    const small = randomChange(next, length - position);
    for (const op of small) {
      change.push(op);
      if (!op.isInsert) position += op.length;
    }
  }
  return change;
}

/** `skip` as its definition has it: piece after piece up to the length. */
function skippedPiece(value: Delta, length: number): string {
  const iterator = new DeltaIterator(value);
  let skipped = 0;
  let piece = null;
  while (skipped < length && iterator.hasNext) {
    // Asking for no more than the current operation holds keeps each piece within one operation.
    // The last piece is the one that skip must return.
    piece = iterator.next(Math.min(length - skipped, iterator.peekLength()));
    skipped += piece.length;
  }
  return piece === null ? '' : show(new Delta([piece]));
}

describe('Long deltas against the oracle, in chunks of any size', () => {
  it.each([128, 3, 1])('composes, inverts and slices long deltas in chunks of %i', (size) => {
    // The chunk size is static, so the finally block has to put it back even after a failure, or
    // later tests would run with it.
    const saved = Delta._chunkSize;
    Delta._chunkSize = size;
    try {
      for (let seed = 1; seed <= 150; seed++) {
        const next = random(seed);
        const base = longDocument(next, 20 + Math.floor(next() * 60));
        const copy = Delta.from(base);
        const length = documentLength(base);
        const change = randomEdits(next, length);
        const context = `seed ${seed}\nbase   ${show(base)}\nchange ${show(change)}`;
        try {
          const baseUnits = units(base);
          const result = base.compose(change);
          const expected = apply(baseUnits, change);
          if (!sameUnits(units(result), expected) || !isCanonicalDocument(result)) expect.fail(`compose gave ${show(result)}`);
          if (!result.compose(change.invert(base)).equals(base)) expect.fail('the inverse did not restore the base');

          // Two changes composed first give what applying them one after the other gives.
          const second = randomEdits(next, expected.length);
          // The second change is sized for the document that the first one leaves, so it fits both
          // groupings: (base ∘ change) ∘ second and base ∘ (change ∘ second).
          if (!result.compose(second).equals(base.compose(change.compose(second)))) expect.fail(`then ${show(second)}`);

          const start = Math.floor(next() * length);
          const end = start + Math.floor(next() * (length - start + 1));
          if (!sameUnits(units(base.slice(start, end)), baseUnits.slice(start, end))) expect.fail(`slice(${start}, ${end})`);
          for (const position of [start, end, length]) {
            const piece = new DeltaIterator(base).skip(position);
            if ((piece === null ? '' : show(new Delta([piece]))) !== skippedPiece(base, position)) expect.fail(`skip(${position})`);
          }

          // The base, and a copy sharing its operations, are as they were.
          if (!copy.equals(base) || !sameUnits(units(base), baseUnits)) expect.fail('composing changed the base');
        } catch (error) {
          throw new Error(`chunks of ${size}, ${context}\n${(error as Error).message}`);
        }
      }
    } finally {
      Delta._chunkSize = saved;
    }
  });
});

/** Composition as its definition has it, one piece at a time, with nothing handed on whole. */
function composedPieceByPiece(first: Delta, second: Delta): Delta {
  const result = new Delta();
  const a = new DeltaIterator(first);
  const b = new DeltaIterator(second);
  while (a.hasNext || b.hasNext) {
    if (b.isNextInsert) {
      result.push(b.next());
    } else if (a.isNextDelete) {
      // The second delta counts positions after this delete, so the delete passes through without
      // using up any of it.
      result.push(a.next());
    } else {
      // An exhausted iterator peeks Infinity and then hands out plain retains, so the shorter
      // delta acts as if it retained to the end. The loop condition ensures that one side is
      // finite.
      const length = Math.min(a.peekLength(), b.peekLength());
      const x = a.next(length);
      const y = b.next(length);
      if (y.isRetain) {
        // Over a retain a null is kept, since the result is still a change that has to remove the
        // key later. Over an insert the key is dropped at once.
        const attributes = composeAttributes(x.attributes, y.attributes, x.isRetain);
        result.push(x.isRetain ? Operation.retain(x.length, attributes) : Operation.insert(x.data, attributes));
      } else if (x.isRetain) {
        // Here y is a delete. Over a retain it must still reach the base, while over an insert the
        // two cancel and nothing is pushed.
        result.push(y);
      }
    }
  }
  return result.trim();
}

/** A change with many operations of every kind, deletes and inserts side by side. */
function denseChange(next: () => number, length: number): Delta {
  // Unlike randomChange this runs to the end of the given length, so no untouched tail is left.
  const change = new Delta();
  let position = 0;
  while (position < length) {
    const kind = next();
    const count = 1 + Math.floor(next() * Math.min(6, length - position));
    if (kind < 0.35) change.retain(count);
    else if (kind < 0.5) change.retain(count, pick(next, CHANGES));
    else if (kind < 0.75) change.delete(count);
    else change.insert(pick(next, TEXTS), next() < 0.5 ? null : pick(next, INLINE));
    if (kind < 0.75) position += count;
  }
  return change;
}

describe('Composition that hands runs on whole', () => {
  it.each([128, 4, 2, 1])('gives exactly what composing piece by piece gives, in chunks of %i', (size) => {
    const saved = Delta._chunkSize;
    Delta._chunkSize = size;
    try {
      for (let seed = 1; seed <= 400; seed++) {
        const next = random(seed);
        const base = longDocument(next, 2 + Math.floor(next() * 30));
        const first = denseChange(next, documentLength(base));
        const second = denseChange(next, documentLength(base.compose(first)));
        // Beside a document with its change and two successive changes, the pairs take the changes
        // in the wrong order, so their lengths need not match, and put an empty delta on either
        // side, where one iterator is exhausted from the start.
        for (const [a, b] of [
          [base, first],
          [first, second],
          [second, first],
          [base, new Delta()],
          [new Delta(), first],
        ] as const) {
          const expected = composedPieceByPiece(a, b);
          const actual = a.compose(b);
          if (!actual.equals(expected)) {
            expect.fail(`chunks of ${size}, seed ${seed}\n${show(a)}\n∘ ${show(b)}\n= ${show(actual)}\nnot ${show(expected)}`);
          }
        }
      }
    } finally {
      Delta._chunkSize = saved;
    }
  });
});
