/*
 * Carries out the action tapped on a material row, given its kind and the row's id. `run` passes
 * most kinds to inherited handlers, which work with the service functions in `calls`. Adopting is
 * done here, because its messages depend on the list's filter type.
 */
import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import type { MaterialModel } from '../../../model/material/material_model';
import { UIService } from '../../../service/common/ui_service';
import { MaterialService } from '../../../service/material_service';
import { type ActionRows, RowActions } from '../../filter_list/row_actions';
import type { MaterialActionKind } from './material_actions';

const calls = {
  del: (id: string) => MaterialService.delMaterial(id),
  cancelShare: (id: string) => MaterialService.cancelShare(id),
  collect: (id: string, tagIds: string[] | null) => MaterialService.collectMaterial(id, tagIds),
};

/** The handlers of a material list's row actions; one object for the list's life. */
export class MaterialRowActions extends RowActions<MaterialModel> {
  constructor(
    rows: ActionRows<MaterialModel>,
    private readonly filterType: () => FilterTypeEnum,
    refreshNum: () => ((kind: string) => void) | undefined,
  ) {
    super(rows, calls, refreshNum, 'm');
  }

  /**
   * The last branch takes whatever kind is left as an adopt, so a new kind needs its own branch
   * above it.
   */
  run(kind: MaterialActionKind, id: string): void {
    if (kind === 'del') this.del(id);
    else if (kind === 'cancelShare') this.cancelShare(id);
    else if (kind === 'collect') this.collect(id);
    else if (kind === 'uncollect') this.uncollect(id);
    else this.once('adopt', id, () => this.adoptMaterial(id));
  }

  /** A copy of an own material in `ME`, of another's elsewhere; the rows stay as they are. */
  private async adoptMaterial(id: string): Promise<void> {
    // Read before the await, so the message matches the filter type at the time of the request
    // even if it changes meanwhile.
    const own = this.filterType() === FilterTypeEnum.ME;
    const answer = await MaterialService.adoptMaterial(id);
    if (!answer.success) {
      void UIService.error(own ? '复制失败' : `采集失败：${answer.message ?? ''}`);
      return;
    }
    // Reached only on success; a refusal has already shown its error and returned.
    this.changed();
    void UIService.success(own ? '复制成功' : '采集成功');
  }
}
