/// The editor draws the root's children in runs of a few dozen, each run in an element of its
/// own: after an edit the browser then lays out the runs and the children of one run, not a
/// thousand siblings (2 ms a layout at 1,000 paragraphs in Chromium, 0.4 ms in runs of 32).
/// A child stays in its run for as long as it lives, so that an edit moves no view from one
/// element to another (which would draw it again): a new child joins the run of the child
/// before it, and only a run grown to twice its size is split.

/** How many children a run gets when runs are made or split. */
export const CHUNK_SIZE = 32;
/** A run longer than this is split into runs of `CHUNK_SIZE`. */
const CHUNK_LIMIT = 2 * CHUNK_SIZE;
/** A run this short joins the run before it when both fit in `CHUNK_SIZE`. */
const CHUNK_MINIMUM = CHUNK_SIZE / 4;

/** A run of consecutive children, with a key that stays while the run does. */
export type Chunk<T> = { readonly key: number; readonly nodes: T[] };

/** The runs of one editor's root children, kept from one update to the next. */
export class ChunkList<T extends object> {
  private readonly _owner = new WeakMap<T, number>();
  private _nextKey = 1;

  /** The runs of `children` (in document order) now. */
  update(children: Iterable<T>): Chunk<T>[] {
    const runs: Chunk<T>[] = [];
    const used = new Set<number>();
    const start = (key: number): Chunk<T> => {
      const run = { key, nodes: [] };
      runs.push(run);
      used.add(key);
      return run;
    };
    let current: Chunk<T> | null = null as Chunk<T> | null;
    for (const node of children) {
      const key = this._owner.get(node);
      // A child that begins its own run; a run met again further on (never in an editor's
      // edits) gives its later children to the run before them.
      if (key !== undefined && key !== current?.key && !used.has(key)) current = start(key);
      else current ??= start(this._nextKey++);
      if (key !== current.key) this._owner.set(node, current.key);
      current.nodes.push(node);
    }
    return this._split(this._joinShort(runs));
  }

  private _joinShort(runs: Chunk<T>[]): Chunk<T>[] {
    const result: Chunk<T>[] = [];
    for (const run of runs) {
      const previous = result.at(-1);
      if (previous !== undefined && run.nodes.length < CHUNK_MINIMUM && previous.nodes.length + run.nodes.length <= CHUNK_SIZE) {
        for (const node of run.nodes) this._owner.set(node, previous.key);
        previous.nodes.push(...run.nodes);
      } else {
        result.push(run);
      }
    }
    return result;
  }

  private _split(runs: Chunk<T>[]): Chunk<T>[] {
    if (runs.every((run) => run.nodes.length <= CHUNK_LIMIT)) return runs;
    const result: Chunk<T>[] = [];
    for (const run of runs) {
      if (run.nodes.length <= CHUNK_LIMIT) {
        result.push(run);
        continue;
      }
      result.push({ key: run.key, nodes: run.nodes.slice(0, CHUNK_SIZE) });
      for (let start = CHUNK_SIZE; start < run.nodes.length; start += CHUNK_SIZE) {
        const piece: Chunk<T> = { key: this._nextKey++, nodes: run.nodes.slice(start, start + CHUNK_SIZE) };
        for (const node of piece.nodes) this._owner.set(node, piece.key);
        result.push(piece);
      }
    }
    return result;
  }
}
