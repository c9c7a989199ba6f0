import { EditArticleDetailModel } from '../../../src/model/article/edit_article_detail_model';
import { EditArticleInfoPage } from '../../../src/page/article/edit_article_info_page';
import { RouteService } from '../../../src/service/common/route_service';

/// The article's basic-information step pushed for a record given as JSON, as the preview's edit
/// menu opens it for an existing article.

export const cases: Record<string, (arg?: any) => void> = {
  articleInfo: ({ model, reget }: { model: Record<string, unknown>; reget: boolean }) => {
    const record = EditArticleDetailModel.fromJson({ ...new EditArticleDetailModel().toJson(), ...model });
    void RouteService.push(() => <EditArticleInfoPage model={record} reget={reget} />);
  },
};
