import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { eventBus, KnowledgeEvent } from '../../../event/events';
import type { MaterialModel } from '../../../model/material/material_model';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { MaterialService } from '../../../service/material_service';
import { showCollectTagSheet } from '../../../widget/dialog/collect_tag_sheet';
import { collectCount, InFlight, TagOptions, withChanges } from '../../filter_list/row_action_support';
import type { MaterialActionKind } from './material_actions';

/** The rows the handlers work on, found by material id when an answer comes. */
export interface MaterialRows {
  removeRow(id: string): void;
  updateRow(id: string, change: (row: MaterialModel) => MaterialModel): void;
  onRefresh(): Promise<void>;
}

export interface MaterialActionContext {
  filterType(): FilterTypeEnum;
  refreshNum(): ((kind: string) => void) | undefined;
}

/** The handlers of a material list's row actions; one object for the list's life. */
export class MaterialRowActions {
  private readonly tags = new TagOptions();
  private readonly inFlight = new InFlight();

  constructor(
    private readonly rows: MaterialRows,
    private readonly context: MaterialActionContext,
  ) {}

  run(kind: MaterialActionKind, id: string): void {
    // Collect and un-collect share one key: either flips the same flag.
    const key = `${kind === 'uncollect' ? 'collect' : kind}:${id}`;
    void this.inFlight.run(key, () => this.handle(kind, id));
  }

  private handle(kind: MaterialActionKind, id: string): Promise<void> {
    switch (kind) {
      case 'del':
        return this.delMaterial(id);
      case 'cancelShare':
        return this.cancelShare(id);
      case 'adopt':
        return this.adoptMaterial(id);
      case 'collect':
        return this.showCollectOptions(id);
      case 'uncollect':
        return this.collectMaterial(id, '取消收藏', null);
    }
  }

  private changed(): void {
    this.context.refreshNum()?.('m');
    eventBus.fire(new KnowledgeEvent());
  }

  private async delMaterial(id: string): Promise<void> {
    let confirmed = false;
    await DialogService.showAlert('是否删除', '删除后将不能恢复，确认删除？', () => {
      confirmed = true;
    });
    // The dialog runs its action just after it has gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!confirmed) return;
    const answer = await MaterialService.delMaterial(id);
    if (!answer.success) {
      void UIService.error('删除失败');
      return;
    }
    this.rows.removeRow(id);
    void UIService.success('删除成功');
    this.changed();
  }

  private async cancelShare(id: string): Promise<void> {
    const answer = await MaterialService.cancelShare(id);
    if (!answer.success) {
      void UIService.error('取消共享失败');
      return;
    }
    this.rows.removeRow(id);
    void UIService.success('取消共享成功');
  }

  private async adoptMaterial(id: string): Promise<void> {
    const own = this.context.filterType() === FilterTypeEnum.ME;
    const answer = await MaterialService.adoptMaterial(id);
    if (!answer.success) {
      void UIService.error(own ? '复制失败' : `采集失败：${answer.message ?? ''}`);
      return;
    }
    this.changed();
    void UIService.success(own ? '复制成功' : '采集成功');
  }

  private async showCollectOptions(id: string): Promise<void> {
    const tags = await this.tags.get();
    if (!tags) return;
    const tagIds = await showCollectTagSheet(tags);
    if (tagIds === undefined) return;
    await this.collectMaterial(id, '收藏', tagIds);
  }

  private async collectMaterial(id: string, label: string, tagIds: string[] | null): Promise<void> {
    const answer = await MaterialService.collectMaterial(id, tagIds);
    if (!answer.success) {
      void UIService.error(`${label}失败`);
      return;
    }
    this.rows.updateRow(id, (row) => {
      const was = row.isCollect === true;
      return withChanges(row, { isCollect: !was, collectNum: collectCount(row.collectNum, was) });
    });
    void this.rows.onRefresh();
    void UIService.success(`${label}成功`);
  }
}
