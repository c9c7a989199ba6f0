import { CommentModel } from '../../../model/comment_model';
import type { ResultData } from '../../../model/base/result_data';
import { decodeList } from '../../../service/common/decode_list';

/// The comment list of a preview as its answers change it.

type Thumbnail = (id: string | null) => string;

function withThumbnail(comment: CommentModel, thumbnail: Thumbnail): CommentModel {
  comment.userHead = thumbnail(comment.userHead);
  return comment;
}

/** The rows of a list answer, each avatar id turned into its thumbnail address; none when the call failed. */
export function readComments(answer: ResultData, thumbnail: Thumbnail, what: string): CommentModel[] {
  return (decodeList(answer, CommentModel.fromJson, what) ?? []).map((c) => withThumbnail(c, thumbnail));
}

/** The comment an add answered with, its avatar as a thumbnail address; null without data. */
export function readAdded(answer: ResultData, thumbnail: Thumbnail): CommentModel | null {
  const comment = answer.decode(CommentModel.fromJson);
  return comment ? withThumbnail(comment, thumbnail) : null;
}

/**
 * The list without the comment of `id`. By id, not by position: a comment added at the top while
 * the delete ran shifts the positions.
 */
export function withoutComment(list: readonly CommentModel[], id: string | null): readonly CommentModel[] {
  const index = list.findIndex((c) => c.id === id);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}
