import type { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { SimplePage } from '../simple_page';

/** The publishing step of the article editor; for now it shows which article it was opened for. */
export function EditArticleSharePage({ model, reget }: { model: EditArticleDetailModel; reget: boolean }) {
  return (
    <SimplePage title={model.title || '文章编辑'}>
      <div className="edit-record" data-id={model.id ?? ''} data-reget={String(reget)} />
    </SimplePage>
  );
}
