/*
 * Configures the generic manager page for materials: how to load a page of rows, delete one, draw
 * one and fill the filter panel. The row loader decodes the answer and puts thumbnail paths in
 * place of the image ids before the rows are drawn. Categories and tags are fetched one after the
 * other before the panel opens and kept on the list object, so later openings can reuse them.
 */
import type { PageModel } from '../../model/base/page_model';
import { CategoryModel } from '../../model/category_model';
import { MaterialModel } from '../../model/material/material_model';
import { TagModel } from '../../model/tag_model';
import { CacheKeys } from '../../service/common/cache_keys';
import { decodeList, decodePage } from '../../service/common/decode_list';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { CommService } from '../../service/comm_service';
import { MaterialService } from '../../service/material_service';
import { SysService } from '../../service/sys_service';
import { TagService } from '../../service/tag_service';
import { MeterialItem2 } from '../../widget/items/meterial_item2';
import type { ManagerList } from './manager_list';
import { type ManagerPageConfig, ManagerPage, openAuthorCard } from './manager_page';

/** Every pull and load-more of this list waits this long first. */
const WAIT_MS = 2000;

const thumbnail = (id: string | null) => SysService.getThumbnailPathSync(null, id);

/**
 * Gives null when the request or the decoding throws; a null from decodePage is passed on as it
 * is.
 */
async function _getMyMaterials(page: PageModel): Promise<MaterialModel[] | null> {
  let rows: MaterialModel[] | null;
  try {
    rows = decodePage(await MaterialService.getMyList(page), MaterialModel.fromJson, 'material/my/list');
  } catch (error) {
    console.error('material/my/list', error);
    return null;
  }
  for (const row of rows ?? []) {
    // Both fields are overwritten in place, so this may run only once per row: a second pass would
    // take a path for an id.
    row.materialCoverPath = thumbnail(row.materialCover);
    row.authorHead = thumbnail(row.authorHead);
  }
  return rows;
}

/** A category as the filter panel's entry: its name as the chip's text. */
export function categoryTag(category: CategoryModel): TagModel {
  return Object.assign(new TagModel(), { id: category.id, tagName: category.categoryName, name: category.categoryName });
}

/**
 * A refused or undecodable answer shows a message, while data that is no array ends quietly. In
 * all three cases categoryList keeps its old value, so an empty one is asked for again at the next
 * opening.
 */
async function _getCategoryList(list: ManagerList<MaterialModel>): Promise<void> {
  const answer = await CommService.getCategoryList();
  if (!answer.success) {
    void UIService.error('获取分类数据失败');
    return;
  }
  if (!Array.isArray(answer.data)) return;
  const rows = decodeList(answer, CategoryModel.fromJson, 'sys/comm/category');
  if (rows === null) {
    void UIService.error('获取分类数据失败');
    return;
  }
  list.categoryList = rows.map(categoryTag);
}

/**
 * Has the same three early exits as the category load, but the decoded rows are stored directly
 * because they already are tags.
 */
async function _getTagList(list: ManagerList<MaterialModel>): Promise<void> {
  const answer = await TagService.getTagList();
  if (!answer.success) {
    void UIService.error('获取标签数据失败');
    return;
  }
  if (!Array.isArray(answer.data)) return;
  const rows = decodeList(answer, TagModel.fromJson, 'tag/list');
  if (rows === null) {
    void UIService.error('获取标签数据失败');
    return;
  }
  list.tagList = rows;
}

/** Before the panel opens: the categories while none are kept, the tags while none are kept. */
async function _onBeforeOpenDrawer(list: ManagerList<MaterialModel>): Promise<void> {
  // The test is for an empty list, so an answer with no categories is not remembered and the next
  // opening asks again.
  if (list.categoryList.length === 0) await _getCategoryList(list);
  // The list may have been disposed of during the first wait; the tag request is then skipped.
  if (list.isDisposed) return;
  if (list.tagList.length === 0) await _getTagList(list);
}

const MATERIAL_MANAGER: ManagerPageConfig<MaterialModel> = {
  title: '素材管理',
  className: 'material-manager',
  searchKey: CacheKeys.SEARCH_MATERIAL,
  searchLabel: '搜索素材',
  waitMs: WAIT_MS,
  dividers: false,
  getList: _getMyMaterials,
  del: (id) => MaterialService.delMaterial(id),
  beforeOpenDrawer: _onBeforeOpenDrawer,
  row: (row, headers) => (
    <div data-material-id={row.id ?? undefined}>
      <MeterialItem2
        model={row}
        showAuthor
        showStatus
        headers={headers}
        onTap={() => void RouteService.pushNamed('/previewMaterial', { model: row, canEdit: true })}
        onAuthorTap={() => openAuthorCard(row)}
      />
    </div>
  ),
};

/** 素材管理: the user's own materials, page by page, filtered, searched and deleted by a swipe. */
export function MaterialManagerPage() {
  return <ManagerPage config={MATERIAL_MANAGER} />;
}
