import type { ResultData } from '../model/base/result_data';
import { HttpService } from './common/http_service';
import { TagModel } from '../model/tag_model';
import { decodeList } from './common/decode_list';

const LIST = { responseProperty: 'list' } as const;

/** The user's tags, and the tags of single pictures. */
export class TagService {
  static getTagList(): Promise<ResultData> {
    return HttpService.post('tag/list', { tagName: '' }, LIST);
  }

  /** The user's tags as records; null when the call failed or a row is unreadable. */
  static async getTags(): Promise<TagModel[] | null> {
    return decodeList(await TagService.getTagList(), TagModel.fromJson, 'tag/list');
  }

  static addTag(tagName: string): Promise<ResultData> {
    return HttpService.post('tag/add', { tagName });
  }

  static updateTag(id: string, tagName: string): Promise<ResultData> {
    return HttpService.post('tag/edit', { id, tagName });
  }

  static deleteTag(id: string): Promise<ResultData> {
    return HttpService.post('tag/del', id);
  }

  static sortTagList(ids: string[]): Promise<ResultData> {
    return HttpService.post('tag/sort/update', ids);
  }

  /** The ids of the tags bound to one picture. */
  static getTagsByImgId(picId: string): Promise<ResultData> {
    return HttpService.post('pic/tag/list', picId, LIST);
  }

  /** Sets the tags of one uploaded picture; category 3 a material picture, 4 a task picture. */
  static bindTag(category: number, picId: string, tagIds: string[]): Promise<ResultData> {
    return HttpService.post('pic/tag/add', { category, picId, tagIds });
  }

  /** Pictures by tag: rows with "fkUploadFileId", "materialId" and "taskId". */
  static searchTag(tagName: string, tagId: string): Promise<ResultData> {
    return HttpService.post('pic/list', { pageIndex: 1, pageSize: 100000, model: { tagName, tagId } }, LIST);
  }
}
