import type { ResultData } from '../../../model/base/result_data';
import { EditArticleDetailModel } from '../../../model/article/edit_article_detail_model';
import type { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import { OutlineModel } from '../../../model/module/outline_model';

/**
 * The article's outline from its editing record: only `id` and `moduleId` set. A failure, an
 * answer without data or a malformed one gives an outline without ids, so the first view still
 * loads (the whole tree) and its loading tip ends.
 */
export async function readArticleOutline(load: () => Promise<ResultData>): Promise<OutlineModel> {
  const outline = new OutlineModel();
  let answer: ResultData;
  try {
    answer = await load();
  } catch (error) {
    console.error('article/edit/detail:', error);
    return outline;
  }
  const detail = answer.decode(EditArticleDetailModel.fromJson);
  if (detail !== null) {
    outline.id = detail.outlineId;
    outline.moduleId = detail.moduleId;
  }
  return outline;
}

/**
 * Numbers the first view's loads (the set-up load, pulls and the panel's re-search): only the
 * latest started one may set the groups, whatever order they end in.
 */
export class ReferLoads {
  private turn = 0;

  /** `groups` null: the load broke off with an error, so the groups shown stay. */
  constructor(private readonly apply: (groups: GroupModuleMaterialModel[] | null) => void) {}

  /** Runs `load`; its groups are applied only if no later load was started meanwhile. */
  async run(load: () => Promise<GroupModuleMaterialModel[]>): Promise<boolean> {
    const turn = ++this.turn;
    let groups: GroupModuleMaterialModel[] | null;
    try {
      groups = await load();
    } catch (error) {
      console.error('reference groups:', error);
      groups = null;
    }
    if (turn !== this.turn) return false;
    this.apply(groups);
    return true;
  }
}
