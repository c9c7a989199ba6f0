/*
 * Drives a `TaskList` against fake calls, toasts and questions, and checks the rows it shows, the
 * requests it sends and what it tells its owner. The first group covers loading, the check box and
 * assigning; the second covers dropping a dragged row. `setUp` builds a list that has loaded
 * nothing yet, and `loaded` adds the fixed rows and the first load. Since `drop` does not wait for
 * its requests, those tests flush pending promises before they look at results.
 */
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
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: (r: ResultData) => void;
  const promise = new Promise<ResultData>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(options: Partial<TaskListOptions> = {}, calls: Partial<TaskListCalls> = {}) {
  const toasts: string[] = [];
  const dots: boolean[] = [];
  // By default two open tasks and one finished task load and each change succeeds; only the detail
  // read fails. Overrides are spread last, so a test replaces just the calls it is about.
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
    beSubTask: vi.fn(async () => answer(true)),
    updateTaskSort: vi.fn(async () => answer(true)),
    updateRelTaskSort: vi.fn(async () => answer(true)),
    ...calls,
  };
  // Questions are collected, not answered. Nothing happens on yes until a test runs `confirm`
  // itself.
  const questions: { text: string; confirm: () => void }[] = [];
  const list = new TaskList(
    () => ({ isOthers: false, keyWord: '', tags: null, onDotChanged: (d) => dots.push(d), ...options }),
    all,
    {
      info: (m) => toasts.push(`info ${m}`),
      success: (m) => toasts.push(`success ${m}`),
      warn: (m) => toasts.push(`warn ${m}`),
      error: (m) => toasts.push(`error ${m}`),
    },
    (title, text, confirm) => questions.push({ text: `${title} ${text}`, confirm }),
  );
  // The separator is written as `|`, so one array shows both the order and which side of the
  // separator a row is on.
  const ids = () => list.getView().rows.map((t) => (isSeparator(t) ? '|' : String(t.id)));
  return { list, calls: all, toasts, dots, ids, questions };
}

describe('task list', () => {
  it('drops the answer of a load overtaken by a later one', async () => {
    const first = later();
    let calls = 0;
    const { list, ids } = setUp(
      {},
      {
        // Only the first call gets the deferred promise. `load` reaches this call before its first
        // await, so the older load is sure to be the one that waits.
        getTaskList: () => (++calls === 1 ? first.promise : Promise.resolve(answer(true, [{ id: 'new' }]))),
      },
    );
    const older = list.load();
    await list.load();
    first.resolve(answer(true, [{ id: 'old' }]));
    await older;
    expect(ids()).toEqual(['new', '|', 'r']);
  });

  it.each([
    ['the open tasks', { getTaskList: async () => answer(false) }],
    ['the finished tasks', { getComplateTaskList: async () => answer(false) }],
  ] as const)('a first load whose %s fail ends the waiting with no rows', async (_what, calls) => {
    const { list, ids } = setUp({}, calls);
    expect(list.getView().firstLoad).toBe(true);
    await list.load();
    expect(list.getView().firstLoad).toBe(false);
    // Not even the separator is there: rows are joined only once both halves have been read.
    expect(ids()).toEqual([]);
  });

  it('keeps the rows and reports no dot when either call fails', async () => {
    const { list, calls, dots, ids } = setUp();
    await list.load();
    expect(dots).toEqual([true]);
    // Applies to one call only. The load after it gets its finished tasks from the default again,
    // and fails on the open ones instead, with a success whose data is no list.
    vi.mocked(calls.getComplateTaskList).mockResolvedValueOnce(answer(false));
    await list.load();
    vi.mocked(calls.getTaskList).mockResolvedValueOnce(answer(true, { id: 'not a list' }));
    await list.load();
    expect(ids()).toEqual(['p', 'q', '|', 'r']);
    // Still the single report of the first load, made because `p` has an update. Failed loads
    // return before the dot is reported.
    expect(dots).toEqual([true]);
  });

  it('a refused reopen puts the check back and keeps the row below the separator', async () => {
    const { list, toasts, ids } = setUp({}, { startTask: async () => answer(false, null, 'no') });
    await list.load();
    const r = list.getView().rows[3]!;
    // Stands in for the row's check box, which writes its state into the record before the list is
    // called.
    r.isChecked = false;
    await list.openTask('r');
    // A refused reopen shows a fixed text and ignores the server's `no`, whereas a refused finish
    // shows the server's message.
    expect([r.isChecked, ids(), toasts]).toEqual([true, ['p', 'q', '|', 'r'], ['error 变更状态失败']]);
  });

  it('a refused finish unticks the row, shows the message and loads again', async () => {
    const { list, calls, toasts } = setUp({}, { finishTask: async () => answer(false, null, '无权限') });
    await list.load();
    const p = list.getView().rows[0]!;
    p.isChecked = true;
    await list.closeTask('p');
    expect([p.isChecked, toasts]).toEqual([false, ['error 无权限']]);
    // One load from the test and one from the refusal. The second is not awaited, but it has
    // already sent its first request when `closeTask` returns.
    expect(calls.getTaskList).toHaveBeenCalledTimes(2);
  });

  it('an assignment keeps sharing and tags and names the chosen people in order', async () => {
    const detail = { id: 'p', title: 'P', isPublic: true, shareUsers: [{ id: 's1', name: 'S' }], tags: [{ id: 'g1', tagName: 'G' }] };
    const { list, calls, toasts } = setUp({}, { getTaskDetail: async () => answer(true, detail) });
    // No load is needed first: assigning works from the detail it fetches, not from the rows.
    await list.assign('p', [new ContactModel('u3', null, '王五'), new ContactModel('u2', null, '李四')]);
    const body = (vi.mocked(calls.editTask).mock.calls[0]![0] as EditTaskDetailModel).toJson();
    expect(body).toMatchObject({ id: 'p', public: true, shareUserIds: ['s1'], assignUserIds: ['u3', 'u2'], tagIds: ['g1'] });
    expect(toasts).toEqual(['success 指派成功']);
  });
});

describe('drops', () => {
  // K, L open; the separator at 2; M, N finished.
  const kl = [
    { id: 'K', title: 'K', status: 1 },
    { id: 'L', title: 'L', status: 1 },
  ];
  const mn = [
    { id: 'M', title: 'M', status: 2 },
    { id: 'N', title: 'N', status: 2 },
  ];
  async function loaded(options: Partial<TaskListOptions> = {}, calls: Partial<TaskListCalls> = {}) {
    const told: string[] = [];
    const set = setUp(
      { onReordered: () => told.push('reordered'), onSortSaved: () => told.push('saved'), ...options },
      {
        getTaskList: vi.fn(async () => answer(true, kl)),
        getComplateTaskList: async () => answer(true, mn),
        // A list of related tasks uses this one call for both halves, so the fake tells them apart
        // by the status in the request body.
        getReferTaskList: async (page) => answer(true, page.model?.status === 1 ? kl : mn),
        ...calls,
      },
    );
    await set.list.load();
    return { ...set, told };
  }
  // The fakes resolve through promise callbacks alone, and those all run before a timer fires, so
  // one zero timeout is enough to settle a drop.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    // [old, new, rows after, question, own order saved, related order saved]
    [1, 0, ['L', 'K', '|', 'M', 'N'], ['提示 是否添加到：K'], [['L', 'K', null, 'M', 'N']], [['L', 'K']]],
    [3, 5, ['K', 'L', '|', 'N', 'M'], [], [['K', 'L', null, 'N', 'M']], [['K', 'L']]],
    [0, 2, ['L', 'K', '|', 'M', 'N'], [], [['L', 'K', null, 'M', 'N']], [['L', 'K']]],
    [3, 3, ['K', 'L', '|', 'M', 'N'], [], [['K', 'L', null, 'M', 'N']], [['K', 'L']]],
  ] as const)('(%d, %d) moves the row and saves', async (from, to, after, asked, own, rel) => {
    // The same moves are checked for own and related tasks. The own order holds the finished tasks
    // too, with null in the separator's place; the related order holds just the open ones.
    for (const isOthers of [false, true]) {
      const { list, ids, calls, questions, told } = await loaded({ isOthers });
      list.drop(from, to);
      await flush();
      // The new index is a gap counted before the row is taken out: with (0, 2), K goes in front
      // of the separator, ending at index 1. It stays open, and as the target is the separator no
      // question is asked.
      expect(ids()).toEqual(after);
      expect(questions.map((q) => q.text)).toEqual(asked);
      expect(vi.mocked(isOthers ? calls.updateRelTaskSort : calls.updateTaskSort).mock.calls.map(([ids]) => ids)).toEqual(
        isOthers ? rel : own,
      );
      // `reordered` is told during the drop and `saved` only after the server's answer. Even (3,
      // 3), which changes nothing, sends the order and tells both.
      expect(told).toEqual(['reordered', 'saved']);
    }
  });

  it('an open task dropped below the separator is finished; a finished one above it is reopened; nothing is saved', async () => {
    const { list, ids, calls, questions, told } = await loaded();
    list.drop(0, 3);
    await flush();
    expect(questions.map((q) => q.text)).toEqual(['提示 是否添加到：M']);
    expect(ids()).toEqual(['L', '|', 'K', 'M', 'N']);
    // The rows are now L, separator, K, M, N, so index 4 is N and index 1 the separator. Dropping
    // onto the separator from below counts as above it, and N goes to the top.
    list.drop(4, 1);
    await flush();
    expect(ids()).toEqual(['N', 'L', '|', 'K', 'M']);
    expect(calls.finishTask).toHaveBeenCalledWith('K');
    expect(calls.startTask).toHaveBeenCalledWith('N');
    expect(calls.updateTaskSort).not.toHaveBeenCalled();
    expect(told).toEqual(['reordered', 'reordered']);
  });

  it('the separator does not move, and the owner is still told', async () => {
    const { list, ids, calls, toasts, told } = await loaded();
    list.drop(2, 0);
    await flush();
    // The second `false` case of moving: the info toast replaces both the move and the save, yet
    // `reordered` is told because `drop` reports it whatever became of the row.
    expect([ids(), toasts, told]).toEqual([['K', 'L', '|', 'M', 'N'], ['info 暂不支持标题的拖动排序'], ['reordered']]);
    expect(calls.updateTaskSort).not.toHaveBeenCalled();
  });

  it('a confirmed question makes the sub-task, tells it and loads again; a refusal is silent', async () => {
    const { list, calls, questions, toasts } = await loaded();
    list.drop(1, 0);
    questions[0]!.confirm();
    await flush();
    expect(calls.beSubTask).toHaveBeenCalledWith('L', 'K');
    expect(toasts).toEqual(['success 添加成功']);
    expect(calls.getTaskList).toHaveBeenCalledTimes(2);
    vi.mocked(calls.beSubTask).mockResolvedValueOnce(answer(false, null, 'no'));
    // The reload has restored K, L, so the same indexes again drop L onto K and ask a second
    // question.
    list.drop(1, 0);
    questions[1]!.confirm();
    await flush();
    expect(toasts).toEqual(['success 添加成功']);
  });

  it('a task with sub-tasks is only moved; a refused save keeps the order and tells nobody', async () => {
    // L carries a sub-task here, which rules out the question that the same drop asks elsewhere.
    // The refused save leaves out `saved`, while `reordered` was already told.
    const { list, ids, questions, told } = await loaded(
      {},
      { getTaskList: async () => answer(true, [kl[0], { ...kl[1], subTasks: [{ id: 's' }] }]), updateTaskSort: async () => answer(false) },
    );
    list.drop(1, 0);
    await flush();
    expect([ids(), questions, told]).toEqual([['L', 'K', '|', 'M', 'N'], [], ['reordered']]);
  });

  it.each([
    ['a key word', { keyWord: '计划' }, false],
    ['the only-updated filter', {}, true],
  ])('with %s no drop counts', async (_, options, filter) => {
    const { list, ids, calls, questions, told, toasts } = await loaded(options);
    // The filter is switched on after loading, and hides nothing from `getView().rows`; it is the
    // flag alone that makes `drop` return early.
    if (filter) list.toogleDot(true);
    // Without the guard each pair would leave a trace: (1, 0) asks and saves, (2, 0) shows the
    // info toast, and (0, 3) finishes a task.
    for (const [from, to] of [
      [1, 0],
      [2, 0],
      [0, 3],
    ] as const)
      list.drop(from, to);
    await flush();
    expect([ids(), questions, told, toasts]).toEqual([['K', 'L', '|', 'M', 'N'], [], [], []]);
    expect(calls.updateTaskSort).not.toHaveBeenCalled();
    expect(calls.finishTask).not.toHaveBeenCalled();
  });
});
