/*
 * Serves shared lookup data from the catalogue: the category tree as a flat, ordered list, and the
 * entries of requested dictionaries.
 */
import type { Routes } from '../app';
import { okList, Refusal } from '../envelope';
import { catalogue, treeOrder } from '../data/catalogue';

export const commRoutes: Routes = {
  'sys/comm/category': {
    handle: (ctx) =>
      okList(
        treeOrder(catalogue(ctx.world).categories).map((c) => ({
          categoryName: c.categoryName,
          id: c.id,
          sort: c.sort,
          parentId: c.parentId,
          level: c.level,
        })),
      ),
  },

  'sys/comm/dict': {
    handle: (ctx) => {
      const ids = ctx.req.json;
      if (!Array.isArray(ids)) throw new Refusal('请求参数错误');
      const { dicts } = catalogue(ctx.world);
      // Joins the entries in the order of the ids; unknown or non-string ids add nothing, and a
      // repeated id repeats its entries.
      return okList(ids.flatMap((id) => (typeof id === 'string' ? (dicts.get(id) ?? []) : [])));
    },
  },
};
