/*
 * Runs the sub-task row's pure rules over small tables: the title and marks built from a record,
 * the swipe actions and check-box right that follow from the user's role, and the status flip.
 * Records go through `TaskModel.fromJson`, so a field a case leaves out reaches the rules as the
 * model reads it.
 */
import { describe, expect, it } from 'vitest';
import { TaskModel } from '../../../model/task/task_model';
import { canToggle, flippedStatus, subTaskActions, subTaskMarks } from './sub_task_marks';

/**
 * The defaults are spread first, so a case may override `id` or `title`.
 */
const task = (json: Record<string, unknown>) => TaskModel.fromJson({ id: 's', title: '子任务', ...json });
const LI = [{ id: 'u2', name: '李四' }];

describe('sub-task row', () => {
  const titles: [string, Record<string, unknown>, string][] = [
    ['owned by the parent owner', { userName: '张三' }, '子任务'],
    ['without owner name', {}, '子任务'],
    ['owned by another', { userName: '李四' }, '子任务(李四)'],
  ];
  for (const [name, json, title] of titles)
    it(`title of a sub-task ${name}`, () => expect(subTaskMarks(task(json), '张三').title).toBe(title));

  // Names stay once a sub-task is finished, while the badge needs status 1; status 3 still counts
  // as checked, because anything but 1 does.
  const marks: [string, Record<string, unknown>, { checked: boolean; badge: boolean; names: string | null }][] = [
    ['open, assigned to the user', { status: 1, assign: true }, { checked: false, badge: true, names: null }],
    ['open with responsible people', { status: 1, assignUsers: LI }, { checked: false, badge: true, names: '责任人：李四' }],
    ['finished with responsible people', { status: 2, assignUsers: LI }, { checked: true, badge: false, names: '责任人：李四' }],
    ['of another status', { status: 3 }, { checked: true, badge: false, names: null }],
  ];
  for (const [name, json, want] of marks) {
    it(`marks of a sub-task ${name}`, () => {
      const m = subTaskMarks(task(json), '张三');
      expect({ checked: m.checked, badge: m.assignBadge, names: m.names }).toEqual(want);
    });
  }

  // The two rights are independent: a creator who is neither owner nor assignee may delete but not
  // toggle, and an assignee may toggle but gets no swipe action.
  const rights: [isMy: boolean, isCreator: boolean, assign: boolean, actions: string[], toggles: boolean][] = [
    [true, false, false, ['指派', '删除'], true],
    [false, true, false, ['删除'], false],
    [false, false, true, [], true],
    [false, false, false, [], false],
  ];
  for (const [isMy, isCreator, assign, actions, toggles] of rights) {
    it(`isMy ${isMy}, creator ${isCreator}, assigned ${assign}: ${actions.join('/') || 'no actions'}`, () => {
      expect(subTaskActions(isMy, isCreator)).toEqual(actions);
      expect(canToggle(isMy, task({ assign }))).toBe(toggles);
    });
  }

  it('flips open to finished and anything else to open', () => {
    expect([flippedStatus(1), flippedStatus(2), flippedStatus(null)]).toEqual([2, 1, 1]);
  });
});
