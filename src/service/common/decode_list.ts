import { JsonFormatError } from '../../model/base/json_reader';
import type { ResultData } from '../../model/base/result_data';

/**
 * The rows of a list answer as records; null when the call failed or a row has another shape
 * (logged, so a bad answer never reaches a page half-read).
 */
export function decodeList<T>(result: ResultData, fromJson: (json: unknown) => T, what: string): T[] | null {
  if (!result.success) return null;
  if (!Array.isArray(result.data)) {
    console.error(`${what}: the answer holds no list`);
    return null;
  }
  try {
    return result.data.map(fromJson);
  } catch (error) {
    console.error(`${what}: ${(error as Error).message}`);
    return null;
  }
}

/**
 * The rows of one page of a paged list: null when the call failed, none when the answer holds no
 * rows; a row of another shape throws the reader's error, which names the field, so that the
 * caller can tell a malformed answer from a refusal.
 */
export function decodePage<T>(result: ResultData, fromJson: (json: unknown) => T, what: string): T[] | null {
  if (!result.success) return null;
  if (result.data === null || result.data === undefined) return [];
  if (!Array.isArray(result.data)) throw new JsonFormatError(`${what}: the answer holds no list`);
  return result.data.map(fromJson);
}
