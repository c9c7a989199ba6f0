import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import type { JsonMap } from '../base/json_reader';
import type { EditMaterialDetailModel } from './edit_material_detail_model';

const FIELDS: FieldTable<EditMaterialModel> = {
  experience: F.str(),
  id: F.str(),
  matter: F.str(),
  pics: F.strList(),
  title: F.str(),
  links: F.mapList(),
  urls: F.anyList(),
};

/** Body of "material/add" and "material/edit". */
export class EditMaterialModel {
  experience: string | null = null;
  id: string | null = null;
  matter: string | null = null;
  pics: string[] | null = null;
  title: string | null = null;
  /** Nothing fills it; it travels as null. */
  links: JsonMap[] | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  /** Reads a merged object: a material's JSON with one edited field replaced. */
  static fromJson(json: unknown): EditMaterialModel {
    return readFields(json, 'EditMaterialModel', new EditMaterialModel(), FIELDS);
  }

  /** The body that the first edit step sends for its record. */
  static fromDetail(detail: EditMaterialDetailModel): EditMaterialModel {
    const m = new EditMaterialModel();
    m.id = detail.id;
    m.experience = detail.experience;
    m.matter = detail.matter;
    m.pics = detail.pics;
    m.title = detail.title;
    m.urls = detail.urls;
    return m;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
