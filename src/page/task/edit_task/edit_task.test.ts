/*
 * Checks the pure helpers behind the task editor: how plan times, people, tags and pictures are
 * turned into what the page shows or sends. None needs a rendered page or a server, and the clock
 * is passed in where the result depends on it.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../../model/contact_model';
import { ImageModel } from '../../../model/image_model';
import { TagModel } from '../../../model/tag_model';
import { EditTaskDetailModel } from '../../../model/task/edit_task_detail_model';
import { contactIds, planDialogRange, saveBody, sentPlanTime, shownTagNames, toggledTag, withEditedPicture } from './edit_task';

describe('sentPlanTime', () => {
  // Seconds are cut, not rounded: 08:00:15 is sent as 08:00:00. Empty, null and unreadable values
  // pass through unchanged.
  it.each([
    ['2022-04-02 08:00', '2022-04-02 08:00:00'],
    ['2022-04-02 08:00:15', '2022-04-02 08:00:00'],
    ['2022-04-09 18:00:00', '2022-04-09 18:00:00'],
    ['', ''],
    [null, null],
    ['morgen', 'morgen'],
  ])('%s → %s', (given, sent) => {
    expect(sentPlanTime(given)).toBe(sent);
  });
});

describe('saveBody', () => {
  it('converts the copy and leaves the record as it was', () => {
    const model = EditTaskDetailModel.fromJson({ id: 't', planStartTime: '2021-03-01 09:00', planEndTime: '', tagIds: null });
    const body = saveBody(model);
    expect(body.toJson()).toMatchObject({ planStartTime: '2021-03-01 09:00:00', planEndTime: '', tagIds: [] });
    // `saveBody` works on a copy, so the page's record keeps its own text and can be saved again.
    expect(model.planStartTime).toBe('2021-03-01 09:00');
  });
});

describe('planDialogRange', () => {
  // Months count from 0, so 5 is June; 12:34:56 falls back to 12:00.
  const now = new Date(2024, 5, 15, 12, 34, 56);

  it('defaults to the current hour and a week later', () => {
    expect(planDialogRange(null, '', now)).toEqual({ start: new Date(2024, 5, 15, 12), end: new Date(2024, 5, 22, 12) });
  });

  // Only the missing end falls back; the given start keeps its 15 seconds.
  it('keeps the record’s times, each on its own', () => {
    expect(planDialogRange('2022-04-02 08:00:15', null, now)).toEqual({
      start: new Date(2022, 3, 2, 8, 0, 15),
      end: new Date(2024, 5, 22, 12),
    });
  });
});

it('contactIds keeps the order and skips people without id', () => {
  expect(contactIds([new ContactModel('b'), new ContactModel(null), new ContactModel('a')])).toEqual(['b', 'a']);
});

describe('shownTagNames', () => {
  const list = [TagModel.fromJson({ id: 'a', tagName: '重点' }), TagModel.fromJson({ id: 'b', tagName: '复盘' })];
  // 'gone' has no tag in the list and is skipped; the ids' order decides, not the list's.
  it.each([
    [['b', 'gone', 'a'], list, ['复盘', '重点']],
    [['a'], null, []],
    [[], list, []],
  ] as const)('%j over %j', (ids, tags, names) => {
    expect(shownTagNames(ids, tags)).toEqual(names);
  });
});

describe('toggledTag', () => {
  it.each([
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b', 'a'], 'a', false, ['b']],
    [[], 'a', false, []],
  ] as const)('%j %s %s', (ids, id, select, next) => {
    expect(toggledTag(ids, id, select)).toEqual(next);
  });
});

it('withEditedPicture drops the replaced picture and appends the new one last', () => {
  // p1 occurs twice, so the test shows that every match goes.
  const pic = (id: string) => Object.assign(new ImageModel(), { id });
  const next = withEditedPicture([pic('p1'), pic('p2'), pic('p1')], pic('p9'), 'p1');
  expect(next.map((m) => m.id)).toEqual(['p2', 'p9']);
});
