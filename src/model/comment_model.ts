import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<CommentModel> = {
  articleId: F.str(),
  commentTime: F.str(),
  commentTimeLbl: F.str(),
  content: F.str(),
  id: F.str(),
  userHead: F.str(),
  userId: F.str(),
  userName: F.str(),
  isMy: F.bool(),
};

/** One comment on an article, a material or a task. */
export class CommentModel {
  /** The commented record, whatever its kind. */
  articleId: string | null = null;
  commentTime: string | null = null;
  commentTimeLbl: string | null = null;
  content: string | null = null;
  id: string | null = null;
  /** The writer's avatar picture id; pages swap in its thumbnail address. */
  userHead: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** Written by the user; only such comments may be deleted. */
  isMy: boolean | null = null;

  static fromJson(json: unknown): CommentModel {
    return readFields(json, 'CommentModel', new CommentModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
