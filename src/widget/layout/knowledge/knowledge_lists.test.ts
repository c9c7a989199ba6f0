/*
 * Checks how the two-level knowledge lists are derived from flat rows: the left column with its
 * totals, and the top bar with its remainder entry "未归属". Short tuples become nodes, the left list
 * is built from those, and an entry taken from the left list is what the top bar is built for. A
 * table of cases compares the visible bar as one string, while separate tests look at parent ids,
 * a misleading name and the state with no nodes.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { countOf, leftKnowledgeList, readKnowledge, rightKnowledgeList, showsOnRight } from './knowledge_lists';

type Row = [id: string, parentId: string | null, materialCount: number | null, articleCount: number | null];
/**
 * The level follows from the parent: null makes a system of level 1, an id makes a child of level
 * 2. The `!` holds because these rows are an array of well-formed objects.
 */
const nodes = (rows: Row[]) =>
  readKnowledge(
    rows.map(([id, parentId, materialCount, articleCount]) => ({
      id,
      systemName: id.toUpperCase(),
      parentId,
      level: parentId ? 2 : 1,
      materialCount,
      articleCount,
    })),
  )!;

/** What the top bar shows for the left entry `id`, by count type: "name count", hidden entries left out. */
function bar(rows: Row[], totals: [number | null, number | null], id: string, countType: number): string {
  const all = nodes(rows);
  const left = leftKnowledgeList(all, { materialCount: totals[0], articleCount: totals[1] });
  const entry = left.find((n) => n.id === id)!;
  // One string pins order, visibility and counts together. An absent count leaves the bare name,
  // since `trim` drops the space after it, while a count of 0 would still be printed.
  return rightKnowledgeList(entry, all, left)
    .filter((n) => showsOnRight(n, countType))
    .map((n) => `${n.systemName} ${countOf(n, countType) ?? ''}`.trim())
    .join(', ');
}

describe('the left column', () => {
  it('shows "全部" with the totals, then the systems, absent counts as 0', () => {
    const left = leftKnowledgeList(
      nodes([
        ['a', null, 4, 1],
        ['a1', 'a', 2, 0],
        ['b', null, null, null],
      ]),
      { materialCount: 20, articleCount: null },
    );
    expect(left.map((n) => [n.id, n.systemName, n.materialCount, n.articleCount])).toEqual([
      ['', '全部', 20, 0],
      ['a', 'A', 4, 1],
      ['b', 'B', 0, 0],
    ]);
  });
});

describe('the top bar', () => {
  const THREE: Row[] = [
    ['a', null, 4, 1],
    ['b', null, 5, 2],
    ['c', null, 6, 3],
  ];
  // Each case gives name, rows, material and article totals, left id, count type and expected bar.
  // The first leaves 20 - (4 + 5 + 6) = 5 for "未归属"; by articles it is 9 - (1 + 2 + 3) = 3.
  // Children that exceed their system give 4 - (3 + 3) = -2, which hides the entry just as 0 does.
  it.each<[string, Row[], [number | null, number | null], string, number, string]>([
    ['under "全部", items outside every system', THREE, [20, 9], '', 1, '全部 20, 未归属 5'],
    ['under "全部", no item outside the systems', THREE, [15, 9], '', 1, '全部 15'],
    ['under "全部", article counts', THREE, [20, 9], '', 2, '全部 9, 未归属 3'],
    ['under "全部", article counts adding up to the total', THREE, [20, 6], '', 2, '全部 6'],
    ['under "全部" without totals', THREE, [null, null], '', 1, '全部 0'],
    [
      'a system whose children hold less',
      [
        ['s', null, 10, 2],
        ['s1', 's', 3, 1],
        ['s2', 's', 4, 1],
      ],
      [10, 2],
      's',
      1,
      '全部 10, S1 3, S2 4, 未归属 3',
    ],
    [
      'children holding all of their system',
      [
        ['s', null, 4, 0],
        ['s1', 's', 1, 0],
        ['s2', 's', 3, 0],
      ],
      [4, 0],
      's',
      1,
      '全部 4, S1 1, S2 3',
    ],
    [
      'children adding up to more than their system',
      [
        ['s', null, 4, 0],
        ['s1', 's', 3, 0],
        ['s2', 's', 3, 0],
      ],
      [4, 0],
      's',
      1,
      '全部 4, S1 3, S2 3',
    ],
    [
      'a child without counts shows no count and adds 0',
      [
        ['s', null, 4, 0],
        ['s1', 's', null, null],
      ],
      [4, 0],
      's',
      1,
      '全部 4, S1, 未归属 4',
    ],
  ])('%s', (_name, rows, totals, id, countType, expected) => {
    expect(bar(rows, totals, id, countType)).toBe(expected);
  });

  it('gives both "全部" and "未归属" the left entry as parent ("" under the left "全部")', () => {
    const all = nodes([['s', null, 4, 0]]);
    const left = leftKnowledgeList(all, { materialCount: 9, articleCount: 0 });
    for (const [entry, parentId] of [
      [left[0]!, ''],
      [left[1]!, 's'],
    ] as const) {
      const right = rightKnowledgeList(entry, all, left);
      expect(right.map((n) => [n.id, n.parentId])).toEqual([
        ['', parentId],
        ['-1', parentId],
      ]);
    }
  });

  it('counts a system called "全部" as a system, not as the whole', () => {
    const all = nodes([
      ['s', null, 6, 0],
      ['s1', 's', 2, 0],
    ]);
    // The rename must come before the left list is built, because that list holds copies of the
    // systems. Recognised by name, this entry would have the system counts subtracted, 6 - 6 = 0;
    // recognised by id, it loses only its child's, 6 - 2 = 4.
    all[0]!.systemName = '全部';
    const left = leftKnowledgeList(all, { materialCount: 50, articleCount: 0 });
    const unassigned = rightKnowledgeList(left[1]!, all, left).at(-1)!;
    expect(unassigned.materialCount).toBe(4);
  });

  it('with no nodes loaded shows "全部" and "未归属" with the entry\'s own counts', () => {
    const entry = new KnowledgeModel('A', { id: 'a', materialCount: 7, articleCount: null });
    const right = rightKnowledgeList(entry, [], [entry]);
    expect(right.map((n) => [n.systemName, n.materialCount, n.articleCount])).toEqual([
      ['全部', 7, 0],
      ['未归属', 7, 0],
    ]);
  });
});
