import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { eventBus, KnowledgeEvent, type EditMaterialDetailEvent } from '../../../event/events';
import type { FilterModel } from '../../../model/base/filter_model';
import type { PageModel } from '../../../model/base/page_model';
import type { MaterialModel } from '../../../model/material/material_model';
import { HttpService } from '../../../service/common/http_service';
import { MaterialService } from '../../../service/material_service';
import { SysService } from '../../../service/sys_service';
import { applyFilter, firstPage, mergeEdit, PAGE_SIZE, snapshot, sortByHand } from './material_query';
import type { SortChoice } from '../../../widget/layout/sort_button';

/** The calls of a material list, handed in so that they can run against fakes. */
export interface MaterialListCalls {
  /** Null when the call failed; throws on a malformed answer. */
  getList(filterType: FilterTypeEnum, page: PageModel): Promise<MaterialModel[] | null>;
  getOnlyTokenHeaders(): Promise<Record<string, string>>;
  getThumbnailPath(id: string | null): string;
  /** The knowledge navigation reloads its counts. */
  knowledgeChanged(): void;
  /** A malformed answer was read as a failure. */
  malformed(error: unknown): void;
}

export const materialListCalls: MaterialListCalls = {
  getList: (filterType, page) => MaterialService.getListByFilterType(filterType, page),
  getOnlyTokenHeaders: () => HttpService.getOnlyTokenHeaders(),
  getThumbnailPath: (id) => SysService.getThumbnailPathSync(null, id),
  knowledgeChanged: () => eventBus.fire(new KnowledgeEvent()),
  malformed: (error) => console.error('material list', error),
};

/** The load state of the pull-to-refresh list (its `RefreshController`). */
export interface LoadState {
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** What the list shows. */
export interface MaterialListView {
  rows: readonly MaterialModel[];
  /** The first refresh has not completed yet. */
  firstLoad: boolean;
  /** Load-more is offered: from the first completed refresh on. */
  loadEnabled: boolean;
  /** The token headers the rows' pictures are fetched with; null before the first answer. */
  headers: Record<string, string> | null;
}

/**
 * The paging of one material list: its query, a refresh that replaces the rows, a load-more that
 * appends a page. Loads are not serialised, but every refresh starts a new generation, and an
 * answer of an older one (a refresh overtaken, a load-more started before a filter) is dropped.
 */
export class MaterialList {
  /** Body of every list call. */
  readonly pageModel: PageModel;
  private generation = 0;
  private view: MaterialListView = { rows: [], firstLoad: true, loadEnabled: false, headers: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    keys: { keyWord: string; authorId: string; tags: string },
    /** Read at every load. */
    private readonly filterType: () => FilterTypeEnum,
    private readonly loadState: LoadState,
    private readonly calls: MaterialListCalls = materialListCalls,
  ) {
    this.pageModel = firstPage(keys.keyWord, keys.authorId, keys.tags);
  }

  get model(): Record<string, unknown> {
    return this.pageModel.model!;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): MaterialListView => this.view;

  /** Answers that come later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(next: MaterialListView): void {
    if (this.disposed) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  private async adapterList(page: PageModel): Promise<MaterialModel[] | null> {
    // The token is read while the list call is under way, so the rows wait for nothing after the answer.
    const headers = this.calls.getOnlyTokenHeaders();
    let rows: MaterialModel[] | null;
    try {
      rows = await this.calls.getList(this.filterType(), snapshot(page));
    } catch (error) {
      this.calls.malformed(error);
      rows = null;
    }
    this.setHeaders(await headers);
    if (!rows) return null;
    for (const row of rows) {
      row.materialCoverPath = this.calls.getThumbnailPath(row.materialCover);
      row.authorHead = this.calls.getThumbnailPath(row.authorHead);
    }
    return rows;
  }

  /** The same headers keep the same object, so that the rows need not be drawn again. */
  private setHeaders(headers: Record<string, string>): void {
    const before = this.view.headers;
    if (this.disposed || (before !== null && JSON.stringify(before) === JSON.stringify(headers))) return;
    this.view = { ...this.view, headers };
  }

  /** The pull, a sort, a navigation tap: page 1 again; an own list tells the knowledge counts first. */
  readonly onRefresh = async (): Promise<void> => {
    if (this.filterType() === FilterTypeEnum.ME) this.calls.knowledgeChanged();
    this.pageModel.pageIndex = 1;
    await this.doRefresh();
  };

  private async doRefresh(): Promise<void> {
    const generation = ++this.generation;
    const rows = (await this.adapterList(this.pageModel)) ?? [];
    if (generation !== this.generation || this.disposed) return;
    this.loadState.resetLoadState();
    this.publish({ ...this.view, loadEnabled: true, rows, firstLoad: false });
  }

  /** The next page, appended; a failed one steps the page back. */
  readonly onLoad = async (): Promise<void> => {
    const generation = this.generation;
    this.pageModel.pageIndex = (this.pageModel.pageIndex ?? 1) + 1;
    const rows = await this.adapterList(this.pageModel);
    if (this.disposed) return;
    if (generation !== this.generation) {
      // The query changed meanwhile: the rows and the page index belong to the new one.
      this.loadState.finishLoad(true, false);
      return;
    }
    if (rows === null) {
      this.pageModel.pageIndex -= 1;
      this.loadState.finishLoad(false, false);
      return;
    }
    this.loadState.finishLoad(true, rows.length < PAGE_SIZE);
    this.publish({ ...this.view, rows: [...this.view.rows, ...rows] });
  };

  /** The embedding page's filter panel. */
  readonly refresh = async (filter: FilterModel): Promise<void> => {
    applyFilter(this.model, filter);
    this.pageModel.pageIndex = 1;
    await this.doRefresh();
  };

  readonly sortByHand = (choice: SortChoice): Promise<void> => {
    sortByHand(this.model, choice);
    return this.onRefresh();
  };

  /** A navigation tap: `change` edits the query, then page 1 is loaded. */
  navigate(change: (model: Record<string, unknown>) => void): Promise<void> {
    change(this.model);
    this.pageModel.pageIndex = 1;
    return this.onRefresh();
  }

  readonly mergeEdit = (event: EditMaterialDetailEvent): void => {
    const rows = mergeEdit(this.view.rows, event);
    if (rows !== this.view.rows) this.publish({ ...this.view, rows });
  };

  /** Removes the row of material `id`; nothing when a refresh or filter dropped it meanwhile. */
  removeRow(id: string): void {
    const rows = this.view.rows.filter((row) => row.id !== id);
    if (rows.length !== this.view.rows.length) this.publish({ ...this.view, rows });
  }

  /** Replaces the row of material `id` by `change` of it; nothing when it is no longer listed. */
  updateRow(id: string, change: (row: MaterialModel) => MaterialModel): void {
    let found = false;
    const rows = this.view.rows.map((row) => {
      if (row.id !== id) return row;
      found = true;
      return change(row);
    });
    if (found) this.publish({ ...this.view, rows });
  }
}
