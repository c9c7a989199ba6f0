/*
 * Checks that friend groups and departments survive reading and writing, and that a decoded list
 * is either complete or null. The list cases wrap their rows in a result object and pass a
 * record's reader to the decoder.
 */
import { describe, expect, it } from 'vitest';
import { recordChecks } from '../../tests/support/record_checks';
import { ResultData } from './base/result_data';
import { DepartmentModel, FriendGroupModel } from './people_group_model';
import { decodeList } from '../service/common/decode_list';

describe('people group records', () => {
  recordChecks({ name: 'FriendGroupModel', read: FriendGroupModel.fromJson, full: { id: '3', groupName: '同事' } });
  recordChecks({ name: 'DepartmentModel', read: DepartmentModel.fromJson, full: { id: '5', areaName: '研发部' } });
});

describe('decodeList', () => {
  const answer = (success: boolean, data: unknown) => Object.assign(new ResultData(), { success, data });
  it.each([
    ['a failed call', answer(false, [{ id: '1', groupName: 'a' }])],
    ['an answer without a list', answer(true, { id: '1' })],
    [
      'a row of another shape',
      answer(true, [
        { id: '1', groupName: 'a' },
        { id: 2, groupName: 'b' },
      ]),
    ],
  ])('answers null for %s', (_, result) => {
    // In the third case the first row is good and only the second has a numeric id. The answer is
    // still null, so callers do not receive a partial list.
    expect(decodeList(result, FriendGroupModel.fromJson, 'groups')).toBeNull();
  });

  it('reads every row in order', () => {
    // The second row lacks "groupName", which is allowed and gives null.
    const list = decodeList(answer(true, [{ id: '1', groupName: 'a' }, { id: '2' }]), FriendGroupModel.fromJson, 'groups');
    expect(list?.map((g) => [g.id, g.groupName])).toEqual([
      ['1', 'a'],
      ['2', null],
    ]);
  });
});
