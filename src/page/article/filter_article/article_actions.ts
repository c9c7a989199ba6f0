/*
 * Turns the operations a list permits into the swipe actions of one article row. Ownership of the
 * row first picks a set of eligible entries; each permitted entry in that set then becomes a kind
 * with label, icon and colour, or nothing when the row's flags rule it out. The kind is what
 * ArticleRowActions later dispatches on.
 */
import { cartOutline, copyOutline, heart, heartOutline, stopCircleOutline, trash } from 'ionicons/icons';
import { OperateEnum } from '../../../enum/operate_enum';
import type { ArticleModel } from '../../../model/article/article_model';
import type { RowActionSpec } from '../../filter_list/filter_list_view';

/** What a tap on an action does. */
export type ArticleActionKind = 'del' | 'cancelShare' | 'copy' | 'collect' | 'uncollect' | 'adopt';

export type ArticleActionSpec = RowActionSpec<ArticleActionKind>;

const RED = '#F44336';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const PINK = '#E91E63';

const OWN_ENTRIES: ReadonlySet<OperateEnum> = new Set([OperateEnum.del, OperateEnum.cancelShare, OperateEnum.copy]);
/**
 * An entry in neither set, such as edit, gives no action even when the operate list names it.
 */
const OTHER_ENTRIES: ReadonlySet<OperateEnum> = new Set([OperateEnum.collect, OperateEnum.adopt]);

function actionOf(entry: OperateEnum, row: ArticleModel): ArticleActionSpec | null {
  switch (entry) {
    case OperateEnum.del:
      return { kind: 'del', label: '删除', icon: trash, color: RED, closeOnTap: true };
    case OperateEnum.cancelShare:
      return { kind: 'cancelShare', label: '取消共享', icon: stopCircleOutline, color: ORANGE, closeOnTap: true };
    case OperateEnum.copy:
      return { kind: 'copy', label: '复制', icon: copyOutline, color: GREEN, closeOnTap: true };
    case OperateEnum.collect:
      // One entry serves both directions; a null or unset isCollect counts as not collected.
      return row.isCollect === true
        ? { kind: 'uncollect', label: '取消收藏', icon: heart, color: PINK, closeOnTap: false }
        : { kind: 'collect', label: '收藏', icon: heartOutline, color: PINK, closeOnTap: false };
    case OperateEnum.adopt:
      return row.isCopy ? { kind: 'adopt', label: '采集', icon: cartOutline, color: GREEN, closeOnTap: true } : null;
    // Reached only if an entry joins one of the sets above without getting a case here; it then
    // shows nothing.
    default:
      return null;
  }
}

/**
 * The actions an article row offers, in the order of the allowed entries: an own row considers
 * del, cancelShare and copy, another's only collect and adopt.
 */
export function articleActions(operateList: readonly OperateEnum[] | null, row: ArticleModel): ArticleActionSpec[] {
  if (!operateList) return [];
  // A null or unset isMy makes the row another's, so deletion is not offered on it.
  const considered = row.isMy === true ? OWN_ENTRIES : OTHER_ENTRIES;
  const actions: ArticleActionSpec[] = [];
  for (const entry of operateList) {
    if (!considered.has(entry)) continue;
    const action = actionOf(entry, row);
    if (action) actions.push(action);
  }
  return actions;
}
