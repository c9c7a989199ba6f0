/*
 * Shows one article for reading: it paints the caller's row first, then swaps in the loaded record
 * and fills the chip sections and comments. The record lives both in React state, for rendering,
 * and in `detailRef`, for callbacks that resume after an await; writers update the ref first and
 * the state right after. The article is awaited before categories and knowledge nodes are
 * requested, because their ids come from it. Edits return through EditArticleDetailEvent or the
 * editor's save callback, and an ArticleScrollEvent pins the scroll position for a moment.
 */
import { IonPage } from '@ionic/react';
import { buildOutline, create, gitCompareOutline, heart, heartOutline, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ArticleScrollEvent, EditArticleDetailEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { AmpleText } from '../../linked_text/ample_text';
import { ArticleDetailModel } from '../../model/article/article_detail_model';
import { ArticleModel } from '../../model/article/article_model';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { PageModel } from '../../model/base/page_model';
import { CategoryModel } from '../../model/category_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import type { TagModel } from '../../model/tag_model';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { Document } from '../../rich_text/models/documents/document';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { ArticleService } from '../../service/article_service';
import { CacheService } from '../../service/cache_service';
import { decodeList } from '../../service/common/decode_list';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { SysService } from '../../service/sys_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { ArticleReferDrawer } from '../../widget/drawer/article_refer_drawer/article_refer_drawer';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import { IconButton } from '../../widget/icon/icon_button';
import { PictureView } from '../../widget/image/picture_view';
import { CategoryExpandList } from '../../widget/layout/category/category_expand_list';
import { ExpansionPanelDefault } from '../../widget/layout/expansion_panel_default';
import { ButtonGroupProduct } from '../../widget/other/button_group_product';
import { CommentSection } from '../../widget/other/comment_section/comment_section';
import { useComments } from '../../widget/other/comment_section/use_comments';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { LoadingTips, NoData } from '../../widget/other/status_views';
import { showCollectTagSheet } from '../../widget/dialog/collect_tag_sheet';
import { showPopupMenu } from '../../widget/other/popup_menu';
import { useAlive } from '../../widget/other/use_alive';
import { showShareSheet } from '../../widget/other/wechat_share';
import { InFlight, TagOptions, withChanges } from '../filter_list/row_action_support';
import { EditArticleInfoPage } from './edit_article_info_page';
import { EditArticleReleatePage } from './edit_article_releate_page';
import { EditArticleSharePage } from './edit_article_share_page';
import { EditorPage } from './editor_page';
import { adoptDetail, countTitle, detailOfRow, levelChip, mergeDetailEdit, relatedChips, shareInfoOf } from './preview_sections';
import './preview_page.css';

/** How long scrolling is undone after a page opened for a tapped link closes. */
const HOLD_MS = 1000;
const COMMENT_PAGE_SIZE = 10;

/** -1 loading, 1 loaded, 0 failed. */
type LoadState = -1 | 0 | 1;

/**
 * Handed to adoptDetail, which calls it only when the row brought no picture address and the
 * record has a picture id.
 */
const thumbnail = (id: string) => SysService.getThumbnailPathSync(null, id);

/** The entries of the author's edit menu, the first marked as the current one. */
const EDIT_MENU = [
  { text: '编辑基本信息', value: 'editInfo' },
  { text: '编辑文章内容', value: 'editContent' },
  { text: '编辑相关信息', value: 'editRelate' },
  { text: '编辑发布信息', value: 'editPublish' },
] as const;

/** The record an edit step opens with when it loads the article again itself. */
function idOnlyRecord(id: string | null): EditArticleDetailModel {
  // All fields but `id` are blanks, not the article's values, so the three menu entries that use
  // this record pass `reget={true}` with it.
  return Object.assign(new EditArticleDetailModel(), {
    id,
    knowledgeSystemId: '',
    categoryId: '',
    isOrgPublic: false,
    isPublic: false,
    isCopy: false,
  });
}

/** The read-only document of a stored content; null when the text is no delta. */
function contentController(content: string | null): ScribeController | null {
  // No content means nothing to parse, so this returns a basic controller; returning null would
  // make the page report a read failure once loading is over.
  if (content === null) return ScribeController.basic();
  try {
    // The conversion, the JSON parse and the document build all sit in the try, so a throw from
    // whichever of them ends in the same null.
    const delta = JSON.parse(UtilService.vellumDeltaToScribeDelta(content)) as unknown;
    return new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  } catch (error) {
    // This runs inside useMemo while the page renders, so an error let through would take down the
    // whole page instead of just the content area.
    console.error('article content', error);
    return null;
  }
}

/** A related article as a chip knows it: only its id. */
function relatedModel(id: string | null): ArticleModel {
  // A PreviewPage given this model paints an empty title first and loads everything else by the
  // id.
  return Object.assign(new ArticleModel(), { id, title: '', isCollect: false, isCopy: false, isMy: false, check: false });
}

/**
 * The reading page of one article: the caller's row at once, then the loaded record with its
 * read-only content, counters, summary, related articles, category, knowledge node and (own
 * articles) tags; the reference-material and logic-tool panels slide in from the app bar.
 */
export function PreviewPage({ model, canEdit }: { model: ArticleModel; canEdit: boolean }) {
  // The function form runs detailOfRow on the first render only, so a later change of the `model`
  // prop does not reset the page.
  const [_detail, setDetail] = useState(() => detailOfRow(model));
  const detailRef = useRef(_detail);
  // Callbacks created in an older render would otherwise see that render's record after an await;
  // through the ref they read the newest one.
  detailRef.current = _detail;
  // The caller's value holds only until a record is loaded; from then on ownership (`isMy`)
  // decides.
  const [_canEdit, setCanEdit] = useState(canEdit);
  const [_loadState, setLoadState] = useState<LoadState>(-1);
  const [_headers, setHeaders] = useState<Record<string, string> | null>(null);
  const [_relatedTags, setRelatedTags] = useState<TagModel[]>([]);
  const [_categoryTags, setCategoryTags] = useState<TagModel[]>([]);
  const [_knowledgeTags, setKnowledgeTags] = useState<TagModel[]>([]);
  // Only the first page of comments is read; the section has no pull and no load-more.
  const [_commentPage] = useState(() => new PageModel({ id: model?.id ?? null }, 1, COMMENT_PAGE_SIZE));
  const _comments = useComments({
    what: 'article/comment/list',
    // The page model is shared by all list requests, so the index goes back to 1 before each of
    // them.
    list: () => {
      _commentPage.pageIndex = 1;
      return ArticleService.getCommentList(_commentPage);
    },
    // The id is looked up when the comment is sent, not when the page first rendered.
    add: (text) => ArticleService.addComment(detailRef.current.id ?? '', text),
    del: (id) => ArticleService.delComment(id),
  });
  // The logic-tool panel works on this holder and keeps its words, marks and order here.
  const [_logicTags] = useState(() => new LogicWords());
  const [_tracking, setTracking] = useState(true);
  // onScroll reads this ref because it must see a freeze before the next render; the state beside
  // it only feeds the `data-tracking` attribute.
  const tracking = useRef(true);
  // The last offset recorded while tracking was on, which is the position restored during a
  // freeze.
  const scrollOffset = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useAlive();
  // Index 0 is the reference-material panel and index 1 the logic-tool panel; the app bar buttons,
  // the left offsets and the close call all rely on this numbering.
  const panels = useSidePanels(2);
  // The user's tags with the ticks the last sheet left on them, for the page's life.
  const [_tagOptions] = useState(() => new TagOptions());
  const [_inFlight] = useState(() => new InFlight());

  const _getArticleDetail = async (id: string) => {
    const answer = await ArticleService.getArticleDetail(id);
    if (!alive.current) return;
    const record = answer.success ? answer.decode(ArticleDetailModel.fromJson) : null;
    // A body that arrived but could not be decoded counts as a failure, just like an unsuccessful
    // answer. A successful answer without a body falls through to the next branch.
    if (!answer.success || (record === null && answer.data !== null && answer.data !== undefined)) {
      setLoadState(0);
      void UIService.error('读取文章内容失败');
      return;
    }
    // With nothing to adopt, the page leaves the loading state and keeps showing the caller's row.
    if (record === null) {
      setLoadState(1);
      return;
    }
    // The headers are awaited before the record is adopted, so a thumbnail address set by
    // adoptDetail is rendered with them in place.
    const headers = await HttpService.getOnlyTokenHeaders();
    if (!alive.current) return;
    setHeaders(headers);
    const next = adoptDetail(detailRef.current, record, thumbnail);
    // The ref is written before setDetail because _initData reads it as soon as this method
    // resolves, which may be before React has rendered again.
    detailRef.current = next;
    setDetail(next);
    // Replaces the caller's `canEdit`, so an article that turns out not to be the user's own loses
    // the edit menu even if the page was opened with true.
    setCanEdit(next.isMy === true);
    setLoadState(1);
  };

  const _getCorrelationArticles = () => {
    // Must run after the detail load, since it reads the list from the ref. A null list leaves the
    // section at a count of 0.
    const related = detailRef.current.correlationArticles;
    if (related !== null) setRelatedTags(relatedChips(related));
  };

  const _getCategoryList = async (categoryId: string | null) => {
    const rows = decodeList(await CacheService.loadCategoryList(), CategoryModel.fromJson, 'sys/comm/category');
    // Null rows mean the list could not be decoded; the chips then stay as they are.
    if (!alive.current || rows === null) return;
    // Yields a single chip such as "父 - 子" for a level-2 category, or null when the node or its
    // parent is not in the rows, in which case the section stays empty.
    const tags = levelChip(rows, categoryId, (r) => r.categoryName);
    if (tags) setCategoryTags(tags);
  };

  // Works like _getCategoryList, with the knowledge nodes as rows and `systemName` as the label.
  const _getKnowledgeList = async (knowledgeId: string | null) => {
    const rows = decodeList(await KnowledgeService.getKnowledgeList(), KnowledgeModel.fromJson, 'knowledge/system/list');
    if (!alive.current || rows === null) return;
    const tags = levelChip(rows, knowledgeId, (r) => r.systemName);
    if (tags) setKnowledgeTags(tags);
  };

  const _initData = async () => {
    // A throw is logged and goes no further, so the sections below still load from whatever ids
    // the row already has.
    try {
      await _getArticleDetail(detailRef.current.id ?? '');
    } catch (error) {
      console.error('article/detail', error);
    }
    if (!alive.current) return;
    // Read after the await on purpose: these are the loaded record's ids when the load succeeded,
    // and the row's when it did not.
    const detail = detailRef.current;
    const report = (what: string) => (error: unknown) => console.error(what, error);
    // The three requests run side by side without being awaited. Each has its own catch, so one
    // that fails neither stops the others nor ends as an unhandled rejection.
    _getKnowledgeList(detail.knowledgeSystemId).catch(report('knowledge'));
    _getCategoryList(detail.categoryId).catch(report('category'));
    _comments.refresh().catch(report('comments'));
    _getCorrelationArticles();
  };

  // Each call restarts the hold: a second event 400 ms after the first keeps the position until
  // 1400 ms. The empty dependency list is enough because only refs, a state setter and a constant
  // are used.
  const freezeScroll = useCallback(() => {
    tracking.current = false;
    setTracking(false);
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      tracking.current = true;
      setTracking(true);
    }, HOLD_MS);
  }, []);

  useEvent(EditArticleDetailEvent, (event) => {
    // Merges into the ref's record and not into `_detail`, so a save that follows closely on
    // another builds on its result even before a render.
    const merged = mergeDetailEdit(detailRef.current, event);
    if (merged === null) return;
    detailRef.current = merged;
    setDetail(merged);
  });
  useEvent(ArticleScrollEvent, freezeScroll);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once for the article it was opened with
  useEffect(() => {
    void _initData();
    // Without this a pending hold would still fire and set state after the page is gone.
    return () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    };
  }, []);

  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    // While tracking, the offset is recorded. During a hold it is written back instead, and the
    // scroll event caused by that write finds both offsets equal and does nothing, so the
    // correction does not loop.
    if (tracking.current) scrollOffset.current = view.scrollTop;
    else if (view.scrollTop !== scrollOffset.current) view.scrollTop = scrollOffset.current;
  };

  // The document is parsed again only for a new content text.
  const contentEpoch = useRef(0);
  // The epoch rises with each new controller and serves as the editor's key, so React mounts a
  // fresh editor for the new document instead of reusing one bound to a controller that gets
  // disposed.
  const { controller, epoch } = useMemo(
    () => ({ controller: contentController(_detail.content), epoch: ++contentEpoch.current }),
    [_detail.content],
  );
  // The cleanup closes over its own controller, so a change of content disposes the previous one
  // and unmounting disposes the last. The optional call covers content that could not be parsed.
  useEffect(() => () => controller?.dispose(), [controller]);

  const share = () => void showShareSheet(shareInfoOf(detailRef.current));

  // A chip's id is the article's id, as relatedChips set it.
  const openRelated = (tag: TagModel) => void RouteService.pushNamed('/previewArticle', { model: relatedModel(tag.id), canEdit: false });

  const onLogicWords = (words: TagModel[]) => {
    // The identity check skips `set` when the panel hands back the very array the holder already
    // has.
    if (words !== _logicTags.words) _logicTags.set(words);
  };

  // Lays a few changed fields over the newest record. The ref is updated first, so two calls in a
  // row add up instead of the second undoing the first.
  const setDetailOf = (changes: Partial<ArticleDetailModel>) => {
    const next = withChanges(detailRef.current, changes);
    detailRef.current = next;
    setDetail(next);
  };

  // `collected` is the state before the tap, so true means removing the article from the
  // collection. Both directions use the same service call, with null tag ids for removal, and the
  // new flag is simply the negation.
  const _onFavorite = async (collected: boolean, id: string, tagIds: string[] | null) => {
    const prefix = collected ? '取消' : '';
    const answer = await ArticleService.collectArticle(id, tagIds);
    if (!answer.success) {
      void UIService.error(`${prefix}收藏文章失败`);
      return;
    }
    // The counters row keeps the count it was loaded with.
    if (alive.current) setDetailOf({ isCollect: !collected });
    // Not tied to `alive`: the result is announced even if the user has left the page in the
    // meantime.
    void UIService.success(`${prefix}收藏文章成功`);
  };

  const _getTagList = () => _tagOptions.get();

  const _showCollectOptions = async (id: string) => {
    const options = await _getTagList();
    // Stops when no tag options could be had, or when the page closed while they were loading, so
    // no sheet opens over another page.
    if (!options || !alive.current) return;
    const tagIds = await showCollectTagSheet(options);
    // Undefined means the sheet ended without a choice, so nothing is collected. An empty list is
    // not undefined and still collects the article, just without tags.
    if (tagIds === undefined) return;
    await _onFavorite(false, id, tagIds);
  };

  const onCollectTap = () => {
    const { id, isCollect } = detailRef.current;
    // A row without an id, or with an empty one, has nothing to collect, so the tap is ignored.
    if (!id) return;
    // The promise handed over spans the whole course, from the tag sheet to the service's answer,
    // under the single key 'collect'.
    void _inFlight.run('collect', () => (isCollect === true ? _onFavorite(true, id, null) : _showCollectOptions(id)));
  };

  /** The content editor's save callback; the relations step goes above the editor when asked for. */
  const _editArticleContent = async (id: string, json: string, unchanged: boolean, goNext: boolean) => {
    // Copied through JSON because the relations step takes an EditArticleDetailModel, while the
    // page holds an ArticleDetailModel.
    const record = EditArticleDetailModel.fromJson(detailRef.current.toJson());
    // Unchanged text skips the request but still reports success and still goes on to the
    // relations step when asked to.
    if (!unchanged) {
      const answer = await ArticleService.editArticleContent(id, json);
      if (!answer.success) {
        // A failed save returns here, so the shown content stays as it was and the relations step
        // does not open.
        void UIService.error('保存内容失败');
        return;
      }
      // The new text changes `_detail.content`, which makes the memo below the scroll handler's
      // code build a new controller, so the page shows the saved version without loading the
      // article again.
      if (alive.current) setDetailOf({ content: json });
    }
    void UIService.success('保存内容成功');
    if (goNext) void RouteService.push(() => <EditArticleReleatePage model={record} reget={true} />);
  };

  const _buildPoupMenu = async (anchor: Element) => {
    const value = await showPopupMenu(anchor, EDIT_MENU, { initialValue: EDIT_MENU[0].value });
    // Read after the menu has closed, so the editor starts from the newest title and content. A
    // value that matches none of the four branches opens nothing.
    const detail = detailRef.current;
    const id = detail.id ?? '';
    if (value === 'editInfo') void RouteService.push(() => <EditArticleInfoPage model={idOnlyRecord(id)} reget={true} />);
    else if (value === 'editRelate') void RouteService.push(() => <EditArticleReleatePage model={idOnlyRecord(id)} reget={true} />);
    else if (value === 'editPublish') void RouteService.push(() => <EditArticleSharePage model={idOnlyRecord(id)} reget={true} />);
    else if (value === 'editContent') {
      // Binds the article id now, because the editor's callback delivers only the text and the two
      // flags.
      const save = (json: string, unchanged: boolean, goNext: boolean) => _editArticleContent(id, json, unchanged, goNext);
      void RouteService.push(() => (
        <EditorPage
          title={detail.title ?? ''}
          content={detail.content ?? ''}
          type="2"
          articleId={id}
          outlineId={detail.outlineId ?? ''}
          onSave={save}
        />
      ));
    }
  };

  // The collect button shows unless the article is known to be the user's own, so it is also there
  // while `isMy` is still null. The edit button follows `_canEdit` instead.
  const actions = (
    <>
      {_detail.isMy !== true ? (
        <IconButton
          icon={_detail.isCollect === true ? heart : heartOutline}
          label="收藏"
          className={_detail.isCollect === true ? 'preview-page__collect preview-page__collect--on' : 'preview-page__collect'}
          onClick={onCollectTap}
        />
      ) : null}
      <IconButton icon={gitCompareOutline} label="查看素材" onClick={() => panels.open(0)} />
      <IconButton icon={buildOutline} label="查看逻辑工具" onClick={() => panels.open(1)} />
      {_canEdit ? (
        <IconButton
          icon={create}
          label="可选菜单"
          className="preview-page__edit-menu"
          onClick={(e) => void _buildPoupMenu(e.currentTarget)}
        />
      ) : null}
      <IconButton icon={shareSocial} label="分享" onClick={share} />
    </>
  );

  const _buildMarkdown = () => {
    // Loading is tested first: a row without content already has a blank controller, which would
    // otherwise look like an empty article.
    if (_loadState === -1) return <LoadingTips loading text="加载中..." />;
    // One message serves two cases, a failed request and a loaded content that could not be turned
    // into a document.
    if (_loadState === 0 || controller === null) return <NoData text="读取内容失败" />;
    return <ScribeEditor key={epoch} controller={controller} readOnly scrollable={false} padding={0} />;
  };

  const tags = _detail.tags ?? [];
  // An empty address leaves the avatar box without a picture, so no image is requested for it.
  const authorHead = _detail.authorHead ?? '';
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on every render, and React would remount the editor and the comment section each
  // time.
  const _buildMainContent = () => (
    <div className="preview-page__column">
      <h1 className="preview-page__title" style={TextStyleEx.articleTitleStyle}>
        {_detail.title ?? ''}
      </h1>
      <div className="preview-page__author">
        <div className="preview-page__avatar">
          {authorHead ? (
            <PictureView provider={new AmpleNetworkImageProvider(authorHead, { cache: true, headers: _headers ?? {} })} source="network" />
          ) : null}
        </div>
        <span className="preview-page__author-name">{_detail.authorName ?? ''}</span>
        <span className="preview-page__time" style={TextStyleEx.tileSmallTextStyle}>
          {_detail.lastModifyTimeLbl ?? ''}
        </span>
      </div>
      <div className="preview-page__content" data-load-state={_loadState}>
        {_buildMarkdown()}
      </div>
      <ButtonGroupProduct
        readNum={_detail.readNum ?? 0}
        collectNum={_detail.collectNum ?? 0}
        commentNum={0}
        showStatus={false}
        showComment={false}
      />
      <ExpansionPanelDefault
        title={<span style={TextStyleEx.tileHeaderStyle}>内容摘要和读者价值</span>}
        child={
          <div className="preview-page__summary">
            <AmpleText data={_detail.summary ?? ''} />
          </div>
        }
      />
      <CategoryExpandList
        title={<span style={TextStyleEx.tileHeaderStyle}>{countTitle('相关文章', _relatedTags.length)}</span>}
        items={_relatedTags}
        isLink={false}
        onTap={openRelated}
      />
      <CategoryExpandList
        title={<span style={TextStyleEx.tileHeaderStyle}>{countTitle('所属分类', _categoryTags.length)}</span>}
        items={_categoryTags}
        isLink={false}
      />
      <CategoryExpandList
        title={<span style={TextStyleEx.tileHeaderStyle}>{countTitle('知识体系', _knowledgeTags.length)}</span>}
        items={_knowledgeTags}
        isLink={false}
      />
      {_detail.isMy === true ? (
        <CategoryExpandList
          title={<span style={TextStyleEx.tileHeaderStyle}>{countTitle('标签', tags.length)}</span>}
          items={tags}
          isLink={false}
        />
      ) : null}
      <CommentSection comments={_comments.list} headers={_headers ?? {}} onAdd={_comments.add} onDelete={_comments.remove} />
    </div>
  );

  // Until a panel has an offset of its own, its left edge falls back to the full width, which
  // places it just beyond the right side.
  const referLeft = panels.lefts[0] ?? panels.width;
  const logicLeft = panels.lefts[1] ?? panels.width;
  return (
    <IonPage className="preview-page" data-id={_detail.id ?? ''} data-can-edit={String(_canEdit)}>
      {MoreWidgets.buildAppBar('文章详情', { actions, centerTitle: false })}
      <div ref={scroller} className="preview-page__scroll" data-tracking={String(_tracking)} onScroll={onScroll}>
        {_buildMainContent()}
      </div>
      <SidePanelLayers
        stacking="scrimsUnder"
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'refer',
            buildOnOpen: true,
            left: referLeft,
            // The index must match the panel's place in `lefts`, or dragging one panel would move
            // the other.
            onLeftChanged: (left) => panels.setLeft(0, left),
            child: <ArticleReferDrawer articleId={_detail.id} outlineId={_detail.outlineId} isFromArticleEdit={false} />,
          },
          {
            key: 'logic',
            buildOnOpen: true,
            left: logicLeft,
            onLeftChanged: (left) => panels.setLeft(1, left),
            child: <LogicFilterDrawer list={_logicTags} onChanged={onLogicWords} onClose={() => panels.close(1)} />,
          },
        ]}
      />
    </IonPage>
  );
}
