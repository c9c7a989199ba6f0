/*
 * Carries out the swipe actions of article rows. Deleting, sharing and collecting go to handlers
 * inherited from RowActions, fed with the service calls below; copying and adopting are sequences
 * of their own. Both read the source article, add a new one and then fill in its content, each
 * step needing the answer of the one before. A refused step throws StepFailed, which ends the
 * sequence with an error toast, while other errors are also logged.
 */
import type { ArticleModel } from '../../../model/article/article_model';
import { ArticleDetailModel } from '../../../model/article/article_detail_model';
import { EditArticleDetailModel } from '../../../model/article/edit_article_detail_model';
import { EditArticleModel } from '../../../model/article/edit_article_model';
import type { LevelModel } from '../../../model/base/level_model';
import type { ResultData } from '../../../model/base/result_data';
import { OutlineModel } from '../../../model/module/outline_model';
import { ArticleService } from '../../../service/article_service';
import { CacheService } from '../../../service/cache_service';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { ModuleService } from '../../../service/module_service';
import { showMutiLevelSelect } from '../../../widget/form/muti_level_select/muti_level_select';
import { LoadingOverlay } from '../../../widget/toolkit_widgets/loading_overlay';
import { type ActionRows, RowActions } from '../../filter_list/row_actions';
import { EditArticleReleatePage } from '../edit_article_releate_page';
import type { ArticleActionKind } from './article_actions';

const calls = {
  del: (id: string) => ArticleService.delArticle(id),
  cancelShare: (id: string) => ArticleService.cancelShare(id),
  collect: (id: string, tagIds: string[] | null) => ArticleService.collectArticle(id, tagIds),
};

/** A step of a copy that the server refused or answered without what it needs. */
class StepFailed extends Error {}

async function readDetail(id: string): Promise<ArticleDetailModel> {
  // A detail that decodes to nothing counts as a refused step, so callers get a model without
  // checking for null.
  const detail = (await ArticleService.getArticleDetail(id)).decode(ArticleDetailModel.fromJson);
  if (!detail) throw new StepFailed('article/detail');
  return detail;
}

/** A new article of the basic information given, then its content: the new id. */
async function addWithContent(model: EditArticleModel, content: string | null): Promise<string> {
  const added = await ArticleService.addArticle(model);
  // The content call is addressed by this id, so a success without a non-empty string id cannot be
  // continued.
  if (!added.success || typeof added.data !== 'string' || added.data === '') throw new StepFailed('article/add');
  const answer = await ArticleService.editArticleContent(added.data, content ?? '');
  if (!answer.success) throw new StepFailed('article/content/edit');
  return added.data;
}

/**
 * Module and outline are parameters because a copy keeps those of the source, while an adopted
 * article takes the ones the user picked.
 */
function editModel(detail: ArticleDetailModel, moduleId: string | null, outlineId: string | null): EditArticleModel {
  return Object.assign(new EditArticleModel(), {
    articleCover: detail.articleCover,
    moduleId,
    outlineId,
    summary: detail.summary,
    title: detail.title,
  });
}

async function loadOutlines(): Promise<OutlineModel[]> {
  const answer = await CacheService.loadOutlineList();
  if (!answer.success || !Array.isArray(answer.data)) return [];
  try {
    // One entry that fails to parse empties the whole list. A rejected load is not caught here but
    // in adoptArticle.
    return answer.data.map((json) => OutlineModel.fromJson(json));
  } catch (error) {
    console.error('outline list', error);
    return [];
  }
}

/** The handlers of an article list's row actions; one object for the list's life. */
export class ArticleRowActions extends RowActions<ArticleModel> {
  /**
   * refreshNum is a getter since this object outlives single renders: the page passes a function
   * that reads its current callback.
   */
  constructor(rows: ActionRows<ArticleModel>, refreshNum: () => ((kind: string) => void) | null | undefined) {
    super(rows, calls, refreshNum, 'a');
  }

  /**
   * The last branch takes whatever kind is left, which is adopt; a new kind needs its own branch
   * above it or it would start an adoption.
   */
  run(kind: ArticleActionKind, id: string): void {
    if (kind === 'del') this.del(id);
    else if (kind === 'cancelShare') this.cancelShare(id);
    else if (kind === 'collect') this.collect(id);
    else if (kind === 'uncollect') this.uncollect(id);
    else if (kind === 'copy') this.once('copy', id, () => this.copyArticle(id));
    else this.once('adopt', id, () => this.adoptArticle(id));
  }

  /** A new own article with the content, related articles, tags and knowledge node of `id`. */
  private async copyArticle(id: string): Promise<void> {
    LoadingOverlay.show('正在复制');
    try {
      const detail = await readDetail(id);
      // Must finish before the follow-ups start, because each of them attaches something to newId.
      const newId = await addWithContent(editModel(detail, detail.moduleId, detail.outlineId), detail.content);
      // Started together; the toast waits for all of them.
      const followUps: Promise<ResultData>[] = [
        ...(detail.correlationArticles ?? []).map((a) => ArticleService.addCorrelation(newId, a.id ?? '')),
        ...(detail.tags ?? []).map((t) => ArticleService.addTag(newId, t.id ?? '')),
        ArticleService.updateKnowledge(newId, detail.knowledgeSystemId ?? ''),
      ];
      // An answer without success does not reject, so the others still count and the partial
      // message appears; a call that throws goes to the catch instead.
      const answers = await Promise.all(followUps);
      if (answers.every((a) => a.success)) void UIService.success('复制成功');
      else void UIService.error('部分关联信息复制失败');
    } catch (error) {
      if (!(error instanceof StepFailed)) console.error('copy article', error);
      void UIService.error('复制失败');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** Another's article copied into a module and outline the user picks, continued on the relations step. */
  private async adoptArticle(id: string): Promise<void> {
    LoadingOverlay.show('正在获取模块信息');
    // Stays empty when loading fails, and the picker then opens without choices.
    let levels: LevelModel[] = [];
    try {
      levels = await ModuleService.getOutlineLevelList(await loadOutlines());
    } catch (error) {
      console.error('outline levels', error);
    } finally {
      // Runs before the picker opens, so the overlay does not cover it.
      LoadingOverlay.dismiss();
    }
    // An object rather than a plain variable: TypeScript does not follow assignments made in a
    // callback and would take the variable for null afterwards.
    const picked: { entries: LevelModel[] | null } = { entries: null };
    await showMutiLevelSelect({
      levels: 2,
      data: levels,
      selectIndexes: [0, 0],
      onConfirm: (entries) => {
        picked.entries = entries;
      },
    });
    const entries = picked.entries;
    // Still null when the picker closed without a confirmation; nothing has been created by then.
    if (!entries) return;
    LoadingOverlay.show('正在采集中');
    let newId: string;
    try {
      const detail = await readDetail(id);
      // The first picked level gives the module and the second the outline; a missing level
      // becomes "".
      newId = await addWithContent(editModel(detail, entries[0]?.id ?? '', entries[1]?.id ?? ''), detail.content);
    } catch (error) {
      if (!(error instanceof StepFailed)) console.error('adopt article', error);
      void UIService.error('采集失败');
      // Leaves before the navigation below, which needs newId; the finally block still dismisses
      // the overlay.
      return;
    } finally {
      LoadingOverlay.dismiss();
    }
    const model = Object.assign(new EditArticleDetailModel(), { id: newId, categoryId: '', knowledgeSystemId: '' });
    void RouteService.push(() => <EditArticleReleatePage model={model} reget={false} />);
  }
}
