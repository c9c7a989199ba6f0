import { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import type { SelectMaterialModel } from '../../../model/material/select_material_model';
import { KNOWLEDGE_GROUP } from './material_search';

/** The knowledge tree's 未分类 group. */
const UNSORTED_ID = '-1';

/**
 * Whether a group's order is an outline's that the server keeps: knowledge nodes, the two
 * 未分类 groups and outline groups that a search left without id have none.
 */
export function canReorderGroup(group: GroupOutlineMaterialModel): boolean {
  return group.groupType !== KNOWLEDGE_GROUP && !!group.id && group.id !== UNSORTED_ID;
}

/**
 * The top groups with `group` replaced by a copy holding `rows`; the very same list when `group`
 * is not in it (a newer search or reload has replaced the list it was in).
 */
export function withGroupRows(
  tops: readonly GroupModuleMaterialModel[],
  group: GroupOutlineMaterialModel,
  rows: SelectMaterialModel[],
): readonly GroupModuleMaterialModel[] {
  const at = tops.findIndex((top) => top.children.includes(group));
  const top = tops[at];
  if (top === undefined) return tops;
  const filled = Object.assign(new GroupOutlineMaterialModel(), group, { children: [...rows] });
  const copy = Object.assign(new GroupModuleMaterialModel(), top, {
    children: top.children.map((g) => (g === group ? filled : g)),
  });
  return tops.map((t, i) => (i === at ? copy : t));
}
