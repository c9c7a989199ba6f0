/*
 * Connects two task lists to one TaskTab object, which holds the state the bar draws. Control goes
 * down through the two handles, which the lists fill in when they mount, and news flags come back
 * up through onDotChanged. The page redraws from the tab's view. When a task is finished or
 * reopened in one list, the tab is asked to refresh the other.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, search, swapVertical } from 'ionicons/icons';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { EditTaskDetailEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { CacheKeys } from '../../service/common/cache_keys';
import { DialogService } from '../../service/common/dialog_service';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { FloatingAddButton, TabPanes, useTabPanes } from '../../widget/layout/tab_panes';
import { showPopupMenu } from '../../widget/other/popup_menu';
import { LongPressArea } from '../../widget/toolkit_widgets/long_press_area';
import { type TaskListHandle, TaskListPage } from './task_list/task_list_page';
import { REFRESH_PERIOD_MS, relTabDot, SORT_ENTRIES, TaskTab } from './task_tab';
import '../../widget/layout/title_bar.css';
import './task_page.css';

/**
 * Position is the link between the parts: 0 is the own list and 1 the related one in TITLES,
 * handles, dots and panes, and openSearch tests for 0. Reordering one means reordering all.
 */
const TITLES = ['我的任务', '关联任务'] as const;

/** A swipe that starts on a task row belongs to the row (its actions, its drag). */
const ROW_SELECTOR = '.swipe-row';

/**
 * The 任务 tab: the user's own tasks and the related ones side by side, each label with a red dot
 * while its list holds news; the eye shows only the tasks with news (a long press marks all read),
 * a sort menu, a search and a button that creates a task. Both lists reload every five minutes
 * and after the editor saved a task.
 */
export function TaskPage() {
  // The lazy initialiser keeps the same two objects across renders. A list takes its handle prop
  // only on its first render, so an object made later would keep its nulls. Until a list mounts,
  // both of its functions are null.
  const [handles] = useState<[TaskListHandle, TaskListHandle]>(() => [
    { reload: null, toogleDot: null },
    { reload: null, toogleDot: null },
  ]);
  const [tab] = useState(() => new TaskTab(handles));
  // Both functions are passed without their object, as are tick, taskSaved and toogleEye below, so
  // they must work without a caller's "this". getView must return the same reference while nothing
  // has changed, or React keeps rendering.
  const view = useSyncExternalStore(tab.subscribe, tab.getView);
  const { current, built, show } = useTabPanes();
  // The own list's drops and saved orders redraw the tab.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Effects of children run first, so a list mounted in the same commit has filled its handle and
  // begun loading by now. On unmount the timer stops before the tab is disposed, so no tick
  // reaches a disposed tab.
  useEffect(() => {
    const timer = setInterval(tab.tick, REFRESH_PERIOD_MS);
    void tab.checkRelRedDot();
    return () => {
      clearInterval(timer);
      tab.dispose();
    };
  }, [tab]);

  useEvent(EditTaskDetailEvent, tab.taskSaved);

  const readAll = () =>
    void DialogService.showAlert('是否一键已读？', '', () => void tab.readAll(), {
      showContent: false,
    });

  const openSortMenu = async (anchor: Element) => {
    const value = await showPopupMenu(anchor, SORT_ENTRIES, { itemHeight: 48 });
    // Only undefined counts as no choice; a falsy sort value would still be applied.
    if (value !== undefined) tab.sortBy(value);
  };

  const openSearch = () => {
    // Read at the tap, so the search covers the kind of task whose pane is current at that moment.
    const filterType = current === 0 ? FilterTypeEnum.ME : FilterTypeEnum.OTHERS;
    void showSearch(new SearchBarDelegate(CacheKeys.SEARCH_TASK, filterType, '搜索任务'));
  };

  // The title held by the tab is read at each tap, not at render, so the dialog gets its latest
  // value.
  const newTask = () =>
    void DialogService.showEdit('新增任务', '请输入任务名', (title) => void tab.addTask(title), { text: tab.newTaskTitle });

  // The order matches the labels: [true, false] marks only the first. The own dot comes straight
  // from the view, the related one is derived by relTabDot.
  const dots = [view.myDot, relTabDot(view)];
  return (
    <IonPage className="task-page">
      <div className="task-page__bar title-bar title-bar--plain-buttons">
        <div className="task-page__leading">
          <button type="button" className="inner-tabs-icon" aria-label="搜索" onClick={openSearch}>
            <IonIcon icon={search} />
          </button>
        </div>
        <InnerTabBar
          titles={TITLES}
          current={current}
          onSelect={show}
          look="dense"
          marks={dots.map((dot) => (dot ? <span key="dot" className="task-page__dot" data-testid="tab-dot" /> : null))}
        />
        <LongPressArea className="task-page__eye-area" onLongPress={readAll}>
          <button
            type="button"
            className="task-page__eye"
            aria-label={view.eyeOpen ? '显示全部任务' : '只看有更新的任务'}
            aria-pressed={view.eyeOpen}
            onClick={tab.toogleEye}
          >
            <IonIcon icon={view.eyeOpen ? eyeOutline : eyeOffOutline} />
          </button>
        </LongPressArea>
        <button type="button" className="task-page__sort" aria-label="排序" onClick={(e) => void openSortMenu(e.currentTarget)}>
          <IonIcon icon={swapVertical} />
        </button>
      </div>
      <TabPanes
        titles={TITLES}
        current={current}
        built={built}
        show={show}
        rowSelector={ROW_SELECTOR}
        panes={[
          <TaskListPage
            key="own"
            isMe={true}
            isOthers={false}
            keyWord=""
            handle={handles[0]}
            onRefreshOther={() => tab.refresh(1)}
            onReordered={redraw}
            onSortSaved={redraw}
            onDotChanged={tab.ownDotChanged}
          />,
          <TaskListPage
            key="related"
            isMe={false}
            isOthers={true}
            keyWord=""
            handle={handles[1]}
            onRefreshOther={() => tab.refresh(0)}
            onDotChanged={tab.relDotChanged}
          />,
        ]}
      />
      <FloatingAddButton title="发布任务" onClick={newTask} />
    </IonPage>
  );
}
