import { expect, it } from 'vitest';
import type { ResultData } from '../../src/model/base/result_data';
import type { LocalServer } from './local_server';

export interface Contract {
  /** The operation, as the test names it. */
  name: string;
  call: () => Promise<ResultData>;
  path: string;
  /** A text is the exact raw body (a bare id); null is no body; anything else its exact JSON text. */
  body: unknown;
  /** The envelope member that becomes `data`. */
  member: 'item' | 'list';
}

const ANSWER = { success: true, code: 0, message: '成功', item: 'the item', list: ['the list'] };

/**
 * One test per operation: the request the server logged (path, exact body, no content type
 * without a body) and the member read, against a forced answer that holds both members.
 */
export function contractChecks(server: () => LocalServer, contracts: Contract[]): void {
  it.each(contracts)('$name posts to $path', async ({ call, path, body, member }) => {
    server().app.rule({ path, answer: ANSWER });
    const answer = await call();
    const sent = server().requests(path);
    expect(sent).toHaveLength(1);
    const expected = body === null || typeof body === 'string' ? body : JSON.stringify(body);
    expect(sent[0]!.raw).toBe(expected);
    if (body === null) expect(sent[0]!.contentType).toBeNull();
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual(member === 'item' ? 'the item' : ['the list']);
  });
}
