/*
 * Reads, replaces and lists the tags that users put on pictures, all kept as picTags rows in the
 * catalogue. A row belongs to a picture and an owner together, so two users can tag the same
 * picture without touching each other's tags. The add route writes the rows that the two list
 * routes read.
 */
import type { Routes } from '../app';
import { ok, okList, okPage, Refusal } from '../envelope';
import { catalogue } from '../data/catalogue';
import { pictureHome } from '../data/pictures';
import { objectBody, rawId, requiredText, text } from './body';

export const picRoutes: Routes = {
  /** The tag ids of one picture. */
  'pic/tag/list': {
    handle: (ctx) => {
      const picId = rawId(ctx.req);
      // A picture the user has not tagged gives an empty list, not a refusal.
      const entry = catalogue(ctx.world).picTags.find((p) => p.picId === picId && p.ownerId === ctx.userId);
      return okList(entry?.tagIds ?? []);
    },
  },

  'pic/tag/add': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      if (body.category !== 3 && body.category !== 4) throw new Refusal('图片类别有误');
      const picId = requiredText(body, 'picId');
      const cat = catalogue(ctx.world);
      const tagIds = body.tagIds;
      // Each id must be one of the user's own tags; a single unknown id refuses the request while
      // the stored row is still unchanged.
      if (!Array.isArray(tagIds) || tagIds.some((id) => !cat.tags.some((t) => t.id === id && t.ownerId === ctx.userId))) {
        throw new Refusal('标签不存在');
      }
      // The sent list replaces the old one: dropping the row first keeps one row per picture and
      // user, and an empty list simply leaves the picture untagged.
      cat.picTags = cat.picTags.filter((p) => !(p.picId === picId && p.ownerId === ctx.userId));
      if (tagIds.length) cat.picTags.push({ picId, ownerId: ctx.userId!, category: body.category, tagIds: [...(tagIds as string[])] });
      return ok();
    },
  },

  /** The user's tagged pictures, by tag id or by a part of the tag's name. */
  'pic/list': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const model = body.model !== null && typeof body.model === 'object' ? (body.model as Record<string, unknown>) : {};
      const tagId = text(model, 'tagId') ?? '';
      const tagName = text(model, 'tagName') ?? '';
      const cat = catalogue(ctx.world);
      const named = cat.tags.filter((t) => t.ownerId === ctx.userId && tagName !== '' && t.tagName.includes(tagName)).map((t) => t.id);
      // A tag id takes precedence over a tag name. A name that matches no tag leaves `named` empty
      // and gives no rows; with neither filter all the user's rows pass.
      const rows = cat.picTags
        .filter((p) => p.ownerId === ctx.userId)
        .filter((p) => (tagId !== '' ? p.tagIds.includes(tagId) : tagName === '' || p.tagIds.some((id) => named.includes(id))))
        .map((p) => {
          const home = pictureHome(ctx.world, ctx.userId!, p.picId);
          return {
            fkUploadFileId: p.picId,
            title: home.title,
            materialId: home.materialId,
            taskId: home.taskId,
            category: p.category,
            tagIds: p.tagIds,
          };
        });
      return okPage(rows, body.pageIndex, body.pageSize);
    },
  },
};
