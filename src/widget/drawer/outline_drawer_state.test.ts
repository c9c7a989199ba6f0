/*
 * Checks, without rendering, the functions that build and patch the drawer's group: building it
 * from an outline, merging an edit event, and copying one saved field. Patches must leave their
 * input unchanged and hand back untouched records as the same objects, which the toBe assertions
 * pin down.
 */
import { describe, expect, it } from 'vitest';
import { EditMaterialDetailEvent } from '../../event/events';
import { EditMaterialDetailModel } from '../../model/material/edit_material_detail_model';
import { SelectMaterialModel } from '../../model/material/select_material_model';
import { OutlineModel } from '../../model/module/outline_model';
import { UpdateMaterialEnum } from '../other/material_main/material_main_state';
import { outlineGroup, withEditedMaterial, withSavedField } from './outline_drawer_state';

/**
 * Each default is derived from the id (for 'b', title 'tb' and matter 'mb'), so an untouched field
 * can be told from a patched one.
 */
const material = (id: string, patch: Partial<SelectMaterialModel> = {}) =>
  Object.assign(new SelectMaterialModel(), { id, title: `t${id}`, matter: `m${id}`, experience: `e${id}`, pics: [`p${id}`] }, patch);

const outline = Object.assign(new OutlineModel(), { id: 'o1', moduleId: 'm1', parentId: 'p1', outlineName: '评审' });

describe('outlineGroup', () => {
  it('names the group after the outline and counts its rows', () => {
    const group = outlineGroup(outline, [material('a'), material('b')]);
    expect([group.moduleId, group.parentId, group.id, group.name, group.count]).toEqual(['m1', 'p1', 'o1', '评审', 2]);
    expect(outlineGroup(outline, []).count).toBe(0);
  });
});

describe('withEditedMaterial', () => {
  const event = (model: Partial<EditMaterialDetailModel> | null) => {
    const e = new EditMaterialDetailEvent();
    e.model = model ? Object.assign(new EditMaterialDetailModel(), model) : null;
    return e;
  };

  it('copies pictures, title, texts and links into the row of that id only', () => {
    const group = outlineGroup(outline, [material('a'), material('b')]);
    const next = withEditedMaterial(group, event({ id: 'b', title: 'T', pics: ['x'], matter: 'M', experience: 'E', urls: [{ url: 'u' }] }));
    expect(next).not.toBe(group);
    expect(next.children[0]).toBe(group.children[0]);
    expect(next.children[1]).toMatchObject({ id: 'b', title: 'T', pics: ['x'], matter: 'M', experience: 'E', urls: [{ url: 'u' }] });
    // The old group must keep its row as it was: the drawer holds it as React state, where a
    // change in place would go unnoticed.
    expect(group.children[1]!.title).toBe('tb');
  });

  it.each([
    ['no record', null],
    ['no id', { title: 'T' }],
    ['an id not listed', { id: 'z', title: 'T' }],
  ])('changes nothing for %s', (_, model) => {
    const group = outlineGroup(outline, [material('a')]);
    // The same object, not an equal copy: returned from the drawer's state updater, it tells React
    // that nothing changed.
    expect(withEditedMaterial(group, event(model))).toBe(group);
  });
});

describe('withSavedField', () => {
  it.each([
    [UpdateMaterialEnum.experience, { experience: 'new' }],
    [UpdateMaterialEnum.matter, { matter: 'new' }],
    [UpdateMaterialEnum.image, { pics: ['new'] }],
  ] as [UpdateMaterialEnum, Partial<SelectMaterialModel>][])('copies the saved %s into the panel material and its row', (kind, patch) => {
    const selected = material('a');
    const group = outlineGroup(outline, [selected, material('b')]);
    // The saved record also differs in its title, 'other', yet only the field chosen by `kind` may
    // be copied, so 'ta' must survive in both the panel material and its row.
    const saved = material('a', { title: 'other', ...patch });
    const next = withSavedField(selected, group, saved, kind);
    expect(next.selected).toMatchObject({ ...patch, title: 'ta' });
    expect(next.group!.children[0]).toMatchObject({ ...patch, title: 'ta' });
    expect(next.group!.children[1]).toBe(group.children[1]);
  });
});
