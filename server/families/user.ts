/*
 * Serves the account calls: reading and editing a profile, changing the avatar, password or phone,
 * deleting the account and listing contacts. The handlers look users up in ctx.world and change
 * the found record itself, so an assigned field takes effect at once, with no separate save. Bad
 * input ends a call either by a thrown Refusal or by a returned fail, and these checks come before
 * the first write. The small functions at the end turn untyped body values into what a record may
 * hold, or throw; both contact lists share one search filter.
 */
import type { Routes } from '../app';
import { fail, ok, OrderedMap, Refusal } from '../envelope';
import { countOf, filedRecords } from '../data/filed';
import { contactJson, forgetUser, people } from '../data/people';
import type { UserRecord, World } from '../world';
import { checkSms, decryptPassword } from './auth';
import { objectBody, rawId, text } from './body';

/** A user as "sys/user/info" answers it. */
export function userJson(user: UserRecord, world: World): Record<string, unknown> {
  const filed = filedRecords(world, user.id);
  return {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    sex: user.sex,
    birthDate: user.birthDate,
    industry: user.industry,
    post: user.post,
    profile: user.profile,
    orgCode: user.orgCode,
    fkUploadFileId: user.fkUploadFileId,
    head: user.head,
    articleCount: countOf(filed, 'article', () => true),
    materialCount: countOf(filed, 'material', () => true),
  };
}

export const userRoutes: Routes = {
  'sys/user/info': {
    handle: (ctx) => {
      // A blank body trims to '', which || turns into the caller's own id; ?? would keep the empty
      // text and look up no one.
      const id = ctx.req.raw?.trim() || ctx.userId!;
      const user = ctx.world.userById(id);
      return user ? ok(userJson(user, ctx.world)) : fail('用户不存在');
    },
  },

  'sys/user/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const user = ctx.world.userById(ctx.userId!)!;
      // The id may be left out or null, but a given one must be the same string; a number never
      // equals it.
      if (body.id !== undefined && body.id !== null && body.id !== user.id) throw new Refusal('只能修改自己的信息');
      const name = text(body, 'name')?.trim();
      if (!name) throw new Refusal('姓名不能为空');
      // Every value is checked while this object is built, so a refusal leaves the record as it
      // was. An optional field missing from the body becomes null here and clears the stored
      // value.
      const changes = {
        name,
        sex: choice(body.sex, [1, 2], '性别'),
        industry: code(body.industry, '行业'),
        post: code(body.post, '岗位'),
        birthDate: birthDate(body.birthDate),
        profile: optionalText(body.profile, '个人简介'),
      };
      // Phone number and avatar have calls of their own; the rest of the record is not the user's to set.
      Object.assign(user, changes);
      return ok(user.id);
    },
  },

  'sys/user/head/edit': {
    handle: (ctx) => {
      const fileId = rawId(ctx.req);
      if (!/^[\w#-]+$/.test(fileId)) throw new Refusal('图片id错误');
      const user = ctx.world.userById(ctx.userId!)!;
      user.fkUploadFileId = fileId;
      user.head = fileId;
      return ok(fileId);
    },
  },

  'sys/user/mypwd': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      // Both passwords are decrypted under the one keyId of the body, before the old one is
      // compared.
      const oldPwd = decryptPassword(ctx, body.keyId, body.oldPwd, 'oldPwd');
      const newPwd = decryptPassword(ctx, body.keyId, body.newPwd, 'newPwd');
      const user = ctx.world.userById(ctx.userId!)!;
      if (user.password !== oldPwd) return fail('旧密码错误');
      if (newPwd === '') return fail('新密码不能为空');
      user.password = newPwd;
      return ok(null, '密码已修改');
    },
  },

  'sys/user/phone/change': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const phone = body.phone;
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return fail('手机号码格式错误');
      const user = ctx.world.userById(ctx.userId!)!;
      if (phone === user.mobile) return fail('新手机号与当前手机号相同');
      if (ctx.world.userByMobile(phone)) return fail('该手机号已注册');
      // Runs after the format, same-number and taken-number tests, so those refusals never reach
      // the code check. Its result is not read, so only a throw can stop the assignment below.
      checkSms(ctx, phone, body.phoneCode);
      user.mobile = phone;
      return ok(null, '手机号已变更');
    },
  },

  'sys/user/delete': {
    handle: (ctx) => {
      const id = ctx.userId!;
      ctx.world.users = ctx.world.users.filter((u) => u.id !== id);
      // A Map allows entries to be deleted while it is being iterated, so the user's tokens can go
      // in one pass.
      for (const [token, record] of ctx.world.tokens) if (record.userId === id) ctx.world.tokens.delete(token);
      ctx.world.sessions.delete(id);
      forgetUser(ctx.world, id);
      return ok(null, '账号已注销');
    },
  },

  'sys/user/list-by-group': {
    handle: (ctx) => {
      const match = contactFilter(objectBody(ctx.req));
      const p = people(ctx.world);
      // In the order of the groups, whatever their titles.
      const lists = p.groups
        .filter((g) => g.ownerId === ctx.userId)
        .map((group): [string, unknown] => [
          group.groupName,
          p.friends
            .filter((f) => f.ownerId === ctx.userId && f.groupId === group.id)
            .map((f) => ctx.world.userById(f.userId))
            .filter((u): u is UserRecord => u !== undefined && match(u.name, u.mobile))
            .map((u) => contactJson(u)),
        ]);
      // A plain object would move integer-like titles such as "2" ahead of the others; the list of
      // pairs keeps the group order.
      return ok(new OrderedMap(lists));
    },
  },

  'sys/user/list-by-area': {
    handle: (ctx) => {
      const match = contactFilter(objectBody(ctx.req));
      const code = ctx.world.userById(ctx.userId!)?.orgCode;
      if (!code) return ok(new OrderedMap([]));
      const p = people(ctx.world);
      const areas = p.areas.filter((a) => a.orgCode === code);
      // Areas are entered before any user is placed, so an area without matches still appears,
      // with an empty list, and the areas keep their order.
      const lists = new Map<string, unknown[]>(areas.map((a) => [a.areaName, []]));
      const without: unknown[] = [];
      for (const user of ctx.world.users.filter((u) => u.orgCode === code)) {
        const staff = p.staff.find((s) => s.userId === user.id);
        // The staff name wins over the account name, both for the search and in the answer.
        const name = staff?.name ?? user.name;
        if (!match(name, user.mobile)) continue;
        // A user without a staff record, or whose area is not among this organisation's, finds no
        // area and goes to the "-" list.
        const area = areas.find((a) => a.id === staff?.areaId);
        (area ? lists.get(area.areaName)! : without).push(contactJson(user, name));
      }
      if (without.length > 0) lists.set('-', without);
      return ok(new OrderedMap([...lists]));
    },
  },
};

/** The search of the contact lists: both texts must be contained; absent or empty matches all. */
function contactFilter(body: Record<string, unknown>): (name: string, mobile: string) => boolean {
  const name = text(body, 'name') ?? '';
  const mobile = text(body, 'mobile') ?? '';
  return (n, m) => n.includes(name) && m.includes(mobile);
}

/**
 * Null and absent both give null. The number must be listed: with [1, 2], 2 passes, while 3 and
 * the text "2" are refused.
 */
function choice(value: unknown, allowed: number[], what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !allowed.includes(value)) throw new Refusal(`${what}取值错误`);
  return value;
}

/**
 * Number.isInteger is false for text and fractions, so "3" and 3.5 are refused.
 */
function code(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isInteger(value)) throw new Refusal(`${what}取值错误`);
  return value as number;
}

function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Refusal(`${what}格式错误`);
  return value;
}

/** "yyyy-MM-dd", with or without a time, kept in the server's own form; empty clears it. */
function birthDate(value: unknown): string | null {
  const given = optionalText(value, '出生日期');
  if (given === null || given.trim() === '') return null;
  // The pattern is tied to the start only, so "1990-05-12T08:30:00.000Z" becomes "1990-05-12
  // 08:30:00" and a bare "1990-05-12" gets 00:00:00. Date.parse then refuses a month such as 13.
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2}))?/.exec(given.trim());
  if (!match || Number.isNaN(Date.parse(match[1]!))) throw new Refusal('出生日期格式错误');
  return `${match[1]} ${match[2] ?? '00:00:00'}`;
}
