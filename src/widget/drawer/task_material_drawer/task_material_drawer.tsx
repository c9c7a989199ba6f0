/*
 * Shows one task's materials in two tabs and lets the user reorder, open and search them. One view
 * number decides what is on top: 0 the list, 1 the material panel, 2 the search layer. Each load
 * fills both tabs together, and every render joins them into the task's `materials`, which the
 * panel reads to tell what is linked. Drags change the shown tab first and then send its order,
 * while a changed link loads both tabs again. Refs carry the newest props, lists and view to
 * callbacks that outlive a render.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AmpleText } from '../../../linked_text/ample_text';
import { answeredId } from '../../../model/base/record_ids';
import type { MaterialModel } from '../../../model/material/material_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import { HttpService } from '../../../service/common/http_service';
import { SPService } from '../../../service/common/sp_service';
import { UIService } from '../../../service/common/ui_service';
import { TaskService } from '../../../service/task_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { OneImage } from '../../image/one_image';
import { TapOrDoubleTap } from '../../items/double_tap';
import { formatString } from '../../items/meterial_item2';
import { openEditor } from '../../items/refer_item';
import { MoreWidgets } from '../../other/more_widgets';
import { RefreshView } from '../../other/refresh_view';
import { LoadingTips } from '../../other/status_views';
import { TaskMaterialMain } from '../../other/task_material_main';
import { ReorderableListView } from '../../toolkit_widgets/reorderable_list/reorderable_list';
import { reorderByDrop } from '../../toolkit_widgets/reorderable_list/reorder_by_drop';
import { useMaterialSearchStore } from '../material_search/material_search_layer';
import { SearchLayerButton, SearchLayerSlot } from '../material_search/search_layer_slot';
import { joinedMaterials, materialIds, mineLabel, othersLabel, readTaskMaterials } from './task_materials';
import './task_material_drawer.css';

export interface TaskMaterialDrawerProps {
  /** The task whose materials are listed; its `materials` are replaced at every render. */
  task: TaskDetailModel;
  /** A red dot on 他人素材 while true. */
  materialRel: boolean;
  /** 他人素材 was tapped: the host clears its own flag. */
  onMaterialRelRead?: () => void;
}

type View = 0 | 1 | 2;
/**
 * The list's content height is computed from this, not measured: three rows give 80 * 3 + 100 =
 * 340 pixels.
 */
const ROW_HEIGHT = 80;

/** One task-material list; an error gives no rows, so that the first load still ends. */
async function loadList(sp: SPService, id: string, type: 1 | 2): Promise<MaterialModel[]> {
  // Catches a failed request; a refused or malformed answer already comes back from
  // `readTaskMaterials` as an empty list.
  try {
    return readTaskMaterials(await TaskService.getTaskMaterialList({ id, type }), sp);
  } catch (error) {
    console.error('task/material/list:', error);
    return [];
  }
}

/**
 * Both tabs arrive whole, so there is no next page to fetch. Being outside the component, it is
 * the same function at every render.
 */
const loadNothing = () => {};

/**
 * `memo` skips a row while its three props are the same objects. That is why `openRow` is a stable
 * callback: a new function at each render would redraw all rows.
 */
const TaskMaterialItem = memo(function TaskMaterialItem({
  row,
  headers,
  onTap,
}: {
  row: MaterialModel;
  headers: Record<string, string> | null;
  onTap: (row: MaterialModel) => void;
}) {
  // The tap callbacks are built once, so they read the row and handler through this ref and act on
  // what was rendered last.
  const latest = useRef({ row, onTap });
  latest.current = { row, onTap };
  // One instance lasts as long as the row is mounted. Two clicks of a double tap therefore reach
  // the same object even when a render falls between them.
  const taps = useRef<TapOrDoubleTap>(null);
  taps.current ??= new TapOrDoubleTap(
    () => latest.current.onTap(latest.current.row),
    () => openEditor(latest.current.row.id),
  );
  // Cancelled on unmount, so that a tap still undecided opens nothing for a row that has gone.
  useEffect(() => () => taps.current?.cancel(), []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch row told apart by tap and double tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch row told apart by tap and double tap
    <div className="task-material-item" data-id={row.id ?? ''} onClick={() => taps.current!.tap()}>
      {row.materialCover ? (
        <div className="task-material-item__cover">
          <OneImage url={row.materialCoverPath ?? ''} radius={4} headers={headers} />
        </div>
      ) : null}
      <div className="task-material-item__text">
        <AmpleText data={row.title ?? ''} maxLines={1} overflow="ellipsis" style={TextStyleEx.articleTitleStyle} />
        <AmpleText data={formatString(row.experience ?? '')} maxLines={2} overflow="ellipsis" style={TextStyleEx.tileMiddleTextStyle} />
      </div>
    </div>
  );
});

/**
 * The side panel 任务素材 of the task pages: the task's materials of the user and of other people
 * in two tabs, reordered by dragging; a tapped one opens in the task material panel, and the
 * search layer finds others to link.
 */
export function TaskMaterialDrawer(props: TaskMaterialDrawerProps) {
  // `_initData` keeps the same identity for the drawer's life, so it must read the task here and
  // not from the props it was created with.
  const current = useRef(props);
  current.current = props;
  // Read once at mount, so a keyboard or a rotation does not resize the list. With a height of 800
  // the list area is 800 - 140 = 660 pixels.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [viewIndex, setView] = useState<View>(0);
  // The same number as `viewIndex`, readable by the search store at once, before the next render.
  // Change both through `setViewIndex`; calling `setView` alone would leave the store with the old
  // view.
  const view = useRef<View>(0);
  // Where the panel's back leads: 0 for a material opened from the list, 2 for one opened from the
  // search layer.
  const [backIndex, setBackIndex] = useState<View>(0);
  const [selectedMaterial, setSelectedMaterial] = useState(() => new SelectMaterialModel());
  // Turns false at the first search and is not set back, so the layer stays mounted behind the
  // other views and is only shown or hidden.
  const [searchHidden, setSearchHidden] = useState(true);
  // True only until the first load ends. Later loads leave it alone, so the rows stay on screen
  // while they run.
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<{ mine: MaterialModel[]; others: MaterialModel[] }>({ mine: [], others: [] });
  const [isMine, setIsMine] = useState(true);
  const [dotRead, setDotRead] = useState(false);
  const [lastRel, setLastRel] = useState(props.materialRel);
  // Once the host has cleared its flag, a later new flag shows the dot again.
  if (lastRel !== props.materialRel) {
    // Setting state during render makes React render again at once. Storing the new flag ends the
    // cycle, since the next pass finds both values equal.
    setLastRel(props.materialRel);
    if (!props.materialRel) setDotRead(false);
  }
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  // The number of the load started last. If load 1 is still waiting when load 2 starts, load 1
  // finds 1 against 2 and changes nothing, whichever answers first.
  const turn = useRef(0);
  const listsRef = useRef(lists);
  listsRef.current = lists;

  // The panel reads the joined rows from the task the host passes now.
  props.task.materials = joinedMaterials(lists.mine, lists.others);

  const setViewIndex = useCallback((next: View) => {
    view.current = next;
    setView(next);
  }, []);

  const store = useMaterialSearchStore('task', { viewIndex: () => view.current });

  // Collects everything in local variables and sets state only at the end, so the tabs never show
  // one list from this load beside one from another. A task without a usable id sends no list
  // request and ends with two empty tabs.
  const _initData = useCallback(async () => {
    const mine = ++turn.current;
    const sp = await SPService.getInstance();
    const given = await HttpService.getOnlyTokenHeaders(sp);
    const id = answeredId(current.current.task.id);
    let own: MaterialModel[] = [];
    let others: MaterialModel[] = [];
    if (id !== null) {
      // Type 1 is the user's own materials, type 2 other people's. The second request starts only
      // after the first has ended, even if that one failed.
      own = await loadList(sp, id, 1);
      others = await loadList(sp, id, 2);
    }
    // A load overtaken by a later one is dropped: the latest started decides.
    if (mine !== turn.current) return;
    setHeaders(given);
    setLists({ mine: own, others });
    setLoading(false);
  }, []);

  useEffect(() => {
    void _initData();
  }, [_initData]);

  // Gets both positions within the shown tab. The tab is noted at the start, so the new order is
  // stored in the list it was taken from.
  const onReorder = (oldIndex: number, newIndex: number) => {
    const mineShown = isMine;
    const before = mineShown ? listsRef.current.mine : listsRef.current.others;
    const next = reorderByDrop(before, oldIndex, newIndex) as MaterialModel[];
    // The same array back means that nothing moved, so no state changes and no request is sent.
    if (next === before) return;
    // The new order shows before the server answers; the other tab's list is kept as it is.
    setLists((l) => (mineShown ? { ...l, mine: next } : { ...l, others: next }));
    const id = answeredId(current.current.task.id) ?? '';
    void TaskService.sortTaskMaterial(id, materialIds(next)).then(
      (answer) => {
        if (answer.success) void UIService.success('排序成功');
      },
      (error: unknown) => console.error('task/material/sort/update:', error),
    );
  };

  const openPanel = useCallback(
    (m: SelectMaterialModel) => {
      setSelectedMaterial(m);
      setViewIndex(1);
    },
    [setViewIndex],
  );
  // The panel works on a `SelectMaterialModel`, so the row is converted through its JSON form.
  // Search results already have that type and go to `openPanel` directly.
  const openRow = useCallback((row: MaterialModel) => openPanel(SelectMaterialModel.fromJson(row.toJson())), [openPanel]);

  // `backIndex` becomes 2 here, so that a material opened from the results returns to them and not
  // to the list.
  const openSearch = () => {
    setBackIndex(2);
    setSearchHidden(false);
    setViewIndex(2);
    void store.open();
  };

  const tapOthers = () => {
    setIsMine(false);
    setDotRead(true);
    // The host is told at every tap on this tab, with or without a dot showing.
    current.current.onMaterialRelRead?.();
  };

  // The dot goes at once on a tap and stays gone, whatever the host passes after.
  const showDot = props.materialRel && !dotRead;
  const rows = isMine ? lists.mine : lists.others;
  const { headers: searchHeaders } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Until the drawer's own load has set its token headers, the ones held by the search store serve
  // for the pictures.
  const picHeaders = headers ?? searchHeaders;

  // The list stays mounted under the other views, which keeps its tab and rows; `inert` takes it
  // out of focus and clicks meanwhile.
  return (
    <div className="task-material-drawer" data-view={viewIndex}>
      <div className="task-material-drawer__first" inert={viewIndex !== 0}>
        {MoreWidgets.buildAppBar('任务素材', {
          leading: <SearchLayerButton className="task-material-drawer__search" onClick={openSearch} />,
        })}
        {loading ? (
          <LoadingTips loading text="数据加载中" />
        ) : (
          <div className="task-material-drawer__body">
            <div className="task-material-drawer__tabs">
              <button
                type="button"
                className="task-material-drawer__tab"
                aria-pressed={isMine}
                data-selected={isMine}
                onClick={() => setIsMine(true)}
              >
                {mineLabel(lists.mine.length)}
              </button>
              <button
                type="button"
                className="task-material-drawer__tab"
                aria-pressed={!isMine}
                data-selected={!isMine}
                onClick={tapOthers}
              >
                <span className="task-material-drawer__label">
                  {othersLabel(lists.others.length)}
                  {showDot ? <span className="task-material-drawer__dot" data-testid="material-rel-dot" /> : null}
                </span>
              </button>
            </div>
            <div className="task-material-drawer__list" style={{ height: screen.height - 140 }}>
              <RefreshView
                data={rows}
                enableControlFinishLoad={false}
                firstRefresh={false}
                onRefresh={() => void _initData()}
                onLoad={loadNothing}
                child={
                  <div style={{ height: ROW_HEIGHT * rows.length + 100 }}>
                    <ReorderableListView onReorder={onReorder}>
                      {rows.map((row, i) => (
                        <div key={row.id ?? `#${i}`} className="task-material-drawer__row">
                          <TaskMaterialItem row={row} headers={picHeaders} onTap={openRow} />
                        </div>
                      ))}
                    </ReorderableListView>
                  </div>
                }
              />
            </div>
          </div>
        )}
      </div>
      {viewIndex === 1 ? (
        <div className="task-material-drawer__panel">
          <TaskMaterialMain
            model={selectedMaterial}
            onBack={() => setViewIndex(backIndex)}
            showLinkButton
            showShortcutMenu={false}
            task={props.task}
            onLinkChanged={() => {
              // A link change alters which rows the tabs hold. The reload updates the counts and,
              // at the next render, the task's `materials` that the panel reads.
              store.clearStarted();
              void _initData();
            }}
            onUpdateChanged={(material) => setSelectedMaterial(material)}
            headers={picHeaders ?? undefined}
          />
        </div>
      ) : null}
      {searchHidden ? null : (
        <SearchLayerSlot
          className="task-material-drawer__search-layer"
          testId="task-search-layer"
          shown={viewIndex === 2}
          screen={screen}
          store={store}
          selectedId={selectedMaterial.id}
          onItemClicked={openPanel}
          onBack={() => {
            // Without this reset, a row opened from the list afterwards would still have 2 as its
            // way back and return to the search layer.
            setBackIndex(0);
            setViewIndex(0);
          }}
        />
      )}
    </div>
  );
}
