import type { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { SimplePage } from '../simple_page';

/** The basic-information step of the article editor; for now it shows which record it was opened for. */
export function EditArticleInfoPage({ model, reget }: { model: EditArticleDetailModel; reget: boolean }) {
  return (
    <SimplePage title="文章基本信息">
      <div
        className="edit-record"
        data-id={model.id ?? 'null'}
        data-reget={String(reget)}
        data-category-id={model.categoryId ?? 'null'}
        data-knowledge-system-id={model.knowledgeSystemId ?? 'null'}
        data-is-public={String(model.isPublic)}
        data-is-org-public={String(model.isOrgPublic)}
        data-is-copy={String(model.isCopy)}
      />
    </SimplePage>
  );
}
