/*
 * Keeps each user's ordered list of named tools in the catalogue of the world. A handler looks up
 * rows by id and owner, changes them in place and answers with the id or with nothing, while the
 * list route returns a trimmed view without owner or sort.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { catalogue, nextSort } from '../data/catalogue';
import { objectBody, rawId, text } from './body';
import { nameOf, ownOrder, ownRow, reorder } from './owned';

export const logicToolRoutes: Routes = {
  'logic/tool/list': {
    handle: (ctx) => {
      const name = text(objectBody(ctx.req), 'name') ?? '';
      // The filter yields a new array, so sorting it leaves the stored order alone. An empty name
      // matches each row, since every string includes ''.
      const rows = catalogue(ctx.world)
        .logicTools.filter((l) => l.ownerId === ctx.userId && l.name.includes(name))
        .sort((a, b) => a.sort - b.sort)
        .map((l) => ({ count: l.count, id: l.id, name: l.name }));
      return okList(rows);
    },
  },

  'logic/tool/add': {
    handle: (ctx) => {
      const name = nameOf(objectBody(ctx.req).name, '名称');
      const { logicTools } = catalogue(ctx.world);
      const own = logicTools.filter((l) => l.ownerId === ctx.userId);
      // Only the user's own rows are compared, so two users may hold the same name.
      if (own.some((l) => l.name === name)) throw new Refusal('逻辑工具已存在');
      const id = ctx.world.newId();
      logicTools.push({ id, ownerId: ctx.userId!, name, count: 0, sort: nextSort(own) });
      return ok(id);
    },
  },

  'logic/tool/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const tool = ownRow(catalogue(ctx.world).logicTools, body.id, ctx.userId!, '逻辑工具');
      tool.name = nameOf(body.name, '名称');
      return ok(tool.id);
    },
  },

  'logic/tool/del': {
    handle: (ctx) => {
      const cat = catalogue(ctx.world);
      const tool = ownRow(cat.logicTools, rawId(ctx.req), ctx.userId!, '逻辑工具');
      // ownRow returned an object from this same array, so indexOf finds it and exactly one row
      // goes.
      cat.logicTools.splice(cat.logicTools.indexOf(tool), 1);
      return ok();
    },
  },

  'logic/tool/sort/update': {
    handle: (ctx) => {
      reorder(ownOrder(catalogue(ctx.world).logicTools, ctx.req.json, ctx.userId!));
      return ok();
    },
  },
};
