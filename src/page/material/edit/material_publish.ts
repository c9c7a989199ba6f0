import type { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { PublishMaterialModel } from '../../../model/material/publish_material_model';

/** The body of "material/publish" from the record as it stands: absent values stay null, the people's ids in their order. */
export function publishModel(model: EditMaterialDetailModel): PublishMaterialModel {
  const body = new PublishMaterialModel();
  body.categoryId = model.categoryId;
  body.id = model.id;
  body.isPublic = model.isPublic;
  body.isOrgPublic = model.isOrgPublic;
  body.isCopy = model.isCopy;
  body.shareUserIds = (model.shareUsers ?? []).map((u) => u.id).filter((id): id is string => id !== null);
  return body;
}
