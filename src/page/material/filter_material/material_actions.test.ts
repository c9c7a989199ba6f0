/*
 * Checks which actions a material row offers, and in what order, for a given list of allowed
 * entries, row flags and filter type. It then covers the arithmetic of the collect counter and the
 * guard that keeps one key's task from running twice at the same time. The row cases compare
 * labels only; a separate test looks at the kind and at whether a tap closes the row.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { OperateEnum } from '../../../enum/operate_enum';
import { MaterialModel } from '../../../model/material/material_model';
import { collectCount, InFlight } from '../../filter_list/row_action_support';
import { materialActions } from './material_actions';

const { adopt, cancelShare, collect, copy, del, edit } = OperateEnum;
const row = (fields: Partial<MaterialModel>) => Object.assign(new MaterialModel(), fields);

describe('materialActions', () => {
  // The labels follow the order of the allowed entries, and entries that do not apply drop out.
  // For the own adoptable row under `ALL`, `collect` is skipped because an own row never considers
  // it, so four entries give three labels.
  const cases: [name: string, ops: OperateEnum[], fields: Partial<MaterialModel>, filter: FilterTypeEnum, labels: string[]][] = [
    ['own row of 我的素材', [adopt, del], { isMy: true }, FilterTypeEnum.ME, ['复制', '删除']],
    [
      'own adoptable row of 分享素材',
      [adopt, collect, cancelShare, del],
      { isMy: true, isCopy: true },
      FilterTypeEnum.ALL,
      ['采集', '取消共享', '删除'],
    ],
    ['own row of 分享素材', [adopt, collect, cancelShare, del], { isMy: true }, FilterTypeEnum.ALL, ['取消共享', '删除']],
    ['another adoptable row', [adopt, collect, cancelShare, del], { isMy: false, isCopy: true }, FilterTypeEnum.ALL, ['采集', '收藏']],
    ['another collected row', [adopt, collect, cancelShare, del], { isCollect: true }, FilterTypeEnum.ALL, ['取消收藏']],
    ['order follows the allowed list', [collect, adopt], { isCopy: true }, FilterTypeEnum.SHARE_ME, ['收藏', '采集']],
    ['edit and copy yield nothing', [edit, copy, del], { isMy: true }, FilterTypeEnum.ME, ['删除']],
    ['nothing allowed', [], { isMy: true }, FilterTypeEnum.ME, []],
  ];
  it.each(cases)('%s', (_name, ops, fields, filter, labels) => {
    expect(materialActions(ops, row(fields), filter).map((a) => a.label)).toEqual(labels);
  });

  it('only the collect actions keep the row open', () => {
    const actions = materialActions([adopt, collect], row({ isCopy: true }), FilterTypeEnum.ALL);
    expect(actions.map((a) => [a.kind, a.closeOnTap])).toEqual([
      ['adopt', true],
      ['collect', false],
    ]);
  });
});

describe('collectCount', () => {
  // A collected row loses one and an uncollected row gains one. Null counts as 0 and the result
  // does not fall below 0, so null gives 0 when collected before and 1 when not.
  it.each([
    [3, true, 2],
    [0, true, 0],
    [null, true, 0],
    [3, false, 4],
    [null, false, 1],
  ] as const)('%s, collected before %s → %s', (count, was, next) => {
    expect(collectCount(count, was)).toBe(next);
  });
});

describe('InFlight', () => {
  it('runs a key once until it is answered, then again', async () => {
    const flight = new InFlight();
    let calls = 0;
    // Replaced by the resolver of the newest promise as soon as `task` runs, so the test decides
    // when the task ends.
    let answer: () => void = () => {};
    const task = () => {
      calls++;
      return new Promise<void>((resolve) => {
        answer = resolve;
      });
    };
    const first = flight.run('collect:1', task);
    void flight.run('collect:1', task);
    void flight.run('del:1', async () => {
      calls += 10;
    });
    // 1 from the first collect plus 10 from the delete: another key is not held back, while a
    // repeated collect that got through would have made 12.
    expect(calls).toBe(11);
    answer();
    // The key is free again only once the first run has settled, so the third run has to wait for
    // this.
    await first;
    void flight.run('collect:1', task);
    expect(calls).toBe(12);
  });
});
