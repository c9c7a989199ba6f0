/// The arithmetic of the article's basic-information step: where the article stands in the
/// outline tree, what the picker's choice makes of it, and the body of its save.

import { EditArticleModel } from '../../model/article/edit_article_model';
import type { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import type { LevelModel } from '../../model/base/level_model';
import { UtilService } from '../../service/common/util_service';

export interface OutlinePlace {
  /** The picker's start: module index, outline index. */
  indexes: [number, number];
  /** The outline row's label; null leaves the label as it was. */
  label: string | null;
}

/**
 * The article's module and outline in the tree: both found, "module - outline"; the module alone,
 * its name at the first outline; no such module, the first entries and the label unchanged.
 */
export function outlinePlace(tree: readonly LevelModel[], moduleId: string | null, outlineId: string | null): OutlinePlace {
  const m = UtilService.isNotEmpty(moduleId) ? tree.findIndex((module) => module.id === moduleId) : -1;
  const module = tree[m];
  if (m < 0 || module === undefined) return { indexes: [0, 0], label: null };
  const outlines = module.children ?? [];
  const o = UtilService.isNotEmpty(outlineId) ? outlines.findIndex((outline) => outline.id === outlineId) : -1;
  const outline = outlines[o];
  if (o < 0 || outline === undefined) return { indexes: [m, 0], label: module.name ?? '' };
  return { indexes: [m, o], label: UtilService.joinString([module.name, outline.name]) };
}

export interface OutlineChoice {
  moduleId: string;
  outlineId: string;
  indexes: [number, number];
  label: string;
}

/** What the picker's confirm makes of the chosen module and outline (empty entries for empty levels). */
export function outlineChoice(levels: readonly LevelModel[], indexes: readonly number[]): OutlineChoice {
  const module = levels[0];
  const outline = levels[1];
  return {
    moduleId: module?.id ?? '',
    outlineId: outline?.id ?? '',
    indexes: [indexes[0] ?? 0, indexes[1] ?? 0],
    label: UtilService.joinString([module?.name ?? '', outline?.name ?? '']),
  };
}

/**
 * The cover the save writes: the grid's first picture; an emptied grid clears a cover the article
 * had, and an article that never had one keeps what it has.
 */
export function coverOf(current: string | null, coverIds: readonly (string | null)[]): string | null {
  if (coverIds.length > 0) return coverIds[0] ?? '';
  return UtilService.isNotEmpty(current) ? '' : current;
}

/** The JSON text of the save's body; equal to the snapshot when nothing changed since the load. */
export function requestText(model: EditArticleDetailModel): string {
  return JSON.stringify(EditArticleModel.fromDetail(model).toJson());
}
