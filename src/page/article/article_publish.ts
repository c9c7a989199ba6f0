import type { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { PublishArticleModel } from '../../model/article/publish_article_model';
import type { ContactModel } from '../../model/contact_model';

/** The publish body from the record as it stands; absent values go as null, the people as their ids in order. */
export function publishModelOf(record: EditArticleDetailModel): PublishArticleModel {
  return Object.assign(new PublishArticleModel(), {
    categoryId: record.categoryId,
    id: record.id,
    isPublic: record.isPublic,
    isCopy: record.isCopy,
    isOrgPublic: record.isOrgPublic,
    keyWord: record.keyWord,
    shareUserIds: contactIds(record.shareUsers),
  });
}

/** The ids of the people, in list order; a person without id has none to send. */
export function contactIds(list: readonly ContactModel[] | null): string[] {
  return (list ?? []).flatMap((c) => (c.id === null ? [] : [c.id]));
}
