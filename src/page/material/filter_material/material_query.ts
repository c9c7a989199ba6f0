import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import type { EditMaterialDetailEvent } from '../../../event/events';
import type { FilterModel } from '../../../model/base/filter_model';
import { PageModel } from '../../../model/base/page_model';
import type { CategoryModel } from '../../../model/category_model';
import type { KnowledgeModel } from '../../../model/knowledge_model';
import { MaterialModel } from '../../../model/material/material_model';
import { UtilService } from '../../../service/common/util_service';
import type { SortChoice } from '../../../widget/layout/sort_button';

/// The query of a material list and how each control changes it: the filter panel, the sort menu
/// and the two navigations. Each function changes the query's `model` map in place.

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

const FILTER_KEYS = ['categorys', 'keyWord', 'tags', 'status', 'fillterShareOrCollect'] as const;

/**
 * The filter panel's choice replaces the five filter keys (an absent one by null, so the key word
 * of the set-up goes); status 0, "all", is sent as null. Sort, navigation and author stay.
 */
export function applyFilter(model: Query, filter: FilterModel): void {
  const map = filter.toJson();
  if (map.status === 0 || map.status === '0') map.status = null;
  for (const key of FILTER_KEYS) model[key] = map[key] ?? null;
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

/** "未归属" under "全部" asks for the unfiled materials; under a node, for those filed on the node itself. */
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

/**
 * The rows after a material was saved: the first row of that id takes the record's entries over its
 * own (title, texts, status, flags) and keeps the rest (author, counters, pictures). The same list
 * when the event is not a save of a shown material.
 */
export function mergeEdit(rows: readonly MaterialModel[], event: EditMaterialDetailEvent): readonly MaterialModel[] {
  const record = event.model;
  if (event.key !== EnumMaterialEventKey.all || !record) return rows;
  const index = rows.findIndex((row) => row.id === record.id);
  if (index < 0) return rows;
  const json = rows[index]!.toJson();
  const edit = record.toJson();
  // A record that does not know the flag leaves the row's.
  if (edit.isCopy === null || edit.isCopy === undefined) delete edit.isCopy;
  UtilService.assign(json, edit);
  // The row reader counts only the number 1 as adoptable.
  if (json.isCopy === true) json.isCopy = 1;
  const next = [...rows];
  next[index] = MaterialModel.fromJson(json);
  return next;
}

/** React keys: the material ids, a repeated or absent one made unique by its position. */
export function rowKeys(rows: readonly MaterialModel[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    let key = row.id ?? `#${i}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}
