import { FilterTypeEnum } from '../enum/filter_type_enum';
import type { PageModel } from '../model/base/page_model';
import type { ResultData } from '../model/base/result_data';
import { MaterialModel } from '../model/material/material_model';
import type { EditMaterialModel } from '../model/material/edit_material_model';
import type { PublishMaterialModel } from '../model/material/publish_material_model';
import { decodePage } from './common/decode_list';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** The material family of the REST interface. The list calls post the caller's page unchanged. */
export class MaterialService {
  /** All materials visible to the user. */
  static getList(page: PageModel): Promise<ResultData> {
    return HttpService.post('material/list', page, LIST);
  }

  static getMyList(page: PageModel): Promise<ResultData> {
    return HttpService.post('material/my/list', page, LIST);
  }

  static getShareMeList(page: PageModel): Promise<ResultData> {
    return HttpService.post('material/share/list', page, LIST);
  }

  static getMyCollectList(page: PageModel): Promise<ResultData> {
    return HttpService.post('material/collect/list', page, LIST);
  }

  /**
   * One page of the material list of a source: the user's own, collected, shared with the user, or
   * (any other type) all that the user may see. Null when the call failed, an empty list when the
   * answer holds no rows; a malformed row throws a `JsonFormatError` that names the field.
   */
  static async getListByFilterType(filterType: FilterTypeEnum, page: PageModel): Promise<MaterialModel[] | null> {
    const [path, call] = LIST_CALLS[filterType] ?? LIST_CALLS[FilterTypeEnum.ALL]!;
    return decodePage(await call(page), MaterialModel.fromJson, path);
  }

  /** The materials under one outline: {"moduleId", "outlineId", "keyWord"}. */
  static getSelectMaterialList(map: Record<string, unknown>): Promise<ResultData> {
    return HttpService.post('material/select', map, LIST);
  }

  /** A map from outline ids to their materials: {"outlineId"}, {"outlineId", "keyWord"} or {"keyWord"}. */
  static getSelectMaterialByOutlineList(map: Record<string, unknown>): Promise<ResultData> {
    return HttpService.post('material/select-by-outline', map);
  }

  /** A map from node ids (and "others") to their materials. */
  static getSelectMaterialByKnowledge(map: Record<string, unknown>): Promise<ResultData> {
    return HttpService.post('material/select-by-knowledge', map);
  }

  static getMaterialDetail(id: string): Promise<ResultData> {
    return HttpService.post('material/detail', id);
  }

  static getEditDetail(id: string): Promise<ResultData> {
    return HttpService.post('material/edit/detail', id);
  }

  /** The answer's data is the new material's id. */
  static addMaterial(model: EditMaterialModel): Promise<ResultData> {
    return HttpService.post('material/add', model);
  }

  static editMaterial(model: EditMaterialModel): Promise<ResultData> {
    return HttpService.post('material/edit', model);
  }

  /** Replaces the picture list; `pics` in display order. */
  static editPic(id: string, pics: string[]): Promise<ResultData> {
    return HttpService.post('material/pic-edit', { id, pics });
  }

  static publish(model: PublishMaterialModel): Promise<ResultData> {
    return HttpService.post('material/publish', model);
  }

  static cancelShare(id: string): Promise<ResultData> {
    return HttpService.post('material/cancel/public', id);
  }

  /** Copies another user's material into the user's own (on an own material: a copy). */
  static adoptMaterial(id: string): Promise<ResultData> {
    return HttpService.post('material/adopt', id);
  }

  static delMaterial(id: string): Promise<ResultData> {
    return HttpService.post('material/del', id);
  }

  /** Collects under the given tags; null removes the collection. */
  static collectMaterial(id: string, tagIds: string[] | null): Promise<ResultData> {
    return HttpService.post('material/collect', { id, tagIds });
  }

  static addTag(id: string, tagId: string): Promise<ResultData> {
    return HttpService.post('material/tag/add', { id, tagId });
  }

  static delTag(id: string, tagId: string): Promise<ResultData> {
    return HttpService.post('material/tag/del', { id, tagId });
  }

  /** Places the material under an outline. */
  static addCorrelation(id: string, moduleId: string, outlineId: string): Promise<ResultData> {
    return HttpService.post('material/mudule/add', { id, moduleId, outlineId });
  }

  /** Removes a placement. */
  static delCorrelation(id: string, moduleId: string, outlineId: string): Promise<ResultData> {
    return HttpService.post('material/correlation/del', { id, moduleId, outlineId });
  }

  static updateKnowledge(id: string, knowledgeSystemId: string): Promise<ResultData> {
    return HttpService.post('material/knowledge/system/save', { id, knowledgeSystemId });
  }

  /** The page's filter map is {"id": material id}. */
  static getCommentList(page: PageModel): Promise<ResultData> {
    return HttpService.post('material/comment/list', page, LIST);
  }

  /** The answer's data is the new comment. */
  static addComment(id: string, content: string): Promise<ResultData> {
    return HttpService.post('material/comment/add', { id, content });
  }

  static delComment(id: string): Promise<ResultData> {
    return HttpService.post('material/comment/del', id);
  }
}

const LIST_CALLS: Partial<Record<FilterTypeEnum, [string, (page: PageModel) => Promise<ResultData>]>> = {
  [FilterTypeEnum.ME]: ['material/my/list', (page) => MaterialService.getMyList(page)],
  [FilterTypeEnum.ME_COLLECT]: ['material/collect/list', (page) => MaterialService.getMyCollectList(page)],
  [FilterTypeEnum.SHARE_ME]: ['material/share/list', (page) => MaterialService.getShareMeList(page)],
  [FilterTypeEnum.ALL]: ['material/list', (page) => MaterialService.getList(page)],
};
