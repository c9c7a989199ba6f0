import { FilterModel } from '../../model/base/filter_model';
import { PageModel } from '../../model/base/page_model';
import type { TagModel } from '../../model/tag_model';

/** Rows per page of the managers' lists. */
export const MANAGER_PAGE_SIZE = 30;

/** The load state of the pull-to-refresh list (its `RefreshController`). */
export interface ManagerLoadState {
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** What the manager's list shows. */
export interface ManagerListView<T> {
  rows: readonly T[];
  /** Load-more is offered: from the first refresh answer on, for good. */
  enableLoad: boolean;
}

/** The ids of the ticked entries, joined by ","; "" when none is ticked. */
export function checkedIds(list: readonly TagModel[]): string {
  return list.flatMap((t) => (t.check === true && t.id !== null ? [t.id] : [])).join(',');
}

/**
 * The paged list of one of the user's managers (own articles or materials). Refreshes and loads
 * are not awaited by the list view; only the latest refresh or filter's answer is applied, and a
 * load-more that was overtaken by one is dropped. `waitMs` delays every pull and load-more (not a
 * confirmed filter); the wait ends with the page.
 */
export class ManagerList<T extends { id: string | null }> {
  pageModel = new PageModel({}, 1, MANAGER_PAGE_SIZE);
  readonly filterModel = new FilterModel();
  /** Last reported by the filter panel; the panel reads `tagList` back when it opens. */
  categoryList: TagModel[] = [];
  tagList: TagModel[] = [];
  private view: ManagerListView<T> = { rows: [], enableLoad: false };
  private generation = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The rows of a page, pictures already addressed; null when the call failed. */
    private readonly getList: (page: PageModel) => Promise<T[] | null>,
    private readonly loadState: ManagerLoadState,
    private readonly waitMs = 0,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): ManagerListView<T> => this.view;

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  private publish(next: ManagerListView<T>): void {
    if (this.disposed) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  private wait(): Promise<void> {
    if (this.waitMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, this.waitMs);
      this.timers.add(timer);
    });
  }

  private async rowsOf(page: PageModel): Promise<T[] | null> {
    // The body as it stands now: later changes of the page index are the next request's.
    return this.getList(new PageModel(page.model, page.pageIndex, page.pageSize));
  }

  /** The pull and the first show: page 1; it ends when the wait is over, before the answer. */
  readonly onRefresh = async (): Promise<void> => {
    this.pageModel.pageIndex = 1;
    await this.wait();
    if (this.disposed) return;
    void this.doRefresh(this.pageModel);
  };

  /** The next page; its end is told through the load state. */
  readonly onLoad = async (): Promise<void> => {
    const generation = this.generation;
    this.pageModel.pageIndex = (this.pageModel.pageIndex ?? 1) + 1;
    await this.wait();
    if (this.disposed) return;
    void this.doLoad(this.pageModel, generation);
  };

  async doRefresh(page: PageModel): Promise<void> {
    const generation = ++this.generation;
    const rows = (await this.rowsOf(page)) ?? [];
    if (this.disposed || generation !== this.generation) return;
    this.loadState.resetLoadState();
    this.publish({ rows, enableLoad: true });
  }

  private async doLoad(page: PageModel, generation: number): Promise<void> {
    const rows = await this.rowsOf(page);
    if (this.disposed) return;
    if (generation !== this.generation) {
      // A refresh or filter came meanwhile: its rows and page index stand.
      this.loadState.finishLoad(true, false);
      return;
    }
    if (rows === null) {
      page.pageIndex = (page.pageIndex ?? 1) - 1;
      this.loadState.finishLoad(false, false);
      return;
    }
    this.publish({ ...this.view, rows: [...this.view.rows, ...rows] });
    this.loadState.finishLoad(true, rows.length < MANAGER_PAGE_SIZE);
  }

  /**
   * A report of the filter panel: the status and both lists are kept; a confirmed one replaces the
   * request by page 1 of the filter and loads it at once.
   */
  readonly onFilter = (categories: TagModel[], tags: TagModel[], status: number, _switchValue: boolean, confirmed: boolean): void => {
    if (this.disposed) return;
    this.filterModel.status = status === 0 ? null : status;
    this.categoryList = categories;
    this.tagList = tags;
    if (!confirmed) return;
    this.filterModel.categorys = checkedIds(categories);
    this.filterModel.tags = checkedIds(tags);
    this.pageModel = new PageModel(this.filterModel.toJson(), 1, MANAGER_PAGE_SIZE);
    void this.doRefresh(this.pageModel);
  };

  /** Removes the row of record `id`, wherever it is now. */
  removeRow(id: string): void {
    const rows = this.view.rows.filter((row) => row.id !== id);
    if (rows.length !== this.view.rows.length) this.publish({ ...this.view, rows });
  }
}
