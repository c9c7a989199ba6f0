/*
 * Checks which entries a query finds, how stored rich text becomes searchable text, and how a
 * status flips, on four fixed entries.
 */
import { describe, expect, it } from 'vitest';
import { flipEntryStatus, matchingEntries, plainTextOf } from './sub_task_match';

const delta = (...ops: unknown[]) => JSON.stringify(ops);
/**
 * Entry 4 is not JSON. plainTextOf parses without a catch, so the conversion before it has to turn
 * such text into a valid delta.
 */
const entries = [
  { id: '1', title: 'ABC', matter: delta({ insert: '开头的文字\n' }) },
  { id: '2', title: '插入图片', matter: delta({ insert: '看图：' }, { insert: { image: 'http://x/p.png' } }, { insert: '\n' }) },
  { id: '3', title: '链接', experience: delta({ insert: 'an insert of a link', attributes: { link: 'http://x' } }, { insert: '\n' }) },
  { id: '4', title: null, matter: '旧的纯文本' },
];
/**
 * The entries are shared by all cases, and their search text is cached per object, so a case that
 * edited one would still match the old text.
 */
const ids = (query: string) => matchingEntries(entries, query).map((e) => (e as { id: string }).id);

describe('sub-task search', () => {
  const table: [query: string, found: string[]][] = [
    ['', ['1', '2', '3', '4']],
    ['abc', []],
    ['ABC', ['1']],
    // From the end of a title into its text.
    ['BC开头', ['1']],
    // Only a text holding the word, not the markup of every delta.
    ['insert', ['3']],
    ['link', ['3']],
    ['image', []],
    ['纯文本', ['4']],
    ['没有的', []],
  ];
  for (const [query, found] of table) it(`"${query}" finds ${found.join(',') || 'nothing'}`, () => expect(ids(query)).toEqual(found));

  it('reads a picture as nothing and a non-delta as its text', () => {
    // Three inserts are read: the text, the picture's map, which gives an empty string, and the
    // line break.
    expect(plainTextOf(entries[1]!.matter)).toBe('看图：\n');
    expect(plainTextOf(null)).toBe('');
  });

  it('flips an entry status', () => {
    const entry: Record<string, unknown> = { status: 1 };
    flipEntryStatus(entry);
    expect(entry.status).toBe(2);
    flipEntryStatus(entry);
    expect(entry.status).toBe(1);
  });
});
