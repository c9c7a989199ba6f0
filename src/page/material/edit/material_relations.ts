import { LevelModel } from '../../../model/base/level_model';
import type { ModuleAndOutlineModel } from '../../../model/module/module_and_outline_model';
import { TagModel } from '../../../model/tag_model';
import { UtilService } from '../../../service/common/util_service';

/** A placement as its chip holds it: module, level-1 outline, level-2 outline. */
export type RelateEntry = readonly [LevelModel, LevelModel, LevelModel];

const level = (id: string | null, name: string | null) => new LevelModel({ id, name, children: null });

/** One entry per placement of the record, in its order. */
export function relateEntries(placements: readonly ModuleAndOutlineModel[] | null): RelateEntry[] {
  return (placements ?? []).map((p) => [
    level(p.moduleId, p.moduleName),
    level(p.parentOutlineId, p.parentOutlineName),
    level(p.outlineId, p.outlineName),
  ]);
}

/** The outline a placement stands for: the deepest chosen level with an id. */
export function relateOutlineId(levels: readonly LevelModel[]): string {
  const third = levels[2]?.id;
  return third ? third : (levels[1]?.id ?? '');
}

/** Whether the list shows a placement with these three ids already. */
export function hasEntry(entries: readonly RelateEntry[], levels: readonly LevelModel[]): boolean {
  return entries.some((entry) => entry.every((e, i) => e.id === levels[i]?.id));
}

/** The chip text: the names joined with " - ", empty names kept. */
export function relateText(entry: RelateEntry): string {
  return UtilService.joinString(entry.map((e) => e.name));
}

/** The user's tags, each marked when the record holds a tag with its id; new records, so the given ones stay as they were. */
export function markedTags(tags: readonly TagModel[], bound: readonly TagModel[] | null): TagModel[] {
  const ids = new Set((bound ?? []).map((t) => t.id));
  return tags.map((tag) => withCheck(tag, ids.has(tag.id)));
}

/** A copy of the tag with `check` set. */
export function withCheck(tag: TagModel, check: boolean): TagModel {
  const copy = TagModel.fromJson(tag.toJson());
  copy.check = check;
  return copy;
}
