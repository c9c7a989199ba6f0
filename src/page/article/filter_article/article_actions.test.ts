/*
 * Runs articleActions over a table of operate lists and row fields and compares the labels, which
 * pins both the choice and the order of the actions. A last case checks which of them close the
 * row on tap.
 */
import { describe, expect, it } from 'vitest';
import { OperateEnum } from '../../../enum/operate_enum';
import { ArticleModel } from '../../../model/article/article_model';
import { articleActions } from './article_actions';

const { adopt, cancelShare, collect, copy, del, edit } = OperateEnum;
const row = (fields: Partial<ArticleModel>) => Object.assign(new ArticleModel(), fields);

describe('articleActions', () => {
  // On an own row collect and adopt drop out of this list and the rest keeps its order: 删除, then
  // 取消共享.
  const shared = [collect, del, cancelShare, adopt];
  const cases: [name: string, ops: OperateEnum[] | null, fields: Partial<ArticleModel>, labels: string[]][] = [
    ['own row of 我的文章', [copy, del], { isMy: true }, ['复制', '删除']],
    ['own row of 分享文章', shared, { isMy: true, isCopy: true }, ['删除', '取消共享']],
    ['another adoptable row', shared, { isCopy: true }, ['收藏', '采集']],
    ['another row without isCopy', shared, {}, ['收藏']],
    ['another collected row', shared, { isCollect: true }, ['取消收藏']],
    ['user card, own row', [collect, del], { isMy: true }, ['删除']],
    ['edit is no action', [edit, collect], {}, ['收藏']],
    ['no operate list', null, { isMy: true }, []],
  ];
  it.each(cases)('%s', (_name, ops, fields, labels) => {
    expect(articleActions(ops, row(fields)).map((a) => a.label)).toEqual(labels);
  });

  it('only the collect actions keep the row open', () => {
    // The row is another's, so the two flags belong to collect and then adopt.
    expect(articleActions(shared, row({ isCopy: true })).map((a) => a.closeOnTap)).toEqual([false, true]);
  });
});
