import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import { CommentModel } from '../../../model/comment_model';
import { readAdded, readComments, withoutComment } from './comment_list';

const thumbnail = (id: string | null) => (id ? `thumb:${id}` : '');

/**
 * Fills a real ResultData instead of a plain object, because readAdded calls its decode method.
 */
function answer(success: boolean, data: unknown): ResultData {
  return Object.assign(new ResultData(), { success, data });
}

describe('readComments', () => {
  it('reads the rows with their avatars as thumbnail addresses', () => {
    const rows = readComments(
      answer(true, [
        { id: 'c1', content: '好', userHead: 'p1', isMy: true },
        { id: 'c2', content: '嗯', userHead: null },
      ]),
      thumbnail,
      'comments',
    );
    expect(rows.map((c) => [c.id, c.userHead, c.isMy])).toEqual([
      ['c1', 'thumb:p1', true],
      ['c2', '', null],
    ]);
  });

  it.each([
    ['a refusal', answer(false, null)],
    ['no list', answer(true, { id: 'c1' })],
    ['a row of another shape', answer(true, [{ id: 5 }])],
  ])('gives no rows for %s', (_, result) => {
    expect(readComments(result, thumbnail, 'comments')).toEqual([]);
  });
});

describe('readAdded', () => {
  it('reads the added comment, or nothing without data', () => {
    expect(readAdded(answer(true, { id: 'c9', userHead: 'p2' }), thumbnail)?.userHead).toBe('thumb:p2');
    expect(readAdded(answer(true, null), thumbnail)).toBeNull();
  });
});

describe('withoutComment', () => {
  const list = ['new', 'a', 'b'].map((id) => CommentModel.fromJson({ id }));
  it('removes the comment of the id wherever it now stands', () => {
    // "a" is at index 1, so the slices on either side of it, "new" and "b", are joined.
    expect(withoutComment(list, 'a').map((c) => c.id)).toEqual(['new', 'b']);
  });
  it('keeps the list when the id is gone already', () => {
    // toBe demands the same array, not an equal copy: with no match, findIndex gives -1 and the
    // list is returned as it came.
    expect(withoutComment(list, 'x')).toBe(list);
  });
});
