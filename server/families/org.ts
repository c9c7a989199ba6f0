/*
 * Maintains the departments of an organisation and the membership of its users. Except for the
 * plain list, each handler first gets the organisation's code from administeredOrg and limits its
 * work to rows with that code. Membership is held in two places that must agree: the user's own
 * record carries the organisation, and a staff row in people(ctx.world) carries the department and
 * the name used there.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { administeredOrg, people, type OrgArea } from '../data/people';
import { objectBody, rawId, text } from './body';
import { nameOf } from './owned';

/**
 * The code is compared along with the id, so a department of another organisation is refused as
 * not found.
 */
function orgArea(areas: OrgArea[], id: unknown, orgCode: string): OrgArea {
  const area = areas.find((a) => a.id === id && a.orgCode === orgCode);
  if (!area) throw new Refusal('部门不存在');
  return area;
}

/**
 * The row being renamed is passed as except; without it, saving a department under its unchanged
 * name would be refused as a duplicate.
 */
function uniqueName(areas: OrgArea[], orgCode: string, name: string, except?: OrgArea): void {
  if (areas.some((a) => a !== except && a.orgCode === orgCode && a.areaName === name)) throw new Refusal('部门已存在');
}

export const orgRoutes: Routes = {
  'org/area/list': {
    handle: (ctx) => {
      // Needs membership only, not administration. A user without an organisation gets an empty
      // list, not a refusal.
      const code = ctx.world.userById(ctx.userId!)?.orgCode;
      const rows = code
        ? people(ctx.world)
            .areas.filter((a) => a.orgCode === code)
            .map((a) => ({ id: a.id, areaName: a.areaName }))
        : [];
      return okList(rows);
    },
  },

  'org/area/add': {
    handle: (ctx) => {
      const code = administeredOrg(ctx.world, ctx.userId!);
      const areaName = nameOf(objectBody(ctx.req).areaName, '部门名称');
      const { areas } = people(ctx.world);
      uniqueName(areas, code, areaName);
      const id = ctx.world.newId();
      areas.push({ id, orgCode: code, areaName });
      return ok(id);
    },
  },

  'org/area/edit': {
    handle: (ctx) => {
      const code = administeredOrg(ctx.world, ctx.userId!);
      const body = objectBody(ctx.req);
      const { areas } = people(ctx.world);
      const area = orgArea(areas, body.id, code);
      const areaName = nameOf(body.areaName, '部门名称');
      // Lookup, name and duplicate checks all come before the assignment, so a refused rename
      // changes nothing.
      uniqueName(areas, code, areaName, area);
      area.areaName = areaName;
      return ok(area.id);
    },
  },

  'org/area/del': {
    handle: (ctx) => {
      const code = administeredOrg(ctx.world, ctx.userId!);
      const p = people(ctx.world);
      const area = orgArea(p.areas, rawId(ctx.req), code);
      // The filter puts a new array on p, so p is kept whole here and not destructured as in the
      // routes that change the list in place.
      p.areas = p.areas.filter((a) => a !== area);
      // Its staff stay in the organisation, without a department.
      for (const s of p.staff) if (s.areaId === area.id) s.areaId = null;
      return ok();
    },
  },

  'org/area/add/user': {
    handle: (ctx) => {
      const code = administeredOrg(ctx.world, ctx.userId!);
      const body = objectBody(ctx.req);
      const p = people(ctx.world);
      const area = orgArea(p.areas, body.orgAreaId, code);
      const member = ctx.world.userByMobile(body.loginId);
      if (!member) throw new Refusal('该手机号未注册');
      // A user with no organisation passes, and so does one already in this organisation, who is
      // then moved to the given department.
      if (member.orgCode && member.orgCode !== code) throw new Refusal('该用户已加入其他组织');
      // The organisation's name is copied from the administrator's own record, since the
      // department rows hold only its code.
      const admin = ctx.world.userById(ctx.userId!)!;
      member.orgCode = code;
      member.orgName = admin.orgName;
      // A missing or blank name falls back to the one in the user's account.
      const name = text(body, 'name')?.trim() || member.name;
      // Each user has at most one staff row. Adding someone again updates the department and name
      // in it, where a second row would leave two departments for one person.
      const known = p.staff.find((s) => s.userId === member.id);
      if (known) Object.assign(known, { areaId: area.id, name });
      else p.staff.push({ userId: member.id, areaId: area.id, name });
      return ok(member.id);
    },
  },

  'org/remove/user': {
    handle: (ctx) => {
      const code = administeredOrg(ctx.world, ctx.userId!);
      const memberId = rawId(ctx.req);
      // Refused before any lookup, so administrators can't drop their own membership through this
      // route.
      if (memberId === ctx.userId) throw new Refusal('不能将自己移出组织');
      const member = ctx.world.userById(memberId);
      // Membership of this organisation is required, which stops an administrator from removing
      // users of another one.
      if (!member || member.orgCode !== code) throw new Refusal('该用户不在本组织');
      member.orgCode = null;
      member.orgName = null;
      member.userType = 1;
      const p = people(ctx.world);
      // The staff row goes along with the fields on the user, which keeps both records of
      // membership in step.
      p.staff = p.staff.filter((s) => s.userId !== memberId);
      return ok();
    },
  },
};
