import { JsonReader } from './base/json_reader';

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
    const r = JsonReader.of(json, 'CommentModel');
    const m = new CommentModel();
    m.articleId = r.str('articleId');
    m.commentTime = r.str('commentTime');
    m.commentTimeLbl = r.str('commentTimeLbl');
    m.content = r.str('content');
    m.id = r.str('id');
    m.userHead = r.str('userHead');
    m.userId = r.str('userId');
    m.userName = r.str('userName');
    m.isMy = r.bool('isMy');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      articleId: this.articleId,
      commentTime: this.commentTime,
      commentTimeLbl: this.commentTimeLbl,
      content: this.content,
      id: this.id,
      userHead: this.userHead,
      userId: this.userId,
      userName: this.userName,
      isMy: this.isMy,
    };
  }
}
