import type { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { SimplePage } from '../../simple_page';

/** The publishing step of the material editor; for now it shows which material it was opened for. */
export function EditMaterialSharePage({ model, isEdit }: { model: EditMaterialDetailModel; isEdit: boolean }) {
  return (
    <SimplePage title="素材编辑">
      <div className="edit-record" data-id={model.id ?? ''} data-is-edit={String(isEdit)} />
    </SimplePage>
  );
}
