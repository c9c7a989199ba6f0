import { useCallback, useMemo, useRef, useState } from 'react';
import type { ResultData } from '../../../model/base/result_data';
import type { CommentModel } from '../../../model/comment_model';
import { UIService } from '../../../service/common/ui_service';
import { SysService } from '../../../service/sys_service';
import { useAlive } from '../use_alive';
import { readAdded, readComments, withoutComment } from './comment_list';

/** The calls of one kind of record (material, task, article), bound to the record by the page. */
export interface CommentCalls {
  /** What the list answer is called in the console when it is malformed. */
  what: string;
  list: () => Promise<ResultData>;
  add: (text: string) => Promise<ResultData>;
  del: (id: string) => Promise<ResultData>;
}

export interface Comments {
  list: readonly CommentModel[];
  /** Reads the list; a failure leaves no rows and says nothing. */
  refresh: () => Promise<void>;
  /** Posts `text` as typed; true when the server took it. */
  add: (text: string) => Promise<boolean>;
  /** Deletes the comment at once, without a question. */
  remove: (comment: CommentModel) => Promise<void>;
}

const thumbnail = (id: string | null) => SysService.getThumbnailPathSync(null, id);

/** The comments of one record for a `CommentSection`; answers after the page has gone change nothing. */
export function useComments(calls: CommentCalls): Comments {
  const [list, setList] = useState<readonly CommentModel[]>([]);
  const latest = useRef(calls);
  latest.current = calls;
  const alive = useAlive();

  const refresh = useCallback(async () => {
    const answer = await latest.current.list();
    if (alive.current) setList(readComments(answer, thumbnail, latest.current.what));
  }, []);

  const add = useCallback(async (text: string) => {
    const answer = await latest.current.add(text);
    if (!alive.current) return false;
    if (!answer.success) {
      void UIService.error(`评论失败:${answer.message ?? ''}`);
      return false;
    }
    const added = readAdded(answer, thumbnail);
    if (added) setList((l) => [added, ...l]);
    return true;
  }, []);

  const remove = useCallback(async (comment: CommentModel) => {
    const answer = await latest.current.del(comment.id ?? '');
    if (!alive.current) return;
    if (!answer.success) {
      void UIService.error(`删除评论失败:${answer.message ?? ''}`);
      return;
    }
    setList((l) => withoutComment(l, comment.id));
    void UIService.success('删除评论成功');
  }, []);

  return useMemo(() => ({ list, refresh, add, remove }), [list, refresh, add, remove]);
}
