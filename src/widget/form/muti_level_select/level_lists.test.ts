/*
 * Checks how three dependent lists of entries are set up, turned and read out, without rendering a
 * wheel. A small tree goes through initLevelLists, in the later cases also through turnWheel, and
 * levelResult reads the outcome. `report` flattens that outcome to one string, so a table row
 * states names and rows together and a wrong list or a wrong row fails the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../../model/base/level_model';
import { initLevelLists, levelResult, turnWheel, type LevelLists, type LevelSetup } from './level_lists';

/**
 * The name is the id in capitals, so a report of "A A2 A2X" reads back to the ids a, a2 and a2x.
 */
const node = (id: string, children: LevelModel[] = []) => new LevelModel({ id, name: id.toUpperCase(), children });

// a > a1 > (a1x, a1y), a > a2 > a2x; b > b1 (no grandchildren); c (no children).
const TREE = [node('a', [node('a1', [node('a1x'), node('a1y')]), node('a2', [node('a2x')])]), node('b', [node('b1')]), node('c')];
const ANY = new LevelModel({ name: '不限' });

/** The result as one line: the three names (an empty entry as "", the default as "不限") and the rows. */
function report(state: LevelLists): string {
  const [entries, indexes] = levelResult(state);
  // Empty names keep their separators: three of them join to two spaces, and the one before "@"
  // makes three.
  return `${entries.map((e) => e.name).join(' ')} @ ${indexes.join(',')}`;
}

describe('set-up and result', () => {
  // Each level is looked up among the children of the row settled before it, so a corrected row
  // decides what follows. With [3, 1, 0], 3 lies outside the three roots and becomes 0, then 1
  // picks a2 under a. With [0, 2, 1], 2 becomes 0, then 1 picks a1y under a1.
  it.each<[string, LevelSetup, string]>([
    ['empty data without a default entry', { data: [] }, '   @ 0,0,0'],
    ['absent data without a default entry', { data: null }, '   @ 0,0,0'],
    ['empty data with the default entry', { data: [], defaultItem: ANY }, '不限 不限 不限 @ 0,0,0'],
    ['neither list given', { data: TREE }, 'A A1 A1X @ 0,0,0'],
    ['an empty id list counts as none', { data: TREE, selectIds: [] }, 'A A1 A1X @ 0,0,0'],
    ['indexes win over ids', { data: TREE, selectIndexes: [1, 0, 0], selectIds: ['a', 'a2', 'a2x'] }, 'B B1  @ 1,0,0'],
    ['indexes inside their lists', { data: TREE, selectIndexes: [0, 1, 0] }, 'A A2 A2X @ 0,1,0'],
    ['level 1 index equal to its length', { data: TREE, selectIndexes: [3, 1, 0] }, 'A A2 A2X @ 0,1,0'],
    ['level 2 index equal to its length', { data: TREE, selectIndexes: [0, 2, 1] }, 'A A1 A1Y @ 0,0,1'],
    ['level 3 index equal to its length', { data: TREE, selectIndexes: [0, 0, 2] }, 'A A1 A1X @ 0,0,0'],
    ['negative indexes', { data: TREE, selectIndexes: [-1, -1, -1] }, 'A A1 A1X @ 0,0,0'],
    ['two indexes leave the third level to the default', { data: TREE, selectIndexes: [0, 1], defaultItem: ANY }, 'A A2 不限 @ 0,1,0'],
    ['one index leaves levels 2 and 3 to the default', { data: TREE, selectIndexes: [0], defaultItem: ANY }, 'A 不限 不限 @ 0,0,0'],
    ['ids of all three levels', { data: TREE, selectIds: ['a', 'a1', 'a1y'] }, 'A A1 A1Y @ 0,0,1'],
    ['an id no level-1 entry bears', { data: TREE, selectIds: ['zz', 'a2'], defaultItem: ANY }, 'A A2 不限 @ 0,1,0'],
    ['an id no level-2 entry bears', { data: TREE, selectIds: ['b', 'zz'], defaultItem: ANY }, 'B B1 不限 @ 1,0,0'],
    ['an id no level-3 entry bears', { data: TREE, selectIds: ['a', 'a1', 'zz'] }, 'A A1 A1X @ 0,0,0'],
    ['an entry without children, with the default entry', { data: TREE, selectIds: ['c', ''], defaultItem: ANY }, 'C 不限 不限 @ 2,0,0'],
    ['an entry without children, without a default entry', { data: TREE, selectIds: ['c', ''] }, 'C   @ 2,0,0'],
    // Only one wheel may show: the report still carries the levels set-up worked out.
    ['a two-level tree seen through one wheel', { data: TREE, selectIndexes: [1, 0, 0], defaultItem: ANY }, 'B B1 不限 @ 1,0,0'],
  ])('%s', (_name, setup, expected) => {
    expect(report(initLevelLists(setup))).toBe(expected);
  });

  it('reports the default entry itself, and an empty entry with empty texts and no children', () => {
    const [withDefault] = levelResult(initLevelLists({ data: [], defaultItem: ANY }));
    // Compares by identity: the very object passed in must come back in all three levels, not an
    // equal copy.
    expect(withDefault.every((e) => e === ANY)).toBe(true);
    const [without] = levelResult(initLevelLists({ data: [] }));
    expect(without.map((e) => [e.id, e.name, e.children])).toEqual([
      ['', '', []],
      ['', '', []],
      ['', '', []],
    ]);
  });

  it('shows the default list in a level without entries, and none without a default entry', () => {
    // The id c gives row 2, whose child list is empty, so set-up stops there and level 2 takes the
    // fallback.
    expect(initLevelLists({ data: TREE, selectIds: ['c', ''], defaultItem: ANY }).lists[1]).toEqual([ANY]);
    expect(initLevelLists({ data: TREE, selectIds: ['c', ''] }).lists[1]).toBeNull();
  });

  it('hands out a copy of the rows', () => {
    const state = initLevelLists({ data: TREE, selectIndexes: [0, 1, 0] });
    // Writes into the returned array; were it the state's own, the next line would see 9.
    levelResult(state)[1][0] = 9;
    expect(state.indexes).toEqual([0, 1, 0]);
  });
});

describe('turning a wheel', () => {
  // Begins at rows 0,1,0, away from the first row in level 2, so that a reset by wheel 1 shows in
  // the report.
  const start = () => initLevelLists({ data: TREE, selectIds: ['a', 'a2', 'a2x'], defaultItem: ANY });
  // The default comes from the turn's own argument, not from the starting state: with null,
  // turning to c leaves levels 2 and 3 empty although set-up had one.
  it.each<[string, number, number, LevelModel | null, string]>([
    ['wheel 1 to an entry with children', 0, 1, ANY, 'B B1 不限 @ 1,0,0'],
    ['wheel 1 back to the first entry', 0, 0, ANY, 'A A1 A1X @ 0,0,0'],
    ['wheel 1 to an entry without children', 0, 2, ANY, 'C 不限 不限 @ 2,0,0'],
    ['wheel 1 to an entry without children, no default entry', 0, 2, null, 'C   @ 2,0,0'],
    ['wheel 2', 1, 0, ANY, 'A A1 A1X @ 0,0,0'],
    ['wheel 3', 2, 0, ANY, 'A A2 A2X @ 0,1,0'],
  ])('%s', (_name, wheel, row, defaultItem, expected) => {
    expect(report(turnWheel(start(), wheel, row, defaultItem))).toBe(expected);
  });

  it('wheel 3 moves only its own row', () => {
    // Without a selection the start is 0,0,0, where the third list holds a1x and a1y; row 1 is
    // a1y.
    const state = turnWheel(initLevelLists({ data: TREE }), 2, 1, null);
    expect(report(state)).toBe('A A1 A1Y @ 0,0,1');
  });
});
