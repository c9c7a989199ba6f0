import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';

const FIELDS: FieldTable<SelectMaterialModel> = {
  id: F.str(),
  urls: F.anyList(),
  title: F.str(),
  matter: F.str(),
  experience: F.str(),
  materialCover: F.str(),
  pics: F.strList().orEmpty(),
  moduleAndOutlines: F.list(ModuleAndOutlineModel.fromJson).omittedWhenNull(),
};

/** The material record of the material drawers and panels. */
export class SelectMaterialModel {
  id: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;
  title: string | null = null;
  matter: string | null = null;
  experience: string | null = null;
  materialCover: string | null = null;
  /** Picture ids; an empty list when the answer has none. */
  pics: string[] = [];
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;

  static fromJson(json: unknown): SelectMaterialModel {
    return readFields(json, 'SelectMaterialModel', new SelectMaterialModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
