/*
 * Answers the article calls: lists, detail, editing, publishing, deletion and relations between
 * articles. Handlers that work on one article first resolve its id, either to one the user may see
 * or to one they wrote, and a failed lookup ends the call by throwing a Refusal. What comes back
 * is the stored row, so handlers change it in place and have nothing to save afterwards. Lists
 * work on widened copies that pass through the shared filter and sort helpers, then are matched
 * back to the stored rows by id and paged.
 */
import type { Ctx, Routes } from '../app';
import { ok, okPage, Refusal } from '../envelope';
import { catalogue } from '../data/catalogue';
import { now, timeLabel } from '../data/clock';
import { content, delta, type ArticleRow } from '../data/content';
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
 * Adapts an article to the shape the shared record helpers work on. The spread makes a new object,
 * so assigning to its fields does not reach the stored article.
 */
function listed(a: ArticleRow): Listed {
  return { ...a, owner: a.authorId, texts: [a.summary, a.keyWord, a.content] };
}

/** A live outline of the article's own module, else nothing. */
function placement(ctx: Ctx, a: ArticleRow): { moduleId: string | null; outlineId: string | null } {
  // The stored ids are left as they are; only the answer is corrected. If the module is gone both
  // results are null, and if just the outline is gone or sits in another module, the module is
  // kept and the outline becomes null.
  const { modules, outlines } = catalogue(ctx.world);
  const moduleId = a.moduleId && modules.some((m) => m.id === a.moduleId) ? a.moduleId : null;
  const outlineId = moduleId && outlines.some((o) => o.id === a.outlineId && o.moduleId === moduleId) ? a.outlineId : null;
  return { moduleId, outlineId };
}

/**
 * The row form used by lists and related articles; the detail call also borrows its computed
 * values. It depends on the asking user through isCollect and isMy, so a result must not be reused
 * for someone else.
 */
export function articleRow(ctx: Ctx, a: ArticleRow): Record<string, unknown> {
  return {
    authorId: a.authorId,
    articleCover: a.articleCover,
    authorHead: userHead(ctx.world, a.authorId),
    authorName: userName(ctx.world, a.authorId),
    isCollect: !!collectOf(ctx.world, 'article', a.id, ctx.userId!),
    // Adoptable articles are marked with the number 1 in list rows.
    isCopy: a.isCopy ? 1 : 0,
    collectNum: collectNum(ctx.world, 'article', a.id),
    commentNum: commentNum(ctx.world, 'article', a.id),
    id: a.id,
    lastModifyTime: a.lastModifyTime,
    lastModifyTimeLbl: timeLabel(a.lastModifyTime),
    publishTime: a.publishTime,
    publishTimeLbl: timeLabel(a.publishTime),
    readNum: a.readNum,
    status: a.status,
    summary: a.summary,
    title: a.title,
    isMy: a.authorId === ctx.userId,
  };
}

/**
 * Ids that no longer lead to a visible article are skipped, not removed, so a related article
 * shows up again once the user may see it. The order is that of correlationIds.
 */
function related(ctx: Ctx, a: ArticleRow): Record<string, unknown>[] {
  return a.correlationIds.flatMap((id) => {
    const other = content(ctx.world).articles.find((x) => x.id === id);
    return other && canSee(ctx.world, listed(other), ctx.userId!) ? [articleRow(ctx, other)] : [];
  });
}

/**
 * A missing article and one the user may not see get the same message, so the answer does not
 * reveal that a hidden id exists.
 */
function visibleArticle(ctx: Ctx, id: unknown): ArticleRow {
  const article = content(ctx.world).articles.find((a) => a.id === id);
  if (!article || !canSee(ctx.world, listed(article), ctx.userId!)) throw new Refusal('文章不存在');
  return article;
}

/**
 * Stricter than visibleArticle: being able to read an article is not enough to change it. The
 * handlers rely on getting the stored object and not a copy.
 */
function ownArticle(ctx: Ctx, id: unknown): ArticleRow {
  const article = content(ctx.world).articles.find((a) => a.id === id && a.authorId === ctx.userId);
  if (!article) throw new Refusal('文章不存在');
  return article;
}

/**
 * Called for changes to the article's text, placement or publication. Counting a read or relating
 * another article does not move the time.
 */
function touch(a: ArticleRow): void {
  a.lastModifyTime = now();
}

/**
 * Builds the handler for one kind of list; the four list routes differ only in which rows they
 * start from.
 */
function list(which: ListKind): Routes[string] {
  return {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const model = pageModel(body);
      const all = content(ctx.world).articles.map(listed);
      const rows = sortRows(
        ctx.world,
        filterRows(ctx.world, 'article', rowsOf(ctx.world, 'article', all, which, ctx.userId!), model, ctx.userId!),
        model,
      );
      // The listed rows are copies of another type, so the stored article is fetched by id. The
      // map avoids searching the whole array for each row.
      const byId = new Map(content(ctx.world).articles.map((a) => [a.id, a]));
      // Gets all matching rows and not just one page, because okPage takes the total from their
      // number. With pageIndex 2 and pageSize 10 it returns the rows at positions 10 to 19.
      return okPage(
        rows.map((r) => articleRow(ctx, byId.get(r.id)!)),
        body.pageIndex,
        body.pageSize,
      );
    },
  };
}

/** {"id", "relatedArticleId"} of the user's own article and a visible other one. */
function correlation(ctx: Ctx): [ArticleRow, string] {
  const body = objectBody(ctx.req);
  const article = ownArticle(ctx, body.id);
  const other = visibleArticle(ctx, body.relatedArticleId);
  // Checked for adding and removing alike, so an article never enters its own correlationIds
  // through these calls.
  if (other.id === article.id) throw new Refusal('不能关联文章自身');
  return [article, other.id];
}

/** Applies the body of "article/add" and "article/edit". */
function applyEdit(ctx: Ctx, a: ArticleRow, body: Record<string, unknown>): void {
  // Trimmed before the test, so a title of blanks alone is refused too.
  const title = text(body, 'title')?.trim() ?? '';
  if (title === '') throw new Refusal('标题不能为空');
  // An empty string counts as no module, and likewise for the outline below.
  const moduleId = text(body, 'moduleId') || null;
  const outlineId = text(body, 'outlineId') || null;
  const { modules, outlines } = catalogue(ctx.world);
  // The module must belong to the user, and the outline to the module named in the same body. All
  // checks come before the assignment, so a refused edit leaves the article untouched.
  if (moduleId && !modules.some((m) => m.id === moduleId && m.ownerId === ctx.userId)) throw new Refusal('模块不存在');
  if (outlineId && !outlines.some((o) => o.id === outlineId && o.moduleId === moduleId)) throw new Refusal('大纲不存在');
  // Replaces the whole set of fields: a summary, cover, module or outline left out of the body is
  // cleared, not kept.
  Object.assign(a, { title, summary: text(body, 'summary'), articleCover: text(body, 'articleCover') ?? '', moduleId, outlineId });
  touch(a);
}

export const articleRoutes: Routes = {
  'article/list': list('all'),
  'article/my/list': list('my'),
  'article/share/list': list('share'),
  'article/collect/list': list('collect'),

  'article/detail': {
    handle: (ctx) => {
      const a = visibleArticle(ctx, rawId(ctx.req));
      // Done before the answer is built, so readNum in it already includes this reading. Authors
      // opening their own article are not counted.
      if (a.authorId !== ctx.userId) a.readNum += 1;
      const row = articleRow(ctx, a);
      const { moduleId, outlineId } = placement(ctx, a);
      return ok({
        authorHead: row.authorHead,
        authorId: a.authorId,
        authorName: row.authorName,
        categoryId: a.categoryId,
        outlineId,
        moduleId,
        knowledgeSystemId: liveKnowledge(ctx.world, a.knowledgeSystemId) ?? '',
        isCollect: row.isCollect,
        isMy: row.isMy,
        isOrgPublic: a.isOrgPublic,
        isPublic: a.isPublic,
        collectNum: row.collectNum,
        commentNum: row.commentNum,
        content: a.content,
        correlationArticles: related(ctx, a),
        tags: tagJson(ctx.world, a.tagIds),
        id: a.id,
        lastModifyTime: a.lastModifyTime,
        lastModifyTimeLbl: row.lastModifyTimeLbl,
        publishTime: a.publishTime,
        publishTimeLbl: row.publishTimeLbl,
        readNum: a.readNum,
        status: a.status,
        summary: a.summary,
        title: a.title,
        articleCover: a.articleCover,
      });
    },
  },

  'article/edit/detail': {
    // What the editor needs, for the author alone. Unlike the detail call it leaves readNum alone
    // and adds the publishing settings, with isCopy as a boolean where list rows use 1 or 0.
    handle: (ctx) => {
      const a = ownArticle(ctx, rawId(ctx.req));
      const { moduleId, outlineId } = placement(ctx, a);
      return ok({
        articleCover: a.articleCover,
        categoryId: a.categoryId ?? '',
        knowledgeSystemId: liveKnowledge(ctx.world, a.knowledgeSystemId) ?? '',
        content: a.content,
        correlationArticles: related(ctx, a),
        id: a.id,
        isOrgPublic: a.isOrgPublic,
        isPublic: a.isPublic,
        isCopy: a.isCopy,
        keyWord: a.keyWord,
        moduleId,
        outlineId,
        publishTime: a.publishTime,
        shareUsers: contactJson(ctx.world, a.shareUserIds),
        status: a.status,
        summary: a.summary,
        tags: tagJson(ctx.world, a.tagIds),
        title: a.title,
      });
    },
  },

  'article/add': {
    handle: (ctx) => {
      // Starts as an unpublished article: status 1, no publish time and visible through no public
      // or share setting. Publishing later sets status 2.
      const a: ArticleRow = {
        id: ctx.world.newId(),
        authorId: ctx.userId!,
        title: '',
        summary: null,
        content: delta(''),
        articleCover: '',
        moduleId: null,
        outlineId: null,
        categoryId: null,
        knowledgeSystemId: null,
        tagIds: [],
        correlationIds: [],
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
      // Runs before the push, so a refused title or module leaves no half-made article in the
      // list.
      applyEdit(ctx, a, objectBody(ctx.req));
      content(ctx.world).articles.push(a);
      return ok(a.id);
    },
  },

  'article/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const a = ownArticle(ctx, body.id);
      applyEdit(ctx, a, body);
      return ok(a.id);
    },
  },

  'article/content/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const a = ownArticle(ctx, body.id);
      // Only the type is checked; an empty string is accepted, and the text is stored as sent.
      if (typeof body.content !== 'string') throw new Refusal('正文格式有误');
      a.content = body.content;
      touch(a);
      return ok();
    },
  },

  'article/publish': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const a = ownArticle(ctx, body.id);
      const categoryId = text(body, 'categoryId') || null;
      // Has to precede the assignment below, or an unknown category would be stored before the
      // refusal.
      if (categoryId && !catalogue(ctx.world).categories.some((c) => c.id === categoryId)) throw new Refusal('分类不存在');
      // Sets all publishing settings anew, so publishing again replaces the earlier sharing list
      // and moves publishTime forward.
      Object.assign(a, {
        categoryId,
        isPublic: boolOf(body, 'isPublic'),
        isCopy: boolOf(body, 'isCopy'),
        isOrgPublic: boolOf(body, 'isOrgPublic'),
        keyWord: text(body, 'keyWord'),
        shareUserIds: userIds(ctx.world, body.shareUserIds, ctx.userId!),
        status: 2,
        publishTime: now(),
      });
      touch(a);
      return ok();
    },
  },

  'article/del': {
    handle: (ctx) => {
      const a = ownArticle(ctx, rawId(ctx.req));
      const data = content(ctx.world);
      // indexOf compares by identity and finds the row because ownArticle returned the stored
      // object. A copy would give -1, and splice would then remove the last article instead.
      data.articles.splice(data.articles.indexOf(a), 1);
      // Drops the id from the remaining articles, so no relation points at the deleted one.
      for (const other of data.articles) other.correlationIds = other.correlationIds.filter((id) => id !== a.id);
      forgetRecord(ctx.world, 'article', a.id);
      return ok();
    },
  },

  'article/cancel/public': {
    handle: (ctx) => {
      const a = ownArticle(ctx, rawId(ctx.req));
      // Withdraws every form of sharing but keeps status and publishTime, so the article still
      // counts as published for its author.
      Object.assign(a, { isPublic: false, isOrgPublic: false, shareUserIds: [] });
      return ok();
    },
  },

  'article/collect': collectRoute('article', visibleArticle),
  ...commentRoutes('article', 'article', visibleArticle),

  /** The candidates to relate: the user's own articles. */
  'article/correlation/list': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const model = pageModel(body);
      // Filtering by author takes the place of rowsOf here. The article being edited is among the
      // candidates too; correlation() refuses it if chosen.
      const own = content(ctx.world).articles.filter((a) => a.authorId === ctx.userId);
      const rows = sortRows(ctx.world, filterRows(ctx.world, 'article', own.map(listed), model, ctx.userId!), model);
      return okPage(
        rows.map((r) => articleRow(ctx, own.find((a) => a.id === r.id)!)),
        body.pageIndex,
        body.pageSize,
      );
    },
  },

  'article/correlation/add': {
    handle: (ctx) => {
      const [a, relatedId] = correlation(ctx);
      // Adding the same article twice changes nothing. The relation is one-way: the other
      // article's list is not touched.
      if (!a.correlationIds.includes(relatedId)) a.correlationIds.push(relatedId);
      return ok();
    },
  },

  'article/correlation/del': {
    handle: (ctx) => {
      const [a, relatedId] = correlation(ctx);
      a.correlationIds = a.correlationIds.filter((id) => id !== relatedId);
      return ok();
    },
  },

  ...filingRoutes('article', ownArticle),
};
