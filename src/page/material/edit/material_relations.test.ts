/*
 * Exercises the helpers that turn a record's placements and tags into what is shown, on small
 * hand-made records. The placement tests follow one entry from its three levels to its text, its
 * outline id and the duplicate check; the tag test covers the marks and that the input stays
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../../model/base/level_model';
import { ModuleAndOutlineModel } from '../../../model/module/module_and_outline_model';
import { TagModel } from '../../../model/tag_model';
import { hasEntry, markedTags, relateEntries, relateOutlineId, relateText } from './material_relations';

const level = (id: string | null, name: string | null) => new LevelModel({ id, name });
const tag = (id: string, tagName: string) => TagModel.fromJson({ id, tagName });

describe('placements', () => {
  const placement = ModuleAndOutlineModel.fromJson({
    moduleId: 'm',
    moduleName: '团队',
    parentOutlineId: null,
    parentOutlineName: null,
    outlineId: 'o',
    outlineName: '培训',
  });

  it('an entry per placement: module, parent outline, outline; absent names are left out of the text', () => {
    const [entry] = relateEntries([placement]);
    expect(entry!.map((e) => e.id)).toEqual(['m', null, 'o']);
    // The null parent name drops out together with its separator, so three levels give two names.
    expect(relateText(entry!)).toBe('团队 - 培训');
    expect(relateEntries(null)).toEqual([]);
  });

  it('empty names are joined like any other', () => {
    // An empty string still counts as a name, hence the trailing separator.
    expect(relateText([level('m', '团队'), level('o', '培训'), level('', '')])).toBe('团队 - 培训 - ');
  });

  it.each([
    ['a level-2 outline', ['m', 'o', 'p'], 'p'],
    ['a level-1 outline', ['m', 'o', ''], 'o'],
    ['a level-1 outline with no third level', ['m', 'o', null], 'o'],
    ['a module without outlines', ['m', '', ''], ''],
  ])('the outline id of %s', (_, ids, expected) => {
    // An empty or null third id falls back to the second; in the last case that one is empty too
    // and comes back as it is.
    expect(relateOutlineId(ids.map((id) => level(id, '')))).toBe(expected);
  });

  it('an entry is the same when its three ids are', () => {
    const shown = [[level('m', 'a'), level('o', 'b'), level('', '')] as const];
    // All names differ here, so a match can come from the ids alone.
    expect(hasEntry(shown, [level('m', 'x'), level('o', 'y'), level('', 'z')])).toBe(true);
    expect(hasEntry(shown, [level('m', 'a'), level('o', 'b'), level('p', 'c')])).toBe(false);
  });
});

describe('markedTags', () => {
  it('marks the tags whose id the record holds, on copies', () => {
    const tags = [tag('1', '重点'), tag('2', '复盘')];
    const marked = markedTags(tags, [tag('2', '复盘')]);
    expect(marked.map((t) => [t.id, t.check, t.name])).toEqual([
      ['1', false, '重点'],
      ['2', true, '复盘'],
    ]);
    // Still null after the call, so the marks went onto copies.
    expect(tags.map((t) => t.check)).toEqual([null, null]);
    expect(markedTags(tags, null).every((t) => t.check === false)).toBe(true);
  });
});
