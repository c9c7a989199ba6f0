import { eventBus, KnowledgeEvent } from '../../event/events';
import type { ResultData } from '../../model/base/result_data';
import { DialogService } from '../../service/common/dialog_service';
import { UIService } from '../../service/common/ui_service';
import { showCollectTagSheet } from '../../widget/dialog/collect_tag_sheet';
import { collectCount, InFlight, TagOptions, withChanges } from './row_action_support';

/** A listed record the shared actions work on. */
export interface ActionRow {
  id: string | null;
  isCollect: boolean | null;
  collectNum: number | null;
}

/** The rows the handlers work on, found by id when an answer comes. */
export interface ActionRows<T extends ActionRow> {
  removeRow(id: string): void;
  updateRow(id: string, change: (row: T) => T): void;
  onRefresh(): Promise<void>;
}

/** The server calls of one kind of record. */
export interface RowActionCalls {
  del(id: string): Promise<ResultData>;
  cancelShare(id: string): Promise<ResultData>;
  collect(id: string, tagIds: string[] | null): Promise<ResultData>;
}

/**
 * The actions every product list shares: delete, cancel sharing, collect under tags and un-collect.
 * One object for the list's life: it keeps the tag options with their ticks, and runs one request
 * at a time per row and action.
 */
export class RowActions<T extends ActionRow> {
  private readonly tags = new TagOptions();
  private readonly inFlight = new InFlight();

  constructor(
    protected readonly rows: ActionRows<T>,
    private readonly calls: RowActionCalls,
    /** The list's callback, told `kind` after a record was deleted (and as the subclass says). */
    private readonly refreshNum: () => ((kind: string) => void) | null | undefined,
    private readonly kind: string,
  ) {}

  /** Runs `task` unless the same action of the same row is still unanswered. */
  protected once(action: string, id: string, task: () => Promise<void>): void {
    void this.inFlight.run(`${action}:${id}`, task);
  }

  del(id: string): void {
    this.once('del', id, () => this.delete(id));
  }

  cancelShare(id: string): void {
    this.once('cancelShare', id, () => this.withdraw(id));
  }

  /** "收藏": the tag sheet, then the collect. */
  collect(id: string): void {
    // Collect and un-collect share one key: either flips the same flag.
    this.once('collect', id, () => this.showCollectOptions(id));
  }

  uncollect(id: string): void {
    this.once('collect', id, () => this.collectRecord(id, '取消收藏', null));
  }

  /** The list's count callback and the knowledge counts learn of a change. */
  protected changed(): void {
    this.refreshNum()?.(this.kind);
    eventBus.fire(new KnowledgeEvent());
  }

  private async delete(id: string): Promise<void> {
    let confirmed = false;
    await DialogService.showAlert('是否删除', '删除后将不能恢复，确认删除？', () => {
      confirmed = true;
    });
    // The dialog runs its action just after it has gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!confirmed) return;
    const answer = await this.calls.del(id);
    if (!answer.success) {
      void UIService.error('删除失败');
      return;
    }
    this.rows.removeRow(id);
    void UIService.success('删除成功');
    this.changed();
  }

  private async withdraw(id: string): Promise<void> {
    const answer = await this.calls.cancelShare(id);
    if (!answer.success) {
      void UIService.error('取消共享失败');
      return;
    }
    this.rows.removeRow(id);
    void UIService.success('取消共享成功');
  }

  private async showCollectOptions(id: string): Promise<void> {
    const tags = await this.tags.get();
    if (!tags) return;
    const tagIds = await showCollectTagSheet(tags);
    if (tagIds === undefined) return;
    await this.collectRecord(id, '收藏', tagIds);
  }

  private async collectRecord(id: string, label: string, tagIds: string[] | null): Promise<void> {
    const answer = await this.calls.collect(id, tagIds);
    if (!answer.success) {
      void UIService.error(`${label}失败`);
      return;
    }
    this.rows.updateRow(id, (row) => {
      const was = row.isCollect === true;
      return withChanges(row, { isCollect: !was, collectNum: collectCount(row.collectNum, was) } as Partial<T>);
    });
    void this.rows.onRefresh();
    void UIService.success(`${label}成功`);
  }
}
