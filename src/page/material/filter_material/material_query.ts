import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import type { EditMaterialDetailEvent } from '../../../event/events';
import type { FilterModel } from '../../../model/base/filter_model';
import { MaterialModel } from '../../../model/material/material_model';
import { filterJson, mergeRecord } from '../../filter_list/list_query';

/// How the embedding page's filter and a saved edit change a material list.

type Query = Record<string, unknown>;

const FILTER_KEYS = ['categorys', 'keyWord', 'tags', 'status', 'fillterShareOrCollect'] as const;

/**
 * The filter panel's choice replaces the five filter keys (an absent one by null, so the key word
 * of the set-up goes); status 0, "all", is sent as null. Sort, navigation and author stay.
 */
export function applyFilter(model: Query, filter: FilterModel): void {
  const map = filterJson(filter);
  for (const key of FILTER_KEYS) model[key] = map[key] ?? null;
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
  const next = [...rows];
  next[index] = MaterialModel.fromJson(mergeRecord(rows[index]!.toJson(), record.toJson()));
  return next;
}
