/*
 * Holds the rules that several record families have in common, written against the small Listed
 * shape so that they need not know the family's own rows. A list request typically narrows rows
 * with rowsOf, then filterRows, then sortRows, each returning a new array and leaving its input
 * alone. The route builders at the end take a lookup function from the family, and that function
 * decides who may reach a record. Comments and collections live in one store for all kinds, so
 * each lookup there matches on kind as well as record id.
 */
import type { Ctx, Routes } from '../app';
import { ok, okPage, Refusal } from '../envelope';
import { catalogue } from '../data/catalogue';
import { compareTimes, now, timeLabel } from '../data/clock';
import { content, type CommentRow, type Kind } from '../data/content';
import type { World } from '../world';
import { objectBody, rawId, requiredText, text } from './body';

/// What the article, material and task families share: who may see a record, the list filters
/// and orders, tags, collections and comments.

/** A record as the visibility and filter rules see it. */
export interface Listed {
  id: string;
  /** The user who holds it. */
  owner: string;
  /**
   * The author filter and the author order use this id; the visibility rules use `owner` instead.
   */
  authorId: string;
  title: string;
  /** Texts a key word is looked for in, besides the title. */
  texts: (string | null)[];
  /**
   * A record with null here fails each of the category filters.
   */
  categoryId: string | null;
  knowledgeSystemId: string | null;
  tagIds: string[];
  /**
   * Opens the record to every user, but only while status is 2.
   */
  isPublic: boolean;
  /**
   * Opens the record to users with the owner's organisation code, again only while status is 2.
   */
  isOrgPublic: boolean;
  shareUserIds: string[];
  /**
   * At any value other than 2 only the owner sees the record, whatever the sharing fields say.
   */
  status: number;
  lastModifyTime: string;
}

export type ListKind = 'all' | 'my' | 'share' | 'collect';

/**
 * Two users without an organisation code do not count as colleagues: the `!!code` test stops two
 * missing codes from comparing as equal.
 */
function sameOrg(world: World, a: string, b: string): boolean {
  const code = world.userById(a)?.orgCode;
  return !!code && code === world.userById(b)?.orgCode;
}

/** Published by someone else and shared with the user: by name or with the user's organisation. */
export function sharedWith(world: World, row: Listed, userId: string): boolean {
  return (
    row.owner !== userId &&
    row.status === 2 &&
    (row.shareUserIds.includes(userId) || (row.isOrgPublic && sameOrg(world, row.owner, userId)))
  );
}

/**
 * Three ways in: owning the record in any status, a public record with status 2, or sharing. For
 * example, a record with status 1 and isPublic true is still visible to its owner alone.
 */
export function canSee(world: World, row: Listed, userId: string): boolean {
  return row.owner === userId || (row.status === 2 && row.isPublic) || sharedWith(world, row, userId);
}

/**
 * Gives the user's collection of a record, or undefined. collectRoute removes the old row before
 * it adds one, so there is at most one to find.
 */
export function collectOf(world: World, kind: Kind, recordId: string, userId: string) {
  return content(world).collects.find((c) => c.kind === kind && c.recordId === recordId && c.userId === userId);
}

/**
 * Counts the collections of all users, not just those of the one asking.
 */
export function collectNum(world: World, kind: Kind, recordId: string): number {
  return content(world).collects.filter((c) => c.kind === kind && c.recordId === recordId).length;
}

export function commentNum(world: World, kind: Kind, recordId: string): number {
  return content(world).comments.filter((c) => c.kind === kind && c.recordId === recordId).length;
}

/** The rows of one list: "all" visible shared rows, the user's own, those shared with the user, the collected. */
export function rowsOf(world: World, kind: Kind, rows: Listed[], list: ListKind, userId: string): Listed[] {
  switch (list) {
    case 'my':
      return rows.filter((r) => r.owner === userId);
    case 'share':
      return rows.filter((r) => sharedWith(world, r, userId));
    case 'collect':
      // Visibility is tested again because a record can be withdrawn after it was collected; it
      // then drops out of this list although the collection row stays.
      return rows.filter((r) => collectOf(world, kind, r.id, userId) && canSee(world, r, userId));
    case 'all':
      // The user's own records appear here too, provided they have status 2 and are opened to
      // somebody; canSee alone would also let in the owner's private ones.
      return rows.filter((r) => r.status === 2 && (r.isPublic || r.isOrgPublic || r.shareUserIds.length > 0) && canSee(world, r, userId));
  }
}

/**
 * Splits a comma-separated filter value and drops empty pieces, so "a,,b" gives a and b. Anything
 * but a string gives no ids, which turns the filter off.
 */
function ids(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter((id) => id !== '') : [];
}

/**
 * The node itself and its direct children; deeper descendants are not followed.
 */
function knowledgeBranch(world: World, id: string): string[] {
  return [
    id,
    ...catalogue(world)
      .knowledge.filter((k) => k.parentId === id)
      .map((k) => k.id),
  ];
}

/**
 * Null for a top-level category as well as for an id that is null or no longer in the catalogue.
 */
function categoryParent(world: World, id: string | null): string | null {
  return catalogue(world).categories.find((c) => c.id === id)?.parentId ?? null;
}

/** The list filters of a page's "model" map. */
export function filterRows(world: World, kind: Kind, rows: Listed[], model: Record<string, unknown>, userId: string): Listed[] {
  const keyWord = text(model, 'keyWord') ?? '';
  const tagIds = ids(model.tags);
  const categorys = ids(model.categorys);
  const categoryId = text(model, 'categoryId') ?? '';
  const parentCategoryId = text(model, 'parentCategoryId') ?? '';
  const knowledgeSystemId = text(model, 'knowledgeSystemId') ?? '';
  const parentKnowledgeSystemId = text(model, 'parentKnowledgeSystemId') ?? '';
  // Zero and negative numbers mean any status.
  const status = typeof model.status === 'number' && model.status > 0 ? model.status : null;
  const authorId = text(model, 'authorId');
  return rows.filter((r) => {
    if (keyWord !== '' && !r.title.includes(keyWord) && !r.texts.some((t) => t?.includes(keyWord))) return false;
    if (authorId && r.authorId !== authorId) return false;
    if (status !== null && r.status !== status) return false;
    // Looked up per record because both the tag filter and the shared-or-collected filter need it.
    const collected = collectOf(world, kind, r.id, userId);
    // The tags that this user gave when collecting the record count as well as the record's own,
    // so people find collected records under their own tags.
    if (tagIds.length && !tagIds.some((id) => r.tagIds.includes(id) || collected?.tagIds.includes(id))) return false;
    // A chosen id matches the record's category or that category's parent, so picking a parent
    // also brings in what is filed under its children.
    if (categorys.length && !categorys.some((id) => id === r.categoryId || id === categoryParent(world, r.categoryId))) return false;
    // The exact category wins; parentCategoryId is looked at only when categoryId is empty, and it
    // matches the parent itself or a direct child of it.
    if (categoryId !== '') {
      if (r.categoryId !== categoryId) return false;
    } else if (parentCategoryId !== '' && r.categoryId !== parentCategoryId && categoryParent(world, r.categoryId) !== parentCategoryId) {
      return false;
    }
    // The three knowledge filters exclude one another in this order: unfiled records only, one
    // exact node, then a first-level node.
    if (model.fillterNullKnowledgeSystem === 1) {
      if (r.knowledgeSystemId) return false;
    } else if (knowledgeSystemId !== '') {
      if (r.knowledgeSystemId !== knowledgeSystemId) return false;
    } else if (parentKnowledgeSystemId !== '') {
      // Without the sub-nodes: the records filed on the first-level node itself (its "未归属").
      const allowed = model.excludeSubKnowledge === 0 ? [parentKnowledgeSystemId] : knowledgeBranch(world, parentKnowledgeSystemId);
      if (!r.knowledgeSystemId || !allowed.includes(r.knowledgeSystemId)) return false;
    }
    // The value 0 turns this filter on: it keeps records that are shared with the user or that the
    // user collected.
    if (model.fillterShareOrCollect === 0 && !sharedWith(world, r, userId) && !collected) return false;
    return true;
  });
}

/** The order a page asked for; the newest change first otherwise. */
export function sortRows(world: World, rows: Listed[], model: Record<string, unknown>): Listed[] {
  // Gives 1 for ascending, -1 for descending and 0 when the page did not ask for this key.
  const direction = (key: string) => (model[key] === 'asc' ? 1 : model[key] === 'desc' ? -1 : 0);
  const authorName = (r: Listed) => world.userById(r.authorId)?.name ?? '';
  const orders: [number, (a: Listed, b: Listed) => number][] = [
    [direction('lastModifyTime_orderby'), (a, b) => compareTimes(a.lastModifyTime, b.lastModifyTime)],
    [direction('authorName_orderby'), (a, b) => authorName(a).localeCompare(authorName(b), 'zh')],
    [direction('title_orderby'), (a, b) => a.title.localeCompare(b.title, 'zh')],
  ];
  // Only the first key with a direction counts, in the order of the array above: with both a time
  // and a title direction set, time decides. With none set, the fallback is the time comparison
  // with sign -1.
  const [sign, compare] = orders.find(([d]) => d !== 0) ?? [-1, orders[0]![1]];
  // Sorts a copy, as sort works in place and the caller's array may be in use elsewhere.
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** The body's filter map; a page without one filters nothing. */
export function pageModel(body: Record<string, unknown>): Record<string, unknown> {
  const model = body.model;
  // An array is also of type "object", so it is ruled out separately.
  return model !== null && typeof model === 'object' && !Array.isArray(model) ? (model as Record<string, unknown>) : {};
}

export function userHead(world: World, id: string): string | null {
  const user = world.userById(id);
  // An uploaded picture takes precedence over `head`; null when the user is unknown or has
  // neither.
  return user?.fkUploadFileId ?? user?.head ?? null;
}

export function userName(world: World, id: string): string | null {
  return world.userById(id)?.name ?? null;
}

/** The tags that still exist, as tag rows. */
export function tagJson(world: World, tagIds: string[]): Record<string, unknown>[] {
  const { tags } = catalogue(world);
  // flatMap lets an id without a tag vanish from the result. Deleting a tag does not visit the
  // records that carry it, so such ids do occur.
  return tagIds.flatMap((id) => {
    const tag = tags.find((t) => t.id === id);
    return tag ? [{ id: tag.id, isSystem: tag.isSystem, tagName: tag.tagName }] : [];
  });
}

/** A knowledge node that still exists, else nothing. */
export function liveKnowledge(world: World, id: string | null): string | null {
  return id && catalogue(world).knowledge.some((k) => k.id === id) ? id : null;
}

/** A node of the user's own knowledge system; the empty text or null files the record nowhere. */
export function knowledgeOf(ctx: Ctx, value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  // The node must exist and belong to the user, and both failures give the same refusal. As a
  // match was found on a node's id, the cast below holds.
  if (!catalogue(ctx.world).knowledge.some((k) => k.id === value && k.ownerId === ctx.userId)) throw new Refusal('知识体系不存在');
  return value as string;
}

/**
 * Keeps the order of the ids and leaves out users who no longer exist.
 */
export function contactJson(world: World, ids: string[]): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const user = world.userById(id);
    return user ? [{ id: user.id, mobile: user.mobile, name: user.name }] : [];
  });
}

/** People named in a body: a list of known user ids other than the sender. */
export function userIds(world: World, value: unknown, userId: string): string[] {
  if (value === null || value === undefined) return [];
  // One unknown id refuses the whole list, so nobody is dropped without the sender noticing.
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || !world.userById(id))) throw new Refusal('人员不存在');
  // Removes duplicates and the sender: from user u1 the list u2, u1, u2 becomes just u2.
  return [...new Set(value as string[])].filter((id) => id !== userId);
}

/** The user's own tag, or a refusal. */
export function ownTag(world: World, tagId: unknown, userId: string): string {
  // Another user's tag is refused in the same words as a missing one, so the answer does not tell
  // them apart.
  const tag = catalogue(world).tags.find((t) => t.id === tagId && t.ownerId === userId);
  if (!tag) throw new Refusal('标签不存在');
  return tag.id;
}

/**
 * A missing or null flag reads as false, but a wrong type such as 1 or "true" is refused and not
 * converted.
 */
export function boolOf(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new Refusal('请求参数错误');
  return value;
}

/**
 * The record id goes out as articleId for every kind, tasks included.
 */
function commentJson(world: World, row: CommentRow, userId: string): Record<string, unknown> {
  return {
    articleId: row.recordId,
    commentTime: row.commentTime,
    commentTimeLbl: timeLabel(row.commentTime),
    content: row.content,
    id: row.id,
    userHead: userHead(world, row.userId),
    userId: row.userId,
    userName: userName(world, row.userId),
    isMy: row.userId === userId,
  };
}

/** The comment list, add and delete routes of one family; `find` gives a record the user may see. */
export function commentRoutes<T extends { id: string }>(
  kind: Kind,
  prefix: string,
  find: (ctx: Ctx, id: unknown) => T,
  onAdd?: (ctx: Ctx, record: T) => void,
): Routes {
  return {
    [`${prefix}/comment/list`]: {
      handle: (ctx) => {
        // The list route takes the record id from the body's model and the add route from the body
        // itself, while delete takes the comment's own id as the raw request id.
        const body = objectBody(ctx.req);
        const record = find(ctx, pageModel(body).id);
        const rows = content(ctx.world)
          .comments.filter((c) => c.kind === kind && c.recordId === record.id)
          .sort((a, b) => compareTimes(b.commentTime, a.commentTime))
          .map((c) => commentJson(ctx.world, c, ctx.userId!));
        return okPage(rows, body.pageIndex, body.pageSize);
      },
    },
    [`${prefix}/comment/add`]: {
      handle: (ctx) => {
        const body = objectBody(ctx.req);
        const record = find(ctx, body.id);
        const text = requiredText(body, 'content', '评论内容不能为空').trim();
        // Content made only of spaces is empty after the trim and is refused here.
        if (text === '') throw new Refusal('评论内容不能为空');
        const row: CommentRow = {
          id: ctx.world.newId(),
          kind,
          recordId: record.id,
          userId: ctx.userId!,
          content: text,
          commentTime: now(),
        };
        content(ctx.world).comments.push(row);
        // Runs after the comment is stored, so the family's hook sees it in place; a refusal
        // further up means the hook is not called.
        onAdd?.(ctx, record);
        return ok(commentJson(ctx.world, row, ctx.userId!));
      },
    },
    [`${prefix}/comment/del`]: {
      handle: (ctx) => {
        const id = rawId(ctx.req);
        const data = content(ctx.world);
        // Matching on kind keeps one family's route from deleting a comment that belongs to
        // another family.
        const row = data.comments.find((c) => c.id === id && c.kind === kind);
        if (!row) throw new Refusal('评论不存在');
        if (row.userId !== ctx.userId) throw new Refusal('只能删除自己的评论');
        data.comments.splice(data.comments.indexOf(row), 1);
        return ok();
      },
    },
  };
}

/** {"id", "tagIds"}: a list collects under those tags (of the user), null removes the collection. */
export function collectRoute(kind: Kind, find: (ctx: Ctx, id: unknown) => { id: string }): Routes[string] {
  return {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const record = find(ctx, body.id);
      const data = content(ctx.world);
      data.collects = data.collects.filter((c) => !(c.kind === kind && c.recordId === record.id && c.userId === ctx.userId));
      if (body.tagIds === null || body.tagIds === undefined) return ok();
      if (!Array.isArray(body.tagIds)) throw new Refusal('请求参数错误');
      const tagIds = body.tagIds.map((id) => ownTag(ctx.world, id, ctx.userId!));
      data.collects.push({ kind, recordId: record.id, userId: ctx.userId!, tagIds });
      return ok();
    },
  };
}

/** Removes a record's comments and collections with it. */
export function forgetRecord(world: World, kind: Kind, recordId: string): void {
  const data = content(world);
  data.comments = data.comments.filter((c) => !(c.kind === kind && c.recordId === recordId));
  data.collects = data.collects.filter((c) => !(c.kind === kind && c.recordId === recordId));
}

/** "tag/add", "tag/del" and "knowledge/system/save" of a family whose own records are found by `own`. */
export function filingRoutes(
  prefix: string,
  own: (ctx: Ctx, id: unknown) => { tagIds: string[]; knowledgeSystemId: string | null },
): Routes {
  return {
    [`${prefix}/tag/add`]: {
      handle: (ctx) => {
        const body = objectBody(ctx.req);
        // The routes here change the record in place, so `own` must return the stored row and not
        // a copy, and must refuse a record the user may not edit.
        const record = own(ctx, body.id);
        const tagId = ownTag(ctx.world, body.tagId, ctx.userId!);
        // Adding a tag twice changes nothing and still succeeds.
        if (!record.tagIds.includes(tagId)) record.tagIds.push(tagId);
        return ok();
      },
    },
    [`${prefix}/tag/del`]: {
      handle: (ctx) => {
        const body = objectBody(ctx.req);
        const record = own(ctx, body.id);
        // The tag is not looked up, so an id whose tag was deleted can still be taken off; an id
        // the record does not carry has no effect.
        record.tagIds = record.tagIds.filter((id) => id !== body.tagId);
        return ok();
      },
    },
    [`${prefix}/knowledge/system/save`]: {
      handle: (ctx) => {
        const body = objectBody(ctx.req);
        // `own` runs before knowledgeOf, so a record that is not the user's is refused before the
        // node is checked. An empty value unfiles the record.
        own(ctx, body.id).knowledgeSystemId = knowledgeOf(ctx, body.knowledgeSystemId);
        return ok();
      },
    },
  };
}
