import { ArticleModel } from '../../../src/model/article/article_model';
import { RouteService } from '../../../src/service/common/route_service';

export const cases: Record<string, (arg?: any) => void> = {
  /** Opens the article preview as a list row does: `model` the row's JSON. */
  previewArticle: (arg: { model: Record<string, unknown>; canEdit?: boolean }) =>
    void RouteService.pushNamed('/previewArticle', { model: ArticleModel.fromJson(arg.model), canEdit: arg.canEdit ?? false }),
};
