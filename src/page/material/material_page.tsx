import { IonIcon, IonPage } from '@ionic/react';
import { add, filter as filterIcon, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTabSwipe } from '../../widget/other/tab_swipe';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { OperateEnum } from '../../enum/operate_enum';
import { eventBus, MultiSelectEvent } from '../../event/events';
import { LevelModel } from '../../model/base/level_model';
import type { ResultData } from '../../model/base/result_data';
import { TabModel } from '../../model/base/tab_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import type { TagModel } from '../../model/tag_model';
import { CacheKeys } from '../../service/common/cache_keys';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { MaterialService } from '../../service/material_service';
import { Themes } from '../../style/themes';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { ProductFilterDrawer } from '../../widget/drawer/product_filter_drawer';
import { showMutiLevelSelectLoaded } from '../../widget/form/muti_level_select/muti_level_select';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import { type FilterMaterialHandle, FilterMaterialPage, MATERIAL_ROW_SELECTOR } from './filter_material/filter_material_page';
import { chosenIds, filingTarget, knowledgeTree, tabFilter } from './material_tab';
import './material_page.css';

/** Stands alone in a level of the filing picker that has no nodes. */
const UNLIMITED = new LevelModel({ name: '不限', children: null });

/**
 * The 素材 tab: the user's own materials browsed by knowledge node and the shared ones browsed by
 * category, a search, a filter panel for the tab that was showing, the add button, and a
 * multi-select on the own tab that files the ticked materials under one knowledge node.
 */
export function MaterialPage() {
  const [handles] = useState<[FilterMaterialHandle, FilterMaterialHandle]>(() => [{ refresh: null }, { refresh: null }]);
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [selecting, setSelecting] = useState(false);
  const selectingNow = useRef(false);
  const [filterTabIndex, setFilterTabIndex] = useState(0);
  // One panel, the filter; it is built with the page and kept closed.
  const panels = useSidePanels(1);
  const panelLeft = panels.lefts[0] ?? panels.width;
  // Last reported by the filter panel; the panel reads them only when first built.
  const report = useRef({ status: 0, shareOrCollect: true, categories: [] as TagModel[], tags: [] as TagModel[] });
  // The list redraws on the event; the tab itself does not.
  const selectedIds = useRef<readonly string[]>([]);
  const knowledge = useRef({ tree: [] as LevelModel[], ids: ['', ''] as [string, string] });

  const fireSelection = (on: boolean) => {
    eventBus.fire(Object.assign(new MultiSelectEvent(), { selecting: on, ids: [...selectedIds.current] }));
  };
  const startSelecting = () => {
    selectingNow.current = true;
    setSelecting(true);
    fireSelection(true);
  };
  const toogleId = (id: string) => {
    const ids = selectedIds.current;
    selectedIds.current = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
    fireSelection(selectingNow.current);
  };
  const cancelSelect = () => {
    selectingNow.current = false;
    setSelecting(false);
    selectedIds.current = [];
    fireSelection(false);
  };

  const [tabs] = useState(() => [
    new TabModel({
      title: '我的素材',
      page: (
        <FilterMaterialPage
          filterType={FilterTypeEnum.ME}
          showStatus={true}
          operateList={[OperateEnum.adopt, OperateEnum.del]}
          canEdit={true}
          layoutType={2}
          multiSelectEnable={true}
          setSelecting={() => latest.current.startSelecting()}
          toogleId={(id) => latest.current.toogleId(id)}
          handle={handles[0]}
        />
      ),
    }),
    new TabModel({
      title: '分享素材',
      page: (
        <FilterMaterialPage
          filterType={FilterTypeEnum.ALL}
          showStatus={false}
          operateList={[OperateEnum.adopt, OperateEnum.collect, OperateEnum.cancelShare, OperateEnum.del]}
          layoutType={1}
          handle={handles[1]}
        />
      ),
    }),
  ]);
  // The lists are made once; their callbacks reach the handlers of the latest build.
  const latest = useRef({ startSelecting, toogleId });
  latest.current = { startSelecting, toogleId };

  const show = (index: number) => {
    setCurrent(index);
    setBuilt((panes) => (panes.has(index) ? panes : new Set(panes).add(index)));
  };

  const swipe = useTabSwipe(MATERIAL_ROW_SELECTOR, current, tabs.length, show);

  const openSearch = () => {
    const filterType = current === 1 ? FilterTypeEnum.ALL : FilterTypeEnum.ME;
    void showSearch(new SearchBarDelegate(CacheKeys.SEARCH_MATERIAL, filterType, '搜索素材'));
  };

  const openFilter = () => {
    setFilterTabIndex(current);
    panels.open(0);
  };

  const onFilter = (categories: TagModel[], tags: TagModel[], status: number, switchValue: boolean, confirmed: boolean) => {
    report.current = { status, shareOrCollect: switchValue, categories, tags };
    if (confirmed) void handles[filterTabIndex]?.refresh?.(tabFilter(filterTabIndex, categories, tags, status, switchValue));
    panels.close(0);
  };

  const getLevelKnowledgeList = async () => {
    const answer = await KnowledgeService.getKnowledgeList();
    if (!answer.success || !Array.isArray(answer.data)) return;
    try {
      knowledge.current.tree = knowledgeTree(answer.data.map((row) => KnowledgeModel.fromJson(row)));
    } catch (e) {
      // A malformed answer leaves the last tree, as a failed read does.
      console.error('knowledge/system/list', e);
    }
  };

  const onSelectKnowledgeConfirm = async (entries: LevelModel[]) => {
    const target = filingTarget(entries);
    knowledge.current.ids = chosenIds(entries);
    LoadingOverlay.show('更新中...');
    let answers: ResultData[];
    try {
      answers = await Promise.all(selectedIds.current.map((id) => MaterialService.updateKnowledge(id, target)));
    } finally {
      LoadingOverlay.dismiss();
    }
    const refused = answers.find((a) => !a.success);
    if (refused) void UIService.error(`更新知识体系失败:${refused.message ?? ''}`);
    else void UIService.success('更新知识体系成功！');
    cancelSelect();
  };

  // The tree is read afresh at each opening.
  const showKnowledgeActionSheet = () =>
    showMutiLevelSelectLoaded(getLevelKnowledgeList, () => ({
      levels: 2,
      data: knowledge.current.tree,
      selectIds: knowledge.current.ids,
      defaultItem: UNLIMITED,
      onConfirm: (entries) => void onSelectKnowledgeConfirm(entries),
    }));

  const drawer = (
    <ProductFilterDrawer
      showStatus={filterTabIndex === 0}
      status={report.current.status}
      showSwitch={filterTabIndex !== 0}
      switchLabel="显示分享给我或我收藏的素材"
      switchValue={report.current.shareOrCollect}
      tags={report.current.tags}
      panelOffset={panelLeft}
      onFilter={onFilter}
    />
  );

  return (
    <IonPage className="material-page">
      <div className="material-page__bar">
        <button type="button" className="material-page__icon" aria-label="搜索" onClick={openSearch}>
          <IonIcon icon={search} />
        </button>
        <InnerTabBar titles={tabs.map((tab) => tab.title ?? '')} current={current} onSelect={show} look="centred" />
        {selecting ? (
          <button type="button" className="material-page__cancel" onClick={cancelSelect}>
            取消
          </button>
        ) : null}
        <button type="button" className="material-page__icon" aria-label="筛选" onClick={openFilter}>
          <IonIcon icon={filterIcon} />
        </button>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a swipe between the tabs, which the tab bar also offers */}
      <div
        className="material-page__body"
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        onMouseDown={swipe.onMouseDown}
        onMouseUp={swipe.onMouseUp}
      >
        {tabs.map((tab, i) =>
          built.has(i) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            <div key={i} className="material-page__pane" role="tabpanel" aria-label={tab.title ?? ''} hidden={i !== current}>
              {tab.page}
            </div>
          ) : null,
        )}
      </div>
      <button
        type="button"
        className="material-page__add"
        title="发布素材"
        aria-label="发布素材"
        style={{ background: Themes.getThemeColor }}
        onClick={() => void RouteService.pushNamed('/editMaterialInfo', { model: null, isEdit: false })}
      >
        <IonIcon icon={add} />
      </button>
      <SidePanelLayers
        panels={[{ key: 'filter', child: drawer, left: panelLeft, onLeftChanged: (left) => panels.setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
      {selecting ? (
        <button type="button" className="material-page__file-bar" onClick={() => void showKnowledgeActionSheet()}>
          加入'知识体系'
        </button>
      ) : null}
    </IonPage>
  );
}
