import { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { FilterModel } from '../../model/base/filter_model';
import type { PageModel } from '../../model/base/page_model';
import type { SortChoice } from '../../widget/layout/sort_button';
import { ListAhead } from './list_ahead';
import { firstPage, PAGE_SIZE, snapshot, sortByHand } from './list_query';

/** The calls of a paged list, handed in so that they can run against fakes. */
export interface PagedListCalls<T> {
  /** Null when the call failed; throws on a malformed answer. */
  getList(filterType: FilterTypeEnum, page: PageModel): Promise<T[] | null>;
  getOnlyTokenHeaders(): Promise<Record<string, string>>;
  getThumbnailPath(id: string | null): string;
  /** The knowledge navigation reloads its counts. */
  knowledgeChanged(): void;
  /** A malformed answer was read as a failure. */
  malformed(error: unknown): void;
}

/** The load state of the pull-to-refresh list (its `RefreshController`). */
export interface LoadState {
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** What the list shows. */
export interface PagedListView<T> {
  rows: readonly T[];
  /** The first refresh has not completed yet. */
  firstLoad: boolean;
  /** Load-more is offered: from the first completed refresh on. */
  loadEnabled: boolean;
  /** The token headers the rows' pictures are fetched with; null before the first answer. */
  headers: Record<string, string> | null;
}

/** The keys of the first query, given by the embedding page. */
export interface FirstKeys {
  keyWord: string;
  authorId: string;
  tags: string;
}

/**
 * The paging of one list of articles or materials: its query, a refresh that replaces the rows, a
 * load-more that appends a page. Loads are not serialised, but every refresh starts a new
 * generation, and an answer of an older one (a refresh overtaken, a load-more started before a
 * filter) is dropped. Subclasses say how rows are adapted, how a filter changes the query and how
 * a saved edit merges into the rows.
 */
export abstract class PagedList<T extends { id: string | null }, E> {
  /** Body of every list call. */
  pageModel: PageModel;
  private generation = 0;
  private view: PagedListView<T> = { rows: [], firstLoad: true, loadEnabled: false, headers: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    keys: FirstKeys,
    /** Read at every load. */
    private readonly filterType: () => FilterTypeEnum,
    private readonly loadState: LoadState,
    protected readonly calls: PagedListCalls<T>,
  ) {
    this.pageModel = firstPage(keys.keyWord, keys.authorId, keys.tags);
  }

  /** Thumbnail addresses for the row's picture ids, in place. */
  protected abstract adapt(row: T): void;
  /** The query after the embedding page's filter. */
  protected abstract applyFilter(filter: FilterModel): void;
  /** The rows after a saved edit; the same array when nothing changes. */
  protected abstract merge(rows: readonly T[], event: E): readonly T[];

  get model(): Record<string, unknown> {
    if (this.pageModel.model === null) this.pageModel.model = {};
    return this.pageModel.model;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): PagedListView<T> => this.view;

  /** Answers that come later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(next: PagedListView<T>): void {
    if (this.disposed) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  private async adapterList(page: PageModel): Promise<T[] | null> {
    // The token is read while the list call is under way, so the rows wait for nothing after the answer.
    const headers = this.calls.getOnlyTokenHeaders();
    let rows: T[] | null;
    try {
      const filterType = this.filterType();
      const sent = snapshot(page);
      rows = await (ListAhead.take(this.calls.getList, filterType, sent) ?? this.calls.getList(filterType, sent));
    } catch (error) {
      this.calls.malformed(error);
      rows = null;
    }
    this.setHeaders(await headers);
    if (!rows) return null;
    for (const row of rows) this.adapt(row);
    return rows;
  }

  /** The same headers keep the same object, so that the rows need not be drawn again. */
  private setHeaders(headers: Record<string, string>): void {
    const before = this.view.headers;
    if (this.disposed || (before !== null && JSON.stringify(before) === JSON.stringify(headers))) return;
    this.view = { ...this.view, headers };
  }

  /**
   * The pull, a sort, a navigation tap: page 1 again; an own list tells the knowledge counts first.
   * Settles when the new rows show.
   */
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
    // The rows first: the load-more footer ends with them in place, not at the old end.
    this.publish({ ...this.view, rows: [...this.view.rows, ...rows] });
    this.loadState.finishLoad(true, rows.length < PAGE_SIZE);
  };

  /** The embedding page's filter panel: page 1 of the filtered query. */
  readonly refresh = async (filter: FilterModel): Promise<void> => {
    this.applyFilter(filter);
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

  readonly mergeEdit = (event: E): void => {
    const rows = this.merge(this.view.rows, event);
    if (rows !== this.view.rows) this.publish({ ...this.view, rows });
  };

  /** Removes the row of record `id`; nothing when a refresh or filter dropped it meanwhile. */
  removeRow(id: string): void {
    const rows = this.view.rows.filter((row) => row.id !== id);
    if (rows.length !== this.view.rows.length) this.publish({ ...this.view, rows });
  }

  /** Replaces the row of record `id` by `change` of it; nothing when it is no longer listed. */
  updateRow(id: string, change: (row: T) => T): void {
    let found = false;
    const rows = this.view.rows.map((row) => {
      if (row.id !== id) return row;
      found = true;
      return change(row);
    });
    if (found) this.publish({ ...this.view, rows });
  }
}

/**
 * What the embedding page keeps of a list: make one object once (`{ refresh: null }`) and pass it
 * as `handle`; the list sets `refresh` when it first mounts.
 */
export interface FilterListHandle {
  /** Applies the embedding page's filter panel: page 1 of the filtered query replaces the rows. */
  refresh: ((filter: FilterModel) => Promise<void>) | null;
}
