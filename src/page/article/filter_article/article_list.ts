import { EnumArticleEventKey } from '../../../enum/enum_article_event_key';
import { type EditArticleDetailEvent, eventBus, KnowledgeEvent } from '../../../event/events';
import { ArticleModel } from '../../../model/article/article_model';
import type { FilterModel } from '../../../model/base/filter_model';
import { PageModel } from '../../../model/base/page_model';
import { ArticleService } from '../../../service/article_service';
import { HttpService } from '../../../service/common/http_service';
import { SysService } from '../../../service/sys_service';
import { filterJson, mergeRecord, PAGE_SIZE } from '../../filter_list/list_query';
import { PagedList, type PagedListCalls } from '../../filter_list/paged_list';

export type ArticleListCalls = PagedListCalls<ArticleModel>;

export const articleListCalls: ArticleListCalls = {
  getList: (filterType, page) => ArticleService.getListByFilterType(filterType, page),
  getOnlyTokenHeaders: () => HttpService.getOnlyTokenHeaders(),
  getThumbnailPath: (id) => SysService.getThumbnailPathSync(null, id),
  knowledgeChanged: () => eventBus.fire(new KnowledgeEvent()),
  malformed: (error) => console.error('article list', error),
};

/**
 * The rows after an article's basic information was saved: the first row of that id takes the
 * record's entries over its own and keeps the rest (author, counters); its cover address follows
 * the merged cover. The same list when the event is not a save of a shown article.
 */
export function mergeArticleEdit(
  rows: readonly ArticleModel[],
  event: EditArticleDetailEvent,
  thumbnail: (id: string | null) => string,
): readonly ArticleModel[] {
  const record = event.model;
  if (event.key !== EnumArticleEventKey.all || !record) return rows;
  const index = rows.findIndex((row) => row.id === record.id);
  if (index < 0) return rows;
  const merged = ArticleModel.fromJson(mergeRecord(rows[index]!.toJson(), record.toJson()));
  merged.articleCoverPath = thumbnail(merged.articleCover);
  const next = [...rows];
  next[index] = merged;
  return next;
}

/** The paging of one article list; a filter is the whole model of the new query. */
export class ArticleList extends PagedList<ArticleModel, EditArticleDetailEvent> {
  protected adapt(row: ArticleModel): void {
    row.articleCoverPath = this.calls.getThumbnailPath(row.articleCover);
    row.authorHead = this.calls.getThumbnailPath(row.authorHead);
  }

  /** Earlier keys (the first query's, navigation, sort) are dropped; the next navigation tap adds its own. */
  protected applyFilter(filter: FilterModel): void {
    this.pageModel = new PageModel(filterJson(filter), 1, PAGE_SIZE);
  }

  protected merge(rows: readonly ArticleModel[], event: EditArticleDetailEvent): readonly ArticleModel[] {
    return mergeArticleEdit(rows, event, this.calls.getThumbnailPath);
  }
}
