import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import type { EditArticleDetailEvent } from '../../event/events';
import { ArticleDetailModel } from '../../model/article/article_detail_model';
import type { ArticleModel } from '../../model/article/article_model';
import { TagModel } from '../../model/tag_model';
import { UtilService } from '../../service/common/util_service';
import { ShareService } from '../../service/share_service';
import { ShareInfo } from '../../widget/other/share_opt';

/// What the article preview derives from its record: chips, merges and the share.

/** A row of a two-level list (categories, knowledge-system nodes). */
export interface LevelRow {
  id: string | null;
  parentId: string | null;
  level: number | null;
}

function chip(id: string | null, label: string): TagModel {
  const tag = new TagModel();
  tag.id = id;
  tag.tagName = label;
  tag.name = label;
  return tag;
}

/**
 * The one chip of the node `id`: its own name on level 1, else its parent's name, " - " and its
 * own. Null when the node or its parent is missing (an empty id too), so that nothing is shown.
 */
export function levelChip<T extends LevelRow>(
  rows: readonly T[],
  id: string | null | undefined,
  nameOf: (row: T) => string | null,
): TagModel[] | null {
  if (!id) return null;
  const row = rows.find((r) => r.id === id);
  if (!row) return null;
  if (row.level === 1) return [chip(row.id, nameOf(row) ?? '')];
  const parent = rows.find((r) => r.id === row.parentId);
  if (!parent) return null;
  return [chip(row.id, UtilService.joinString([nameOf(parent), nameOf(row)]))];
}

/** One chip per related article, in the record's order; none without the list. */
export function relatedChips(articles: readonly ArticleModel[] | null): TagModel[] {
  return (articles ?? []).map((a) => chip(a.id, a.title ?? ''));
}

/** A section title with its count: "相关文章（2）". */
export function countTitle(label: string, count: number): string {
  return `${label}（${count}）`;
}

/** The record the page starts from: what the caller's row knows. */
export function detailOfRow(model: ArticleModel | null | undefined): ArticleDetailModel {
  return model ? ArticleDetailModel.fromJson(model.toJson()) : new ArticleDetailModel();
}

/**
 * The loaded record as the page shows it: the row's author picture address is kept, else the
 * record's picture id becomes its thumbnail address; a missing content is empty.
 */
export function adoptDetail(row: ArticleDetailModel, record: ArticleDetailModel, thumbnail: (id: string) => string): ArticleDetailModel {
  if (row.authorHead) record.authorHead = row.authorHead;
  else if (record.authorHead) record.authorHead = thumbnail(record.authorHead);
  record.content ??= '';
  return record;
}

/**
 * The record after an editor saved the article's basic information: its entries written over the
 * shown one's. Null when the event is no save (`info`, `relate`) or is about another article.
 */
export function mergeDetailEdit(detail: ArticleDetailModel, event: EditArticleDetailEvent): ArticleDetailModel | null {
  const record = event.model;
  if (event.key !== EnumArticleEventKey.all || !record) return null;
  // Previews of other articles stay as they are, several may be open on the stack.
  if (record.id && detail.id && record.id !== detail.id) return null;
  return ArticleDetailModel.fromJson(UtilService.assign(detail.toJson(), record.toJson()));
}

/** What the share sheet shares of the article. */
export function shareInfoOf(detail: ArticleDetailModel): ShareInfo {
  return new ShareInfo({
    title: detail.title ?? '',
    url: ShareService.onlineArticle(detail.id ?? ''),
    thumbnail: detail.articleCover === null ? null : ShareService.onlineThumbnail(detail.articleCover),
    content: detail.summary ?? '',
  });
}
