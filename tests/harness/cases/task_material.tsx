import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TaskDetailModel } from '../../../src/model/task/task_detail_model';
import { RouteService } from '../../../src/service/common/route_service';
import { TaskMaterialDrawer } from '../../../src/widget/drawer/task_material_drawer/task_material_drawer';
import { SidePanelLayers, useSidePanels } from '../../../src/widget/other/sliding_side_panel';

/// The task material drawer in a sliding side panel, as the task pages slide it in.

const log = (line: string) => window.harnessLog.push(line);

interface Args {
  /** The task's id; none for a task without id. */
  id?: string | null;
  materialRel?: boolean;
  /** The host hands a new task record at every render (as the task editor does). */
  freshTask?: boolean;
  /** The panel is open from the start. */
  open?: boolean;
}

function taskOf(id: string | null): TaskDetailModel {
  return TaskDetailModel.fromJson(id === null ? { title: '任务' } : { id, title: '任务' });
}

function TaskMaterialHostPage({ args }: { args: Args }) {
  const panels = useSidePanels(1);
  const [kept] = useState(() => taskOf(args.id ?? null));
  const [renders, setRenders] = useState(0);
  const task = args.freshTask ? taskOf(args.id ?? null) : kept;
  const { open } = panels;
  useEffect(() => {
    if (args.open) open(0);
  }, [args.open, open]);
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => panels.open(0)}>打开任务素材</IonButton>
        <IonButton onClick={() => setRenders((n) => n + 1)}>重绘</IonButton>
        <div data-testid="host-renders">{renders}</div>
      </IonContent>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'task-material',
            child: (
              <TaskMaterialDrawer task={task} materialRel={args.materialRel ?? false} onMaterialRelRead={() => log('onMaterialRelRead')} />
            ),
            left: panels.lefts[0]!,
            onLeftChanged: (left) => panels.setLeft(0, left),
          },
        ]}
      />
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** A page hosting the task material drawer (args: `id`, `materialRel`, `freshTask`, `open`). */
  taskMaterialDrawer: (args: Args = {}) => void RouteService.push(() => <TaskMaterialHostPage args={args} />),
};
