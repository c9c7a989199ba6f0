/*
 * Exercises the pure functions that decide when a material panel reloads, build and merge its own
 * copy of the record, edit placements, and read the outline sheet and the links. Records are built
 * through the models' `fromJson`, so fields a case omits take the model's defaults. Several cases
 * also check object identity or the input afterwards, because callers rely on edits yielding a new
 * record and leaving the old one as it was.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../../model/base/level_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import { OutlineModel } from '../../../model/module/outline_model';
import {
  contain,
  copyMaterial,
  linksOf,
  mergeDetail,
  needsReload,
  outlineChoice,
  picsText,
  snapshotOf,
  withoutPlacement,
  withPlacement,
} from './material_main_state';

/**
 * The spread comes after the default id, so a case can replace it, as the "another id" row does.
 */
const material = (json: Record<string, unknown>) => SelectMaterialModel.fromJson({ id: 'm1', ...json });
const outline = (id: string, moduleId = 'mod') => OutlineModel.fromJson({ id, moduleId });
/**
 * `materialSort` is the position in the argument list, which lets a test tell two placements under
 * the same outline apart.
 */
const placed = (...ids: string[]) => ids.map((outlineId, i) => ({ outlineId, moduleId: 'mod', materialSort: i }));

describe('the reload check', () => {
  const base = { matter: 'a', experience: 'b', pics: ['p1', 'p2'] };
  it.each([
    ['the same record', {}, false],
    ['another id', { id: 'm2' }, true],
    ['another matter', { matter: 'x' }, true],
    ['another experience', { experience: null }, true],
    ['other pictures', { pics: ['p2', 'p1'] }, true],
    ['placements and links only', { moduleAndOutlines: placed('o1'), urls: [{ name: 'n', url: 'u' }] }, false],
  ])('%s', (_, change, reload) => {
    // The changed record plays the host's current one, and the snapshot of the unchanged base is
    // what was loaded last. Pictures compare as joined text, so order counts: "[p2, p1]" differs
    // from "[p1, p2]".
    expect(needsReload(material({ ...base, ...change }), snapshotOf(material(base)))).toBe(reload);
  });

  it('loads when nothing was loaded, and counts absent pictures as none', () => {
    expect(needsReload(material(base), null)).toBe(true);
    // Absent and empty pictures both become "[]", so the snapshots match.
    expect(needsReload(material({}), snapshotOf(material({ pics: [] })))).toBe(false);
    expect(picsText(['a', 'b'])).toBe('[a, b]');
  });
});

describe('copies and merges', () => {
  it('a copy is a separate record that keeps the known placements and waits for the links', () => {
    const host = material({ urls: [{ name: 'n', url: 'u' }], moduleAndOutlines: placed('o9') });
    const first = copyMaterial(host, null);
    expect(first).not.toBe(host);
    expect(first.urls).toEqual([]);
    // Placements come from the second argument, not from the host: with null there, the host's o9
    // is dropped.
    expect(first.moduleAndOutlines).toEqual([]);
    const known = withPlacement(first, outline('o1'));
    expect(copyMaterial(host, known).moduleAndOutlines?.map((p) => p.outlineId)).toEqual(['o1']);
  });

  it('the detail brings links, placements, pictures, title and the texts not being edited', () => {
    const shown = material({ title: 't', matter: 'old m', experience: 'old e', moduleAndOutlines: placed('o1') });
    const detail = material({ title: 'T', matter: 'new m', experience: 'new e', pics: ['p'], urls: [{ url: 'u' }] });
    // A true flag keeps the shown text, so matter stays "old m" while experience takes the
    // detail's "new e".
    const merged = mergeDetail(shown, detail, { matter: true, experience: false });
    expect([merged.title, merged.matter, merged.experience, merged.pics, merged.urls]).toEqual([
      'T',
      'old m',
      'new e',
      ['p'],
      [{ url: 'u' }],
    ]);
    // Placements are replaced, not combined: the detail has none, so the shown o1 goes too.
    expect(merged.moduleAndOutlines).toBeNull();
    expect(shown.title).toBe('t');
  });
});

describe('placements under the drawer outline', () => {
  it.each([
    ['no list', null, false],
    ['another outline', placed('o2'), false],
    ['the outline', placed('o2', 'o1'), true],
  ])('contain: %s', (_, list, expected) => {
    expect(contain(outline('o1'), material({ moduleAndOutlines: list }))).toBe(expected);
  });

  it('unlinking removes only the first placement; linking appends one with the module', () => {
    const twice = material({ moduleAndOutlines: placed('o1', 'o2', 'o1') });
    // The sorts start as 0, 1, 2 for o1, o2, o1; removing the first o1 leaves 1 and 2.
    expect(withoutPlacement(twice, outline('o1')).moduleAndOutlines?.map((p) => p.materialSort)).toEqual([1, 2]);
    expect(twice.moduleAndOutlines).toHaveLength(3);
    const none = material({});
    // With no list there is nothing to remove, and the very same object comes back instead of a
    // copy.
    expect(withoutPlacement(none, outline('o1'))).toBe(none);
    const added = withPlacement(none, outline('o1', 'modX')).moduleAndOutlines!;
    expect(added.map((p) => [p.outlineId, p.moduleId, p.outlineName])).toEqual([['o1', 'modX', null]]);
  });
});

describe('the outline sheet choice', () => {
  const level = (id: string | null) => new LevelModel({ id, name: id });
  it.each([
    ['a chosen sub-outline wins', ['m', 'o', 's'], { moduleId: 'm', outlineId: 's' }],
    ['no sub-outline: its parent', ['m', 'o', ''], { moduleId: 'm', outlineId: 'o' }],
    ['a module without outlines', ['m', '', ''], null],
    ['an empty tree', [null, null, null], null],
  ])('%s', (_, ids, expected) => {
    // Null ids are read as empty text, and a missing module or outline id gives null.
    expect(outlineChoice(ids.map(level))).toEqual(expected);
  });
  it('no levels at all', () => expect(outlineChoice([])).toBeNull());
});

describe('links', () => {
  it('keeps rows with an address, naming a nameless one by it', () => {
    // Text and null rows fail the object check, and the row named "b" has no text url, so all
    // three are skipped.
    expect(linksOf([{ name: 'a', url: 'x' }, 'junk', null, { name: 'b' }, { url: 'y' }])).toEqual([
      { name: 'a', url: 'x' },
      { name: 'y', url: 'y' },
    ]);
    expect(linksOf(null)).toEqual([]);
  });
});
