import { IonPage } from '@ionic/react';
import { eventBus, PeopleManageEvent, ReadAllEvent } from '../../../src/event/events';
import { ContactModel } from '../../../src/model/contact_model';
import { type TaskListHandle, TaskListPage } from '../../../src/page/task/task_list/task_list_page';
import { RouteService } from '../../../src/service/common/route_service';

const log = (line: string) => window.harnessLog.push(line);

let handle: TaskListHandle = { reload: null, toogleDot: null };

interface TaskListArg {
  /** "own" (我的任务) or "related" (关联任务). */
  kind: 'own' | 'related';
  keyWord?: string;
  tags?: string;
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a page with one task list as the task tab embeds it; its callbacks are logged. */
  taskList: (arg: TaskListArg = { kind: 'own' }) => {
    handle = { reload: null, toogleDot: null };
    const own = arg.kind === 'own';
    void RouteService.push(() => (
      <IonPage>
        <div data-testid="task-list-host" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TaskListPage
            isMe={own}
            isOthers={!own}
            keyWord={arg.keyWord ?? ''}
            {...(arg.tags === undefined ? {} : { tags: arg.tags })}
            handle={handle}
            onDotChanged={(dot) => log(`dot ${dot}`)}
            onRefreshOther={(id) => log(`refreshOther ${id}`)}
          />
        </div>
      </IonPage>
    ));
  },
  /** The owner's hooks, as the task tab calls them. */
  taskListReload: () => (handle.reload ? handle.reload() : log('no reload')),
  taskListFilter: (onlyUpdated: boolean) => (handle.toogleDot ? handle.toogleDot(onlyUpdated) : log('no toogleDot')),
  readAllEvent: () => eventBus.fire(new ReadAllEvent()),
  /** Ticks people in the open people picker, in this order. */
  pickPeople: (people: { id: string; name: string }[]) => {
    for (const p of people) {
      eventBus.fire(
        Object.assign(new PeopleManageEvent(), { key: 'select', action: 'add', contact: new ContactModel(p.id, null, p.name) }),
      );
    }
  },
};
