/*
 * Manages a user's modules and the outlines inside them, a tree of at most two levels per module,
 * with counts of the articles and materials filed there. Modules and outlines are rows of the
 * catalogue, while the place of a material under an outline is stored in the material itself.
 * Changes check ownership first and then write to the rows in place. Deleting a row takes its
 * dependent outlines along but leaves the materials alone.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { catalogue, nextSort, treeOrder, type OutlineRow } from '../data/catalogue';
import { content } from '../data/content';
import { countOf, filedRecords, type Filed } from '../data/filed';
import type { World } from '../world';
import { objectBody, rawId, text } from './body';
import { nameOf, ownOrder, ownRow, reorder } from './owned';

/**
 * Both list routes read the filter through this helper; without the key they pass an empty string
 * to filedRecords.
 */
function keyword(body: Record<string, unknown>): string {
  return text(body, 'materialKeyword') ?? '';
}

/** The outline and, for a first-level one, its children. */
function outlineFamily(world: World, outline: OutlineRow): string[] {
  return [
    outline.id,
    ...catalogue(world)
      .outlines.filter((o) => o.parentId === outline.id)
      .map((o) => o.id),
  ];
}

/**
 * A record counts for an outline if it is filed there or under a child. The test is made once per
 * record, so one filed under both the outline and its child adds 1, not 2.
 */
function outlineJson(world: World, outline: OutlineRow, filed: Filed[]): Record<string, unknown> {
  const ids = outlineFamily(world, outline);
  const under = (f: Filed) => f.outlineIds.some((id) => ids.includes(id));
  return {
    articleCount: countOf(filed, 'article', under),
    materialCount: countOf(filed, 'material', under),
    id: outline.id,
    level: outline.level,
    moduleId: outline.moduleId,
    outlineName: outline.outlineName,
    parentId: outline.parentId,
    sort: outline.sort,
  };
}

/** The user's outlines in display order: modules by their order, each module's tree in order. */
export function outlinesOf(world: World, userId: string): OutlineRow[] {
  const { modules, outlines } = catalogue(world);
  // Both filters return new arrays, so the sort never reorders the stored modules. Sort values are
  // compared between modules first, then within each module's tree.
  return modules
    .filter((m) => m.ownerId === userId)
    .sort((a, b) => a.sort - b.sort)
    .flatMap((m) => treeOrder(outlines.filter((o) => o.moduleId === m.id)));
}

export const moduleRoutes: Routes = {
  'module/list': {
    handle: (ctx) => {
      const filed = filedRecords(ctx.world, ctx.userId!, keyword(objectBody(ctx.req)));
      // Counts go by moduleIds, independent of the outline counts. The records are fetched once
      // above and reused for each module.
      const rows = catalogue(ctx.world)
        .modules.filter((m) => m.ownerId === ctx.userId)
        .sort((a, b) => a.sort - b.sort)
        .map((m) => ({
          articleCount: countOf(filed, 'article', (f) => f.moduleIds.includes(m.id)),
          materialCount: countOf(filed, 'material', (f) => f.moduleIds.includes(m.id)),
          id: m.id,
          moduleName: m.moduleName,
          sort: m.sort,
        }));
      return okList(rows);
    },
  },

  'module/add': {
    handle: (ctx) => {
      const moduleName = nameOf(objectBody(ctx.req).moduleName, '模块名称');
      const { modules } = catalogue(ctx.world);
      const own = modules.filter((m) => m.ownerId === ctx.userId);
      // The comparison uses the trimmed name and covers this user's modules only.
      if (own.some((m) => m.moduleName === moduleName)) throw new Refusal('模块名称已存在');
      const id = ctx.world.newId();
      modules.push({ id, ownerId: ctx.userId!, moduleName, sort: nextSort(own) });
      return ok(id);
    },
  },

  'module/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const module = ownRow(catalogue(ctx.world).modules, body.id, ctx.userId!, '模块');
      module.moduleName = nameOf(body.moduleName, '模块名称');
      return ok(module.id);
    },
  },

  'module/del': {
    handle: (ctx) => {
      const cat = catalogue(ctx.world);
      const module = ownRow(cat.modules, rawId(ctx.req), ctx.userId!, '模块');
      cat.modules.splice(cat.modules.indexOf(module), 1);
      // Outlines can't be reached without their module, so they go too. Placements in materials
      // stay behind, and placementJson skips them when it finds no module.
      cat.outlines = cat.outlines.filter((o) => o.moduleId !== module.id);
      return ok();
    },
  },

  'module/outline/list': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const moduleId = text(body, 'moduleId');
      const filed = filedRecords(ctx.world, ctx.userId!, keyword(body));
      // Without a moduleId the answer holds the outlines of all the user's modules, grouped in
      // module order.
      const rows = outlinesOf(ctx.world, ctx.userId!).filter((o) => moduleId === null || o.moduleId === moduleId);
      return okList(rows.map((o) => outlineJson(ctx.world, o, filed)));
    },
  },

  'module/outline/add': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const cat = catalogue(ctx.world);
      const module = ownRow(cat.modules, body.moduleId, ctx.userId!, '模块');
      const outlineName = nameOf(body.outlineName, '大纲名称');
      const parentId = text(body, 'parentId') || null;
      // The parent must be first-level and in the same module. This keeps the tree two levels
      // deep, which outlineFamily relies on when it looks just one step down.
      if (parentId !== null) {
        const parent = ownRow(cat.outlines, parentId, ctx.userId!, '上级大纲');
        if (parent.level !== 1 || parent.moduleId !== module.id) throw new Refusal('上级大纲有误');
      }
      // The module has to be compared as well, because first-level outlines of all modules share
      // the parentId null. Each group of siblings is thus numbered on its own.
      const siblings = cat.outlines.filter((o) => o.moduleId === module.id && o.parentId === parentId);
      const id = ctx.world.newId();
      cat.outlines.push({
        id,
        ownerId: ctx.userId!,
        moduleId: module.id,
        outlineName,
        parentId,
        level: parentId ? 2 : 1,
        sort: nextSort(siblings),
      });
      return ok(id);
    },
  },

  'module/outline/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const outline = ownRow(catalogue(ctx.world).outlines, body.id, ctx.userId!, '大纲');
      outline.outlineName = nameOf(body.outlineName, '大纲名称');
      return ok(outline.id);
    },
  },

  'module/outline/del': {
    handle: (ctx) => {
      const cat = catalogue(ctx.world);
      const outline = ownRow(cat.outlines, rawId(ctx.req), ctx.userId!, '大纲');
      // Children are gathered before the filter, as they are found through their parent's id.
      // Deleting a second-level outline removes that row alone.
      const gone = outlineFamily(ctx.world, outline);
      cat.outlines = cat.outlines.filter((o) => !gone.includes(o.id));
      return ok();
    },
  },

  /** The order of the user's materials under one outline. */
  'module/outline/material-sort-update': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const outline = ownRow(catalogue(ctx.world).outlines, body.outlineId, ctx.userId!, '大纲');
      const ids = body.ids;
      if (!Array.isArray(ids)) throw new Refusal('请求参数错误');
      // Each id is resolved to the placement object inside the stored material. An id of another
      // user's material, or of one not under this outline, gives undefined.
      const placements = ids.map((id) =>
        content(ctx.world)
          .materials.find((m) => m.id === id && m.userId === ctx.userId)
          ?.placements.find((p) => p.outlineId === outline.id),
      );
      // Checking the whole list before the first write means a single bad id leaves the old order
      // intact. It also makes the non-null assertion below hold.
      if (placements.some((p) => p === undefined)) throw new Refusal('排序数据有误');
      // Positions start at 0 in the order sent: ids x, y, z get 0, 1, 2. Materials under the
      // outline that aren't named keep their old number, so callers should send the full list.
      placements.forEach((p, index) => {
        p!.materialSort = index;
      });
      return ok();
    },
  },

  'module/outline/sort-update': {
    handle: (ctx) => {
      // Numbers follow the position in the list sent, whatever the parent of each row. Sending the
      // siblings of one group gives them 0, 1, 2 and leaves other groups as they are.
      reorder(ownOrder(catalogue(ctx.world).outlines, ctx.req.json, ctx.userId!));
      return ok();
    },
  },
};
