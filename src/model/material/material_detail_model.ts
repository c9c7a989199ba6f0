/*
 * Maps a material's detail answer to a typed record and back, with one field table driving both
 * directions. The shared reader fills a fresh instance from the table, and the writer walks the
 * same table, so a key missing there is neither read nor written. Nested placements and tags are
 * built by their own readers.
 */
import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';
import { TagModel } from '../tag_model';

/**
 * The order of the entries is the order of the written keys, which the record tests check. An
 * absent "pics" stays null and is written as null, while an absent "moduleAndOutlines" or "tags"
 * leaves its key out of the output.
 */
const FIELDS: FieldTable<MaterialDetailModel> = {
  authorId: F.str(),
  authorHead: F.str(),
  authorName: F.str(),
  categoryId: F.str(),
  knowledgeSystemId: F.str(),
  collectNum: F.int(),
  commentNum: F.int(),
  experience: F.str(),
  id: F.str(),
  isCollect: F.bool(),
  isMy: F.bool(),
  isOrgPublic: F.bool(),
  isPublic: F.bool(),
  matter: F.str(),
  pics: F.strList(),
  moduleAndOutlines: F.list(ModuleAndOutlineModel.fromJson).omittedWhenNull(),
  lastModifyTime: F.str(),
  lastModifyTimeLbl: F.str(),
  publishTime: F.str(),
  publishTimeLbl: F.str(),
  readNum: F.int(),
  status: F.int(),
  tags: F.list(TagModel.fromJson).omittedWhenNull(),
  title: F.str(),
  userHead: F.str(),
  userId: F.str(),
  userName: F.str(),
  urls: F.anyList(),
};

/** The material preview's record ("material/detail"). */
export class MaterialDetailModel {
  authorId: string | null = null;
  authorHead: string | null = null;
  authorName: string | null = null;
  categoryId: string | null = null;
  knowledgeSystemId: string | null = null;
  collectNum: number | null = null;
  commentNum: number | null = null;
  experience: string | null = null;
  id: string | null = null;
  isCollect: boolean | null = null;
  isMy: boolean | null = null;
  isOrgPublic: boolean | null = null;
  isPublic: boolean | null = null;
  matter: string | null = null;
  /** Picture ids in display order; only when present. */
  pics: string[] | null = null;
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  status: number | null = null;
  /** Only when present. */
  tags: TagModel[] | null = null;
  title: string | null = null;
  /** The user who holds this copy; one who is not the author adopted it. */
  userHead: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  /**
   * The name passed here prefixes the error text, so a number inside "pics" fails with
   * "MaterialDetailModel.pics".
   */
  static fromJson(json: unknown): MaterialDetailModel {
    return readFields(json, 'MaterialDetailModel', new MaterialDetailModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
