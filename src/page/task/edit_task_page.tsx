import type { TaskDetailModel } from '../../model/task/task_detail_model';
import { SimplePage } from '../simple_page';

/** The task editor; for now it shows which task it was opened for. */
export function EditTaskPage({ model }: { model: TaskDetailModel }) {
  return (
    <SimplePage title={typeof model.title === 'string' && model.title ? model.title : '任务编辑'}>
      <div className="edit-record" data-id={model.id ?? ''} />
    </SimplePage>
  );
}
