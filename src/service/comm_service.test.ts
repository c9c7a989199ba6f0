import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { DICT_IDS } from '../../server/data/catalogue';
import { CategoryModel } from '../model/category_model';
import { CommService } from './comm_service';

const local = useSignedInServer();

describe('contracts', () => {
  contractChecks(local, [
    { name: 'getMutiDataDict', call: () => CommService.getMutiDataDict(['d1']), path: 'sys/comm/dict', body: ['d1'], member: 'list' },
    { name: 'getCategoryList (no body)', call: () => CommService.getCategoryList(), path: 'sys/comm/category', body: null, member: 'list' },
  ]);

  it('answers the entries of one dictionary and the two-level categories', async () => {
    const posts = (await CommService.getMutiDataDict([DICT_IDS.post])).data as { code: number; name: string }[];
    expect(posts[1]).toEqual({ code: 2, name: '项目经理' });
    const categories = ((await CommService.getCategoryList()).data as unknown[]).map(CategoryModel.fromJson);
    expect(categories.slice(0, 3).map((c) => [c.categoryName, c.level])).toEqual([
      ['工作方法', 1],
      ['项目管理', 2],
      ['团队协作', 2],
    ]);
  });
});
