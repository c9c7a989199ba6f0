import type { SelectMaterialModel } from '../../model/material/select_material_model';
import type { TaskDetailModel } from '../../model/task/task_detail_model';
import { MaterialPanel, type UpdateMaterialEnum } from './material_main/material_main';

export interface TaskMaterialMainProps {
  model: SelectMaterialModel;
  onBack: () => void;
  /** The task as the host holds it now; whether the material is linked is read from its `materials`. */
  task: TaskDetailModel;
  onLinkChanged?: (material: SelectMaterialModel) => void;
  onUpdateChanged?: (material: SelectMaterialModel, kind: UpdateMaterialEnum) => void;
  /** Accepted and not used. */
  onInsert?: () => void;
  headers?: Record<string, string>;
  /** Accepted; the task panel always shows its link toggle. */
  showLinkButton?: boolean;
  /** Accepted; the task panel never offers the picture download. */
  showShortcutMenu?: boolean;
}

/** The material panel of the task material drawer: the toggle links the material to the task. */
export function TaskMaterialMain({ task, onLinkChanged, ...rest }: TaskMaterialMainProps) {
  return <MaterialPanel {...rest} taskLink={{ task, onLinkChanged }} />;
}
