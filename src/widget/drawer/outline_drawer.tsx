/*
 * Shows one outline's materials in three layers that stay mounted, switched by `viewIndex`: 0 the
 * outline's group, 1 the material panel, 2 the search layer. `_initData` fills the group at mount,
 * for another outline, on a pull and after a link change, while edits and saved fields are patched
 * in without a reload. Search results live in the store, whose headers the first view and the
 * panel use too. `_getOutlineList` stands apart and queries outlines by keyword.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EditMaterialDetailEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { GroupOutlineMaterialModel } from '../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../model/material/select_material_model';
import { OutlineModel } from '../../model/module/outline_model';
import { decodeList } from '../../service/common/decode_list';
import { ModuleService } from '../../service/module_service';
import { ReferExpansionItem } from '../items/refer_expansion_item';
import { MaterialMain } from '../other/material_main/material_main';
import { MoreWidgets } from '../other/more_widgets';
import { RefreshView } from '../other/refresh_view';
import { LoadingTips } from '../other/status_views';
import { useMaterialSearchStore } from './material_search/material_search_layer';
import { SearchLayerButton, SearchLayerSlot } from './material_search/search_layer_slot';
import { outlineGroup, withEditedMaterial, withSavedField } from './outline_drawer_state';
import './outline_drawer.css';

/** The outlines whose materials match a keyword; [] when the call fails. */
export async function _getOutlineList(keyword: string): Promise<OutlineModel[]> {
  try {
    // An answer that decodes to null counts as no match, so callers get a list either way.
    return decodeList(await ModuleService.getOutlineList({ materialKeyword: keyword }), OutlineModel.fromJson, 'module/outline/list') ?? [];
  } catch (error) {
    console.error('module/outline/list:', error);
    return [];
  }
}

const loadNothing = () => {};

/**
 * The materials of one second-level outline, in the outline manager's side panel: a first view
 * with the outline's group, the material panel of a tapped row, and the search layer through
 * which other materials are found and linked.
 */
export function OutlineDrawer({ outline }: { outline: OutlineModel }) {
  const [currentOutline, setCurrentOutline] = useState(outline);
  const [viewIndex, setViewIndex] = useState(0);
  const [backIndex, setBackIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [group, setGroup] = useState<GroupOutlineMaterialModel | null>(null);
  const [selectedMaterial, setSelectedMaterial] = useState(() => new SelectMaterialModel());
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const view = useRef(viewIndex);
  // The host callback reads this ref, so however long the store keeps that callback, it gets the
  // view of the latest render.
  view.current = viewIndex;
  const current = useRef(currentOutline);
  const turn = useRef(0);
  const store = useMaterialSearchStore('outline', { viewIndex: () => view.current });
  const { headers, searchStarted } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // Another outline: its materials load and the first view shows.
  if (outline.id !== currentOutline.id) {
    // Setting state during render makes React drop this output and render again before children or
    // effects run, so the former view is not shown for the new outline.
    setCurrentOutline(outline);
    setViewIndex(0);
  }
  // Kept in a ref so that `_initData`, whose identity depends only on the store, can read the
  // outline shown now, both when it starts and after its await.
  current.current = currentOutline;

  const _initData = useCallback(async () => {
    const asked = current.current;
    if (!asked.moduleId) return;
    // Numbered only after the `moduleId` check. From outline A to B, B's load takes 2 and A's late
    // answer, holding 1, is dropped; if B has no module the number stays 1, and only the id
    // comparison below drops A's rows.
    const mine = ++turn.current;
    // Stays empty when the call throws, so the outline then shows without rows and the loading tip
    // still ends.
    let rows: SelectMaterialModel[] = [];
    try {
      rows = await store.loaders._getSelectMaterialList({ moduleId: asked.moduleId, outlineId: asked.id, keyWord: null });
    } catch (error) {
      console.error('material/select:', error);
    }
    // An answer for an outline no longer shown, or overtaken by a newer load, is dropped.
    if (mine !== turn.current || current.current.id !== asked.id) return;
    setGroup(outlineGroup(asked, rows));
    setLoading(false);
  }, [store]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new outline loads its materials
  useEffect(() => {
    void _initData();
  }, [currentOutline.id, _initData]);

  // The updater form patches the newest group. Before the first load it stays null, and an event
  // for an unlisted material gives back the same object, so nothing changes.
  useEvent(EditMaterialDetailEvent, (event) => setGroup((g) => (g ? withEditedMaterial(g, event) : g)));

  const openSearch = () => {
    // The panel's back button goes to `backIndex`: with 2, a material opened from the search
    // returns to the results.
    setBackIndex(2);
    setViewIndex(2);
    if (!searchStarted) void store.open();
  };

  return (
    <div className="outline-drawer" data-outline-id={currentOutline.id ?? ''} data-view={viewIndex}>
      <div className="outline-drawer__layer outline-drawer__first" inert={viewIndex !== 0}>
        {MoreWidgets.buildAppBar('大纲素材', {
          leading: <SearchLayerButton className="outline-drawer__search" onClick={openSearch} />,
        })}
        <div className="outline-drawer__body">
          {loading || !group ? (
            <LoadingTips loading text="数据加载中" />
          ) : (
            <RefreshView
              data={[group]}
              enableControlFinishLoad={false}
              firstRefresh={false}
              onRefresh={() => void _initData()}
              onLoad={loadNothing}
              child={
                <ReferExpansionItem
                  key={group.id ?? ''}
                  group={group}
                  headers={headers}
                  selectedId={selectedMaterial.id}
                  initiallyExpanded
                  onItemClicked={(m) => {
                    setSelectedMaterial(m);
                    setViewIndex(1);
                  }}
                />
              }
            />
          )}
        </div>
      </div>
      <div className="outline-drawer__layer outline-drawer__panel" hidden={viewIndex !== 1} inert={viewIndex !== 1}>
        <MaterialMain
          model={selectedMaterial}
          onBack={() => setViewIndex(backIndex)}
          headers={headers ?? undefined}
          showLinkButton
          linkOutline={currentOutline}
          onLinkChanged={() => {
            // A changed link can alter the search lists as well as this outline's rows: the group
            // reloads now, the search only when its layer is next opened.
            store.clearStarted();
            void _initData();
          }}
          onUpdateChanged={(material, kind) => {
            const next = withSavedField(selectedMaterial, group, material, kind);
            setSelectedMaterial(next.selected);
            setGroup(next.group);
          }}
        />
      </div>
      <SearchLayerSlot
        className="outline-drawer__search-layer"
        shown={viewIndex === 2}
        screen={screen}
        store={store}
        selectedId={selectedMaterial.id}
        onItemClicked={(m) => {
          setSelectedMaterial(m);
          setViewIndex(1);
        }}
        onBack={() => {
          // Resets the panel's return target, else the back button for a row tapped in the first
          // view would lead to the search.
          setBackIndex(0);
          setViewIndex(0);
        }}
      />
    </div>
  );
}
