import type { MaterialModel } from '../../model/material/material_model';
import { SimplePage } from '../simple_page';

/** The material preview; for now it shows which material it was opened for. */
export function PreviewMaterialPage({ model, canEdit }: { model: MaterialModel; canEdit: boolean }) {
  return (
    <SimplePage title="素材详情">
      <div className="preview-record" data-id={model.id ?? ''} data-can-edit={String(canEdit)} />
    </SimplePage>
  );
}
