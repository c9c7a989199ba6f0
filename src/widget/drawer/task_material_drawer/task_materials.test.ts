/*
 * Checks the pure helpers behind the task material tabs: labels, reading an answer into rows, and
 * joining both tabs. The joined rows are also passed to the panel's `taskContains`, so the two
 * sides are tested as they work together.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import { MaterialModel } from '../../../model/material/material_model';
import { TaskDetailModel } from '../../../model/task/task_detail_model';
import { taskContains } from '../../other/material_main/material_main';
import { joinedMaterials, materialIds, mineLabel, othersLabel, readTaskMaterials } from './task_materials';

function answer(success: boolean, data: unknown): ResultData {
  const result = new ResultData();
  result.success = success;
  result.data = data;
  return result;
}

describe('tab labels', () => {
  // The others' label keeps two spaces after its bracket, so the expected strings must not be
  // trimmed.
  it.each([
    [0, '我的素材', '他人素材'],
    [1, '我的素材 (1)', '他人素材 (1)  '],
    [12, '我的素材 (12)', '他人素材 (12)  '],
  ])('%i rows', (count, mine, others) => {
    expect([mineLabel(count), othersLabel(count)]).toEqual([mine, others]);
  });
});

describe('readTaskMaterials', () => {
  it('keeps the server’s order and gives each row with a cover its thumbnail address', () => {
    const rows = readTaskMaterials(answer(true, [{ id: 'a', materialCover: 'p1' }, { id: 'b' }]), null as never);
    expect(rows.map((r) => r.id)).toEqual(['a', 'b']);
    expect(rows[0]?.materialCoverPath).toContain('sys/file/thumbnail/online?id=p1');
    expect(rows[1]?.materialCoverPath).toBe('');
  });

  // One malformed row empties the whole answer: in the last case the valid row 'a' is dropped
  // along with 'b', whose title is a list.
  it.each([
    ['a refusal', answer(false, [{ id: 'a' }])],
    ['no data', answer(true, null)],
    ['a record instead of a list', answer(true, { id: 'a' })],
    ['a row of the wrong kind', answer(true, [{ id: 'a' }, { id: 'b', title: ['x'] }])],
  ])('%s gives no rows', (_name, result) => {
    expect(readTaskMaterials(result, null as never)).toEqual([]);
  });
});

describe('joined rows and the link decision', () => {
  const row = (id: string) => Object.assign(new MaterialModel(), { id });

  // 'a' comes from the own rows and 'c' from the others', so both count as linked; 'd' is in
  // neither, and a null id matches nothing.
  it('own rows come first, and a material of either tab counts as linked', () => {
    const task = new TaskDetailModel();
    task.materials = joinedMaterials([row('a'), row('b')], [row('c')]);
    expect(materialIds(task.materials)).toEqual(['a', 'b', 'c']);
    expect(['a', 'c', 'd', null].map((id) => taskContains(task, id))).toEqual([true, true, false, false]);
  });

  it('a task without materials links nothing', () => {
    expect(taskContains(new TaskDetailModel(), 'a')).toBe(false);
    expect(taskContains(null, 'a')).toBe(false);
  });
});
