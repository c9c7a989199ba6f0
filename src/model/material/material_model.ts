import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<MaterialModel> = {
  authorId: F.str(),
  authorHead: F.str(),
  authorName: F.str(),
  isCollect: F.bool(),
  // The server marks adoptable materials with the number 1; nothing else counts.
  isCopy: F.custom((r, key) => r.any(key) === 1),
  collectNum: F.int(),
  commentNum: F.int(),
  experience: F.str(),
  id: F.str(),
  materialCover: F.str(),
  matter: F.str(),
  lastModifyTime: F.str(),
  lastModifyTimeLbl: F.str(),
  publishTime: F.str(),
  publishTimeLbl: F.str(),
  readNum: F.int(),
  status: F.int(),
  title: F.str(),
  isMy: F.bool(),
  materialCoverPath: F.str(),
};

/** One row of the material lists, and a material attached to a task. */
export class MaterialModel {
  authorId: string | null = null;
  /** The author's avatar picture id; the list pages swap in its thumbnail address. */
  authorHead: string | null = null;
  authorName: string | null = null;
  isCollect: boolean | null = null;
  /** The author lets others adopt the material. */
  isCopy = false;
  collectNum: number | null = null;
  commentNum: number | null = null;
  /** What was learned: JSON text of a rich-text delta. */
  experience: string | null = null;
  id: string | null = null;
  materialCover: string | null = null;
  /** The course of events: JSON text of a rich-text delta. */
  matter: string | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  /** 0 undetermined, 1 not published, 2 published. */
  status: number | null = null;
  title: string | null = null;
  isMy: boolean | null = null;
  /** Thumbnail address of the cover, filled by the list pages. */
  materialCoverPath: string | null = null;

  static fromJson(json: unknown): MaterialModel {
    return readFields(json, 'MaterialModel', new MaterialModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
