/*
 * Lets a material's tags, outline placements and knowledge node be changed, each with its own
 * request, and redraws from one mutable state object. On opening it may reload the record, then
 * fills the tag, knowledge and outline lists from it in that order. Handlers wait for the server's
 * answer before they change the visible lists or the knowledge name. The record travels between
 * editor steps by reference and by bus events: it is handed to the next page on the way forward
 * and fired to the earlier step on unmount.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, close } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus } from '../../../event/events';
import { LevelModel } from '../../../model/base/level_model';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { OutlineModel } from '../../../model/module/outline_model';
import type { TagModel } from '../../../model/tag_model';
import { decodeList } from '../../../service/common/decode_list';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { KnowledgeService } from '../../../service/knowledge_service';
import { MaterialService } from '../../../service/material_service';
import { ModuleService } from '../../../service/module_service';
import { TagService } from '../../../service/tag_service';
import { Themes } from '../../../style/themes';
import { ChipBlock } from '../../../widget/chip/chip_block';
import { ChipNormal } from '../../../widget/chip/chip_normal';
import { showTagChoiceSheet } from '../../../widget/dialog/tag_choice_sheet';
import { showMutiLevelSelect, showMutiLevelSelectLoaded } from '../../../widget/form/muti_level_select/muti_level_select';
import { chosenIds, chosenRow, locateRow, type TreeRow, twoLevelTree } from '../../../widget/form/muti_level_select/two_level_tree';
import { IconTextButtonRound } from '../../../widget/icon/icon_text_button_round';
import { HeadingRow, PickRow } from '../../../widget/form/pick_row';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { LoadingOverlay } from '../../../widget/toolkit_widgets/loading_overlay';
import { EditMaterialSharePage } from './edit_material_share_page';
import { hasEntry, markedTags, type RelateEntry, relateEntries, relateOutlineId, relateText, withCheck } from './material_relations';
import './material_steps.css';

/** Stands alone in a knowledge level that has no nodes. */
const UNLIMITED = new LevelModel({ name: '不限', children: null });

/**
 * Lives in a ref and is changed in place, so a change shows only after redraw. The lists are
 * replaced with new arrays, not edited.
 */
interface RelateState {
  model: EditMaterialDetailModel;
  tagList: readonly TagModel[];
  relateList: readonly RelateEntry[];
  outlineLevelList: readonly LevelModel[];
  knowledgeLevelList: readonly LevelModel[];
  /**
   * The ids the knowledge picker opens on, one for each of its two levels; both are empty until a
   * node is located or chosen.
   */
  knowledgeIds: [string | null, string | null];
  knowledgeName: string;
  /** Tags whose bind or unbind is unanswered: their chips ignore taps until then. */
  busyTags: ReadonlySet<string | null>;
}

export interface EditMaterialRelatePageProps {
  /** The record of the editor, shared with the other steps; it must carry the material's id. */
  model?: EditMaterialDetailModel | null;
  /** Reload the record from the server first. */
  isEdit?: boolean;
}

/**
 * The second step of the material editor: tags, placements under module outlines and the knowledge
 * node of a material that exists on the server. Every change is sent at once; the arrow goes on to
 * publishing with the same record.
 */
export function EditMaterialRelatePage({ model, isEdit = false }: EditMaterialRelatePageProps) {
  // The counter's value is unused: raising it makes React render again, which writing to the ref
  // does not do.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One live record of the page's state: the handlers run across awaits and the record is shared.
  const state = useRef<RelateState | null>(null);
  // Filled on the first render only, so a different model prop on a later render is ignored.
  state.current ??= {
    model: model ?? new EditMaterialDetailModel(),
    tagList: [],
    relateList: [],
    outlineLevelList: [],
    knowledgeLevelList: [],
    knowledgeIds: ['', ''],
    knowledgeName: '',
    busyTags: new Set(),
  };
  // Every render gets this same object, so the effect's closures from the first render still see
  // current values. Replace its fields, not the object itself.
  const s = state.current;

  // A null answer keeps the list already held. The caller gets the tags as the service returned
  // them, while the state holds the versions marked against the record.
  const getTagList = async () => {
    const tags = await TagService.getTags();
    if (tags !== null) {
      s.tagList = markedTags(tags, s.model.tags);
      redraw();
    }
    return tags;
  };

  const getLevelKnowledgeList = async () => {
    const nodes = decodeList(await KnowledgeService.getKnowledgeList(''), KnowledgeModel.fromJson, 'knowledge/system/list');
    // An undecodable list changes nothing; the list stays empty on a first failure, so opening the
    // picker tries again.
    if (nodes === null) return;
    const rows: TreeRow[] = nodes.map((n) => ({ id: n.id, name: n.systemName, level: n.level, parentId: n.parentId }));
    // Without a match for the record's node, the ids and the name keep their earlier values.
    const found = locateRow(rows, s.model.knowledgeSystemId);
    if (found) {
      s.knowledgeIds = found.ids;
      if (found.name !== null) s.knowledgeName = found.name;
    }
    s.knowledgeLevelList = twoLevelTree(rows);
    redraw();
  };

  const getRelateList = async () => {
    // A failed outline list counts as an empty one, so the level list is still requested and the
    // record's own placements below are still shown.
    const outlines = decodeList(await ModuleService.getOutlineList({}), OutlineModel.fromJson, 'module/outline/list') ?? [];
    try {
      s.outlineLevelList = await ModuleService.getOutlineLevelList(outlines);
    } catch (error) {
      // A malformed module list leaves the picker empty, as a failed one does.
      console.error('module/list', error);
    }
    // Placements come from the record, not from the outlines just fetched, so they appear even
    // when the picker has no data.
    if (s.model.moduleAndOutlines) s.relateList = relateEntries(s.model.moduleAndOutlines);
    redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life; the handlers read the live state
  useEffect(() => {
    // The share page fires its record under this key when it unmounts, so what was changed there
    // carries over to this step.
    const subscription = eventBus.on(EditMaterialDetailEvent, (event) => {
      if (event.key === EnumMaterialEventKey.relate && event.model) s.model = event.model;
    });
    // The record must settle first: tags are marked against its tags, the knowledge node is
    // located by its id, and placements are read from it. A record that can't be decoded leaves
    // the one passed in.
    void (async () => {
      const id = s.model.id;
      if (id && isEdit) {
        const record = (await MaterialService.getEditDetail(id)).decode(EditMaterialDetailModel.fromJson);
        if (record) {
          s.model = record;
          redraw();
        }
      }
      await getTagList();
      await getLevelKnowledgeList();
      void getRelateList();
    })();
    // Reads s.model at unmount, so a reloaded or adopted record is the one sent. It goes out under
    // the info key, which this page's own listener ignores.
    return () => {
      const event = new EditMaterialDetailEvent();
      event.key = EnumMaterialEventKey.info;
      event.model = s.model;
      eventBus.fire(event);
      subscription.cancel();
    };
  }, []);

  const onSelectedTag = async (sheetRedraw: () => void, tag: TagModel, select: boolean) => {
    // A second tap on a tag whose request is pending is dropped, so a bind and an unbind of one
    // tag can't overlap; other tags stay usable.
    if (s.busyTags.has(tag.id)) return;
    const id = s.model.id ?? '';
    const bound = s.model.tags?.find((t) => t.id === tag.id);
    // Skips a tap that asks for what already holds: select true on a bound tag gives true === true
    // and returns. Past this line, an unselect has found its bound tag.
    if (select === (bound !== undefined)) return;
    const setBusy = (busy: boolean) => {
      // Works on a copy and swaps it in, leaving the previous set untouched.
      const next = new Set(s.busyTags);
      if (busy) next.add(tag.id);
      else next.delete(tag.id);
      s.busyTags = next;
    };
    const mark = (check: boolean) => {
      // Replaces only the matching tag's entry, which keeps the list's order.
      s.tagList = s.tagList.map((t) => (t.id === tag.id ? withCheck(t, check) : t));
    };
    setBusy(true);
    try {
      if (select) {
        const answer = await MaterialService.addTag(id, tag.id ?? '');
        if (!answer.success) {
          void UIService.error(`添加标签失败:${answer.message ?? ''}`);
          return;
        }
        mark(true);
        // The record's tags feed the chips on the page, while tagList feeds the sheet, so both
        // must be updated.
        s.model.tags = [...(s.model.tags ?? []), withCheck(tag, true)];
        void UIService.success('添加标签成功');
      } else {
        const answer = await MaterialService.delTag(id, tag.id ?? '');
        if (!answer.success) {
          void UIService.error(`移除标签失败:${answer.message ?? ''}`);
          return;
        }
        mark(false);
        s.model.tags = (s.model.tags ?? []).filter((t) => t !== bound);
        void UIService.success('移除标签成功');
      }
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise the tag would stay busy
      // and ignore taps for the rest of the page's life. The sheet and the page are redrawn
      // separately.
      setBusy(false);
      sheetRedraw();
      redraw();
    }
  };

  const preShowTagActionSheet = async () => {
    // Loads again when the list is empty, for example after a failed first load, before the sheet
    // opens.
    if (s.tagList.length === 0) await getTagList();
    await showTagChoiceSheet({
      // A function, because marking a tag replaces the array; a list passed by value would go
      // stale while the sheet is open.
      tags: () => s.tagList,
      checked: (tag) => tag.check === true,
      onTap: (tag, select, sheetRedraw) => void onSelectedTag(sheetRedraw, tag, select),
      reload: getTagList,
    });
  };

  const onSelectRelateConfirm = async (levels: LevelModel[]) => {
    const [first, second, third] = levels;
    const answer = await MaterialService.addCorrelation(s.model.id ?? '', first?.id ?? '', relateOutlineId(levels));
    if (!answer.success) {
      void UIService.error(`新增关联大纲失败:${answer.message ?? ''}`);
      return;
    }
    // An entry needs three levels, so a shorter choice adds no chip, and hasEntry keeps a repeated
    // choice from showing twice.
    if (!first || !second || !third || hasEntry(s.relateList, levels)) return;
    s.relateList = [...s.relateList, [first, second, third]];
    redraw();
  };

  const showRelateActionSheet = () =>
    showMutiLevelSelect({
      levels: 3,
      data: s.outlineLevelList,
      selectIndexes: [0, 0, 0],
      // The same levels array serves the request and the new chip.
      onConfirm: (levels) => void onSelectRelateConfirm(levels),
    });

  const removeRelate = async (entry: RelateEntry) => {
    const answer = await MaterialService.delCorrelation(s.model.id ?? '', entry[0].id ?? '', relateOutlineId(entry));
    if (!answer.success) {
      void UIService.error(`删除关联大纲失败:${answer.message ?? ''}`);
      return;
    }
    // Filters by object identity on the list as it is after the answer, so a placement added
    // during the request is kept.
    s.relateList = s.relateList.filter((e) => e !== entry);
    redraw();
    void UIService.success('删除关联大纲成功！');
  };

  const onSelectKnowledgeConfirm = async (levels: LevelModel[]) => {
    const { id, name } = chosenRow(levels);
    s.knowledgeIds = chosenIds(levels);
    LoadingOverlay.show('更新中...');
    let answer: Awaited<ReturnType<typeof MaterialService.updateKnowledge>>;
    try {
      answer = await MaterialService.updateKnowledge(s.model.id ?? '', id);
    } finally {
      // Dismissed in finally so that a thrown request can't leave the overlay covering the page.
      LoadingOverlay.dismiss();
    }
    if (!answer.success) {
      void UIService.error(`更新知识体系失败:${answer.message ?? ''}`);
      return;
    }
    // Set only after the server accepts; until then the row shows the former name.
    s.knowledgeName = name;
    redraw();
    void UIService.success('更新知识体系成功！');
  };

  // Passes a loader only while the list is empty. The options come from a function, so the list
  // and ids are read when it is called, not when the row is tapped.
  const showKnowledgeActionSheet = () =>
    showMutiLevelSelectLoaded(s.knowledgeLevelList.length === 0 ? getLevelKnowledgeList : null, () => ({
      levels: 2,
      data: s.knowledgeLevelList,
      selectIds: s.knowledgeIds,
      defaultItem: UNLIMITED,
      onConfirm: (levels) => void onSelectKnowledgeConfirm(levels),
    }));

  // Hands over the live record itself, and isEdit false makes the next step use it without a
  // reload.
  const onNext = () => void RouteService.push(() => <EditMaterialSharePage model={s.model} isEdit={false} />);

  // Only tags bound to the record are shown here; the full choice stays in the sheet.
  const tags = s.model.tags ?? [];
  return (
    <IonPage className="material-step">
      {MoreWidgets.buildAppBar(s.model.title || '素材编辑', {
        centerTitle: false,
        actions: (
          <button type="button" className="material-step__arrow" aria-label="下一步" onClick={onNext}>
            <IonIcon icon={arrowForward} style={{ fontSize: 24, color: Themes.getThemeColor }} />
          </button>
        ),
      })}
      <IonContent>
        <div className="material-step__body">
          <HeadingRow label="关联模块大纲:">
            <IconTextButtonRound label="新增关联" onTap={() => void showRelateActionSheet()} />
          </HeadingRow>
          <div className="material-step__relates" data-testid="relate-chips">
            {s.relateList.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a placement has no id of its own
              <ChipBlock key={i} text={relateText(entry)} icon={close} onIconTap={() => void removeRelate(entry)} />
            ))}
          </div>
          <div className="material-step__divider" />
          <HeadingRow label="标签:">
            <IconTextButtonRound label="绑定更多" onTap={() => void preShowTagActionSheet()} />
          </HeadingRow>
          {tags.length > 0 ? (
            <div className="material-step__tags" data-testid="bound-tags">
              {tags.map((tag, i) => (
                <ChipNormal key={tag.id ?? `#${i}`} model={tag} />
              ))}
            </div>
          ) : null}
          <div className="material-step__divider" />
          <PickRow label="知识体系:" value={s.knowledgeName || '选择知识体系'} onTap={() => void showKnowledgeActionSheet()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
