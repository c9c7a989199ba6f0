/*
 * Serves a tree of knowledge nodes, at most two levels deep, that each user keeps for themselves.
 * Handlers read the rows through catalogue(ctx.world) and change them there, so the world holds
 * all the state. Changes find their row by id and owner together, which refuses another user's
 * node in the same way as a missing one. A node's family, itself and its direct children, decides
 * both what the list counts and how far a deletion reaches.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { catalogue, nextSort, treeOrder, type KnowledgeRow } from '../data/catalogue';
import { countOf, filedRecords, type Filed } from '../data/filed';
import type { World } from '../world';
import { objectBody, rawId, text } from './body';
import { nameOf, ownOrder, ownRow, reorder } from './owned';

/** The node and, for a first-level one, its children. */
export function knowledgeFamily(world: World, node: KnowledgeRow): string[] {
  // One step down is enough, because the add route refuses a parent that isn't on level 1. For a
  // second-level node the result is just its own id.
  return [
    node.id,
    ...catalogue(world)
      .knowledge.filter((k) => k.parentId === node.id)
      .map((k) => k.id),
  ];
}

/**
 * Counts cover the whole family: with 2 articles on a node and 3 on its child, the node shows 5
 * and the child 3.
 */
function nodeJson(world: World, node: KnowledgeRow, filed: Filed[]): Record<string, unknown> {
  const ids = knowledgeFamily(world, node);
  const under = (f: Filed) => f.knowledgeSystemId !== null && ids.includes(f.knowledgeSystemId);
  return {
    systemName: node.systemName,
    id: node.id,
    sort: node.sort,
    parentId: node.parentId,
    level: node.level,
    materialCount: countOf(filed, 'material', under),
    articleCount: countOf(filed, 'article', under),
  };
}

export const knowledgeRoutes: Routes = {
  'knowledge/system/list': {
    handle: (ctx) => {
      const filed = filedRecords(ctx.world, ctx.userId!, text(objectBody(ctx.req), 'materialKeyword') ?? '');
      const nodes = treeOrder(catalogue(ctx.world).knowledge.filter((k) => k.ownerId === ctx.userId));
      // These totals take every record in filed, including those under no node, so they can exceed
      // the sum over first-level nodes.
      return okList(
        nodes.map((n) => nodeJson(ctx.world, n, filed)),
        { articleCount: countOf(filed, 'article', () => true), materialCount: countOf(filed, 'material', () => true) },
      );
    },
  },

  'knowledge/system/add': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const { knowledge } = catalogue(ctx.world);
      const systemName = nameOf(body.systemName, '名称');
      // An empty string counts as no parent and makes a first-level node.
      const parentId = text(body, 'parentId') || null;
      if (parentId !== null && ownRow(knowledge, parentId, ctx.userId!, '上级节点').level !== 1) throw new Refusal('上级节点有误');
      const siblings = knowledge.filter((k) => k.ownerId === ctx.userId && k.parentId === parentId);
      const id = ctx.world.newId();
      knowledge.push({ id, ownerId: ctx.userId!, systemName, parentId, level: parentId ? 2 : 1, sort: nextSort(siblings) });
      return ok(id);
    },
  },

  'knowledge/system/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const node = ownRow(catalogue(ctx.world).knowledge, body.id, ctx.userId!, '知识体系');
      node.systemName = nameOf(body.systemName, '名称');
      return ok(node.id);
    },
  },

  'knowledge/system/del': {
    handle: (ctx) => {
      const cat = catalogue(ctx.world);
      const node = ownRow(cat.knowledge, rawId(ctx.req), ctx.userId!, '知识体系');
      // The family is collected while its rows are still in the list. The filter then replaces the
      // array on cat, so cat itself must be held here.
      const gone = knowledgeFamily(ctx.world, node);
      cat.knowledge = cat.knowledge.filter((k) => !gone.includes(k.id));
      return ok();
    },
  },

  'knowledge/system/sort-update': {
    handle: (ctx) => {
      // ownOrder refuses a bad list before reorder writes anything. Ids c, a, b get the sorts 0,
      // 1, 2; rows not named keep theirs.
      reorder(ownOrder(catalogue(ctx.world).knowledge, ctx.req.json, ctx.userId!));
      return ok();
    },
  },
};
