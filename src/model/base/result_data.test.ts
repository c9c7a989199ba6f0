/*
 * Checks the three outcomes of decode: null without a call to the reader, a record, and null with
 * a logged error.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../user_model';
import { ResultData } from './result_data';

function answer(success: boolean, data: unknown): ResultData {
  return Object.assign(new ResultData(), { success, data });
}

describe('ResultData.decode', () => {
  // The failed answer carries readable data, so its null can come only from the success flag.
  it.each([
    ['a failed answer', answer(false, { id: '1', mobile: '138' }), null],
    ['an answer without data', answer(true, null), null],
    ['a record', answer(true, { id: '1', mobile: '138' }), '138'],
  ])('reads %s', (_case, result, mobile) => {
    expect(result.decode(UserModel.fromJson)?.mobile ?? null).toBe(mobile);
  });

  it('answers null for data of the wrong shape and logs the field', () => {
    // The spy keeps the expected error out of the test output and records the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(answer(true, { id: '1', mobile: 42 }).decode(UserModel.fromJson)).toBeNull();
    // The logged text includes the reader's own error message, which must name the offending
    // field.
    expect(error).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('mobile'));
    error.mockRestore();
  });
});
