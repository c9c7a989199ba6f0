/*
 * Checks how logic tools become tag words and how those give their ids, and when the holder
 * notifies its listeners.
 */
import { describe, expect, it } from 'vitest';
import { LogicModel } from '../../model/logic_model';
import { LogicWords, wordIds, wordsOfTools } from './logic_words';

describe('logic words', () => {
  it('makes unmarked words of the tools in their order, counts kept', () => {
    // Tool a is read with check true, yet its word has a null check: marks are not taken from
    // tools.
    const words = wordsOfTools([
      LogicModel.fromJson({ id: 'a', name: '5W2H', count: 6, check: true }),
      LogicModel.fromJson({ id: 'b', name: 'SWOT分析', count: 0 }),
    ]);
    expect(words.map((w) => [w.id, w.tagName, w.name, w.count, w.check])).toEqual([
      ['a', '5W2H', '5W2H', 6, null],
      ['b', 'SWOT分析', 'SWOT分析', 0, null],
    ]);
    expect(wordIds(words)).toEqual(['a', 'b']);
  });

  it('tells its listeners of each new list and each change in place, until they leave', () => {
    const holder = new LogicWords();
    const heard: string[] = [];
    // Notes the word count during each notice, which shows that the new list is in place before
    // listeners run.
    const leave = holder.subscribe(() => heard.push(String(holder.words?.length ?? null)));
    holder.set(wordsOfTools([LogicModel.fromJson({ id: 'a', name: 'x' })]));
    holder.changed();
    leave();
    // Still replaces the list, but the listener has left, so `heard` keeps two entries.
    holder.set([]);
    expect(heard).toEqual(['1', '1']);
    expect(holder.words).toEqual([]);
  });
});
