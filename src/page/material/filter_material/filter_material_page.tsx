import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { FilterTypeEnum } from '../../../enum/filter_type_enum';
import type { OperateEnum } from '../../../enum/operate_enum';
import { EditMaterialDetailEvent, MultiSelectEvent } from '../../../event/events';
import { useEvent } from '../../../event/use_event';
import type { MaterialModel } from '../../../model/material/material_model';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { MeterialItem2 } from '../../../widget/items/meterial_item2';
import { RefreshController } from '../../../widget/other/refresh_view';
import { LongPressArea } from '../../../widget/toolkit_widgets/long_press_area';
import { SwipeRow } from '../../../widget/toolkit_widgets/swipe_row/swipe_row';
import { FilterListView, openAuthorCard, swipeActionsOf } from '../../filter_list/filter_list_view';
import type { FilterListHandle } from '../../filter_list/paged_list';
import { type MaterialActionKind, materialActions } from './material_actions';
import { MaterialList, materialListCalls } from './material_list';
import { MaterialRowActions } from './material_row_actions';
import './filter_material_page.css';

export type FilterMaterialHandle = FilterListHandle;

export interface FilterMaterialPageProps {
  /** Source of the rows: `ME` own, `ME_COLLECT` collected, `SHARE_ME` shared with the user, else all visible. Read at every load. */
  filterType: FilterTypeEnum;
  /** The rows show the publish status. */
  showStatus: boolean;
  /** The swipe actions that the rows may offer. Read once. */
  operateList: readonly OperateEnum[];
  /** Only materials of this author (query key "authorId"); "" when absent. Read once. */
  authorId?: string;
  /** Edit permission handed to the preview (a row of the user's own always has it). */
  canEdit?: boolean;
  /** Pull-to-refresh is offered; true when absent. Read once: page 1 loads in any case. */
  enableRefresh?: boolean;
  /** Query key "keyWord"; "" when absent; a filter from `handle.refresh` clears it. Read once. */
  keyWord?: string;
  /** 0 the list alone (default), 1 inside the category navigation, 2 inside the knowledge navigation. */
  layoutType?: number;
  /** The list follows `MultiSelectEvent`: check boxes while selecting. Read at each event. */
  multiSelectEnable?: boolean;
  /** Told "m" after a material was deleted or adopted. */
  refreshNum?: (kind: string) => void;
  /** Called on a long press of a row; without it a long press does nothing. */
  setSelecting?: () => void;
  /** The rows show their author line; true when absent. */
  showAuthor?: boolean;
  /** Query key "tags", tag ids joined by commas; "" when absent. Read once. */
  tags?: string;
  /** Called with a row's id when its check box is tapped; the box follows the next `MultiSelectEvent`. */
  toogleId?: (id: string) => void;
  /** Receives `refresh` on the first mount; a later handle gets none. */
  handle?: FilterMaterialHandle;
}

/** What the rows ask of the list; one object for the list's whole life. */
interface RowOps {
  open(row: MaterialModel): void;
  openAuthor(row: MaterialModel): void;
  longPress(): void;
  toggle(id: string): void;
  act(kind: MaterialActionKind, id: string): void;
}

/** A row of the list: a host's own sideways gestures leave drags that start here to the row. */
export const MATERIAL_ROW_SELECTOR = '.filter-material-page__row';

/**
 * The reusable paged list of materials, 30 rows a page, with pull-to-refresh and load-more. Its
 * query changes with the embedding page's filter (`handle.refresh`), the sort menu and the category
 * or knowledge navigation around it; a saved edit of a shown material merges into its row.
 */
export function FilterMaterialPage(props: FilterMaterialPageProps) {
  const latest = useRef(props);
  latest.current = props;
  // Read once, at set-up: later parameter objects do not change them.
  const [first] = useState(() => ({
    operateList: props.operateList,
    refreshEnabled: props.enableRefresh ?? true,
    handle: props.handle ?? null,
  }));
  const [loadState] = useState(() => new RefreshController());
  const [list] = useState(
    () =>
      new MaterialList(
        { keyWord: props.keyWord ?? '', authorId: props.authorId ?? '', tags: props.tags ?? '' },
        () => latest.current.filterType,
        loadState,
        {
          ...materialListCalls,
          malformed: (error) => {
            console.error('material list', error);
            void UIService.error('获取数据失败：数据格式有误');
          },
        },
      ),
  );
  const [actions] = useState(
    () =>
      new MaterialRowActions(
        list,
        () => latest.current.filterType,
        () => latest.current.refreshNum,
      ),
  );
  const view = useSyncExternalStore(list.subscribe, list.getView);
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);

  useEffect(() => {
    if (first.handle) first.handle.refresh = list.refresh;
    void list.onRefresh();
    return () => list.dispose();
  }, [list, first]);

  useEvent(EditMaterialDetailEvent, list.mergeEdit);
  useEvent(MultiSelectEvent, (event) => {
    if (!latest.current.multiSelectEnable) return;
    setSelecting(event.selecting === true);
    setSelectedIds([...(event.ids ?? [])]);
  });

  const ops = useMemo<RowOps>(
    () => ({
      open: (row) =>
        void RouteService.pushNamed('/previewMaterial', { model: row, canEdit: (latest.current.canEdit ?? false) || row.isMy === true }),
      openAuthor: openAuthorCard,
      longPress: () => latest.current.setSelecting?.(),
      toggle: (id) => latest.current.toogleId?.(id),
      act: (kind, id) => actions.run(kind, id),
    }),
    [actions],
  );

  const showAuthor = props.showAuthor ?? true;
  const selected = new Set(selectedIds);
  return (
    <FilterListView<MaterialModel>
      className="filter-material-page"
      view={view}
      loadState={loadState}
      onLoad={list.onLoad}
      onRefresh={first.refreshEnabled ? list.onRefresh : null}
      layoutType={props.layoutType ?? 0}
      countType={1}
      list={list}
      renderRow={(row) => (
        <MaterialRow
          row={row}
          selecting={selecting}
          selected={row.id !== null && selected.has(row.id)}
          showAuthor={showAuthor}
          showStatus={props.showStatus}
          headers={view.headers}
          longPress={props.setSelecting !== undefined}
          operateList={first.operateList}
          filterType={props.filterType}
          ops={ops}
        />
      )}
    />
  );
}

interface MaterialRowProps {
  row: MaterialModel;
  selecting: boolean;
  selected: boolean;
  showAuthor: boolean;
  showStatus: boolean;
  headers: Record<string, string> | null;
  /** A long press starts the selection. */
  longPress: boolean;
  operateList: readonly OperateEnum[];
  filterType: FilterTypeEnum;
  ops: RowOps;
}

/** One row: while selecting a check box, then the material row. */
const MaterialRow = memo(function MaterialRow({
  row,
  selecting,
  selected,
  showAuthor,
  showStatus,
  headers,
  longPress,
  operateList,
  filterType,
  ops,
}: MaterialRowProps) {
  const id = row.id;
  return (
    <SwipeRow actions={swipeActionsOf(materialActions(operateList, row, filterType), id, ops.act)}>
      <div className="filter-material-page__row" data-material-id={id ?? undefined}>
        {selecting ? (
          <input
            type="checkbox"
            className="filter-material-page__check"
            aria-label="选择素材"
            checked={selected}
            onChange={() => row.id !== null && ops.toggle(row.id)}
          />
        ) : null}
        <LongPressArea className="filter-material-page__item" onLongPress={longPress ? ops.longPress : null}>
          <MeterialItem2
            model={row}
            showAuthor={showAuthor}
            showStatus={showStatus}
            headers={headers}
            onTap={() => ops.open(row)}
            onAuthorTap={() => ops.openAuthor(row)}
          />
        </LongPressArea>
      </div>
    </SwipeRow>
  );
});
