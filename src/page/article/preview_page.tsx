import type { ArticleModel } from '../../model/article/article_model';
import { SimplePage } from '../simple_page';

/** The article preview; for now it shows which article it was opened for. */
export function PreviewPage({ model, canEdit }: { model: ArticleModel; canEdit: boolean }) {
  return (
    <SimplePage title="文章详情">
      <div className="preview-record" data-id={model.id ?? ''} data-can-edit={String(canEdit)} />
    </SimplePage>
  );
}
