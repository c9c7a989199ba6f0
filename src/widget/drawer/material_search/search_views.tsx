import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import type { SelectMaterialModel } from '../../../model/material/select_material_model';
import { TextStyleEx } from '../../../style/text_style_ex';
import { ReferExpansionItem } from '../../items/refer_expansion_item';
import { ReferItem } from '../../items/refer_item';
import { RefreshView } from '../../other/refresh_view';
import { LoadingTips, NoData } from '../../other/status_views';
import { ReorderableListView } from '../../toolkit_widgets/reorderable_list/reorderable_list';
import { canReorderGroup } from './search_groups';

type OnItemClicked = (model: SelectMaterialModel) => void;
type OnExpansionChanged = (group: GroupOutlineMaterialModel, expanded: boolean) => void;

const noReorder = () => {};
const loadNothing = () => {};

interface RowsShared {
  headers: Record<string, string> | null;
  selectedId: string | null;
  onItemClicked: OnItemClicked;
}

export interface SearchViewProps extends RowsShared {
  loading: boolean;
  rows: readonly SelectMaterialModel[];
  /** Changes whenever `rows` is replaced by another load. */
  generation: number;
  /** Started by a pull, not awaited: the indicator ends at once. */
  onRefresh: () => void;
}

/** The tab 最近更新: the loading tip, the rows in a pull-to-refresh list, or "暂无数据". */
export function SearchView({ loading, rows, generation, headers, selectedId, onItemClicked, onRefresh }: SearchViewProps) {
  if (loading) return <LoadingTips loading text="数据加载中" />;
  if (rows.length === 0) return <CentredNoData />;
  return (
    <RefreshView
      data={rows}
      enableControlFinishLoad={false}
      firstRefresh={false}
      onRefresh={onRefresh}
      onLoad={loadNothing}
      child={
        // Up to 200 rows: only those near the view are rendered.
        <ReorderableListView key={generation} onReorder={noReorder} enabled={false}>
          {rows.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a search may list one material twice; a new search remounts the list
            <div key={`${i}:${m.id}`}>
              <ReferItem model={m} headers={headers} isSelected={isSelected(m, selectedId)} onItemClicked={onItemClicked} />
            </div>
          ))}
        </ReorderableListView>
      }
    />
  );
}

export interface SearchGroupViewProps extends RowsShared {
  loading: boolean;
  groups: readonly GroupModuleMaterialModel[];
  generation: number;
  foldableTops: boolean;
  onRefresh: () => void;
  onExpansionChanged: OnExpansionChanged;
}

/** The tabs 知识体系 and 大纲分类: the loading tip, the top groups in a pull-to-refresh list, or "暂无数据". */
export function SearchGroupView({ loading, groups, generation, onRefresh, ...shared }: SearchGroupViewProps) {
  if (loading) return <LoadingTips loading text="数据加载中" />;
  if (groups.length === 0) return <CentredNoData />;
  return (
    <RefreshView
      data={groups}
      enableControlFinishLoad={false}
      firstRefresh={false}
      onRefresh={onRefresh}
      onLoad={loadNothing}
      // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id of their own; a new search bumps the generation
      child={groups.map((group, i) => <ModuleItem key={`${generation}:${i}`} group={group} {...shared} />)}
    />
  );
}

export interface ModuleItemProps extends RowsShared {
  group: GroupModuleMaterialModel;
  /** A tile that folds the whole top group, initially open; else a fixed header. */
  foldableTops: boolean;
  onExpansionChanged: OnExpansionChanged;
}

/** One top group on a light-grey band, over its second-level groups, each folded at first. */
export const ModuleItem = memo(function ModuleItem({ group, foldableTops, onExpansionChanged, ...rows }: ModuleItemProps) {
  const [open, setOpen] = useState(true);
  const name = group.name ?? '';
  const children = group.children.map((child, i) => (
    <ReferExpansionItem
      // biome-ignore lint/suspicious/noArrayIndexKey: outline groups without an id share the empty one
      key={`${i}:${child.id}`}
      group={child}
      headers={rows.headers}
      selectedId={rows.selectedId}
      canReorder={canReorderGroup(child)}
      onExpansionChanged={(expanded) => onExpansionChanged(child, expanded)}
      onItemClicked={rows.onItemClicked}
    />
  ));
  if (!foldableTops) {
    return (
      <div className="search-module">
        <div className="search-module__header" style={TextStyleEx.tileHeaderStyle}>
          {name}
        </div>
        {children}
      </div>
    );
  }
  return (
    <div className={open ? 'search-module search-module--tinted search-module--open' : 'search-module search-module--tinted'}>
      <button type="button" className="search-module__header" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="search-module__title" style={TextStyleEx.tileHeaderStyle}>
          {name}
        </span>
        <IonIcon className="search-module__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {open ? children : null}
    </div>
  );
});

function isSelected(m: SelectMaterialModel, selectedId: string | null): boolean {
  return selectedId !== null && m.id === selectedId;
}

function CentredNoData() {
  return (
    <div className="search-no-data">
      <NoData text="暂无数据" />
    </div>
  );
}
