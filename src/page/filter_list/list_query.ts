import type { FilterModel } from '../../model/base/filter_model';
import { PageModel } from '../../model/base/page_model';
import type { CategoryModel } from '../../model/category_model';
import type { KnowledgeModel } from '../../model/knowledge_model';
import { UtilService } from '../../service/common/util_service';
import type { SortChoice } from '../../widget/layout/sort_button';

/// The query of a paged article or material list and how the sort menu and the two navigations
/// change it. Each function changes the query's `model` map in place.

export const PAGE_SIZE = 30;

type Query = Record<string, unknown>;

/** Page 1 of the list, with the keys given by the embedding page. */
export function firstPage(keyWord: string, authorId: string, tags: string): PageModel {
  return new PageModel({ keyWord, authorId, tags }, 1, PAGE_SIZE);
}

/** A copy to send: a later change of the query does not reach a request under way. */
export function snapshot(page: PageModel): PageModel {
  return new PageModel(page.model === null ? null : { ...page.model }, page.pageIndex, page.pageSize);
}

/** The filter panel's choice as JSON: status 0 ("all", as number or text) is sent as null, its key kept. */
export function filterJson(filter: FilterModel): Query {
  const map = filter.toJson();
  if (map.status === 0 || map.status === '0') map.status = null;
  return map;
}

/**
 * A row's JSON with a saved record's entries written over it. A record that does not know the
 * adoptable flag leaves the row's, and a set flag becomes the number 1 that the row readers count.
 */
export function mergeRecord(row: Query, edit: Query): Query {
  const json = { ...row };
  const entries = { ...edit };
  if (entries.isCopy === null || entries.isCopy === undefined) delete entries.isCopy;
  UtilService.assign(json, entries);
  if (json.isCopy === true) json.isCopy = 1;
  return json;
}

const SORT_KEYS = ['lastModifyTime_orderby', 'authorName_orderby', 'title_orderby'] as const;

/** At most one order: field 0 time, 1 author, 2 title; direction 0 ascending, else descending. */
export function sortByHand(model: Query, [field, direction]: SortChoice): void {
  for (const key of SORT_KEYS) delete model[key];
  const key = SORT_KEYS[field];
  if (key !== undefined) model[key] = direction === 0 ? 'asc' : 'desc';
}

export function categoryLeftTap(model: Query, entry: CategoryModel): void {
  model.parentCategoryId = entry.id ?? '';
  model.categoryId = null;
}

export function categoryRightTap(model: Query, entry: CategoryModel): void {
  model.categoryId = entry.id ?? '';
}

export function knowledgeLeftTap(model: Query, entry: KnowledgeModel): void {
  model.fillterNullKnowledgeSystem = 0;
  model.parentKnowledgeSystemId = entry.id ?? '';
  model.knowledgeSystemId = '';
  model.excludeSubKnowledge = 1;
}

/** "未归属" under "全部" asks for the unfiled rows; under a node, for those filed on the node itself. */
export function knowledgeRightTap(model: Query, entry: KnowledgeModel): void {
  if (entry.id === '-1' && !entry.parentId) {
    model.excludeSubKnowledge = 1;
    model.fillterNullKnowledgeSystem = 1;
    model.knowledgeSystemId = '';
  } else if (entry.id === '-1') {
    model.excludeSubKnowledge = 1;
    model.fillterNullKnowledgeSystem = 0;
    model.knowledgeSystemId = '-1';
    model.excludeSubKnowledge = 0;
    model.knowledgeSystemId = '';
  } else {
    model.excludeSubKnowledge = 1;
    model.fillterNullKnowledgeSystem = 0;
    model.knowledgeSystemId = entry.id ?? '';
  }
}

/** React keys: the row ids, a repeated or absent one made unique by its position. */
export function rowKeys(rows: readonly { id: string | null }[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    let key = row.id ?? `#${i}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}
