import type { TaskModel } from '../../model/task/task_model';
import { SimplePage } from '../simple_page';

/** The task preview; for now it shows which task it was opened for. */
export function PreviewTaskPage({ model }: { model: TaskModel }) {
  return (
    <SimplePage title="">
      <div className="preview-record" data-id={typeof model.id === 'string' ? model.id : ''} />
    </SimplePage>
  );
}
