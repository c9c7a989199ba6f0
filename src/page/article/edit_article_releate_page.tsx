/*
 * Lets the user bind articles, tags and one knowledge node to an article, keeping record,
 * candidates and ticks in a ViewStore made once per mounted page. The page and the sheets it opens
 * subscribe to that same store, so a binding changed in a sheet shows in both. On mount the record
 * is settled first, and only then are the candidate lists loaded, because their ticks are worked
 * out from it. A binding goes to the server first and changes the record after success. On unmount
 * the record is handed back over the event bus.
 */
import { arrowForward } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import { EditArticleDetailEvent, eventBus } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { ArticleModel } from '../../model/article/article_model';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import type { LevelModel } from '../../model/base/level_model';
import { PageModel } from '../../model/base/page_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import { TagModel } from '../../model/tag_model';
import { ArticleService } from '../../service/article_service';
import { decodeList } from '../../service/common/decode_list';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { TagService } from '../../service/tag_service';
import { ChipBlock } from '../../widget/chip/chip_block';
import { ChipNormal } from '../../widget/chip/chip_normal';
import { TagChoiceSheet } from '../../widget/dialog/tag_choice_sheet';
import { showMutiLevelSelect } from '../../widget/form/muti_level_select/muti_level_select';
import { chosenIds, chosenRow, locateRow, twoLevelTree } from '../../widget/form/muti_level_select/two_level_tree';
import { HeadingRow, PickRow } from '../../widget/form/pick_row';
import { IconButton } from '../../widget/icon/icon_button';
import { IconTextButtonRound } from '../../widget/icon/icon_text_button_round';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { showModalSheet } from '../../widget/other/modal_sheet';
import { ScaffoldEx } from '../../widget/other/scaffold_ex';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import { bindStep, markBound, withCheck } from './bind_steps';
import { EditArticleSharePage } from './edit_article_share_page';
import { RelatedArticleSheet } from './related_article_sheet';
import { ViewStore } from './view_store';
import './edit_article_releate_page.css';

/** The candidates come in one page. */
const CANDIDATE_PAGE = 10_000;

/**
 * The ticks on candidates and tags and the knowledge selection are derived from the record. Code
 * that changes the record's bindings must update these fields in the same step, or the sheets and
 * the page disagree.
 */
interface RelateView {
  record: EditArticleDetailModel;
  candidates: ArticleModel[];
  tags: TagModel[];
  knowledgeTree: LevelModel[];
  knowledgeSelection: [string | null, string | null];
  knowledgeLabel: string;
}

type Store = ViewStore<RelateView>;

/** Absent lists of the record become empty ones; the record itself is kept. */
function withLists(model: EditArticleDetailModel | null | undefined): EditArticleDetailModel {
  // A model that is passed in is filled in place, not cloned, so the caller's object receives the
  // empty lists and later the bindings too.
  const record = model ?? new EditArticleDetailModel();
  record.tags ??= [];
  record.correlationArticles ??= [];
  record.shareUsers ??= [];
  return record;
}

async function regetDetailData(store: Store, id: string | null, reget: boolean): Promise<void> {
  // A record without an id has nothing on the server to fetch.
  if (!id || !reget) return;
  const fetched = (await ArticleService.getEditDetail(id)).decode(EditArticleDetailModel.fromJson);
  // This swaps in another record object, so code running afterwards must take it from the store
  // again. When decoding gives nothing, the record the page was opened with stays.
  if (fetched) store.update(() => ({ record: fetched }));
}

async function getCorrelationList(store: Store): Promise<void> {
  const rows = decodeList(
    await ArticleService.getCorrelationList(new PageModel({}, 1, CANDIDATE_PAGE)),
    ArticleModel.fromJson,
    'article/correlation/list',
  );
  // Only a null result stops here and leaves the earlier candidates. An empty array is truthy, so
  // it goes on and is stored.
  if (!rows) return;
  // Candidates carry just id and title; the other fields of the rows are dropped.
  const candidates = rows.map((row) => Object.assign(new ArticleModel(), { id: row.id, title: row.title }));
  // The record is read inside the updater, after the request, so bindings made while the list was
  // loading are ticked as well.
  store.update((s) => ({ candidates: markBound(candidates, s.record.correlationArticles) }));
}

/**
 * Serves both the first load and the tag sheet's reload; either way the ticks are set again from
 * the current record.
 */
async function getTagList(store: Store): Promise<void> {
  const tags = await TagService.getTags();
  if (tags) store.update((s) => ({ tags: markBound(tags, s.record.tags) }));
}

async function getLevelKnowledgeList(store: Store): Promise<void> {
  const nodes = decodeList(await KnowledgeService.getKnowledgeList(), KnowledgeModel.fromJson, 'knowledge/system/list');
  if (!nodes) return;
  store.update((s) => {
    const rows = nodes.map((n) => ({ id: n.id, name: n.systemName, parentId: n.parentId, level: n.level }));
    // When the record's node is not among the rows, the previous selection and label are kept,
    // while the tree is replaced regardless.
    const found = locateRow(rows, s.record.knowledgeSystemId);
    return {
      knowledgeTree: twoLevelTree(rows),
      knowledgeSelection: found?.ids ?? s.knowledgeSelection,
      knowledgeLabel: found?.name ?? s.knowledgeLabel,
    };
  });
}

/** The texts and calls of one kind of binding. */
interface Binding<T extends ArticleModel | TagModel> {
  list: (record: EditArticleDetailModel) => T[] | null;
  /**
   * Replaces the list on the record object itself, which is how the publishing step sees the
   * change without being told.
   */
  setList: (record: EditArticleDetailModel, list: T[]) => void;
  items: (view: RelateView) => T[];
  setItems: (items: T[]) => Partial<RelateView>;
  copy: (item: T) => T;
  /**
   * The add and delete calls of both kinds borrow the result type of addTag, so onSelected can
   * read success and message the same way for each.
   */
  add: (id: string, itemId: string) => ReturnType<typeof ArticleService.addTag>;
  del: (id: string, itemId: string) => ReturnType<typeof ArticleService.addTag>;
  texts: { added: string; addFailed: string; removed: string; removeFailed: string };
}

const ARTICLES: Binding<ArticleModel> = {
  list: (r) => r.correlationArticles,
  setList: (r, list) => {
    r.correlationArticles = list;
  },
  items: (v) => v.candidates,
  setItems: (candidates) => ({ candidates }),
  // The bound entry is rebuilt from the candidate's JSON, so the record does not hold the very
  // object that the sheet ticks.
  copy: (item) => ArticleModel.fromJson(item.toJson()),
  add: (id, itemId) => ArticleService.addCorrelation(id, itemId),
  del: (id, itemId) => ArticleService.delCorrelation(id, itemId),
  texts: { added: '添加关联文章成功', addFailed: '添加关联文章失败:', removed: '移除关联文章成功', removeFailed: '移除关联文章失败:' },
};

const TAGS: Binding<TagModel> = {
  list: (r) => r.tags,
  setList: (r, list) => {
    r.tags = list;
  },
  items: (v) => v.tags,
  setItems: (tags) => ({ tags }),
  copy: (item) => TagModel.fromJson(item.toJson()),
  add: (id, itemId) => ArticleService.addTag(id, itemId),
  del: (id, itemId) => ArticleService.delTag(id, itemId),
  texts: { added: '添加标签成功', addFailed: '添加标签失败:', removed: '移除标签成功', removeFailed: '移除标签失败:' },
};

/** Binds what is not bound, unbinds what is; anything else sends nothing. */
async function onSelected<T extends ArticleModel | TagModel>(store: Store, kind: Binding<T>, item: T, selected: boolean): Promise<void> {
  const record = store.get().record;
  // The step is decided from the record's list, not from the item's tick: selecting an id that is
  // already bound gives null and no request.
  const step = bindStep(kind.list(record), item.id, selected);
  if (step === null) return;
  const itemId = item.id ?? '';
  const result = await (step === 'add' ? kind.add : kind.del)(record.id ?? '', itemId);
  // Once the page has closed, the answer is dropped: no message is shown and nothing is changed.
  if (store.isClosed) return;
  if (!result.success) {
    void UIService.error(`${step === 'add' ? kind.texts.addFailed : kind.texts.removeFailed}${result.message ?? ''}`);
    return;
  }
  // The list is read again after the request, so a binding that another call finished meanwhile is
  // not overwritten. It may be null, because a fetched record does not pass through withLists.
  const bound = kind.list(record) ?? [];
  if (step === 'add') kind.setList(record, [...bound, kind.copy(item)]);
  else {
    // Removes the first match only: from ids 7, 9, 7, unbinding 7 gives index 0 and leaves 9, 7.
    // With no match the index is -1 and the filter keeps everything.
    const at = bound.findIndex((entry) => entry.id === item.id);
    kind.setList(
      record,
      bound.filter((_, i) => i !== at),
    );
  }
  // The record was changed in place and keeps its reference, which useSyncExternalStore could not
  // notice by itself; the store update is what brings the chips and ticks to the screen.
  store.update((s) => ({ ...kind.setItems(withCheck(kind.items(s), item.id, step === 'add')), record: s.record }));
  void UIService.success(step === 'add' ? kind.texts.added : kind.texts.removed);
}

async function onSelectKnowledgeConfirm(store: Store, entries: readonly LevelModel[]): Promise<void> {
  const pick = chosenRow(entries);
  // The selection is kept before the request goes out, whereas the label and the record's node id
  // wait for success.
  store.update(() => ({ knowledgeSelection: chosenIds(entries) }));
  const record = store.get().record;
  LoadingOverlay.show('更新中...');
  let result: Awaited<ReturnType<typeof ArticleService.updateKnowledge>>;
  try {
    result = await ArticleService.updateKnowledge(record.id ?? '', pick.id ?? '');
  } finally {
    // Runs for a thrown error too; otherwise the overlay would stay over the page.
    LoadingOverlay.dismiss();
  }
  if (store.isClosed) return;
  if (!result.success) {
    void UIService.error(`更新知识体系失败:${result.message ?? ''}`);
    return;
  }
  // The record goes on to the other steps; it names the node now filed under.
  record.knowledgeSystemId = pick.id ?? '';
  store.update(() => ({ knowledgeLabel: pick.name }));
  void UIService.success('更新知识体系成功！');
}

/**
 * Subscribes on its own, because the sheet is built by showModalSheet and not by the page's
 * render. Ticks therefore follow the store while the sheet is open.
 */
function LiveRelatedSheet({ store }: { store: Store }) {
  const view = useSyncExternalStore(store.subscribe, store.get);
  return <RelatedArticleSheet candidates={view.candidates} onSelected={(a, selected) => void onSelected(store, ARTICLES, a, selected)} />;
}

function LiveTagSheet({ store }: { store: Store }) {
  const view = useSyncExternalStore(store.subscribe, store.get);
  // The sheet redraws with the page's state; its own redraw is not needed.
  return (
    <TagChoiceSheet
      tags={() => view.tags}
      checked={(tag) => tag.check === true}
      onTap={(tag, select) => void onSelected(store, TAGS, tag, select)}
      reload={() => getTagList(store)}
    />
  );
}

async function showArticleActionSheet(store: Store): Promise<void> {
  // Candidates already loaded are reused. An empty list is asked for again at each opening, which
  // also covers a first load that failed.
  if (store.get().candidates.length === 0) await getCorrelationList(store);
  if (store.isClosed) return;
  await showModalSheet(() => <LiveRelatedSheet store={store} />, { label: '相关文章' });
}

async function showTagActionSheet(store: Store): Promise<void> {
  if (store.get().tags.length === 0) await getTagList(store);
  // The page may have been left while the tags were loading; a sheet must not open over whatever
  // is shown then.
  if (store.isClosed) return;
  await showModalSheet(() => <LiveTagSheet store={store} />, { label: '标签' });
}

async function showKnowledgeActionSheet(store: Store): Promise<void> {
  if (store.get().knowledgeTree.length === 0) {
    // The picker takes its tree once, at opening, so the user waits under the overlay until the
    // tree has arrived.
    LoadingOverlay.show();
    try {
      await getLevelKnowledgeList(store);
    } finally {
      LoadingOverlay.dismiss();
    }
  }
  if (store.isClosed) return;
  // Read only after the load, since loading sets both the tree and the selection that matches the
  // record.
  const { knowledgeTree, knowledgeSelection } = store.get();
  await showMutiLevelSelect({
    levels: 2,
    data: knowledgeTree,
    selectIds: knowledgeSelection,
    onConfirm: (entries) => void onSelectKnowledgeConfirm(store, entries),
  });
}

export interface EditArticleReleatePageProps {
  model?: EditArticleDetailModel | null;
  /** Fetch the record afresh on entry. */
  reget: boolean;
}

/**
 * The relations step of the article editor: related articles and tags, each change sent at once,
 * and the knowledge node; the forward arrow goes on to publishing with the same record.
 */
export function EditArticleReleatePage({ model, reget }: EditArticleReleatePageProps) {
  // The initializer runs once per mount, so a different model prop given later does not replace
  // the record.
  const [store] = useState(
    () =>
      new ViewStore<RelateView>({
        record: withLists(model),
        candidates: [],
        tags: [],
        knowledgeTree: [],
        knowledgeSelection: ['', ''],
        knowledgeLabel: '',
      }),
  );
  const view = useSyncExternalStore(store.subscribe, store.get);

  // The publishing step fires this key when it unmounts. Its record can be another object if it
  // fetched one, and adopting it keeps later bindings and the next forward on the same record.
  useEvent(EditArticleDetailEvent, (event) => {
    if (event.key !== EnumArticleEventKey.relate || !event.model) return;
    const record = event.model;
    store.updateQuietly(() => ({ record }));
  });

  useEffect(() => {
    // Opened here and not at creation: the store outlives an effect cleanup, so a rerun, such as
    // React's development remount, has to open it again after close.
    store.open();
    const start = store.get().record;
    void (async () => {
      // Must finish before the lists below, which compare their rows with the record; started
      // together, they could tick against the outdated one.
      await regetDetailData(store, start.id, reget);
      if (store.isClosed) return;
      // These three do not wait for each other. Each writes its own fields of the view, so they
      // may finish in any order.
      void getCorrelationList(store);
      void getTagList(store);
      void getLevelKnowledgeList(store);
    })();
    return () => {
      // Closing comes first, so requests still under way find the store closed and stop. The
      // record is still read from it for the event.
      store.close();
      eventBus.fire(Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.info, model: store.get().record }));
    };
  }, [store, reget]);

  const { record } = view;
  const related = record.correlationArticles ?? [];
  const tags = record.tags ?? [];
  // The record is taken at the moment of the tap, and reget is false so the next step works on
  // this object instead of a fetched one.
  const forward = () => void RouteService.push(() => <EditArticleSharePage model={store.get().record} reget={false} />);

  return (
    <ScaffoldEx
      appBar={MoreWidgets.buildAppBar(record.title || '文章编辑', {
        centerTitle: false,
        actions: <IconButton icon={arrowForward} label="发布信息" onClick={forward} />,
      })}
      body={
        <div className="edit-article-releate" data-article-id={record.id ?? ''} data-candidates={view.candidates.length}>
          <div className="edit-article-releate__section" data-section="related">
            <HeadingRow label="相关文章:">
              <IconTextButtonRound label="绑定更多" onTap={() => void showArticleActionSheet(store)} />
            </HeadingRow>
            {related.map((article, i) => (
              <ChipBlock key={article.id ?? `#${i}`} text={article.title ?? ''} />
            ))}
          </div>
          <div className="edit-article-releate__divider" />
          <div className="edit-article-releate__section" data-section="tags">
            <HeadingRow label="标签:">
              <IconTextButtonRound label="绑定更多" onTap={() => void showTagActionSheet(store)} />
            </HeadingRow>
            {tags.length > 0 ? (
              <div className="edit-article-releate__tags">
                {tags.map((tag, i) => (
                  <ChipNormal key={tag.id ?? `#${i}`} model={tag} />
                ))}
              </div>
            ) : null}
          </div>
          <div className="edit-article-releate__divider" />
          <div data-section="knowledge">
            <PickRow label="知识体系:" value={view.knowledgeLabel || '选择知识体系'} onTap={() => void showKnowledgeActionSheet(store)} />
          </div>
        </div>
      }
    />
  );
}
