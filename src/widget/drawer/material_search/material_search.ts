import { JsonFormatError } from '../../../model/base/json_reader';
import { PageModel } from '../../../model/base/page_model';
import type { ResultData } from '../../../model/base/result_data';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import { HttpService } from '../../../service/common/http_service';
import { SPService } from '../../../service/common/sp_service';
import { MaterialService } from '../../../service/material_service';
import { SysService } from '../../../service/sys_service';
import { isSearched, readGroupAnswer } from '../material_grouping';
import { RECENT_PAGE_SIZE, type SearchProfile } from './search_profile';

/** The calls of the recent list and of the group loads, handed in so that they can run against a fake. */
export interface MaterialSearchServices {
  getInstance(): Promise<SPService>;
  getOnlyTokenHeaders(sp: SPService): Promise<Record<string, string>>;
  getThumbnailPathSync(sp: SPService, id: string | null): string;
  getMyList(page: PageModel): Promise<ResultData>;
  getSelectMaterialList(map: Record<string, unknown>): Promise<ResultData>;
  getSelectMaterialByKnowledge(map: Record<string, unknown>): Promise<ResultData>;
  getSelectMaterialByOutlineList(map: Record<string, unknown>): Promise<ResultData>;
}

export const materialSearchServices: MaterialSearchServices = {
  getInstance: () => SPService.getInstance(),
  getOnlyTokenHeaders: (sp) => HttpService.getOnlyTokenHeaders(sp),
  getThumbnailPathSync: (sp, id) => SysService.getThumbnailPathSync(sp, id),
  getMyList: (page) => MaterialService.getMyList(page),
  getSelectMaterialList: (map) => MaterialService.getSelectMaterialList(map),
  getSelectMaterialByKnowledge: (map) => MaterialService.getSelectMaterialByKnowledge(map),
  getSelectMaterialByOutlineList: (map) => MaterialService.getSelectMaterialByOutlineList(map),
};

/** What the loaders read and write of the drawer. */
export interface MaterialSearchHost {
  setHeaders(headers: Record<string, string>): void;
  /** The keyword of the last search. */
  keyWord(): string;
}

/** The knowledge tab's groups are knowledge nodes; every other group is an outline. */
export const KNOWLEDGE_GROUP = 'knowledge';

/** The search layer's own loads: the recent list and the materials of one group. */
export class MaterialSearch {
  constructor(
    readonly profile: SearchProfile,
    private readonly host: MaterialSearchHost,
    private readonly services: MaterialSearchServices = materialSearchServices,
  ) {}

  /**
   * The recent list: one page of the user's materials, covers as thumbnail addresses; empty when
   * the call fails. The outline drawer's first view comes this way too, with both of its ids.
   */
  async _getSelectMaterialList({
    keyWord,
    moduleId = '',
    outlineId = '',
  }: {
    keyWord?: string | null;
    moduleId?: string | null;
    outlineId?: string | null;
  } = {}): Promise<SelectMaterialModel[]> {
    const sp = await this.services.getInstance();
    this.host.setHeaders(await this.services.getOnlyTokenHeaders(sp));
    let path = 'material/my/list';
    let answer: ResultData;
    if (this.profile.grouping === 'outline' && moduleId && outlineId) {
      path = 'material/select';
      answer = await this.services.getSelectMaterialList({ moduleId, outlineId, keyWord: keyWord ?? null });
    } else {
      const pageSize = isSearched(keyWord) ? this.profile.recentPageSize : RECENT_PAGE_SIZE;
      // One page only, and counted from 0 here.
      answer = await this.services.getMyList(new PageModel({ keyWord: keyWord ?? '' }, 0, pageSize));
    }
    if (!answer.success || answer.data === null) return [];
    if (!Array.isArray(answer.data)) throw new JsonFormatError(`${path}: expected a list of materials`);
    return answer.data.map((json) => this.readRow(sp, json));
  }

  /** The materials of one knowledge node; null when the call fails or the answer has no entry for it. */
  getMaterialBySystemId(id: string): Promise<SelectMaterialModel[] | null> {
    return this.nodeRows(
      'material/select-by-knowledge',
      id,
      this.services.getSelectMaterialByKnowledge(this.nodeBody('knowledgeSystemId', id)),
    );
  }

  /** The materials of one outline; null when the call fails or the answer has no entry for it. */
  getMaterialBySecondOulineId(id: string): Promise<SelectMaterialModel[] | null> {
    return this.nodeRows('material/select-by-outline', id, this.services.getSelectMaterialByOutlineList(this.nodeBody('outlineId', id)));
  }

  /** The materials of a second-level group, by its kind. */
  loadGroupRows(group: GroupOutlineMaterialModel): Promise<SelectMaterialModel[] | null> {
    const id = group.id ?? '';
    return group.groupType === KNOWLEDGE_GROUP ? this.getMaterialBySystemId(id) : this.getMaterialBySecondOulineId(id);
  }

  private nodeBody(key: string, id: string): Record<string, unknown> {
    return this.profile.nodeKeyword ? { [key]: id, keyWord: this.host.keyWord() } : { [key]: id };
  }

  private async nodeRows(path: string, id: string, call: Promise<ResultData>): Promise<SelectMaterialModel[] | null> {
    const answer = await call;
    if (!answer.success) return null;
    const sp = await this.services.getInstance();
    return readGroupAnswer(path, answer, (json) => this.readRow(sp, json)).get(id) ?? null;
  }

  private readRow(sp: SPService, json: unknown): SelectMaterialModel {
    const row = SelectMaterialModel.fromJson(json);
    row.materialCover = this.services.getThumbnailPathSync(sp, row.materialCover);
    return row;
  }
}
