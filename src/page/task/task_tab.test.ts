/*
 * Drives TaskTab against recording fakes: the two list handles and the two toasts append to one
 * shared log, so comparing the log checks the calls and their order together. Server calls are
 * mocks that succeed unless a case overrides them, and the dots are read back through getView. Two
 * effects leave the tab object: readAll fires on the shared eventBus, and sortBy writes
 * TaskService.orderBy. Tests of the first cancel their subscription; the second is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ReadAllEvent } from '../../event/events';
import { ResultData } from '../../model/base/result_data';
import type { PageModel } from '../../model/base/page_model';
import { TaskService } from '../../service/task_service';
import type { TaskListHandle } from './task_list/task_list_page';
import { relTabDot, TaskTab, type TaskTabCalls } from './task_tab';

const answer = (success: boolean, data: unknown = null, message: string | null = null) =>
  Object.assign(new ResultData(), { success, data, message });

function setUp(calls: Partial<TaskTabCalls> = {}, withRelated = true) {
  const log: string[] = [];
  const handle = (name: string): TaskListHandle => ({
    reload: () => log.push(`reload ${name}`),
    toogleDot: (on) => log.push(`filter ${name} ${on}`),
  });
  // Null hooks stand for a list not made yet; TaskTab calls the hooks with ?. and so passes over
  // them.
  const handles: [TaskListHandle, TaskListHandle] = [handle('own'), withRelated ? handle('rel') : { reload: null, toogleDot: null }];
  const all: TaskTabCalls = {
    getReferTaskList: vi.fn(async () => answer(true, [])),
    readAll: vi.fn(async () => answer(true)),
    addTask: vi.fn(async () => answer(true)),
    ...calls,
  };
  const tab = new TaskTab(handles, all, { success: (m) => log.push(`success ${m}`), error: (m) => log.push(`error ${m}`) });
  return { tab, log, calls: all };
}

afterEach(() => {
  // The order sits on TaskService, outlives the TaskTab that set it and would otherwise leak into
  // the next test.
  TaskService.orderBy = '';
});

describe('start-up check of related news', () => {
  const news = [{ id: 'n', newComment: true }];
  // The two answers fail differently: a first one that gives no list ends the check without a dot,
  // even with news in the second, while a refused second one counts as an empty list and leaves
  // the first to decide.
  it.each([
    ['news among open tasks', answer(true, news), answer(true, []), true],
    ['an update among finished tasks', answer(true, []), answer(true, [{ id: 'u', update: true }]), true],
    ['no news', answer(true, [{ id: 'a' }]), answer(true, [{ id: 'b' }]), false],
    ['a refused first call, news in the second', answer(false), answer(true, news), false],
    ['a refused second call, news in the first', answer(true, news), answer(false), true],
    ['a malformed first answer', answer(true, { list: 1 }), answer(true, news), false],
  ])('%s', async (_, first, second, dot) => {
    const getReferTaskList = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { tab, calls } = setUp({ getReferTaskList });
    await tab.checkRelRedDot();
    expect(tab.getView().relPreDot).toBe(dot);
    // Both requests go out in each row, since the first answer is tested only after the second has
    // arrived.
    expect(vi.mocked(calls.getReferTaskList).mock.calls.map(([p]) => (p as PageModel).model)).toEqual([{ status: 1 }, { status: 2 }]);
  });

  it('the related tab shows the start-up dot only until its list has reported', async () => {
    const { tab } = setUp({ getReferTaskList: vi.fn(async () => answer(true, news)) });
    await tab.checkRelRedDot();
    expect(relTabDot(tab.getView())).toBe(true);
    // relNotLoaded turns false here, so the dot is false || (false && true) = false although
    // relPreDot is still true.
    tab.relDotChanged(false);
    expect(relTabDot(tab.getView())).toBe(false);
    tab.relDotChanged(true);
    expect(relTabDot(tab.getView())).toBe(true);
  });
});

describe('read all', () => {
  it('a success clears every dot and tells the lists', async () => {
    const { tab } = setUp({ getReferTaskList: vi.fn(async () => answer(true, [{ id: 'n', update: true }])) });
    await tab.checkRelRedDot();
    // With the relPreDot set by the check, these two reports make all three dots true, so the
    // false values below must come from readAll.
    tab.ownDotChanged(true);
    tab.relDotChanged(true);
    const heard = vi.fn();
    const sub = eventBus.on(ReadAllEvent, heard);
    await tab.readAll();
    await Promise.resolve();
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(tab.getView()).toMatchObject({ myDot: false, relDot: false, relPreDot: false });
  });

  it('a refusal tells the message and keeps the dots and marks', async () => {
    const { tab, log } = setUp({ readAll: vi.fn(async () => answer(false, null, '服务忙')) });
    tab.ownDotChanged(true);
    const heard = vi.fn();
    const sub = eventBus.on(ReadAllEvent, heard);
    await tab.readAll();
    // Waits one microtask before cancelling, so an event delivered that late would still be
    // caught.
    await Promise.resolve();
    sub.cancel();
    expect(heard).not.toHaveBeenCalled();
    expect(tab.getView().myDot).toBe(true);
    expect(log).toEqual(['error 服务忙']);
  });
});

describe('reloads and the eye', () => {
  // The timer reloads the related list first, while the other cases start with the own one;
  // toEqual on the log is sensitive to that order.
  it.each([
    ['a sort choice', (t: TaskTab) => t.sortBy('priorityLevel_asc'), ['reload own', 'reload rel']],
    ['a saved task', (t: TaskTab) => t.taskSaved(), ['reload own', 'reload rel']],
    ['the timer', (t: TaskTab) => t.tick(), ['reload rel', 'reload own']],
    ['the eye', (t: TaskTab) => t.toogleEye(), ['filter own true', 'filter rel true']],
  ])('%s', (_, act, expected) => {
    const { tab, log } = setUp();
    act(tab);
    expect(log).toEqual(expected);
  });

  it('skips a related list not made yet, and nothing reloads once the tab is gone', () => {
    const { tab, log } = setUp({}, false);
    tab.sortBy('');
    tab.toogleEye();
    expect(log).toEqual(['reload own', 'filter own true']);
    expect(tab.getView().eyeOpen).toBe(true);
    tab.dispose();
    tab.tick();
    expect(log).toHaveLength(2);
  });

  it('a sort choice stays for the run; the default sends no order', () => {
    const { tab } = setUp();
    tab.sortBy('createTime_desc');
    expect(TaskService.orderBy).toBe('createTime_desc');
    tab.sortBy('');
    expect(TaskService.orderBy).toBe('');
  });
});

describe('new task', () => {
  // Only the own list reloads after an add, and the toast comes before it; a refusal reloads
  // nothing.
  it.each([
    [answer(true), ['success 添加任务成功', 'reload own']],
    [answer(false, null, '标题重复'), ['error 添加任务失败：标题重复']],
  ])('answer %#', async (result, expected) => {
    const { tab, log, calls } = setUp({ addTask: vi.fn(async () => result) });
    await tab.addTask('写周报');
    expect(calls.addTask).toHaveBeenCalledWith('写周报');
    expect(log).toEqual(expected);
  });

  it('keeps a refused title for the next opening until a task is added', async () => {
    const addTask = vi.fn(async () => answer(false, null, '不行'));
    const { tab } = setUp({ addTask });
    expect(tab.newTaskTitle).toBe('');
    await tab.addTask('写周报');
    expect(tab.newTaskTitle).toBe('写周报');
    // The tab holds this same mock, so the next call succeeds. A successful add clears the kept
    // title even when it was made under another title.
    addTask.mockImplementation(async () => answer(true));
    await tab.addTask('写月报');
    expect(tab.newTaskTitle).toBe('');
  });
});
