/*
 * Pins down the pure helpers that turn a task record into what the preview shows: bar fractions,
 * joined names, button flags, share data and picture models. Records are built through
 * TaskDetailModel.fromJson, so absent fields take the model's defaults. No service is called over
 * the network; addresses are only compared by fragments.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../../model/contact_model';
import { TaskDetailModel } from '../../../model/task/task_detail_model';
import {
  assignUserNames,
  picturesOf,
  progressFraction,
  shareUserNames,
  tagNames,
  taskButtons,
  taskShareInfo,
  timeFraction,
  withId,
} from './preview_task';

/**
 * A fixed noon, passed as the third argument, keeps the results independent of the real clock. In
 * the first row 120 of 240 planned minutes have gone, giving 0.5.
 */
const NOW = new Date('2026-05-10T12:00:00');

describe('timeFraction', () => {
  // The guards run before the division. With the start ahead and the end before it, both spans are
  // negative (-2760 and -1440 minutes), so their quotient would be positive and capped to a full
  // bar instead of 0.
  it.each([
    ['half the plan gone', '2026-05-10 10:00:00', '2026-05-10 14:00:00', 0.5],
    ['not started', '2026-05-11 10:00:00', '2026-05-12 10:00:00', 0],
    ['over', '2026-05-01 10:00:00', '2026-05-02 10:00:00', 1],
    ['no length', '2026-05-09 10:00:00', '2026-05-09 10:00:00', 0],
    ['end before start', '2026-05-09 10:00:00', '2026-05-08 10:00:00', 0],
    ['start ahead, end before it', '2026-05-12 10:00:00', '2026-05-11 10:00:00', 0],
    ['an unreadable start', '明天', '2026-05-12 10:00:00', 0],
    ['no end', '2026-05-09 10:00:00', null, 0],
  ])('%s', (_name, start, end, value) => {
    expect(timeFraction(start, end, NOW)).toBe(value);
  });
});

describe('display texts', () => {
  it('progress is not capped, and absent is 0', () => {
    expect([progressFraction(120), progressFraction(null), progressFraction(45)]).toEqual([1.2, 0, 0.45]);
  });

  it('share users: "," between, "未命名" for no name, "" for nobody', () => {
    const users = [new ContactModel('1', null, '张三'), new ContactModel('2', null, ''), new ContactModel('3', null, null)];
    expect(shareUserNames(users)).toBe('张三,未命名,未命名');
    expect(shareUserNames(null)).toBe('');
  });

  it('responsible people and tags read their names from maps; other entries give ""', () => {
    // Entries without a readable name still hold their place in the join, hence the two trailing
    // commas.
    expect(assignUserNames([{ name: '李四' }, { id: 'x' }, 'odd'])).toBe('李四,,');
    expect(assignUserNames(null)).toBe('');
    expect(tagNames([{ tagName: '重点' }, { tagName: 7 }])).toEqual(['重点', '7']);
  });
});

describe('taskButtons', () => {
  // Search depends only on the absence of a parent task, while copy and edit each accept isMy or a
  // flag of their own.
  it.each([
    [{ isMy: true }, { search: true, copy: true, edit: true }],
    [{ isCopy: true }, { search: true, copy: true, edit: false }],
    [{ assign: true }, { search: true, copy: false, edit: true }],
    [{ my: true }, { search: true, copy: false, edit: false }],
    [
      { isMy: true, parentTaskId: 'p' },
      { search: false, copy: true, edit: true },
    ],
  ])('%j', (json, expected) => {
    expect(taskButtons(TaskDetailModel.fromJson(json))).toEqual(expected);
  });
});

describe('the share and the record', () => {
  it('the thumbnail is the first picture’s, none without pictures; no experience gives ""', () => {
    const task = TaskDetailModel.fromJson({ id: 't1', title: '计划' });
    const without = taskShareInfo(task, []);
    expect([without.title, without.thumbnail, without.content]).toEqual(['计划', null, '']);
    expect(without.url).toContain('share/taskDetail/t1');
    // The thumbnail comes from the picture list passed in, not from the record, which has no
    // pictures here.
    const withPictures = taskShareInfo(task, picturesOf(['p1', 'p2']));
    expect(withPictures.thumbnail).toContain('share/thumbnail/online?id=p1');
  });

  it('pictures keep the order of their ids, with token-free addresses', () => {
    const pictures = picturesOf(['a', 'b']);
    expect(pictures.map((p) => p.id)).toEqual(['a', 'b']);
    expect(pictures[0]?.src).toContain('sys/file/online?id=a');
    expect(pictures[0]?.src).not.toContain('token');
    expect(picturesOf(null)).toEqual([]);
  });

  it('a record without id takes the shown one', () => {
    expect(withId(TaskDetailModel.fromJson({ title: 'x' }), 't1').id).toBe('t1');
    // An id already in the answer wins over the shown one; only null, undefined or an empty string
    // is replaced.
    expect(withId(TaskDetailModel.fromJson({ id: 't2' }), 't1').id).toBe('t2');
  });
});
