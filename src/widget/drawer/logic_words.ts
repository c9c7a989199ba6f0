import type { LogicModel } from '../../model/logic_model';
import { TagModel } from '../../model/tag_model';

/**
 * The logic-tool words a host keeps for its logic filter drawer, with their marks and order. The
 * drawer works on this very holder, so marks, moves and "重置" reach the host without a report;
 * `subscribe` tells of each change the drawer makes.
 */
export class LogicWords {
  private readonly listeners = new Set<() => void>();

  constructor(private current: TagModel[] | null = null) {}

  /** The words now; null before the host has any. */
  get words(): TagModel[] | null {
    return this.current;
  }

  /** Takes a new list (a load or a move) and tells the listeners. */
  set(words: TagModel[]): void {
    this.current = words;
    this.changed();
  }

  /** Tells the listeners that the words' marks changed in place. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The words of a load, in the server's order, unmarked. */
export function wordsOfTools(tools: readonly LogicModel[]): TagModel[] {
  return tools.map((tool) => {
    const word = new TagModel();
    word.id = tool.id;
    word.tagName = tool.name;
    word.name = tool.name;
    word.count = tool.count;
    return word;
  });
}

/** The ids of all words in their order, as the server's sort takes them. */
export function wordIds(words: readonly TagModel[]): string[] {
  return words.flatMap((w) => (w.id === null ? [] : [w.id]));
}
