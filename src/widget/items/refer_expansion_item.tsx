import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { GroupOutlineMaterialModel } from '../../model/material/group_outline_material_model';
import type { SelectMaterialModel } from '../../model/material/select_material_model';
import { UIService } from '../../service/common/ui_service';
import { ModuleService } from '../../service/module_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { LoadingTips } from '../other/status_views';
import { ReorderableListView } from '../toolkit_widgets/reorderable_list/reorderable_list';
import { reorderByDrop } from '../toolkit_widgets/reorderable_list/reorder_by_drop';
import { ReferItem } from './refer_item';
import './refer_expansion_item.css';

/** Height of one material row of a group. */
export const REFER_ROW_HEIGHT = 110;

export interface ReferExpansionItemProps {
  group: GroupOutlineMaterialModel;
  headers: Record<string, string> | null;
  /** Id of the material picked in the drawer. */
  selectedId?: string | null;
  initiallyExpanded?: boolean | null;
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  onItemClicked?: ((model: SelectMaterialModel) => void) | null;
  /** Whether the rows can be dragged into a new order, which is saved as the outline's; true when absent. */
  canReorder?: boolean;
}

/**
 * One outline (or knowledge node) group of the material drawers: its name and count, opening to
 * its materials, which the user reorders by dragging; a new order is saved on the server at once.
 * Owners key it by the group's id, so that its open state lasts while they re-render.
 */
export function ReferExpansionItem({
  group,
  headers,
  selectedId,
  initiallyExpanded,
  onExpansionChanged,
  onItemClicked,
  canReorder = true,
}: ReferExpansionItemProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded ?? false);
  const [, setOrderChanged] = useState(0);
  const latest = useRef(group);
  latest.current = group;
  const rows = group.children;
  const name = group.name ?? '';

  if (rows.length === 0 && !group.count) {
    return (
      <div className="refer-group refer-group--empty">
        <div className="refer-group__title" style={TextStyleEx.tileHeaderStyle}>
          {name}(0)
        </div>
      </div>
    );
  }

  const toggle = () => {
    setExpanded(!expanded);
    onExpansionChanged?.(!expanded);
  };

  const onReorder = (oldIndex: number, newIndex: number) => {
    const current = latest.current;
    const before = current.children;
    const after = reorderByDrop(before, oldIndex, newIndex);
    if (after === before) return;
    // The drawer keeps the group: it holds the new order too.
    current.children = after as SelectMaterialModel[];
    setOrderChanged((n) => n + 1);
    void saveOrder(current, before, after);
  };

  const saveOrder = async (current: GroupOutlineMaterialModel, before: SelectMaterialModel[], after: readonly SelectMaterialModel[]) => {
    const result = await ModuleService.reorderOutlineMaterial(
      current.id ?? '',
      after.map((m) => m.id ?? ''),
    );
    if (result.success) {
      void UIService.success('更新顺序成功！');
      return;
    }
    void UIService.error(result.message || '更新顺序失败');
    // Back to what the server holds, unless another move came since.
    if (current.children !== after) return;
    current.children = before;
    setOrderChanged((n) => n + 1);
  };

  return (
    <div className={expanded ? 'refer-group refer-group--expanded' : 'refer-group'}>
      <button type="button" className="refer-group__header" aria-expanded={expanded} onClick={toggle}>
        <span className="refer-group__title" style={TextStyleEx.tileHeaderStyle}>
          {name}({group.count ?? rows.length})
        </span>
        <IonIcon className="refer-group__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {expanded ? (
        rows.length > 0 ? (
          // The box is no scroller of its own: the list renders the rows near the view of the one
          // its owner scrolls, which a group of a thousand rows needs.
          <div className="refer-group__rows" style={{ minHeight: REFER_ROW_HEIGHT * rows.length }}>
            <ReorderableListView onReorder={onReorder} enabled={canReorder}>
              {rows.map((m, i) => (
                <div key={m.id ?? `#${i}`} className="refer-group__row" style={{ height: REFER_ROW_HEIGHT }}>
                  <ReferItem
                    model={m}
                    headers={headers}
                    isSelected={selectedId != null && m.id === selectedId}
                    onItemClicked={onItemClicked}
                  />
                </div>
              ))}
            </ReorderableListView>
          </div>
        ) : (
          <LoadingTips loading text="数据加载中" />
        )
      ) : null}
    </div>
  );
}
