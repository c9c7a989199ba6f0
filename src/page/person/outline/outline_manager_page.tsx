/*
 * Shows the modules as tabs over their outline trees and keeps the tab list in step with the
 * server. A load drops the caches, fetches and decodes the modules, then puts them into a store
 * that the component subscribes to. Adding, renaming and deleting go to the service first, and the
 * store changes only after a successful answer. Tab pages are mounted when first selected and stay
 * mounted but hidden afterwards, until a reload raises the generation and replaces them.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { create, ellipsisHorizontal, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ModuleModel } from '../../../model/module/module_model';
import { OutlineModel } from '../../../model/module/outline_model';
import { TagModel } from '../../../model/tag_model';
import { CacheService } from '../../../service/cache_service';
import { CacheKeys } from '../../../service/common/cache_keys';
import { decodeList } from '../../../service/common/decode_list';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { ModuleService } from '../../../service/module_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { ChipNormal } from '../../../widget/chip/chip_normal';
import { OutlineDrawer } from '../../../widget/drawer/outline_drawer';
import { AppBackButton } from '../../../widget/other/back_button';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { SidePanelLayers, useSidePanels } from '../../../widget/other/sliding_side_panel';
import { useAlive } from '../../../widget/other/use_alive';
import { showModuleDlg } from './module_dlg';
import { keptTabIndex, ModuleListStore } from './module_list_store';
import { ModulePageNew } from './module_page_new';
import './outline_manager_page.css';

/**
 * Used before a load and after a confirmed edit, so that neither key goes on serving an answer
 * from before it. The removals are started but not awaited.
 */
const dropCaches = () => {
  void CacheService.removeCache(CacheKeys.MODULE);
  void CacheService.removeCache(CacheKeys.OUTLINE);
};

/**
 * The modules of the article outlines as tabs, each with its outline tree; a drop-down to jump
 * between them, a full-screen dialog to add, rename and delete them, and the outline drawer in a
 * panel sliding in from the right for the 子项 tapped in a tab. The back arrow shows only when
 * it is opened as a page of its own.
 */
export function OutlineManagerPage({ showBack }: { showBack: boolean }) {
  // The lazy initialiser creates one store for the life of the component. Its fixed identity also
  // keeps `page` below stable, and with it the effect that loads the list.
  const [store] = useState(() => new ModuleListStore());
  // Both methods are passed detached, so they must work without `this`, and `get` must return the
  // same list until something changes, or React would render again and again.
  const modules = useSyncExternalStore(store.subscribe, store.get);
  const [index, setIndex] = useState(0);
  // Bumped by each load: the tab pages are built afresh and load their trees again.
  const [generation, setGeneration] = useState(0);
  // Holds the keys of tabs that have been selected at least once; the others render nothing and so
  // load nothing. Keys of earlier generations stay in the set but no longer match a tab.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const [dropdown, setDropdown] = useState(false);
  const [outline, setOutline] = useState(() => new OutlineModel());
  const panels = useSidePanels(1);
  const alive = useAlive();
  // Number of the latest load started. It is a ref because raising it must not cause a render, and
  // a running load must read the newest value.
  const loads = useRef(0);
  const strip = useRef<HTMLDivElement>(null);

  // Rendering uses this value rather than `index`, since the list may have become shorter than the
  // selected position.
  const current = keptTabIndex(index, modules.length);
  // Setting state during render makes React run this component again before its children. The
  // comparison ends that loop, and an empty list leaves the index alone.
  if (modules.length > 0 && current !== index) setIndex(current);
  // The generation is part of the React key: module 7 goes from `1:7` to `2:7` on a reload, so its
  // old page is unmounted and a new one is mounted.
  const tabKey = (module: ModuleModel) => `${generation}:${module.id ?? ''}`;
  const currentModule = modules[current];
  // A new Set is needed because React compares state by reference, and the `has` check keeps this
  // from repeating. After a reload only the selected tab is rebuilt at once; another one waits
  // until it is selected.
  if (currentModule && !built.has(tabKey(currentModule))) setBuilt(new Set(built).add(tabKey(currentModule)));

  // These handlers are created once per store, so they may use only refs, setters and the store. A
  // state value read in here would stay at what it was in the first render.
  const page = useMemo(() => {
    /** Only the latest load started is shown; a failed one leaves the tabs as they are. */
    const _initData = async () => {
      // With two quick refreshes, loads 1 and 2 run together; if 1 answers last, 1 no longer
      // equals the counter and its list is thrown away.
      const load = ++loads.current;
      dropCaches();
      const result = await ModuleService.getModuleList();
      if (!alive.current || load !== loads.current) return;
      const list = decodeList(result, ModuleModel.fromJson, 'module/list');
      if (list === null) return;
      // The updater form is required, because `generation` itself would be stale inside this memo.
      setGeneration((g) => g + 1);
      store.replace(list);
    };

    const _addModule = async (module: ModuleModel) => {
      const result = await ModuleService.addModule(module);
      // A success without a string id also counts as a failure, since the tab needs the id for its
      // key and for later edits.
      if (!result.success || typeof result.data !== 'string') {
        if (result.success) console.error('module/add: the answer holds no id');
        void UIService.error('新增模块错误');
        return;
      }
      dropCaches();
      // The id comes from the server's answer and must be set before the module is listed.
      module.id = result.data;
      store.append(module);
      void UIService.success('新增模块成功');
    };

    const _updateModule = async (module: ModuleModel) => {
      const result = await ModuleService.editModule(module);
      if (!result.success) {
        void UIService.error('更新模块错误');
        return;
      }
      dropCaches();
      // Only the name in the store changes. The generation stays, so the open tab pages keep their
      // trees.
      if (module.id !== null) store.rename(module.id, module.moduleName);
      void UIService.success('更新模块成功');
    };

    const _deleteModule = async (id: string) => {
      const result = await ModuleService.delModule(id);
      if (!result.success) {
        void UIService.error('删除模块失败');
        return;
      }
      dropCaches();
      // Gone on the server either way: whatever is still listed goes.
      store.remove(id);
      void UIService.success('删除模块成功');
    };

    // Each choice in the module dialog opens a second dialog, and only confirming that one calls
    // the service.
    const _showEditModuleDlg = () =>
      void showModuleDlg(store, {
        add: () =>
          void DialogService.showEdit(
            '新建模块',
            '请输入模块名',
            (text) => void _addModule(Object.assign(new ModuleModel(), { moduleName: text })),
          ),
        // A new model carries the id and the typed name, so the listed module stays untouched
        // until the server has accepted the change.
        edit: (module) =>
          void DialogService.showEdit(
            '编辑模块名',
            '请输入模块名',
            (text) => void _updateModule(Object.assign(new ModuleModel(), { id: module.id, moduleName: text })),
            { text: module.moduleName },
          ),
        remove: (module) =>
          void DialogService.showAlert(
            '删除模块',
            `是否删除【${module.moduleName ?? ''}】模块？`,
            () => void _deleteModule(module.id ?? ''),
          ),
      });

    return { _initData, _showEditModuleDlg };
  }, [store]);

  useEffect(() => {
    // `page` changes only with the store, so ordinary renders do not start another load.
    void page._initData();
  }, [page]);

  // The tab shown is brought into the strip's view, gliding there.
  useEffect(() => {
    // The tab is found by its position, so the strip must hold exactly one `role="tab"` element
    // per module, in list order.
    const tab = strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[current];
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [current]);

  // Taken out of `panels` so that the callback below depends on `openPanel` alone and not on the
  // whole object.
  const { open: openPanel, setLeft } = panels;
  const _openEndDrawer = useCallback(
    (tapped: OutlineModel) => {
      setOutline(tapped);
      openPanel(0);
    },
    [openPanel],
  );
  // Swaps in an empty outline, so that the drawer does not go on showing one from before the tab's
  // refresh.
  const onTabRefresh = useCallback(() => setOutline(new OutlineModel()), []);
  // While the outline is unchanged React gets the same element and can skip the drawer when the
  // page renders for other reasons, such as the panel's position changing.
  const drawer = useMemo(() => <OutlineDrawer outline={outline} />, [outline]);

  // Hidden tabs use `display: none` rather than being removed, which preserves their state.
  // Tapping a chip switches the tab but leaves the drop-down open; a tap on the veil closes it. A
  // panel without a stored position starts at `left` equal to the full width, just past the right
  // edge.
  return (
    <IonPage className="outline-manager">
      {MoreWidgets.buildAppBar('文章大纲管理', {
        leading: (
          <div className="outline-manager__leading">
            {showBack ? <AppBackButton /> : null}
            <IonButton fill="clear" aria-label="刷新" onClick={() => void page._initData()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </div>
        ),
        actions: (
          <IonButton fill="clear" aria-label="模块管理" onClick={page._showEditModuleDlg}>
            <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
          </IonButton>
        ),
      })}
      <div className="outline-manager__strip">
        <div ref={strip} className="outline-manager__tabs" role="tablist">
          {modules.map((module, i) => (
            <button
              key={module.id ?? `#${i}`}
              type="button"
              role="tab"
              aria-selected={i === current}
              className={i === current ? 'outline-manager__tab outline-manager__tab--selected' : 'outline-manager__tab'}
              onClick={() => setIndex(i)}
            >
              <span className="outline-manager__tab-label">{module.moduleName}</span>
            </button>
          ))}
        </div>
        <button type="button" className="outline-manager__more" aria-label="所有模块" onClick={() => setDropdown(true)}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </button>
      </div>
      <div className="outline-manager__body">
        {modules.map((module, i) =>
          built.has(tabKey(module)) ? (
            <div
              key={tabKey(module)}
              className="outline-manager__tab-page"
              role="tabpanel"
              style={i === current ? undefined : { display: 'none' }}
            >
              <ModulePageNew module={module} onOpenDrawer={_openEndDrawer} onRefresh={onTabRefresh} />
            </div>
          ) : null,
        )}
        {dropdown ? (
          <div className="outline-manager__dropdown">
            <div className="outline-manager__veil" data-testid="dropdown-veil" onClick={() => setDropdown(false)} aria-hidden="true" />
            <div className="outline-manager__dropdown-panel">
              <div className="outline-manager__dropdown-title" style={TextStyleEx.tileHeaderStyle}>
                所有模块（点击可切换）
              </div>
              <div className="outline-manager__dropdown-chips">
                {modules.map((module, i) => (
                  <ChipNormal
                    key={module.id ?? `#${i}`}
                    model={Object.assign(new TagModel(), { id: module.id, name: module.moduleName, index: i })}
                    onTap={(chip) => setIndex(chip.index ?? 0)}
                  />
                ))}
              </div>
            </div>
          </div>
        ) : null}
      </div>
      <SidePanelLayers
        panels={[{ key: 'outline', child: drawer, left: panels.lefts[0] ?? panels.width, onLeftChanged: (left) => setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
    </IonPage>
  );
}
