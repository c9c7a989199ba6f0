import type { EditMaterialDetailModel } from '../../model/material/edit_material_detail_model';
import { SimplePage } from '../simple_page';

/** The first step of the material editor; for now it shows which material it was opened for. */
export function EditMaterialInfoPage({ model, isEdit }: { model: EditMaterialDetailModel | null; isEdit: boolean }) {
  return (
    <SimplePage title={model?.title || '素材编辑'}>
      <div
        className="edit-record"
        data-id={model?.id ?? ''}
        data-is-edit={String(isEdit)}
        data-knowledge-system-id={model?.knowledgeSystemId ?? 'null'}
        data-is-public={String(model?.isPublic)}
        data-is-org-public={String(model?.isOrgPublic)}
        data-title={model?.title ?? 'null'}
      />
    </SimplePage>
  );
}
