import type { ResultData } from '../../../model/base/result_data';
import { MaterialModel } from '../../../model/material/material_model';
import type { SPService } from '../../../service/common/sp_service';
import { SysService } from '../../../service/sys_service';

/** The label of the tab 我的素材: the count only when it holds rows. */
export function mineLabel(count: number): string {
  return count === 0 ? '我的素材' : `我的素材 (${count})`;
}

/** The label of the tab 他人素材; the two spaces after the count are the system's own. */
export function othersLabel(count: number): string {
  return count === 0 ? '他人素材' : `他人素材 (${count})  `;
}

/**
 * The rows of one "task/material/list" answer, each with its cover's thumbnail address. A refused
 * answer, one without a list or with a malformed row gives no rows.
 */
export function readTaskMaterials(answer: ResultData, sp: SPService): MaterialModel[] {
  if (!answer.success || !Array.isArray(answer.data)) return [];
  let rows: MaterialModel[];
  try {
    rows = answer.data.map((row) => MaterialModel.fromJson(row));
  } catch (error) {
    console.error('task/material/list:', error);
    return [];
  }
  for (const row of rows) row.materialCoverPath = SysService.getThumbnailPathSync(sp, row.materialCover);
  return rows;
}

/** What the panel reads to tell whether a material is linked: the own rows, then the others'. */
export function joinedMaterials(mine: readonly MaterialModel[], others: readonly MaterialModel[]): MaterialModel[] {
  return [...mine, ...others];
}

/** The ids of a tab's rows in their order, as the sort request sends them. */
export function materialIds(rows: readonly MaterialModel[]): string[] {
  return rows.map((row) => row.id ?? '');
}
