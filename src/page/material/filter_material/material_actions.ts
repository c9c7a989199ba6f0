import { cartOutline, copyOutline, heart, heartOutline, stopCircleOutline, trash } from 'ionicons/icons';
import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { OperateEnum } from '../../../enum/operate_enum';
import type { MaterialModel } from '../../../model/material/material_model';
import type { RowActionSpec } from '../../filter_list/filter_list_view';

/** What a tap on an action does. */
export type MaterialActionKind = 'del' | 'cancelShare' | 'adopt' | 'collect' | 'uncollect';

export type MaterialActionSpec = RowActionSpec<MaterialActionKind>;

const DELETE_RED = '#F44336';
const SHARE_ORANGE = '#FF9800';
const ADOPT_GREEN = '#4CAF50';
const COLLECT_PINK = '#E91E63';

const OWN_ENTRIES: ReadonlySet<OperateEnum> = new Set([OperateEnum.edit, OperateEnum.del, OperateEnum.adopt, OperateEnum.cancelShare]);
const OTHER_ENTRIES: ReadonlySet<OperateEnum> = new Set([OperateEnum.collect, OperateEnum.adopt]);

/** One allowed entry as an action of `row`, or none. */
function actionOf(entry: OperateEnum, row: MaterialModel, filterType: FilterTypeEnum): MaterialActionSpec | null {
  switch (entry) {
    case OperateEnum.del:
      return { kind: 'del', label: '删除', icon: trash, color: DELETE_RED, closeOnTap: true };
    case OperateEnum.cancelShare:
      return { kind: 'cancelShare', label: '取消共享', icon: stopCircleOutline, color: SHARE_ORANGE, closeOnTap: true };
    case OperateEnum.adopt:
      if (filterType === FilterTypeEnum.ME)
        return { kind: 'adopt', label: '复制', icon: copyOutline, color: ADOPT_GREEN, closeOnTap: true };
      return row.isCopy ? { kind: 'adopt', label: '采集', icon: cartOutline, color: ADOPT_GREEN, closeOnTap: true } : null;
    case OperateEnum.collect:
      return row.isCollect === true
        ? { kind: 'uncollect', label: '取消收藏', icon: heart, color: COLLECT_PINK, closeOnTap: false }
        : { kind: 'collect', label: '收藏', icon: heartOutline, color: COLLECT_PINK, closeOnTap: false };
    default:
      // `edit` is allowed by no list and has no settled operation; `copy` never yields an action.
      return null;
  }
}

/**
 * The actions a row offers, in the order of the allowed entries: an own row considers edit, del,
 * adopt and cancelShare, another's only collect and adopt.
 */
export function materialActions(operateList: readonly OperateEnum[], row: MaterialModel, filterType: FilterTypeEnum): MaterialActionSpec[] {
  const considered = row.isMy === true ? OWN_ENTRIES : OTHER_ENTRIES;
  const actions: MaterialActionSpec[] = [];
  for (const entry of operateList) {
    if (!considered.has(entry)) continue;
    const action = actionOf(entry, row, filterType);
    if (action) actions.push(action);
  }
  return actions;
}
