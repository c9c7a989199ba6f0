/*
 * Pins down which addresses may carry the session token. The origin alone decides, and the query
 * and header helpers both follow that decision, while hideToken takes the token out of an address
 * before it is shown.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { hideToken, isApiAddress, tokenHeadersFor, withTokenQuery } from './api_address';

describe('token only for the API origin', () => {
  const api = Config.env.apiUrl;
  const foreign = 'https://elsewhere.example.com/p.png?id=1';

  it('recognises the API origin, whatever the path', () => {
    expect(isApiAddress(`${api}sys/file/online?id=1`)).toBe(true);
    expect(isApiAddress(`${new URL(api).origin}/other/path`)).toBe(true);
    expect(isApiAddress(foreign)).toBe(false);
    expect(isApiAddress('not an address')).toBe(false);
  });

  it('appends the token query and keeps the header only on the API origin', () => {
    // The token is joined with "&", so the address must already have a query.
    expect(withTokenQuery(`${api}a?id=1`, 't')).toBe(`${api}a?id=1&verko-auth-token=t`);
    expect(withTokenQuery(`${api}a?id=1`, null)).toBe(`${api}a?id=1`);
    expect(withTokenQuery(foreign, 't')).toBe(foreign);
    const headers = { 'verko-auth-token': 't', accept: 'image/*' };
    expect(tokenHeadersFor(`${api}a`, headers)).toEqual(headers);
    expect(tokenHeadersFor(foreign, headers)).toEqual({ accept: 'image/*' });
  });

  // The separator goes with the token unless another parameter follows: "?verko-auth-token=t&id=1"
  // keeps its "?" and becomes "?id=1".
  it.each([
    ['http://h/a?id=1&verko-auth-token=t', 'http://h/a?id=1'],
    ['http://h/a?verko-auth-token=t&id=1', 'http://h/a?id=1'],
    ['http://h/a?id=1&verko-auth-token=t&x=2', 'http://h/a?id=1&x=2'],
    ['http://h/a?verko-auth-token=t', 'http://h/a'],
    ['http://h/a?id=1', 'http://h/a?id=1'],
  ])('hides the token of %s', (address, shown) => {
    expect(hideToken(address)).toBe(shown);
  });
});
