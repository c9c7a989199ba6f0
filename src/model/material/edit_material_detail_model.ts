import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { ContactModel } from '../contact_model';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';
import { TagModel } from '../tag_model';

const FIELDS: FieldTable<EditMaterialDetailModel> = {
  categoryId: F.str(),
  knowledgeSystemId: F.str(),
  experience: F.str(),
  id: F.str(),
  isOrgPublic: F.bool(),
  isPublic: F.bool(),
  isCopy: F.bool(),
  matter: F.str(),
  moduleAndOutlines: F.list(ModuleAndOutlineModel.fromJson).omittedWhenNull(),
  pics: F.strList().orEmpty(),
  publishTime: F.str(),
  shareUsers: F.list(ContactModel.fromJson).omittedWhenNull(),
  status: F.int(),
  tags: F.list(TagModel.fromJson).omittedWhenNull(),
  title: F.str(),
  urls: F.anyList(),
};

/** The record of the three edit steps and of the material edit event ("material/edit/detail"). */
export class EditMaterialDetailModel {
  categoryId: string | null = null;
  knowledgeSystemId: string | null = '';
  experience: string | null = null;
  id: string | null = null;
  isOrgPublic: boolean | null = false;
  isPublic: boolean | null = false;
  isCopy: boolean | null = null;
  matter: string | null = null;
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;
  /** Picture ids in display order; the reader gives an empty list when the answer has none. */
  pics: string[] | null = null;
  publishTime: string | null = null;
  /** Only when present. */
  shareUsers: ContactModel[] | null = null;
  status: number | null = null;
  /** Only when present. */
  tags: TagModel[] | null = null;
  title: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  static fromJson(json: unknown): EditMaterialDetailModel {
    return readFields(json, 'EditMaterialDetailModel', new EditMaterialDetailModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
