/*
 * Checks how `buildSpanTree` cuts texts at web addresses, using a table of inputs whose trees
 * `spans` turns into short readable lists. A second test joins the pieces again through
 * `plainText` and expects the original text.
 */
import { describe, expect, it } from 'vitest';
import { buildSpanTree, plainText } from './link_spans';

/** The spans as one line each: plain text as it is, a link as [text]. */
function spans(data: string): string[] | string {
  const tree = buildSpanTree(data);
  // A bare string instead of an array lets a row tell "no address, no children" from a list of
  // spans.
  if (tree.children === null) return tree.text;
  // The brackets show only a link's text, so its target is compared here.
  for (const span of tree.children) if (span.link !== undefined) expect(span.link).toBe(span.text);
  return tree.children.map((span) => (span.link === undefined ? span.text : `[${span.text}]`));
}

describe('buildSpanTree', () => {
  // The empty strings are real spans: a plain piece stands before each address and one after the
  // last, so n addresses give 2n + 1 spans. Two adjoining addresses therefore give five, three of
  // them empty.
  it.each<[string, string, string[] | string]>([
    [
      'a character, an address with a query, a word between spaces, an address at the end',
      '看https://a.cn/p?id=1&x=2 文章 http://b.cn/q',
      ['看', '[https://a.cn/p?id=1&x=2]', ' 文章 ', '[http://b.cn/q]', ''],
    ],
    [
      'an address with a query and a fragment',
      'see https://a.cn/x?k=v#top and http://b.cn',
      ['see ', '[https://a.cn/x?k=v#top]', ' and ', '[http://b.cn]', ''],
    ],
    ['one address alone', 'https://a.cn/x', ['', '[https://a.cn/x]', '']],
    ['two addresses without a gap', 'http://a.cnhttps://b.cn', ['', '[http://a.cn]', '', '[https://b.cn]', '']],
    ['a port ends the address', 'http://a.cn:8080/x', ['', '[http://a.cn]', ':8080/x']],
    ['a user part ends it at the colon', 'http://me:pw@a.cn', ['', '[http://me]', ':pw@a.cn']],
    ['Chinese text right after it', 'http://a.cn/x链接', ['', '[http://a.cn/x]', '链接']],
    ['~ and ; end it', 'http://a.cn/~me;x', ['', '[http://a.cn/]', '~me;x']],
    ['= outside the query ends it', 'http://a.cn/a=b', ['', '[http://a.cn/a]', '=b']],
    ['a dot in the query ends it', 'http://a.cn/f?name=a.pdf', ['', '[http://a.cn/f?name=a]', '.pdf']],
    ['percent escapes belong to it', 'http://a.cn/%E4%B8%AD!', ['', '[http://a.cn/%E4%B8%AD!]', '']],
    ['no scheme: no link', 'www.a.cn/x', 'www.a.cn/x'],
    ['a scheme in capitals: no link', 'HTTP://a.cn', 'HTTP://a.cn'],
    ['no address at all', '普通的评论', '普通的评论'],
    ['the empty text', '', ''],
  ])('%s', (_case, data, expected) => {
    expect(spans(data)).toEqual(expected);
  });

  it('keeps every character: the spans join to the text', () => {
    // Covers text around addresses, addresses without a gap, and a text with no address, where
    // `plainText` takes its other branch.
    for (const data of ['看https://a.cn/p?id=1 文章 http://b.cn', 'http://a.cnhttps://b.cn', 'x']) {
      expect(plainText(buildSpanTree(data))).toBe(data);
    }
  });
});
