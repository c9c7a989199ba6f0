/*
 * Checks which requests the tag and logic tool calls send, and what the test server keeps
 * afterwards. The first block is a table for contractChecks that pairs a call with its path, body
 * and envelope member. The second block makes changes and reads them back through the lists, with
 * expected names and orders that build on the rows in SEED. Both blocks use the signed-in server
 * held by `local`.
 */
import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { LogicModel } from '../model/logic_model';
import { TagModel } from '../model/tag_model';
import { HttpService } from './common/http_service';
import { LogicToolService } from './logic_tool_service';
import { TagService } from './tag_service';

const local = useSignedInServer();

describe('contracts', () => {
  // For the TagService rows, `member` is 'list' where the service passes responseProperty 'list',
  // and 'item' where it passes no option.
  contractChecks(local, [
    { name: 'getTagList', call: () => TagService.getTagList(), path: 'tag/list', body: { tagName: '' }, member: 'list' },
    { name: 'addTag', call: () => TagService.addTag('新标签'), path: 'tag/add', body: { tagName: '新标签' }, member: 'item' },
    {
      name: 'updateTag',
      call: () => TagService.updateTag('t1', '改名'),
      path: 'tag/edit',
      body: { id: 't1', tagName: '改名' },
      member: 'item',
    },
    { name: 'deleteTag', call: () => TagService.deleteTag('t1'), path: 'tag/del', body: 't1', member: 'item' },
    { name: 'sortTagList', call: () => TagService.sortTagList(['t2', 't1']), path: 'tag/sort/update', body: ['t2', 't1'], member: 'item' },
    { name: 'getTagsByImgId', call: () => TagService.getTagsByImgId('p1'), path: 'pic/tag/list', body: 'p1', member: 'list' },
    {
      name: 'bindTag (category as a number)',
      // The category has to reach the server as a number; a later test shows that the text '3' is
      // refused.
      call: () => TagService.bindTag(3, 'p1', ['t1', 't2']),
      path: 'pic/tag/add',
      body: { category: 3, picId: 'p1', tagIds: ['t1', 't2'] },
      member: 'item',
    },
    {
      name: 'searchTag without a tag id',
      // Both filters are sent even when blank, so an unused one goes out as an empty text and is
      // not left out. One page of 100000 rows takes the place of paging.
      call: () => TagService.searchTag('n', ''),
      path: 'pic/list',
      body: { pageIndex: 1, pageSize: 100000, model: { tagName: 'n', tagId: '' } },
      member: 'list',
    },
    {
      name: 'LogicToolService.getList',
      // The call takes no argument, yet the body still has to carry an empty name.
      call: () => LogicToolService.getList(),
      path: 'logic/tool/list',
      body: { name: '' },
      member: 'list',
    },
    {
      name: 'LogicToolService.add',
      call: () => LogicToolService.add('SCQA'),
      path: 'logic/tool/add',
      body: { name: 'SCQA' },
      member: 'item',
    },
    {
      name: 'LogicToolService.update',
      call: () => LogicToolService.update('l1', '改名'),
      path: 'logic/tool/edit',
      body: { id: 'l1', name: '改名' },
      member: 'item',
    },
    { name: 'LogicToolService.delete', call: () => LogicToolService.delete('l1'), path: 'logic/tool/del', body: 'l1', member: 'item' },
    {
      name: 'LogicToolService.sort',
      // The body is the bare array of ids, and their position in it is the new order.
      call: () => LogicToolService.sort(['l2', 'l1']),
      path: 'logic/tool/sort/update',
      body: ['l2', 'l1'],
      member: 'item',
    },
  ]);
});

describe('what the server keeps', () => {
  // Reads the names in the server's order. An answer whose data is null makes map() throw, so a
  // failed call cannot pass for an empty list.
  async function tagNames(): Promise<string[]> {
    return ((await TagService.getTagList()).data as unknown[]).map((row) => TagModel.fromJson(row).name!);
  }

  async function toolNames(): Promise<string[]> {
    return ((await LogicToolService.getList()).data as unknown[]).map((row) => LogicModel.fromJson(row).name!);
  }

  it('adds, renames, reorders and deletes tags', async () => {
    const { key, review, todo, customer, idea } = SEED.tag;
    await TagService.addTag('会议');
    await TagService.updateTag(todo, '待归档');
    // Names only the five seeded tags. The tag added above is not among them and is expected to
    // stay behind them, in sixth place.
    await TagService.sortTagList([idea, key, review, todo, customer]);
    expect(await tagNames()).toEqual(['灵感', '重点', '复盘', '待归档', '客户', '会议']);
    await TagService.deleteTag(idea);
    expect(await tagNames()).toEqual(['重点', '复盘', '待归档', '客户', '会议']);
  });

  it("refuses a tag name twice and another user's tag", async () => {
    expect((await TagService.addTag('重点')).message).toBe('标签已存在');
    // This tag belongs to another user, so its id is known to the server but the deletion is
    // refused.
    expect((await TagService.deleteTag(SEED.tag.design)).success).toBe(false);
    // Still the five seeded tags, so the refused name was not added either.
    expect(await tagNames()).toHaveLength(5);
  });

  it('keeps the tags of a picture, finds the picture by tag id or name, and forgets a deleted tag', async () => {
    const { key, customer } = SEED.tag;
    expect((await TagService.bindTag(3, 'pic-1', [key, customer])).success).toBe(true);
    // The data is a plain list of tag ids, not of tag records.
    expect((await TagService.getTagsByImgId('pic-1')).data).toEqual([key, customer]);
    const byId = await TagService.searchTag('', customer);
    expect((byId.data as { fkUploadFileId: string }[]).map((r) => r.fkUploadFileId)).toEqual(['pic-1']);
    // A part of the name is enough: one character finds the picture through the customer tag.
    expect(((await TagService.searchTag('客', '')).data as unknown[]).length).toBe(1);
    // This tag exists but is bound to no picture, so the result is empty and not a failure.
    expect(((await TagService.searchTag('灵感', '')).data as unknown[]).length).toBe(0);
    await TagService.deleteTag(customer);
    // Deleting a tag also takes it off the pictures; the other binding stays.
    expect((await TagService.getTagsByImgId('pic-1')).data).toEqual([key]);
    // Binding replaces the whole set, so an empty list clears it. The picture was bound under
    // category 3 before, and the lookup sends the picture id alone, so the list comes back empty
    // although the category differs.
    await TagService.bindTag(4, 'pic-1', []);
    expect((await TagService.getTagsByImgId('pic-1')).data).toEqual([]);
  });

  it('refuses a picture category sent as text', async () => {
    // Posts directly, because the parameter type of bindTag does not let a text through.
    expect((await HttpService.post('pic/tag/add', { category: '3', picId: 'p', tagIds: [] })).success).toBe(false);
  });

  it("answers the new logic tool's id, which the next list holds with the count 0", async () => {
    const added = await LogicToolService.add('SCQA');
    // The data is the id itself and not a record, so it can be passed straight to update, sort and
    // delete below.
    expect(added.data).toMatch(/^\d{19}$/);
    const rows = ((await LogicToolService.getList()).data as unknown[]).map(LogicModel.fromJson);
    expect(rows.at(-1)).toMatchObject({ id: added.data, name: 'SCQA', count: 0 });
    await LogicToolService.update(added.data as string, 'SCQA模型');
    // Only two of the six tools are named, so the next check looks at the first two places alone.
    await LogicToolService.sort([added.data as string, SEED.logic.w2h]);
    expect((await toolNames()).slice(0, 2)).toEqual(['SCQA模型', '5W2H']);
    await LogicToolService.delete(added.data as string);
    // The seeded tools remain, with 5W2H moving up to the front once the added tool is gone.
    expect(await toolNames()).toEqual(['5W2H', 'SWOT分析', '鱼骨图', 'PDCA循环', '金字塔原理']);
  });
});
