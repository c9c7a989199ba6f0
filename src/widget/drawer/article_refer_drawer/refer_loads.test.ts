/*
 * Checks how an article's outline is read from an answer, and that only the latest started load
 * hands over its groups. The loads are plain functions passed in, so no server is involved and a
 * test can decide when each one ends.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import { ReferLoads, readArticleOutline } from './refer_loads';

/**
 * `data` is unknown so that rows can pass records of the wrong shape.
 */
function answer(success: boolean, data: unknown): ResultData {
  const result = new ResultData();
  result.success = success;
  result.data = data;
  return result;
}

function top(name: string): GroupModuleMaterialModel {
  const group = new GroupModuleMaterialModel();
  group.name = name;
  return group;
}

describe('readArticleOutline', () => {
  it('takes the outline and module of the editing record, nothing else', async () => {
    const outline = await readArticleOutline(async () => answer(true, { outlineId: 'o1', moduleId: 'm1', title: 'x' }));
    expect([outline.id, outline.moduleId, outline.outlineName, outline.parentId]).toEqual(['o1', 'm1', null, null]);
  });

  // Only the last row rejects in the load itself and reaches the catch; the others return an
  // answer that yields no usable record. Neither way may throw, since the caller goes on to load
  // its groups afterwards.
  it.each([
    ['a failure', async () => answer(false, { outlineId: 'o1', moduleId: 'm1' })],
    ['a success without data', async () => answer(true, null)],
    ['a record of the wrong shape', async () => answer(true, { outlineId: 7 })],
    ['a list instead of a record', async () => answer(true, [])],
    ['a broken request', async () => Promise.reject(new Error('offline'))],
  ])('gives an outline without ids for %s', async (_name, load) => {
    const outline = await readArticleOutline(load);
    expect([outline.id, outline.moduleId]).toEqual([null, null]);
  });
});

describe('ReferLoads', () => {
  it('applies only the latest started load, whichever ends first', async () => {
    const applied: (string | null)[] = [];
    const loads = new ReferLoads((groups) => applied.push(groups === null ? null : groups.map((g) => g.name).join()));
    // run calls its load before its first await, and a promise runs its executor at once, so this
    // is already replaced when the test calls it.
    let endFirst: (g: GroupModuleMaterialModel[]) => void = () => {};
    const first = loads.run(() => new Promise((resolve) => (endFirst = resolve)));
    const second = loads.run(async () => [top('second')]);
    expect(await second).toBe(true);
    // The first load holds turn 1 while the counter stands at 2, so its groups are dropped and run
    // gives false.
    endFirst([top('first')]);
    expect(await first).toBe(false);
    expect(applied).toEqual(['second']);
  });

  it('keeps the groups shown when a load breaks off', async () => {
    const applied: unknown[] = [];
    const loads = new ReferLoads((groups) => applied.push(groups));
    await loads.run(() => Promise.reject(new Error('bad answer')));
    // The null is passed on once and run does not reject, so the receiver can end its loading
    // state.
    expect(applied).toEqual([null]);
  });
});
