import type { EditMaterialDetailEvent } from '../../event/events';
import { GroupOutlineMaterialModel } from '../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../model/material/select_material_model';
import type { OutlineModel } from '../../model/module/outline_model';
import { UpdateMaterialEnum } from '../other/material_main/material_main_state';

/** The one group of the drawer's first view: the outline and its materials. */
export function outlineGroup(outline: OutlineModel, rows: SelectMaterialModel[]): GroupOutlineMaterialModel {
  const group = new GroupOutlineMaterialModel();
  group.moduleId = outline.moduleId ?? null;
  group.parentId = outline.parentId ?? null;
  group.id = outline.id ?? null;
  group.name = outline.outlineName ?? null;
  group.count = rows.length;
  group.children = rows;
  return group;
}

function copyOf(m: SelectMaterialModel, patch: Partial<SelectMaterialModel>): SelectMaterialModel {
  return Object.assign(new SelectMaterialModel(), m, patch);
}

function withRows(group: GroupOutlineMaterialModel, id: string, patch: Partial<SelectMaterialModel>): GroupOutlineMaterialModel {
  if (!group.children.some((m) => m.id === id)) return group;
  const next = Object.assign(new GroupOutlineMaterialModel(), group);
  next.children = group.children.map((m) => (m.id === id ? copyOf(m, patch) : m));
  return next;
}

/** The group after an edit event: rows of the event's id take its pictures, title, texts and links. */
export function withEditedMaterial(group: GroupOutlineMaterialModel, event: EditMaterialDetailEvent): GroupOutlineMaterialModel {
  const record = event.model;
  const id = record?.id;
  if (!record || !id) return group;
  return withRows(group, id, {
    pics: [...(record.pics ?? [])],
    title: record.title ?? null,
    experience: record.experience ?? null,
    matter: record.matter ?? null,
    urls: record.urls ?? null,
  });
}

/** The field the panel saved, as a patch of the material. */
export function savedField(material: SelectMaterialModel, kind: UpdateMaterialEnum): Partial<SelectMaterialModel> {
  switch (kind) {
    case UpdateMaterialEnum.image:
      return { pics: [...material.pics] };
    case UpdateMaterialEnum.matter:
      return { matter: material.matter };
    case UpdateMaterialEnum.experience:
      return { experience: material.experience };
  }
}

/** The material the panel shows and the first view's row of it, after the panel saved a field. */
export function withSavedField(
  selected: SelectMaterialModel,
  group: GroupOutlineMaterialModel | null,
  material: SelectMaterialModel,
  kind: UpdateMaterialEnum,
): { selected: SelectMaterialModel; group: GroupOutlineMaterialModel | null } {
  const patch = savedField(material, kind);
  const id = material.id ?? selected.id;
  return {
    selected: selected.id === id ? copyOf(selected, patch) : selected,
    group: group && id ? withRows(group, id, patch) : group,
  };
}
