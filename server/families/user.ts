import type { Routes } from '../app';
import { fail, ok } from '../envelope';
import { countOf, filedRecords } from '../data/filed';
import type { UserRecord, World } from '../world';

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
      const id = ctx.req.raw?.trim() || ctx.userId!;
      const user = ctx.world.userById(id);
      return user ? ok(userJson(user, ctx.world)) : fail('用户不存在');
    },
  },
};
