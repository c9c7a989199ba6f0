/*
 * Exercises how a list of children is cut into keyed runs and how those runs survive later
 * updates. Most cases feed one list a first set of children, then an edited one, and compare
 * sizes, contents and keys. The result depends on the update before, so the calls on a list must
 * keep their order.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_SIZE, type Chunk, ChunkList } from './chunk_list';

type Item = { readonly name: string };

const items = (count: number, prefix = 'n'): Item[] => Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}` }));
const sizes = (chunks: Chunk<Item>[]) => chunks.map((chunk) => chunk.nodes.length);
const keys = (chunks: Chunk<Item>[]) => chunks.map((chunk) => chunk.key);
/**
 * Looks the item up by identity, so both updates need the same objects; an item in no run makes
 * this throw.
 */
const keyOf = (chunks: Chunk<Item>[], item: Item) => chunks.find((chunk) => chunk.nodes.includes(item))!.key;

describe('ChunkList', () => {
  it('makes runs of CHUNK_SIZE in order', () => {
    const children = items(100);
    const chunks = new ChunkList<Item>().update(children);
    expect(sizes(chunks)).toEqual([CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, 100 - 3 * CHUNK_SIZE]);
    expect(chunks.flatMap((chunk) => chunk.nodes)).toEqual(children);
  });

  it('keeps every child in its run: a new child joins the run before it, a removed one leaves only its own', () => {
    const list = new ChunkList<Item>();
    const children = items(100);
    const before = list.update(children);
    const added = { name: 'new' };
    // Children 20 to 24 leave the first run, so kept[34] is children[39], in the second run, which
    // the new child after it must join.
    const kept = [...children.slice(0, 20), ...children.slice(25)];
    const after = list.update([...kept.slice(0, 35), added, ...kept.slice(35)]);
    expect(keys(after)).toEqual(keys(before));
    expect(keyOf(after, added)).toBe(keyOf(before, kept[34]!));
    for (const child of kept) expect(keyOf(after, child)).toBe(keyOf(before, child));
  });

  it('splits a run grown past twice its size, the first part keeping its key', () => {
    const list = new ChunkList<Item>();
    const children = items(100);
    const before = list.update(children);
    // The first run grows to 32 + 40 = 72, past 64, and splits into 32, 32 and 8; the two later
    // parts get new keys.
    const grown = [...children.slice(0, 10), ...items(40, 'typed'), ...children.slice(10)];
    const after = list.update(grown);
    expect(sizes(after)).toEqual([CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE + 40 - 2 * CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, 4]);
    expect(after[0]!.key).toBe(before[0]!.key);
    expect(keys(after).slice(3)).toEqual(keys(before).slice(1));
    expect(new Set(keys(after)).size).toBe(6);
  });

  it('leaves a long run whole until a tidying, and tells that it waits for one', () => {
    const list = new ChunkList<Item>();
    const children = items(100);
    const before = list.update(children);
    const grown = [...children.slice(0, 10), ...items(40, 'typed'), ...children.slice(10)];
    // With false the run of 72 stays whole; the next update, given the same children, does the
    // split.
    const untidy = list.update(grown, false);
    expect(sizes(untidy)).toEqual([CHUNK_SIZE + 40, CHUNK_SIZE, CHUNK_SIZE, 4]);
    expect(keys(untidy)).toEqual(keys(before));
    expect(list.untidy).toBe(true);
    expect(sizes(list.update(grown))).toEqual([CHUNK_SIZE, CHUNK_SIZE, 8, CHUNK_SIZE, CHUNK_SIZE, 4]);
    expect(list.untidy).toBe(false);
  });

  it('joins a short run to the run before it when both fit in one', () => {
    const list = new ChunkList<Item>();
    const children = items(3 * CHUNK_SIZE);
    list.update(children);
    // Most of the first two runs deleted: the second's rest joins the first.
    const kept = [...children.slice(0, 4), ...children.slice(CHUNK_SIZE + 28, CHUNK_SIZE * 2), ...children.slice(2 * CHUNK_SIZE)];
    // Four children are left of each of the first two runs: 4 + 4 fits in 32, but 8 + 32 does not,
    // so the third run stays apart.
    const after = list.update(kept);
    expect(sizes(after)).toEqual([8, CHUNK_SIZE]);
    expect(after.flatMap((chunk) => chunk.nodes)).toEqual(kept);
  });

  it('gives new first children to the run after them, and later children of a run met twice to the run before them', () => {
    const list = new ChunkList<Item>();
    const children = items(10);
    const [run] = list.update(children);
    const head = { name: 'head' };
    // The run is met first through children 5 to 9 and again through 0 to 4; they and the head all
    // end up under its one key.
    const reordered = [head, ...children.slice(5), ...children.slice(0, 5)];
    const after = list.update(reordered);
    expect(after.flatMap((chunk) => chunk.nodes)).toEqual(reordered);
    expect(after.map((chunk) => chunk.key)).toEqual([run!.key]);
    expect(list.update(items(3, 'other')).map((chunk) => chunk.nodes.length)).toEqual([3]);
  });
});
