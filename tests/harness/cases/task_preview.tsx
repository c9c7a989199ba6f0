import { TaskModel } from '../../../src/model/task/task_model';
import { PreviewTaskPage } from '../../../src/page/task/preview_task_page';
import { RouteService } from '../../../src/service/common/route_service';

export const cases: Record<string, (arg?: any) => void> = {
  /** The task preview for a row's record given as JSON. */
  taskPreview: (json: Record<string, unknown>) => void RouteService.push(() => <PreviewTaskPage model={TaskModel.fromJson(json)} />),
};
