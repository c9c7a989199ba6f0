/*
 * Runs recognizeLink over pasted texts and compares the whole result: the text before the first
 * address as name and that address as url, or null when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { recognizeLink } from './link_recognize';

describe('recognizeLink', () => {
  it.each([
    [
      'words, an address with a query, a second address',
      '会议纪要 见 https://a.example/p?q=2&r=3 https://b.example',
      '会议纪要 见 ',
      'https://a.example/p?q=2&r=3',
    ],
    ['only an address', 'https://a.example/x', '', 'https://a.example/x'],
    ['two addresses written together', 'see http://a.examplehttps://b.example', 'see ', 'http://a.example'],
    ['a fragment and an escape', '文档 https://a.example/%E6%96%87#part-2', '文档 ', 'https://a.example/%E6%96%87#part-2'],
  ])('%s', (_name, pasted, name, url) => {
    expect(recognizeLink(pasted)).toEqual({ name, url });
  });

  // The ftp row does hold an address, but the pattern starts only at http or https.
  it.each(['', '没有地址的文字', 'ftp://a.example'])('no address in %j', (pasted) => {
    expect(recognizeLink(pasted)).toBeNull();
  });
});
