/*
 * Checks the dictionary and category calls against a local server. Shared contract checks get the
 * path, body and answer member of the two plain calls, and a further test reads actual rows. The
 * last group follows getDictEntries, where an empty result and a null result mean different
 * things.
 */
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
    // Both levels arrive in one flat list, a level 1 row followed by level 2 rows, so order
    // matters here.
    expect(categories.slice(0, 3).map((c) => [c.categoryName, c.level])).toEqual([
      ['工作方法', 1],
      ['项目管理', 2],
      ['团队协作', 2],
    ]);
  });
});

describe('getDictEntries', () => {
  it('reads the entries of one dictionary in the server order', async () => {
    const entries = await CommService.getDictEntries(DICT_IDS.industry);
    expect(entries!.map((e) => [e.code, e.name])).toEqual([
      [1, '互联网'],
      [2, '制造业'],
      [3, '教育'],
      [4, '金融'],
      [5, '医疗'],
      [6, '其他'],
    ]);
    // A single id still travels as an array of one.
    expect(local().requests('sys/comm/dict')[0]!.raw).toBe(JSON.stringify([DICT_IDS.industry]));
  });

  // A successful answer without a list means no entries, while null stands for a refusal or an
  // unreadable row. One bad row rejects the whole list: the code '1' is text where a number is
  // expected.
  it.each([
    ['an answer without a list', { success: true, code: 0 }, []],
    ['an empty list', { success: true, code: 0, list: [] }, []],
    ['a refusal', { success: false, code: 1, message: '无权限' }, null],
    ['an entry of another kind', { success: true, code: 0, list: [{ code: '1', name: '互联网' }] }, null],
    ['an entry that is no object', { success: true, code: 0, list: ['互联网'] }, null],
  ])('%s gives %j', async (_, answer, expected) => {
    local().app.rule({ path: 'sys/comm/dict', answer });
    expect(await CommService.getDictEntries(DICT_IDS.post)).toEqual(expected);
  });
});
