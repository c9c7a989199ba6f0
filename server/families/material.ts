/*
 * Handles the life of a material: drafting, editing, publishing, adopting, deleting and placing it
 * under module outlines, with the list and detail views of it. Rows live in content(ctx.world),
 * while modules, outlines and categories come from the catalogue and are joined in when an answer
 * is built. Reading goes through visibleMaterial, which lets in what the user can see; changes to
 * a material go through ownMaterial, which demands ownership. Rows are edited in place, so checks
 * come before the first write.
 */
import type { Ctx, Routes } from '../app';
import { ok, okList, okPage, Refusal } from '../envelope';
import { catalogue, nextSort } from '../data/catalogue';
import { now, timeLabel } from '../data/clock';
import { content, type Link, type MaterialRow, type Placement } from '../data/content';
import { objectBody, rawId, text } from './body';
import {
  boolOf,
  canSee,
  collectNum,
  collectOf,
  collectRoute,
  commentNum,
  commentRoutes,
  contactJson,
  filingRoutes,
  filterRows,
  forgetRecord,
  liveKnowledge,
  pageModel,
  rowsOf,
  sortRows,
  tagJson,
  userHead,
  userIds,
  userName,
  type ListKind,
  type Listed,
} from './shared_records';

/**
 * Adapts a stored row to the shape that the shared list helpers take. It is a shallow copy, so
 * results must be mapped back to the stored row by id.
 */
function listed(m: MaterialRow): Listed {
  return { ...m, owner: m.userId, texts: [m.matter, m.experience, m.keyWord] };
}

/** The placements whose outline still exists, with the names of module and outlines. */
export function placementJson(ctx: Ctx, m: MaterialRow): Record<string, unknown>[] {
  const { modules, outlines } = catalogue(ctx.world);
  // An empty array makes flatMap drop the placement from the answer only. The stored row keeps it,
  // so deleting a module or outline needs no sweep through the materials.
  return m.placements.flatMap((p) => {
    const module = modules.find((x) => x.id === p.moduleId);
    const outline = outlines.find((x) => x.id === p.outlineId && x.moduleId === p.moduleId);
    if (!module || !outline) return [];
    // A first-level outline has no parent, and both parent fields are then null.
    const parent = outlines.find((x) => x.id === outline.parentId) ?? null;
    return [
      {
        materialSort: p.materialSort,
        moduleId: module.id,
        moduleName: module.moduleName,
        outlineId: outline.id,
        outlineName: outline.outlineName,
        parentOutlineId: parent?.id ?? null,
        parentOutlineName: parent?.outlineName ?? null,
      },
    ];
  });
}

/**
 * The first picture serves as the cover, so reordering pics changes it; without pictures it is an
 * empty string.
 */
function cover(m: MaterialRow): string {
  return m.pics[0] ?? '';
}

/**
 * A list row: the keys of a material row, and those that the drawers read of the same answer
 * (pictures, links, placements).
 */
export function materialRow(ctx: Ctx, m: MaterialRow): Record<string, unknown> {
  // isCollect and isMy depend on who asks. isMy compares userId, the holder, and not authorId,
  // because an adopted copy keeps its source's author.
  return {
    authorId: m.authorId,
    authorHead: userHead(ctx.world, m.authorId),
    authorName: userName(ctx.world, m.authorId),
    isCollect: !!collectOf(ctx.world, 'material', m.id, ctx.userId!),
    // Adoptable materials are marked with the number 1 in list rows.
    isCopy: m.isCopy ? 1 : 0,
    collectNum: collectNum(ctx.world, 'material', m.id),
    commentNum: commentNum(ctx.world, 'material', m.id),
    experience: m.experience,
    id: m.id,
    materialCover: cover(m),
    matter: m.matter,
    lastModifyTime: m.lastModifyTime,
    lastModifyTimeLbl: timeLabel(m.lastModifyTime),
    publishTime: m.publishTime,
    publishTimeLbl: timeLabel(m.publishTime),
    readNum: m.readNum,
    status: m.status,
    title: m.title,
    isMy: m.userId === ctx.userId,
    pics: m.pics,
    urls: m.urls,
    moduleAndOutlines: placementJson(ctx, m),
  };
}

/**
 * Leaves out the counts and reader-dependent flags of materialRow. The callers here pass only the
 * user's own materials.
 */
export function selectJson(ctx: Ctx, m: MaterialRow): Record<string, unknown> {
  return {
    id: m.id,
    urls: m.urls,
    title: m.title,
    matter: m.matter,
    experience: m.experience,
    materialCover: cover(m),
    pics: m.pics,
    moduleAndOutlines: placementJson(ctx, m),
  };
}

/**
 * An unknown id and a material the user can't see get the same refusal, so the answer doesn't tell
 * them apart.
 */
export function visibleMaterial(ctx: Ctx, id: unknown): MaterialRow {
  const material = content(ctx.world).materials.find((m) => m.id === id);
  if (!material || !canSee(ctx.world, listed(material), ctx.userId!)) throw new Refusal('素材不存在');
  return material;
}

/**
 * Used before changes to a material and for the edit view: being able to see a material isn't
 * enough here.
 */
function ownMaterial(ctx: Ctx, id: unknown): MaterialRow {
  const material = content(ctx.world).materials.find((m) => m.id === id && m.userId === ctx.userId);
  if (!material) throw new Refusal('素材不存在');
  return material;
}

/**
 * Called for edits of text, pictures and links and on publishing. Placing a material under an
 * outline or cancelling its publication leaves the time as it is.
 */
function touch(m: MaterialRow): void {
  m.lastModifyTime = now();
}

/**
 * Builds the handler for the four list routes, which differ only in the set that rowsOf starts
 * from.
 */
function list(which: ListKind): Routes[string] {
  return {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const model = pageModel(body);
      const all = content(ctx.world).materials;
      // The steps run from inside out: rowsOf picks the starting set, filterRows narrows it by the
      // request's model, and sortRows orders what is left.
      const rows = sortRows(
        ctx.world,
        filterRows(ctx.world, 'material', rowsOf(ctx.world, 'material', all.map(listed), which, ctx.userId!), model, ctx.userId!),
        model,
      );
      // The listed copies are turned back into stored rows by id. The lookup can't miss, because
      // the copies were made from this same array.
      return okPage(
        rows.map((r) => materialRow(ctx, all.find((m) => m.id === r.id)!)),
        body.pageIndex,
        body.pageSize,
      );
    },
  };
}

/**
 * A missing or null key gives an empty list, so an edit that omits pics clears the stored
 * pictures. One entry that isn't a string refuses the whole request.
 */
function texts(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new Refusal('请求参数错误');
  return [...(value as string[])];
}

function links(body: Record<string, unknown>): Link[] {
  const value = body.urls;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Refusal('链接格式有误');
  return value.map((link) => {
    // Falling back to an empty object lets a null entry reach the url check and be refused there,
    // where destructuring null would throw a TypeError. Only name and url are kept, and a link
    // without a name is shown under its url.
    const { name, url } = (link ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '') throw new Refusal('链接格式有误');
    return { name: typeof name === 'string' ? name : url, url };
  });
}

/** Applies the body of "material/add" and "material/edit". */
function applyEdit(m: MaterialRow, body: Record<string, unknown>): void {
  const title = text(body, 'title')?.trim() ?? '';
  if (title === '') throw new Refusal('标题不能为空');
  // The object literal is evaluated in full before Object.assign copies anything, so a refusal
  // from texts or links leaves the material unchanged.
  Object.assign(m, {
    title,
    matter: text(body, 'matter'),
    experience: text(body, 'experience'),
    pics: texts(body, 'pics'),
    urls: links(body),
  });
  touch(m);
}

/** The user's materials that hold the key word; all of them without one. */
function matching(ctx: Ctx, keyWord: string | null): MaterialRow[] {
  // The optional call is needed because matter and experience can be null. The result is a new
  // array, which callers may sort without touching the stored order.
  return content(ctx.world).materials.filter(
    (m) => m.userId === ctx.userId && (!keyWord || [m.title, m.matter, m.experience].some((t) => t?.includes(keyWord))),
  );
}

/**
 * Compares materials by their position under one outline. A material without a placement there
 * counts as position 0.
 */
function bySort(outlineId: string) {
  const sort = (m: MaterialRow) => m.placements.find((p) => p.outlineId === outlineId)?.materialSort ?? 0;
  return (a: MaterialRow, b: MaterialRow) => sort(a) - sort(b);
}

/** Groups of the drawers: materials under each key, those under none in "others". */
function grouped(ctx: Ctx, rows: MaterialRow[], keysOf: (m: MaterialRow) => string[], only: string | null): Record<string, unknown> {
  const groups: Record<string, MaterialRow[]> = {};
  for (const m of rows) {
    // A material with several keys appears in each of those groups. With keys A and B and only set
    // to B, it lands in B alone; with only null it lands in both.
    const keys = keysOf(m);
    for (const key of keys.length ? keys : ['others']) {
      if (only !== null && key !== only) continue;
      groups[key] ??= [];
      groups[key].push(m);
    }
  }
  // The group "others" keeps the stored order, as it has no outline to sort by. Knowledge ids are
  // looked up among outline ids here too; where none matches, all compare as 0 and the stable sort
  // keeps the stored order.
  return Object.fromEntries(
    Object.entries(groups).map(([key, list]) => [
      key,
      (key === 'others' ? list : [...list].sort(bySort(key))).map((m) => selectJson(ctx, m)),
    ]),
  );
}

/**
 * Shared by the routes that add and remove a placement. The outline must fit the id, the module
 * and the user at once, so an outline paired with the wrong module is refused.
 */
function placementBody(ctx: Ctx): [MaterialRow, string, string] {
  const body = objectBody(ctx.req);
  const material = ownMaterial(ctx, body.id);
  const outline = catalogue(ctx.world).outlines.find(
    (o) => o.id === body.outlineId && o.moduleId === body.moduleId && o.ownerId === ctx.userId,
  );
  if (!outline) throw new Refusal('大纲不存在');
  // The ids come from the outline row, since those in the body are of unknown type.
  return [material, outline.moduleId, outline.id];
}

export const materialRoutes: Routes = {
  'material/list': list('all'),
  'material/my/list': list('my'),
  'material/share/list': list('share'),
  'material/collect/list': list('collect'),

  'material/select': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const outlineId = text(body, 'outlineId');
      // Without an outlineId no placement matches and the answer is an empty list, unlike the
      // grouped routes, which then return all groups.
      const rows = matching(ctx, text(body, 'keyWord')).filter((m) => m.placements.some((p) => p.outlineId === outlineId));
      return okList(rows.sort(bySort(outlineId ?? '')).map((m) => selectJson(ctx, m)));
    },
  },

  'material/select-by-outline': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      // Placements can outlive their outline. Leaving dead ids out of the keys sends a material
      // with no live outline to "others" and keeps it out of a group nobody can open.
      const live = new Set(catalogue(ctx.world).outlines.map((o) => o.id));
      const keysOf = (m: MaterialRow) => m.placements.map((p) => p.outlineId).filter((id) => live.has(id));
      return ok(grouped(ctx, matching(ctx, text(body, 'keyWord')), keysOf, text(body, 'outlineId')));
    },
  },

  'material/select-by-knowledge': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      // A material has at most one knowledge node, so it falls into one group. With no live node
      // the key list is empty and it goes to "others".
      const keysOf = (m: MaterialRow) => {
        const id = liveKnowledge(ctx.world, m.knowledgeSystemId);
        return id ? [id] : [];
      };
      return ok(grouped(ctx, matching(ctx, text(body, 'keyWord')), keysOf, text(body, 'knowledgeSystemId')));
    },
  },

  'material/detail': {
    handle: (ctx) => {
      const m = visibleMaterial(ctx, rawId(ctx.req));
      // Readings by the holder don't count. The increment comes before the answer is built, so a
      // reader who finds 4 earlier readings is shown 5.
      if (m.userId !== ctx.userId) m.readNum += 1;
      // The list row is reused for the shared fields, which keeps labels, flags and counts the
      // same in list and detail.
      const row = materialRow(ctx, m);
      return ok({
        authorId: m.authorId,
        authorHead: row.authorHead,
        authorName: row.authorName,
        categoryId: m.categoryId,
        knowledgeSystemId: liveKnowledge(ctx.world, m.knowledgeSystemId) ?? '',
        collectNum: row.collectNum,
        commentNum: row.commentNum,
        experience: m.experience,
        id: m.id,
        isCollect: row.isCollect,
        isMy: row.isMy,
        isOrgPublic: m.isOrgPublic,
        isPublic: m.isPublic,
        matter: m.matter,
        pics: m.pics,
        moduleAndOutlines: row.moduleAndOutlines,
        lastModifyTime: m.lastModifyTime,
        lastModifyTimeLbl: row.lastModifyTimeLbl,
        publishTime: m.publishTime,
        publishTimeLbl: row.publishTimeLbl,
        readNum: m.readNum,
        status: m.status,
        tags: tagJson(ctx.world, m.tagIds),
        title: m.title,
        userHead: userHead(ctx.world, m.userId),
        userId: m.userId,
        userName: userName(ctx.world, m.userId),
        urls: m.urls,
        materialCover: row.materialCover,
      });
    },
  },

  'material/edit/detail': {
    handle: (ctx) => {
      // Only the holder gets this view, which also carries the share list. isCopy is the stored
      // boolean here, not the 1 or 0 of list rows.
      const m = ownMaterial(ctx, rawId(ctx.req));
      return ok({
        categoryId: m.categoryId,
        knowledgeSystemId: liveKnowledge(ctx.world, m.knowledgeSystemId) ?? '',
        experience: m.experience,
        id: m.id,
        isOrgPublic: m.isOrgPublic,
        isPublic: m.isPublic,
        isCopy: m.isCopy,
        matter: m.matter,
        moduleAndOutlines: placementJson(ctx, m),
        pics: m.pics,
        publishTime: m.publishTime,
        shareUsers: contactJson(ctx.world, m.shareUserIds),
        status: m.status,
        tags: tagJson(ctx.world, m.tagIds),
        title: m.title,
        urls: m.urls,
      });
    },
  },

  'material/add': {
    handle: (ctx) => {
      // The row starts out shared with nobody and filed nowhere. The empty title is only a
      // placeholder, which applyEdit replaces or refuses.
      const m: MaterialRow = {
        id: ctx.world.newId(),
        userId: ctx.userId!,
        authorId: ctx.userId!,
        title: '',
        matter: null,
        experience: null,
        pics: [],
        urls: [],
        placements: [],
        categoryId: null,
        knowledgeSystemId: null,
        tagIds: [],
        isPublic: false,
        isOrgPublic: false,
        isCopy: false,
        shareUserIds: [],
        status: 1,
        keyWord: null,
        publishTime: null,
        lastModifyTime: now(),
        readNum: 0,
      };
      // The row is pushed only after applyEdit has accepted the body, so a refused request stores
      // nothing.
      applyEdit(m, objectBody(ctx.req));
      content(ctx.world).materials.push(m);
      return ok(m.id);
    },
  },

  'material/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      applyEdit(ownMaterial(ctx, body.id), body);
      return ok();
    },
  },

  'material/pic-edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const m = ownMaterial(ctx, body.id);
      // Replaces the pictures alone, so no title is needed, unlike the full edit.
      m.pics = texts(body, 'pics');
      touch(m);
      return ok();
    },
  },

  'material/publish': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const m = ownMaterial(ctx, body.id);
      // An empty string means no category and skips the check; any other id must exist in the
      // catalogue.
      const categoryId = text(body, 'categoryId') || null;
      if (categoryId && !catalogue(ctx.world).categories.some((c) => c.id === categoryId)) throw new Refusal('分类不存在');
      // Publishing again overwrites all of these, including the share list and the publish time. A
      // flag or user list is not merged with its earlier value.
      Object.assign(m, {
        categoryId,
        isPublic: boolOf(body, 'isPublic'),
        isOrgPublic: boolOf(body, 'isOrgPublic'),
        isCopy: boolOf(body, 'isCopy'),
        shareUserIds: userIds(ctx.world, body.shareUserIds, ctx.userId!),
        status: 2,
        publishTime: now(),
      });
      touch(m);
      return ok();
    },
  },

  'material/cancel/public': {
    handle: (ctx) => {
      const m = ownMaterial(ctx, rawId(ctx.req));
      // Both public flags and the share list are cleared together. Category, isCopy, status and
      // publish time stay as they were.
      Object.assign(m, { isPublic: false, isOrgPublic: false, shareUserIds: [] });
      return ok();
    },
  },

  /** A copy held by the user; another author must allow it. */
  'material/adopt': {
    handle: (ctx) => {
      const m = visibleMaterial(ctx, rawId(ctx.req));
      if (m.userId !== ctx.userId && !m.isCopy) throw new Refusal('作者不允许采集该素材');
      // The spread carries over title, texts and authorId, so the original author stays named.
      // Pictures and links are cloned, because sharing them would let changes to one material's
      // arrays show in the other. The remaining fields start afresh, as in a new draft.
      const copy: MaterialRow = {
        ...m,
        id: ctx.world.newId(),
        userId: ctx.userId!,
        pics: [...m.pics],
        urls: m.urls.map((u) => ({ ...u })),
        placements: [],
        knowledgeSystemId: null,
        categoryId: null,
        tagIds: [],
        isPublic: false,
        isOrgPublic: false,
        isCopy: false,
        shareUserIds: [],
        status: 1,
        publishTime: null,
        lastModifyTime: now(),
        readNum: 0,
      };
      // Placements and the knowledge node point into the holder's own catalogue, so they make
      // sense only in a copy of one's own material. Placement objects are cloned because sorting
      // writes materialSort into them, and a shared object would move both materials.
      if (m.userId === ctx.userId) {
        copy.placements = m.placements.map((p) => ({ ...p }));
        copy.knowledgeSystemId = m.knowledgeSystemId;
        copy.tagIds = [...m.tagIds];
      }
      content(ctx.world).materials.push(copy);
      return ok(copy.id);
    },
  },

  'material/del': {
    handle: (ctx) => {
      const m = ownMaterial(ctx, rawId(ctx.req));
      const data = content(ctx.world);
      // The row leaves the list first; m still holds its id, which forgetRecord needs.
      data.materials.splice(data.materials.indexOf(m), 1);
      forgetRecord(ctx.world, 'material', m.id);
      return ok();
    },
  },

  'material/collect': collectRoute('material', visibleMaterial),
  ...commentRoutes('material', 'material', visibleMaterial),

  ...filingRoutes('material', ownMaterial),

  'material/mudule/add': {
    handle: (ctx) => {
      const [m, moduleId, outlineId] = placementBody(ctx);
      // One placement per outline is the rule that bySort and the sorting route lean on, since
      // both take the first match they find.
      if (m.placements.some((p) => p.outlineId === outlineId)) throw new Refusal('已关联该大纲');
      // Positions are taken from all materials under this outline. They are wrapped as objects
      // with a sort field, the shape that nextSort takes.
      const under = content(ctx.world).materials.flatMap((x) => x.placements.filter((p) => p.outlineId === outlineId));
      const placement: Placement = { moduleId, outlineId, materialSort: nextSort(under.map((p) => ({ sort: p.materialSort }))) };
      m.placements.push(placement);
      return ok();
    },
  },

  'material/correlation/del': {
    handle: (ctx) => {
      const [m, , outlineId] = placementBody(ctx);
      // The other materials keep their numbers. Positions 0, 1, 2 may become 0, 2, which does no
      // harm because only their relative order is used.
      m.placements = m.placements.filter((p) => p.outlineId !== outlineId);
      return ok();
    },
  },
};
