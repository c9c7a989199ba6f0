/*
 * Checks OrgService against the local server: first the path and body of its calls, then the
 * effect of changes on departments and staff. Changes go through OrgService, while the results are
 * mostly read back through UserService, whose contact list groups people by department. The tests
 * begin with the user that `local` signs in, and some switch to another to see what that user may
 * read or change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { PEOPLE_SEED } from '../../server/data/people';
import { OrgService } from './org_service';
import { UserService } from './user_service';

const local = useSignedInServer();

describe('contracts', () => {
  contractChecks(local, [
    { name: 'getAdepList', call: () => OrgService.getAdepList(), path: 'org/area/list', body: {}, member: 'list' },
    {
      name: 'addAdep (id always empty)',
      // The caller gives only a name; addAdep itself fills in the `id` field that editAdep takes
      // as an argument.
      call: () => OrgService.addAdep('财务部'),
      path: 'org/area/add',
      body: { areaName: '财务部', id: '' },
      member: 'item',
    },
    {
      name: 'editAdep',
      call: () => OrgService.editAdep('财务部', 'a1'),
      path: 'org/area/edit',
      body: { areaName: '财务部', id: 'a1' },
      member: 'item',
    },
    { name: 'delAdep', call: () => OrgService.delAdep('a1'), path: 'org/area/del', body: 'a1', member: 'item' },
    {
      name: 'addUser',
      call: () => OrgService.addUser('13700137000', '王五', 'a1'),
      path: 'org/area/add/user',
      body: { loginId: '13700137000', name: '王五', orgAreaId: 'a1' },
      member: 'item',
    },
    { name: 'kickoutUser', call: () => OrgService.kickoutUser('u1'), path: 'org/remove/user', body: 'u1', member: 'item' },
  ]);
});

/**
 * The ids stay strings because 19 digits exceed what a JavaScript number holds exactly.
 */
const zhangSan = { id: '1352894651267112961', name: '张三', mobile: '13800138000' };
const liSi = { id: '1352894651267112962', name: '李四', mobile: '13900139000' };
const wangWu = { id: '1352894651267112963', name: '王五', mobile: '13700137000' };

/**
 * Turns the [department name, members] pairs into an object. toEqual ignores key order there, so
 * the order of departments is checked through getAdepList instead.
 */
async function staff(): Promise<unknown> {
  return Object.fromEntries((await UserService.getContactListByOrg()).data as [string, unknown][]);
}

describe('what the server keeps', () => {
  const { development, product, market } = PEOPLE_SEED.area;

  it('lists the departments in order, with their staff, empty ones too', async () => {
    expect((await OrgService.getAdepList()).data).toEqual([
      { id: development, areaName: '研发部' },
      { id: product, areaName: '产品部' },
      { id: market, areaName: '市场部' },
    ]);
    expect(await staff()).toEqual({ 研发部: [zhangSan], 产品部: [liSi], 市场部: [] });
  });

  // An unregistered number is refused. The name given to addUser replaces the account's own in the
  // staff list, and a second addUser with another department moves the person instead of listing
  // them twice. `orgCode` is set while they belong and null after removal.
  it('adds a registered user under the given name, moves and removes them', async () => {
    expect((await OrgService.addUser('13600136000', '赵六', market)).message).toBe('该手机号未注册');
    await OrgService.addUser('13700137000', '王小五', market);
    expect(await staff()).toEqual({ 研发部: [zhangSan], 产品部: [liSi], 市场部: [{ ...wangWu, name: '王小五' }] });
    expect((await UserService.getUserInfo(wangWu.id)).data).toMatchObject({ orgCode: 'LQ001' });
    await OrgService.addUser('13700137000', '王小五', product);
    expect(await staff()).toEqual({ 研发部: [zhangSan], 产品部: [liSi, { ...wangWu, name: '王小五' }], 市场部: [] });
    await OrgService.kickoutUser(wangWu.id);
    expect(await staff()).toEqual({ 研发部: [zhangSan], 产品部: [liSi], 市场部: [] });
    expect((await UserService.getUserInfo(wangWu.id)).data).toMatchObject({ orgCode: null });
  });

  it('renames and deletes departments; the staff of a deleted one gather under "-"', async () => {
    const added = await OrgService.addAdep('财务部');
    // The answer's data is the new department's id.
    expect(added.data).toMatch(/^\d{19}$/);
    expect((await OrgService.addAdep('财务部')).message).toBe('部门已存在');
    await OrgService.editAdep('设计部', product);
    await OrgService.delAdep(development);
    // Deleting a department does not remove its people from the organisation, and a renamed one
    // keeps its staff.
    expect(await staff()).toEqual({ 设计部: [liSi], 市场部: [], 财务部: [], '-': [zhangSan] });
  });

  it('refuses to remove the administrator themselves', async () => {
    expect((await OrgService.kickoutUser(zhangSan.id)).success).toBe(false);
  });

  describe('a member who is no administrator', () => {
    beforeEach(async () => {
      await local().signIn('13900139000');
    });

    it('sees the departments and staff but changes nothing', async () => {
      expect(await staff()).toEqual({ 研发部: [zhangSan], 产品部: [liSi], 市场部: [] });
      // All five calls finish, in order, before the first check runs.
      for (const answer of [
        await OrgService.addAdep('财务部'),
        await OrgService.editAdep('设计部', product),
        await OrgService.delAdep(product),
        await OrgService.addUser('13700137000', '王五', market),
        await OrgService.kickoutUser(zhangSan.id),
      ]) {
        // Comparing both values at once shows the message when a check fails.
        expect([answer.success, answer.message]).toEqual([false, '没有管理组织的权限']);
      }
      expect((await OrgService.getAdepList()).data).toHaveLength(3);
    });
  });

  it('gives a user without an organisation empty lists', async () => {
    await local().signIn('13700137000');
    // Having no organisation is not an error: the reads give empty results.
    expect((await OrgService.getAdepList()).data).toEqual([]);
    expect(await staff()).toEqual({});
  });
});
