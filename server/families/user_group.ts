/*
 * Manages a user's contact groups and the friends filed in them. Both live in the lists that
 * people(ctx.world) returns, where each row carries an ownerId; the handlers match it to the
 * caller, directly or through ownRow. Additions and renames change the existing rows, while
 * removals put a filtered list in place of the old one.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { people, type FriendGroup } from '../data/people';
import { objectBody, rawId } from './body';
import { nameOf, ownRow } from './owned';

/**
 * Names are compared exactly and only within one owner, so two users may use the same name. The
 * edit call passes its own group as except, which lets a group be saved under its present name.
 */
function uniqueName(groups: FriendGroup[], ownerId: string, name: string, except?: FriendGroup): void {
  if (groups.some((g) => g !== except && g.ownerId === ownerId && g.groupName === name)) throw new Refusal('分组已存在');
}

export const userGroupRoutes: Routes = {
  'user/group/list': {
    handle: (ctx) => {
      const rows = people(ctx.world)
        .groups.filter((g) => g.ownerId === ctx.userId)
        .map((g) => ({ id: g.id, groupName: g.groupName }));
      return okList(rows);
    },
  },

  'user/group/add': {
    handle: (ctx) => {
      const groupName = nameOf(objectBody(ctx.req).groupName, '分组名称');
      const { groups } = people(ctx.world);
      uniqueName(groups, ctx.userId!, groupName);
      const id = ctx.world.newId();
      groups.push({ id, ownerId: ctx.userId!, groupName });
      return ok(id);
    },
  },

  'user/group/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const { groups } = people(ctx.world);
      const group = ownRow(groups, body.id, ctx.userId!, '分组');
      const groupName = nameOf(body.groupName, '分组名称');
      uniqueName(groups, ctx.userId!, groupName, group);
      group.groupName = groupName;
      return ok(group.id);
    },
  },

  'user/group/del': {
    handle: (ctx) => {
      const p = people(ctx.world);
      const group = ownRow(p.groups, rawId(ctx.req), ctx.userId!, '分组');
      // The new list is assigned through p, the shared holder; replacing a destructured variable
      // would leave the stored list unchanged.
      p.groups = p.groups.filter((g) => g !== group);
      // The friends of a deleted group are no longer the user's friends.
      p.friends = p.friends.filter((f) => f.groupId !== group.id);
      return ok();
    },
  },

  'user/group/add/user': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const p = people(ctx.world);
      const group = ownRow(p.groups, body.userGroupId, ctx.userId!, '分组');
      const friend = ctx.world.userByMobile(body.loginId);
      if (!friend) throw new Refusal('该手机号未注册');
      if (friend.id === ctx.userId) throw new Refusal('不能添加自己为好友');
      // An owner has at most one row per friend: adding the same person again moves that row to
      // the given group.
      const known = p.friends.find((f) => f.ownerId === ctx.userId && f.userId === friend.id);
      if (known) known.groupId = group.id;
      else p.friends.push({ ownerId: ctx.userId!, userId: friend.id, groupId: group.id });
      return ok(friend.id);
    },
  },

  'user/group/remove/user': {
    handle: (ctx) => {
      const p = people(ctx.world);
      const memberId = rawId(ctx.req);
      const before = p.friends.length;
      p.friends = p.friends.filter((f) => !(f.ownerId === ctx.userId && f.userId === memberId));
      // An unchanged length means that no row matched, so an unknown id is refused.
      if (p.friends.length === before) throw new Refusal('好友不存在');
      return ok();
    },
  },
};
