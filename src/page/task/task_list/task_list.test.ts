import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import { ContactModel } from '../../../model/contact_model';
import type { EditTaskDetailModel } from '../../../model/task/edit_task_detail_model';
import { TaskList, type TaskListCalls, type TaskListOptions } from './task_list';
import { isSeparator } from './task_list_rows';

const answer = (success: boolean, data: unknown = null, message: string | null = null) =>
  Object.assign(new ResultData(), { success, data, message });

/** A deferred answer, so that tests decide when each call returns. */
function later() {
  let resolve!: (r: ResultData) => void;
  const promise = new Promise<ResultData>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(options: Partial<TaskListOptions> = {}, calls: Partial<TaskListCalls> = {}) {
  const toasts: string[] = [];
  const dots: boolean[] = [];
  const all: TaskListCalls = {
    getTaskList: vi.fn(async () => answer(true, [{ id: 'p', update: true }, { id: 'q' }])),
    getComplateTaskList: vi.fn(async () => answer(true, [{ id: 'r' }])),
    getReferTaskList: vi.fn(async () => answer(true, [])),
    startTask: vi.fn(async () => answer(true)),
    finishTask: vi.fn(async () => answer(true)),
    setTaskLevel: vi.fn(async () => answer(true)),
    delTask: vi.fn(async () => answer(true)),
    delRelTask: vi.fn(async () => answer(true)),
    getTaskDetail: vi.fn(async () => answer(false)),
    editTask: vi.fn(async () => answer(true)),
    ...calls,
  };
  const list = new TaskList(() => ({ isOthers: false, keyWord: '', tags: null, onDotChanged: (d) => dots.push(d), ...options }), all, {
    success: (m) => toasts.push(`success ${m}`),
    warn: (m) => toasts.push(`warn ${m}`),
    error: (m) => toasts.push(`error ${m}`),
  });
  const ids = () => list.getView().rows.map((t) => (isSeparator(t) ? '|' : String(t.id)));
  return { list, calls: all, toasts, dots, ids };
}

describe('task list', () => {
  it('drops the answer of a load overtaken by a later one', async () => {
    const first = later();
    let calls = 0;
    const { list, ids } = setUp(
      {},
      {
        getTaskList: () => (++calls === 1 ? first.promise : Promise.resolve(answer(true, [{ id: 'new' }]))),
      },
    );
    const older = list.load();
    await list.load();
    first.resolve(answer(true, [{ id: 'old' }]));
    await older;
    expect(ids()).toEqual(['new', '|', 'r']);
  });

  it('keeps the rows and reports no dot when either call fails', async () => {
    const { list, calls, dots, ids } = setUp();
    await list.load();
    expect(dots).toEqual([true]);
    vi.mocked(calls.getComplateTaskList).mockResolvedValueOnce(answer(false));
    await list.load();
    vi.mocked(calls.getTaskList).mockResolvedValueOnce(answer(true, { id: 'not a list' }));
    await list.load();
    expect(ids()).toEqual(['p', 'q', '|', 'r']);
    expect(dots).toEqual([true]);
  });

  it('a refused reopen puts the check back and keeps the row below the separator', async () => {
    const { list, toasts, ids } = setUp({}, { startTask: async () => answer(false, null, 'no') });
    await list.load();
    const r = list.getView().rows[3]!;
    r.isChecked = false;
    await list.openTask('r');
    expect([r.isChecked, ids(), toasts]).toEqual([true, ['p', 'q', '|', 'r'], ['error 变更状态失败']]);
  });

  it('a refused finish unticks the row, shows the message and loads again', async () => {
    const { list, calls, toasts } = setUp({}, { finishTask: async () => answer(false, null, '无权限') });
    await list.load();
    const p = list.getView().rows[0]!;
    p.isChecked = true;
    await list.closeTask('p');
    expect([p.isChecked, toasts]).toEqual([false, ['error 无权限']]);
    expect(calls.getTaskList).toHaveBeenCalledTimes(2);
  });

  it('an assignment keeps sharing and tags and names the chosen people in order', async () => {
    const detail = { id: 'p', title: 'P', isPublic: true, shareUsers: [{ id: 's1', name: 'S' }], tags: [{ id: 'g1', tagName: 'G' }] };
    const { list, calls, toasts } = setUp({}, { getTaskDetail: async () => answer(true, detail) });
    await list.assign('p', [new ContactModel('u3', null, '王五'), new ContactModel('u2', null, '李四')]);
    const body = (vi.mocked(calls.editTask).mock.calls[0]![0] as EditTaskDetailModel).toJson();
    expect(body).toMatchObject({ id: 'p', public: true, shareUserIds: ['s1'], assignUserIds: ['u3', 'u2'], tagIds: ['g1'] });
    expect(toasts).toEqual(['success 指派成功']);
  });
});
