/*
 * Pins the scheme read from full addresses and relative references, and the malformed texts that
 * must not pass as http or https.
 */
import { describe, expect, it } from 'vitest';
import { uriScheme } from './uri';

describe('uriScheme', () => {
  it.each([
    ['http://a.b', 'http'],
    ['HTTPS://example.com/path?q=1#top', 'https'],
    ['https://例子.cn/路径', 'https'],
    ['http://[::1]:8080/', 'http'],
    ['http:foo', 'http'],
    ['http://', 'http'],
    ['ftp://a.b', 'ftp'],
    ['www.baidu.com', ''],
    ['', ''],
  ])('%s has the scheme "%s"', (text, scheme) => {
    expect(uriScheme(text)).toBe(scheme);
  });

  it.each(['http://a:b', 'http://[::1', 'http://a.b/%zz', 'http://a.b/x]', 'http://a.b/"', 'a:b:c/d#x#y', '1http://a'])(
    '%s does not parse as an http address',
    (text) => {
      expect(['http', 'https']).not.toContain(uriScheme(text));
    },
  );
});
