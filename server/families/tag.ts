/*
 * Lists, adds, renames, deletes and reorders a user's tags, which share one catalogue and are told
 * apart by ownerId. A name is unique per user, and both adding and renaming check this before they
 * write. Deleting also cleans the picture rows that refer to the tag.
 */
import type { Routes } from '../app';
import { ok, okList, Refusal } from '../envelope';
import { catalogue, nextSort } from '../data/catalogue';
import { countOf, filedRecords } from '../data/filed';
import { objectBody, rawId, text } from './body';
import { nameOf, ownOrder, ownRow, reorder } from './owned';

export const tagRoutes: Routes = {
  'tag/list': {
    handle: (ctx) => {
      const name = text(objectBody(ctx.req), 'tagName') ?? '';
      // Gathered once and reused for both counts of every tag.
      const filed = filedRecords(ctx.world, ctx.userId!);
      // The filter makes a new array, so sorting it leaves the stored order alone.
      const rows = catalogue(ctx.world)
        .tags.filter((t) => t.ownerId === ctx.userId && t.tagName.includes(name))
        .sort((a, b) => a.sort - b.sort)
        .map((t) => ({
          articleCount: countOf(filed, 'article', (f) => f.tagIds.includes(t.id)),
          materialCount: countOf(filed, 'material', (f) => f.tagIds.includes(t.id)),
          id: t.id,
          isSystem: t.isSystem,
          tagName: t.tagName,
        }));
      return okList(rows);
    },
  },

  'tag/add': {
    handle: (ctx) => {
      const tagName = nameOf(objectBody(ctx.req).tagName, '标签名称');
      const { tags } = catalogue(ctx.world);
      // Both the duplicate check and the new sort value look at this user's tags only; other users
      // may use the same name.
      const own = tags.filter((t) => t.ownerId === ctx.userId);
      if (own.some((t) => t.tagName === tagName)) throw new Refusal('标签已存在');
      const id = ctx.world.newId();
      tags.push({ id, ownerId: ctx.userId!, tagName, isSystem: 0, sort: nextSort(own) });
      return ok(id);
    },
  },

  'tag/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const { tags } = catalogue(ctx.world);
      const tag = ownRow(tags, body.id, ctx.userId!, '标签');
      const tagName = nameOf(body.tagName, '标签名称');
      // The tag itself is left out, so saving it under its present name is not refused.
      if (tags.some((t) => t !== tag && t.ownerId === ctx.userId && t.tagName === tagName)) throw new Refusal('标签已存在');
      tag.tagName = tagName;
      return ok(tag.id);
    },
  },

  'tag/del': {
    handle: (ctx) => {
      const cat = catalogue(ctx.world);
      const tag = ownRow(cat.tags, rawId(ctx.req), ctx.userId!, '标签');
      cat.tags.splice(cat.tags.indexOf(tag), 1);
      // Picture rows hold bare tag ids, so the id is taken out here; for articles and the like,
      // tagJson skips ids without a tag.
      for (const pic of cat.picTags) pic.tagIds = pic.tagIds.filter((id) => id !== tag.id);
      return ok();
    },
  },

  'tag/sort/update': {
    handle: (ctx) => {
      reorder(ownOrder(catalogue(ctx.world).tags, ctx.req.json, ctx.userId!));
      return ok();
    },
  },
};
