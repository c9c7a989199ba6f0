/*
 * Holds a person's profile as nullable fields and converts it from and to JSON. Both directions
 * use the same field table, which keeps their keys and kinds in step.
 */
import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<UserModel> = {
  birthDate: F.str(),
  industry: F.int(),
  name: F.str(),
  orgCode: F.str(),
  post: F.int(),
  profile: F.str(),
  sex: F.int(),
  fkUploadFileId: F.str(),
  mobile: F.str(),
  id: F.str(),
  header: F.str().or('head'),
  articleCount: F.int(),
  materialCount: F.int(),
};

/** The signed-in user or another user. */
export class UserModel {
  birthDate: string | null = null;
  industry: number | null = null;
  name: string | null = null;
  orgCode: string | null = null;
  post: number | null = null;
  profile: string | null = null;
  /** 1 male, 2 female. */
  sex: number | null = null;
  /** Id of the uploaded avatar picture. */
  fkUploadFileId: string | null = null;
  mobile: string | null = null;
  id: string | null = null;
  header: string | null = null;
  articleCount: number | null = null;
  materialCount: number | null = null;

  /**
   * Reading fills a new record whose fields all start as null. The class name is handed over as
   * text, so it must be changed by hand if the class is renamed.
   */
  static fromJson(json: unknown): UserModel {
    return readFields(json, 'UserModel', new UserModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
