import type { LevelModel } from '../../../model/base/level_model';
import type { OutlineModel } from '../../../model/module/outline_model';
import { ModuleAndOutlineModel } from '../../../model/module/module_and_outline_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';

/** Which part of a material a material panel saved. */
export enum UpdateMaterialEnum {
  image = 'image',
  matter = 'matter',
  experience = 'experience',
}

/** What of the host's record decides whether the panel loads it again. */
export interface MaterialSnapshot {
  id: string | null;
  matter: string | null;
  experience: string | null;
  pics: string;
}

/** The picture ids as one text: "[a, b]". */
export function picsText(pics: readonly string[] | null | undefined): string {
  return `[${(pics ?? []).join(', ')}]`;
}

export function snapshotOf(model: SelectMaterialModel): MaterialSnapshot {
  return { id: model.id, matter: model.matter, experience: model.experience, pics: picsText(model.pics) };
}

/** Whether the host's record differs from the one the panel loaded last (none loaded: it does). */
export function needsReload(model: SelectMaterialModel, last: MaterialSnapshot | null): boolean {
  if (last === null) return true;
  const now = snapshotOf(model);
  return now.id !== last.id || now.matter !== last.matter || now.experience !== last.experience || now.pics !== last.pics;
}

/**
 * The panel's own copy of the host's record: the placements known so far survive, the links wait
 * for the detail answer.
 */
export function copyMaterial(model: SelectMaterialModel, current: SelectMaterialModel | null): SelectMaterialModel {
  const placements = current?.moduleAndOutlines ?? [];
  const copy = SelectMaterialModel.fromJson(model.toJson());
  copy.moduleAndOutlines = placements;
  copy.urls = [];
  return copy;
}

/** The copy with what the detail answer tells: links, placements, pictures, title and texts. */
export function mergeDetail(
  material: SelectMaterialModel,
  detail: SelectMaterialModel,
  keep: { matter: boolean; experience: boolean },
): SelectMaterialModel {
  const next = SelectMaterialModel.fromJson(material.toJson());
  next.urls = detail.urls;
  next.moduleAndOutlines = detail.moduleAndOutlines;
  next.pics = detail.pics;
  next.title = detail.title;
  if (!keep.matter) next.matter = detail.matter;
  if (!keep.experience) next.experience = detail.experience;
  return next;
}

/** Whether the material is placed under the outline. */
export function contain(outline: OutlineModel | null | undefined, material: SelectMaterialModel | null): boolean {
  if (!outline || !material || !Array.isArray(material.moduleAndOutlines)) return false;
  return material.moduleAndOutlines.some((p) => p.outlineId === outline.id);
}

/** The material without its first placement under the outline; the same record when it has none. */
export function withoutPlacement(material: SelectMaterialModel, outline: OutlineModel): SelectMaterialModel {
  const list = material.moduleAndOutlines;
  if (!list) return material;
  const at = list.findIndex((p) => p.outlineId === outline.id);
  if (at < 0) return material;
  return withPlacements(material, [...list.slice(0, at), ...list.slice(at + 1)]);
}

/** The material with a new placement under the outline at the end. */
export function withPlacement(material: SelectMaterialModel, outline: OutlineModel): SelectMaterialModel {
  const placement = new ModuleAndOutlineModel();
  placement.outlineId = outline.id;
  placement.moduleId = outline.moduleId;
  return withPlacements(material, [...(material.moduleAndOutlines ?? []), placement]);
}

function withPlacements(material: SelectMaterialModel, list: ModuleAndOutlineModel[]): SelectMaterialModel {
  const next = SelectMaterialModel.fromJson(material.toJson());
  next.moduleAndOutlines = list;
  return next;
}

/**
 * Where the outline sheet's choice links to: the module of the first level and the sub-outline
 * when one is chosen, else its parent outline; null when either id is missing.
 */
export function outlineChoice(levels: readonly LevelModel[]): { moduleId: string; outlineId: string } | null {
  const moduleId = levels[0]?.id ?? '';
  const sub = levels[2]?.id ?? '';
  const outlineId = sub !== '' ? sub : (levels[1]?.id ?? '');
  if (moduleId === '' || outlineId === '') return null;
  return { moduleId, outlineId };
}

/** The links of a material as {name, url}; rows of another shape are left out. */
export function linksOf(urls: readonly unknown[] | null): { name: string; url: string }[] {
  const out: { name: string; url: string }[] = [];
  for (const row of urls ?? []) {
    if (row === null || typeof row !== 'object') continue;
    const { name, url } = row as Record<string, unknown>;
    if (typeof url !== 'string') continue;
    out.push({ name: typeof name === 'string' ? name : url, url });
  }
  return out;
}
