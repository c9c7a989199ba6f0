/*
 * Gives the generic paged list what is particular to materials: the service calls, the preparation
 * of a fetched row, and the way a filter or a saved edit is worked in. Paging itself is inherited
 * from `PagedList`, which reaches these parts through the overridden methods. The calls form an
 * object of their own, so a list can be built with others of the same shape.
 */
import { eventBus, KnowledgeEvent, type EditMaterialDetailEvent } from '../../../event/events';
import type { FilterModel } from '../../../model/base/filter_model';
import type { MaterialModel } from '../../../model/material/material_model';
import { HttpService } from '../../../service/common/http_service';
import { MaterialService } from '../../../service/material_service';
import { SysService } from '../../../service/sys_service';
import { PagedList, type PagedListCalls, type PagedListView } from '../../filter_list/paged_list';
import { applyFilter, mergeEdit } from './material_query';

export type { LoadState } from '../../filter_list/paged_list';
export type MaterialListCalls = PagedListCalls<MaterialModel>;
export type MaterialListView = PagedListView<MaterialModel>;

export const materialListCalls: MaterialListCalls = {
  getList: (filterType, page) => MaterialService.getListByFilterType(filterType, page),
  getOnlyTokenHeaders: () => HttpService.getOnlyTokenHeaders(),
  getThumbnailPath: (id) => SysService.getThumbnailPathSync(null, id),
  knowledgeChanged: () => eventBus.fire(new KnowledgeEvent()),
  malformed: (error) => console.error('material list', error),
};

/** The paging of one material list; a filter replaces the five filter keys and keeps the rest. */
export class MaterialList extends PagedList<MaterialModel, EditMaterialDetailEvent> {
  /**
   * Changes the row in place. `authorHead` is read as an id and overwritten with a path, so a row
   * must pass through here only once; the cover keeps its id because its path goes into a separate
   * field.
   */
  protected adapt(row: MaterialModel): void {
    row.materialCoverPath = this.calls.getThumbnailPath(row.materialCover);
    row.authorHead = this.calls.getThumbnailPath(row.authorHead);
  }

  /**
   * The unqualified name inside is the imported function, not this method, and it writes into
   * `this.model` directly.
   */
  protected applyFilter(filter: FilterModel): void {
    applyFilter(this.model, filter);
  }

  /**
   * Returns the very same array when the event touches no row, so identity tells whether anything
   * changed.
   */
  protected merge(rows: readonly MaterialModel[], event: EditMaterialDetailEvent): readonly MaterialModel[] {
    return mergeEdit(rows, event);
  }
}
