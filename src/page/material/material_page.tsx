import { useRef, useState } from 'react';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { OperateEnum } from '../../enum/operate_enum';
import { eventBus, MultiSelectEvent } from '../../event/events';
import { LevelModel } from '../../model/base/level_model';
import type { ResultData } from '../../model/base/result_data';
import { TabModel } from '../../model/base/tab_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { MaterialService } from '../../service/material_service';
import { showMutiLevelSelectLoaded } from '../../widget/form/muti_level_select/muti_level_select';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import { type FilterMaterialHandle, FilterMaterialPage, MATERIAL_ROW_SELECTOR } from './filter_material/filter_material_page';
import { ProductTabPage } from '../filter_list/product_tab_page';
import { chosenIds, filingTarget, knowledgeTree } from './material_tab';
import './material_page.css';

/** Stands alone in a level of the filing picker that has no nodes. */
const UNLIMITED = new LevelModel({ name: '不限', children: null });

const addMaterial = () => void RouteService.pushNamed('/editMaterialInfo', { model: null, isEdit: false });

/**
 * The 素材 tab: the user's own materials browsed by knowledge node and the shared ones browsed by
 * category, a search, a filter panel for the tab that was showing, the add button, and a
 * multi-select on the own tab that files the ticked materials under one knowledge node.
 */
export function MaterialPage() {
  const [handles] = useState<[FilterMaterialHandle, FilterMaterialHandle]>(() => [{ refresh: null }, { refresh: null }]);
  const [selecting, setSelecting] = useState(false);
  const selectingNow = useRef(false);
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
      data: handles[0],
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
      data: handles[1],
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

  const cancel = selecting ? (
    <button type="button" className="material-page__cancel" onClick={cancelSelect}>
      取消
    </button>
  ) : null;
  return (
    <ProductTabPage noun="素材" tabs={tabs} rowSelector={MATERIAL_ROW_SELECTOR} onAdd={addMaterial} barEnd={cancel}>
      {selecting ? (
        <button type="button" className="material-page__file-bar" onClick={() => void showKnowledgeActionSheet()}>
          加入'知识体系'
        </button>
      ) : null}
    </ProductTabPage>
  );
}
