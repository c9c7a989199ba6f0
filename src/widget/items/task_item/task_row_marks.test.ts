/*
 * Checks how one task record and the list's flags turn into row marks, then how status, plan times
 * and progress choose the trailing area. Cases that depend on the current date or time freeze the
 * clock with fake timers, and the second group puts the real one back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskModel } from '../../../model/task/task_model';
import { taskRowMarks } from './task_row_marks';

const task = (json: Record<string, unknown>) => TaskModel.fromJson(json);
/**
 * The third person has no name on purpose: it joins as an empty string, which gives the trailing
 * comma in '李四,王五,'.
 */
const people = [{ id: 'u2', name: '李四' }, { id: 'u3', name: '王五' }, { id: 'u4' }];
const me = { isMe: true, isOthers: false };
const others = { isMe: false, isOthers: true };

describe('the marks of a task row', () => {
  // Red needs status 1 and priority 1 together; losing either turns the corners grey but keeps
  // them, since they only tell of sub-tasks. The last row shows that the 重 badge ignores `isMe`,
  // while the corners and the square require it.
  it.each([
    // status, priority, hasSubTask, flags → sub-task mark, square, 重
    [1, 1, true, me, 'red', true, true],
    [2, 1, true, me, 'grey', false, false],
    [1, 4, true, me, 'grey', false, false],
    [3, 1, true, me, 'grey', false, false],
    [1, 1, false, me, null, true, true],
    [1, 1, true, others, null, false, true],
  ] as const)('status %s, priority %s, sub-tasks %s, %o', (status, priorityLevel, hasSubTask, flags, subTaskMark, square, badge) => {
    const marks = taskRowMarks(task({ status, priorityLevel, hasSubTask }), flags);
    expect([marks.subTaskMark, marks.importantSquare, marks.importantBadge]).toEqual([subTaskMark, square, badge]);
  });

  // An empty people list counts as nobody, so it gives neither badge nor names. In the related
  // list the badge stays although the names are dropped, and any status but 1 drops both.
  it.each([
    [1, true, null, me, true, null],
    [1, false, people, me, true, '李四,王五,'],
    [1, null, [], me, false, null],
    [1, false, people, others, true, null],
    [2, true, people, me, false, null],
    [3, true, people, me, false, null],
  ] as const)('status %s, assign %s, people %j, %o', (status, assign, assignUsers, flags, badge, names) => {
    const marks = taskRowMarks(task({ status, assign, assignUsers }), flags);
    expect([marks.assignBadge, marks.names]).toEqual([badge, names]);
  });

  // One true flag is enough for the dot; missing and false flags count alike.
  it.each([
    [{}, false],
    [{ newComment: true }, true],
    [{ update: true }, true],
    [{ materialRel: true }, true],
    [{ newComment: false, update: false, materialRel: false }, false],
  ])('activity %j shows the dot: %s', (json, dot) => {
    expect(taskRowMarks(task(json), me).activityDot).toBe(dot);
  });

  it('gives the owner as subtitle in the related list only, empty when unknown', () => {
    expect(taskRowMarks(task({ userName: '张三' }), others).subtitle).toBe('张三');
    expect(taskRowMarks(task({}), others).subtitle).toBe('');
    expect(taskRowMarks(task({ userName: '张三' }), me).subtitle).toBeNull();
  });
});

describe('the trailing area of a task row', () => {
  afterEach(() => vi.useRealTimers());

  // With status 1 a single plan time or a progress is enough for bars. Status 2 needs no finish
  // time, and a record with status 3 or no status shows nothing even with progress.
  it.each([
    [{ status: 1 }, 'none'],
    [{ status: 1, actualProgress: 35 }, 'bars'],
    [{ status: 1, planStartTime: '2024-01-01 00:00' }, 'bars'],
    [{ status: 1, planEndTime: '2024-01-01 00:00' }, 'bars'],
    [{ status: 2 }, 'finished'],
    [{ status: 3, actualProgress: 35, finishTime: '2024-01-01 00:00' }, 'none'],
    [{ actualProgress: 35 }, 'none'],
  ])('%j shows %s', (json, kind) => {
    expect(taskRowMarks(task(json), me).trailing.kind).toBe(kind);
  });

  // At 12:00, 120 of the 240 planned minutes have passed, so time is 0.5. A checked row changes
  // both colour indexes to 2 but keeps its values, and without plan times the time bar stands at
  // 0.
  it('gives the bars their values and greys them when checked', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 12, 0) });
    const json = { status: 1, actualProgress: 35, planStartTime: '2024-01-01 10:00', planEndTime: '2024-01-01 14:00' };
    expect(taskRowMarks(task(json), me).trailing).toEqual({ kind: 'bars', progress: 0.35, time: 0.5, progressColor: 1, timeColor: 0 });
    expect(taskRowMarks(task({ ...json, isChecked: true }), me).trailing).toMatchObject({ progressColor: 2, timeColor: 2 });
    expect(taskRowMarks(task({ status: 1, actualProgress: 35 }), me).trailing).toMatchObject({ time: 0 });
  });

  // The clock stands in 2024, so a 2023 date keeps its year, while the fallback to today is
  // written without one.
  it('shows the finish date, today without one', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 9) });
    expect(taskRowMarks(task({ status: 2, finishTime: '2023-11-02 08:00:00' }), me).trailing).toEqual({
      kind: 'finished',
      date: '2023年11月2日',
    });
    expect(taskRowMarks(task({ status: 2 }), me).trailing).toEqual({ kind: 'finished', date: '5月9日' });
  });
});
