/*
 * Shows one material in two stages: the tapped row fills the first frame, then the server's record
 * replaces it and supplies the ids for the category and knowledge lookups. The record lives both
 * in state, for rendering, and in the `shown` ref, for handlers that go on after an await; whoever
 * replaces one must replace the other. Saved edits arrive as events and are merged into the shown
 * record, and collecting changes just its flag. After each await the code checks `alive` before it
 * touches the page.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { buildOutline, createOutline, gitCompareOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EditMaterialDetailEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { PageModel } from '../../model/base/page_model';
import { CategoryModel } from '../../model/category_model';
import type { ImageModel } from '../../model/image_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import { EditMaterialDetailModel } from '../../model/material/edit_material_detail_model';
import { MaterialDetailModel } from '../../model/material/material_detail_model';
import type { MaterialModel } from '../../model/material/material_model';
import type { ModuleAndOutlineModel } from '../../model/module/module_and_outline_model';
import type { TagModel } from '../../model/tag_model';
import type { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { CacheService } from '../../service/cache_service';
import { decodeList } from '../../service/common/decode_list';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { MaterialService } from '../../service/material_service';
import { SysService } from '../../service/sys_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { ArticleReferDrawer } from '../../widget/drawer/article_refer_drawer/article_refer_drawer';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import { CircleAvatar } from '../../widget/image/circle_avatar';
import { ImageShow } from '../../widget/image/image_show';
import { CategoryExpandList } from '../../widget/layout/category/category_expand_list';
import { showCollectTagSheet } from '../../widget/dialog/collect_tag_sheet';
import { ButtonGroupProduct } from '../../widget/other/button_group_product';
import { CommentSection } from '../../widget/other/comment_section/comment_section';
import { useComments } from '../../widget/other/comment_section/use_comments';
import { lazyPage } from '../../widget/other/lazy_page';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { showPopupMenu } from '../../widget/other/popup_menu';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { storedTextController } from '../../widget/other/stored_text_controller';
import { useAlive } from '../../widget/other/use_alive';
import { showShareSheet } from '../../widget/other/wechat_share';
import {
  adopterText,
  detailFromRow,
  imagesOf,
  linkChips,
  mergeSavedEdit,
  nodeChip,
  placementChips,
  shareInfoOf,
  type TreeNode,
  withShownHead,
} from './preview_material/preview_material';
import { InFlight, TagOptions, withChanges } from '../filter_list/row_action_support';
import './preview_material_page.css';

/**
 * The module is fetched on demand through the dynamic import, and `then` picks out its named
 * export.
 */
const EditMaterialRelatePage = lazyPage(() => import('./edit/edit_material_relate_page').then((m) => m.EditMaterialRelatePage));
const EditMaterialSharePage = lazyPage(() => import('./edit/edit_material_share_page').then((m) => m.EditMaterialSharePage));

/**
 * Both constants index `panels.lefts` and are the arguments to `open`, `close` and `setLeft`, so
 * they must stay within the count given to `useSidePanels`.
 */
const REFER = 0;
const LOGIC = 1;

/**
 * `openEditMenu` compares these values as plain strings; a new entry does nothing until it gets a
 * branch there.
 */
const EDIT_MENU = [
  { text: '编辑素材内容', value: 'editContent' },
  { text: '编辑相关信息', value: 'editRelate' },
  { text: '编辑发布信息', value: 'editPublish' },
] as const;

/**
 * The two controllers and their counter sit in one state value, so a render can never pair new
 * controllers with an old counter.
 */
interface Texts {
  matter: ScribeController;
  experience: ScribeController;
  /** Counts the rebuilds, so that the editors start anew on new controllers. */
  epoch: number;
}

/**
 * Builds both controllers afresh from the stored text; callers pass a higher epoch whenever they
 * replace controllers that are already on screen.
 */
function textsOf(detail: MaterialDetailModel, epoch: number): Texts {
  return { matter: storedTextController(detail.matter), experience: storedTextController(detail.experience), epoch };
}

/** The record the editor steps start from: the id and the defaults, which each step reloads. */
function editRecord(id: string | null): EditMaterialDetailModel {
  const record = new EditMaterialDetailModel();
  record.id = id;
  record.knowledgeSystemId = '';
  record.isOrgPublic = false;
  record.isPublic = false;
  return record;
}

/**
 * These two adapters bring knowledge nodes and categories to one shape, so `nodeChip` can label
 * both; the models differ in the field that holds the name.
 */
const knowledgeNode = (k: KnowledgeModel): TreeNode => ({ id: k.id, name: k.systemName, level: k.level, parentId: k.parentId });
const categoryNode = (c: CategoryModel): TreeNode => ({ id: c.id, name: c.categoryName, level: c.level, parentId: c.parentId });

/**
 * The read-only page of one material: what the tapped row holds at once, then the full record with
 * its pictures, texts, placements, category, knowledge node, links and tags; the reference and
 * logic-tool panels slide in from the right; sharing; and for an own material the edit menu.
 */
export function PreviewMaterialPage({ model, canEdit }: { model?: MaterialModel | null; canEdit: boolean }) {
  // Fixed at the first render: every request of this page uses this id even if the `model` prop
  // changes later. Without a row it is ''.
  const [id] = useState(() => model?.id ?? '');
  const [detail, setDetail] = useState(() => detailFromRow(model));
  // Handlers that resume after an await would otherwise see the `detail` of the render that
  // created them. The ref is refreshed on each render, and also by hand where the code needs the
  // new record before the next render.
  const shown = useRef(detail);
  shown.current = detail;
  // The caller's value holds until the server record arrives; from then on `isMy` decides.
  const [canEditNow, setCanEdit] = useState(canEdit);
  const [images, setImages] = useState<readonly ImageModel[]>([]);
  const [links, setLinks] = useState<readonly TagModel[]>([]);
  const [moduleOutlines, setModuleOutlines] = useState<readonly TagModel[]>([]);
  const [categories, setCategories] = useState<readonly TagModel[]>([]);
  const [knowledges, setKnowledges] = useState<readonly TagModel[]>([]);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [texts, setTexts] = useState<Texts>(() => textsOf(detail, 0));
  const panels = useSidePanels(2);
  // Turns true at the first opening and is never reset, so the reference drawer is not built for
  // users who leave it closed, and stays mounted once it has been opened.
  const [referBuilt, setReferBuilt] = useState(false);
  // The logic panel works on this holder, so its marks and order last while the page lives.
  const [logicList] = useState(() => new LogicWords());
  const alive = useAlive();
  // One request object for the page's whole life, which is why `list` below sets its index again
  // on each call.
  const [commentPage] = useState(() => new PageModel({ id }, 1, 10));
  const comments = useComments({
    what: 'material/comment/list',
    list: () => {
      commentPage.pageIndex = 1;
      return MaterialService.getCommentList(commentPage);
    },
    add: (text) => MaterialService.addComment(id, text),
    del: (commentId) => MaterialService.delComment(commentId),
  });
  // The user's tags for collecting, read once and keeping their ticks while the page lives.
  const [tagOptions] = useState(() => new TagOptions());
  const [inFlight] = useState(() => new InFlight());

  // The ref is written before the state so that code running before the next render, such as the
  // rest of `initData`, already reads the new record. The epoch is derived from the previous
  // state, so two calls in a row still give two different numbers.
  const showDetail = (next: MaterialDetailModel) => {
    shown.current = next;
    setDetail(next);
    setTexts((t) => textsOf(next, t.epoch + 1));
  };

  const getMaterialDetail = async () => {
    // The headers are fetched first because the avatar and the pictures are requested with them;
    // they are in state before the picture list is set.
    const tokenHeaders = await HttpService.getOnlyTokenHeaders();
    if (!alive.current) return;
    setHeaders(tokenHeaders);
    const answer = await MaterialService.getMaterialDetail(id);
    if (!alive.current) return;
    // A refused request and an undecodable answer both show the error message. An answer without
    // data ends silently. In all three cases the row's record stays on the screen.
    if (!answer.success) {
      void UIService.error('读取详情信息失败');
      return;
    }
    if (answer.data === null || answer.data === undefined) return;
    const read = answer.decode(MaterialDetailModel.fromJson);
    if (!read) {
      void UIService.error('读取详情信息失败');
      return;
    }
    // The avatar address is read from the ref at this moment, since the function belongs to the
    // first render. The server sends a picture id in that field, which would not load as an
    // address.
    const next = withShownHead(read, shown.current.authorHead);
    setImages(
      imagesOf(
        next.pics,
        (pic) => SysService.getOnlinePathSync(null, pic),
        (pic) => SysService.getThumbnailPathSync(null, pic),
      ),
    );
    setLinks(linkChips(next.urls));
    // The strict comparison treats a null flag as not own, which removes the edit button.
    setCanEdit(next.isMy === true);
    showDetail(next);
  };

  // The chip is set when the node is found. An empty id, an id not in the list or a node without
  // its parent leaves the section empty, with no message. `getCategoryList` follows the same
  // pattern on the category list.
  const getKnowledgeList = async (knowledgeId: string | null) => {
    const answer = await KnowledgeService.getKnowledgeList();
    const nodes = decodeList(answer, KnowledgeModel.fromJson, 'knowledge/system/list');
    if (!alive.current || !nodes) return;
    const found = nodeChip(nodes.map(knowledgeNode), knowledgeId);
    if (found) setKnowledges([found]);
  };

  const getCategoryList = async (categoryId: string | null) => {
    const answer = await CacheService.loadCategoryList();
    const rows = decodeList(answer, CategoryModel.fromJson, 'category list');
    if (!alive.current || !rows) return;
    const found = nodeChip(rows.map(categoryNode), categoryId);
    if (found) setCategories([found]);
  };

  // Null leaves the chips as they are, whereas an empty list clears them.
  const getModuleAndOutlineList = (list: readonly ModuleAndOutlineModel[] | null) => {
    if (list) setModuleOutlines(placementChips(list));
  };

  // The detail must be awaited first, because the lookups need its knowledge and category ids. A
  // thrown error is logged and the rest still runs, working with whatever the row held. The
  // lookups and the comments then load side by side without waiting for each other.
  const initData = async () => {
    try {
      await getMaterialDetail();
    } catch (e) {
      console.error('material/detail', e);
    }
    if (!alive.current) return;
    // Taken from the ref: the `detail` this closure sees is still the one from the first frame.
    const record = shown.current;
    void getKnowledgeList(record.knowledgeSystemId);
    void getCategoryList(record.categoryId);
    getModuleAndOutlineList(record.moduleAndOutlines);
    void comments.refresh();
  };

  // `collected` is the state before the tap, so true means the request takes the material out of
  // the collection. Example: with true and null tags, success shows '取消收藏成功' and sets `isCollect`
  // to false. The flag changes after the server has agreed, not before.
  const onFavorite = async (collected: boolean, tagIds: string[] | null) => {
    const answer = await MaterialService.collectMaterial(id, tagIds);
    if (!alive.current) return;
    const word = collected ? '取消收藏' : '收藏';
    if (!answer.success) {
      void UIService.error(`${word}失败`);
      return;
    }
    // The counter stays as it was: only the heart follows.
    const next = withChanges(shown.current, { isCollect: !collected });
    // Sets the record directly instead of calling `showDetail`: the texts have not changed, and a
    // higher epoch would restart both editors.
    shown.current = next;
    setDetail(next);
    void UIService.success(`${word}成功`);
  };

  const showCollectOptions = async () => {
    const tags = await tagOptions.get();
    if (!tags || !alive.current) return;
    const tagIds = await showCollectTagSheet(tags);
    // Undefined means that the sheet was closed without a choice, so nothing is sent. An empty
    // array is not undefined and would still go on to collect.
    if (tagIds === undefined || !alive.current) return;
    await onFavorite(false, tagIds);
  };

  // Adding and removing share the key 'collect', so they count as one action. The flag is read
  // from the ref inside the callback, so the direction follows the record now shown and not the
  // one last rendered by this closure.
  const onHeart = () =>
    void inFlight.run('collect', () => (shown.current.isCollect === true ? onFavorite(true, null) : showCollectOptions()));

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the page opens
  useEffect(() => {
    void initData();
  }, []);

  // Events that are no full save of this material give null and change nothing. A real save goes
  // through `showDetail`, because the texts may be new and the editors need new controllers.
  useEvent(EditMaterialDetailEvent, (event) => {
    const merged = mergeSavedEdit(shown.current, event);
    if (merged) showDetail(merged);
  });

  const openEditMenu = async (anchor: Element) => {
    const choice = await showPopupMenu(anchor, EDIT_MENU, { initialValue: 'edit' });
    if (!alive.current) return;
    // A new record for each opening, so that changes made in one editing step do not carry over to
    // the next. The page's own id steps in when the shown record has none. A closed menu matches
    // none of the branches below.
    const record = editRecord(shown.current.id ?? id);
    if (choice === 'editContent') void RouteService.pushNamed('/editMaterialInfo', { model: record, isEdit: true });
    else if (choice === 'editRelate') void RouteService.push(() => <EditMaterialRelatePage model={record} isEdit={true} />);
    else if (choice === 'editPublish') void RouteService.push(() => <EditMaterialSharePage model={record} isEdit={true} />);
  };

  // Marks the drawer as built along with opening the panel, so that the panel does not slide in
  // empty.
  const openRefer = () => {
    setReferBuilt(true);
    panels.open(REFER);
  };

  // The button element is taken from the event while the handler runs, because React clears
  // `currentTarget` afterwards; the edit menu needs the element as its anchor.
  const action = (label: string, icon: string, onClick: (target: Element) => void, extra: ReactNode = null) => (
    <IonButton key={label} title={label} aria-label={label} onClick={(e) => onClick(e.currentTarget)}>
      <IonIcon slot="icon-only" icon={icon} />
      {extra}
    </IonButton>
  );

  // The heart depends on the record's `isMy` and the edit button on `canEditNow`, two separate
  // values until the server has answered. Sharing reads the ref on click, so it takes the record
  // as last merged.
  const actions = [
    detail.isMy !== true ? (
      <IonButton
        key="collect"
        title="收藏"
        aria-label="收藏"
        aria-pressed={detail.isCollect === true}
        className="preview-material__heart"
        onClick={onHeart}
      >
        <IonIcon
          slot="icon-only"
          icon={detail.isCollect === true ? heart : heartOutline}
          style={{ fontSize: 24, color: detail.isCollect === true ? '#EF5350' : undefined }}
        />
      </IonButton>
    ) : null,
    action('查看素材', gitCompareOutline, openRefer),
    action('查看逻辑工具', buildOutline, () => panels.open(LOGIC)),
    canEditNow ? action('可选菜单', createOutline, (target) => void openEditMenu(target)) : null,
    action('分享', shareSocialOutline, () => void showShareSheet(shareInfoOf(shown.current, id))),
  ];

  // Null hides the '（原创）' mark together with the adopter's name, so the two appear and vanish as a
  // pair.
  const adopter = adopterText(detail);
  // The React key joins the section's name and the epoch. After the first `showDetail` 'matter0'
  // becomes 'matter1', so React drops the old editor and mounts a new one on the new controller.
  const textBlock = (title: string, controller: ScribeController, key: string) => (
    <section className="preview-material__text-block" data-testid={`preview-${key}`}>
      <span className="preview-material__text-title" style={TextStyleEx.tileHeaderStyle}>
        {title}
      </span>
      <div className="preview-material__text">
        <ScribeEditor.basic key={`${key}${texts.epoch}`} controller={controller} readOnly={true} />
      </div>
    </section>
  );
  const heading = (text: string) => <span style={TextStyleEx.tileHeaderStyle}>{text}</span>;

  return (
    <IonPage className="preview-material" data-id={id}>
      {MoreWidgets.buildAppBar('素材详情', { actions })}
      <IonContent>
        <div className="preview-material__column">
          <h1 className="preview-material__title" style={TextStyleEx.articleTitleStyle}>
            {detail.title ?? ''}
          </h1>
          <div className="preview-material__author" data-testid="preview-author">
            <CircleAvatar url={detail.authorHead} radius={14} headers={headers} />
            <span className="preview-material__author-name">{detail.authorName ?? ''}</span>
            {adopter ? (
              <>
                <span className="preview-material__original" style={{ color: '#E57373' }}>
                  （原创）
                </span>
                <span style={TextStyleEx.tileSmallTextStyle}>{adopter}</span>
              </>
            ) : null}
            <span className="preview-material__time" style={TextStyleEx.tileSmallTextStyle}>
              {detail.lastModifyTimeLbl ?? ''}
            </span>
          </div>
          <div className="preview-material__counters">
            <ButtonGroupProduct
              readNum={detail.readNum ?? 0}
              collectNum={detail.collectNum ?? 0}
              commentNum={0}
              showStatus={false}
              showComment={false}
            />
          </div>
          {images.length > 0 ? <ImageShow images={images} headers={headers} /> : null}
          {textBlock('事情经过', texts.matter, 'matter')}
          <hr className="preview-material__divider" />
          {textBlock('心得体会', texts.experience, 'experience')}
          {detail.isMy === true ? (
            <CategoryExpandList title={heading(`相关模块和大纲（${moduleOutlines.length}）`)} items={moduleOutlines} isLink={false} />
          ) : null}
          <CategoryExpandList title={heading(`所属分类（${categories.length}）`)} items={categories} isLink={false} />
          <CategoryExpandList title={heading(`知识体系（${knowledges.length}）`)} items={knowledges} isLink={false} />
          <CategoryExpandList title={heading(`超链接（${links.length}）`)} items={links} isLink={true} />
          {detail.isMy === true ? (
            <CategoryExpandList title={heading(`标签（${detail.tags?.length ?? 0}）`)} items={detail.tags ?? []} isLink={false} />
          ) : null}
          <CommentSection comments={comments.list} headers={headers} onAdd={comments.add} onDelete={comments.remove} />
        </div>
      </IonContent>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'refer',
            left: panels.lefts[REFER] ?? panels.width,
            // The panel reports its position here and receives it back as `left`, so the position
            // is kept by `useSidePanels` and not by the panel.
            onLeftChanged: (left) => panels.setLeft(REFER, left),
            child: referBuilt ? <ArticleReferDrawer articleId={null} outlineId={null} isFromArticleEdit={false} /> : null,
          },
          {
            key: 'logic',
            left: panels.lefts[LOGIC] ?? panels.width,
            // Unlike the reference drawer this one is built with the page, and it gets a way to
            // close itself.
            onLeftChanged: (left) => panels.setLeft(LOGIC, left),
            child: <LogicFilterDrawer list={logicList} onClose={() => panels.close(LOGIC)} />,
          },
        ]}
      />
    </IonPage>
  );
}
