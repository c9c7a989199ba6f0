/*
 * Checks how stored rich text is converted for the document, and how the session token is cut out
 * of addresses. One table pairs stored values with the exact operations expected, a second covers
 * the places a token can take in an address, and a seeded random run tests rules that must hold
 * for arbitrary text. The first table and the random run both convert each result again, because a
 * converted text may be saved and read back.
 */
import { describe, expect, it } from 'vitest';
import { UtilService } from './util_service';
import { withoutToken } from './vellum_delta';

type Attrs = Record<string, unknown>;
/** One operation, attributes only when given. */
const op = (insert: unknown, attributes?: Attrs) => (attributes ? { insert, attributes } : { insert });
/**
 * Gives the stored form, a JSON text, so that a case also runs through the parsing step; the row
 * with an already decoded list passes its array directly.
 */
const json = (...ops: unknown[]) => JSON.stringify(ops);
/**
 * The link is written last, as the conversion does, because results are compared as JSON text and
 * member order counts. A link already among the attributes is overwritten in its old place.
 */
const link = (address: string, attributes: Attrs = {}) => op(address, { ...attributes, link: address });

const PIC = 'http://h/api/sys/file/online?id=5';
/**
 * The part before "=" has to equal Config.tokenName, since withoutToken compares member names
 * exactly.
 */
const TOKEN = 'verko-auth-token=eyJhbGciOiJIUzI1NiJ9';
/**
 * The placeholder character that carried older embeds. A picture replaces it with an image insert,
 * while a horizontal rule loses its attributes and leaves the character as plain text.
 */
const ZWSP = '\u200b';

describe('UtilService.vellumDeltaToScribeDelta', () => {
  // Rows hold a name, the stored value and the expected operations. Input that fails anywhere
  // falls back as a whole: "42" parses, but is not a list, so its raw text becomes one paragraph.
  // In the clash row "b" is renamed to "bold" first and the later "bold": false then overwrites
  // it.
  it.each<[string, unknown, unknown[]]>([
    // Nothing, or no delta at all: one plain paragraph of the raw text.
    ['an absent field', undefined, [op('\n')]],
    ['a null field', null, [op('\n')]],
    ['the empty text', '', [op('\n')]],
    ['an empty delta', '[]', [op('\n')]],
    ['a plain sentence', '今天去了工地', [op('今天去了工地\n')]],
    [
      'a sentence with an address',
      '详见 https://example.com/a/b?id=1&x=2 谢谢',
      [op('详见 '), link('https://example.com/a/b?id=1&x=2'), op(' 谢谢\n')],
    ],
    ['broken JSON', '[{"insert":', [op('[{"insert":\n')]],
    ['a JSON number', '42', [op('42\n')]],
    ['a JSON object', '{"insert":"x"}', [op('{"insert":"x"}\n')]],
    ['a list of texts', '["x"]', [op('["x"]\n')]],
    ['an operation inserting a number', '[{"insert":5}]', [op('[{"insert":5}]\n')]],
    ['attributes that are no map', '[{"insert":"x\\n","attributes":"b"}]', [op('[{"insert":"x\\n","attributes":"b"}]\n')]],
    [
      'an older picture without an address',
      json(op(ZWSP, { embed: { type: 'image' } })),
      [op(`${json(op(ZWSP, { embed: { type: 'image' } }))}\n`)],
    ],
    ['an already decoded list', [op('x', { b: true }), op('\n')], [op('x', { bold: true }), op('\n')]],

    // Older keys and members.
    [
      'older inline keys',
      json(op('x', { b: true, i: true, undl: true, a: 'http://a.cn' }), op('\n')),
      [op('x', { bold: true, italic: true, underline: true, link: 'http://a.cn' }), op('\n')],
    ],
    [
      'older headings',
      json(op('T'), op('\n', { heading: 1 }), op('\n', { heading: 2 }), op('\n', { heading: 3 })),
      [op('T'), op('\n', { header: 1 }), op('\n', { header: 2 }), op('\n', { header: 3 })],
    ],
    [
      'older blocks',
      json(op('q'), op('\n', { block: 'quote' }), op('\n', { block: 'ul' }), op('\n', { block: 'ol' }), op('\n', { block: 'code' })),
      [
        op('q'),
        op('\n', { blockquote: true }),
        op('\n', { list: 'bullet' }),
        op('\n', { list: 'ordered' }),
        op('\n', { 'code-block': true }),
      ],
    ],
    ['a quoted key inside a text', json(op('他说 "b": 好\n', { b: true })), [op('他说 "b": 好\n', { bold: true })]],
    ['an older key clashing with a current one', json(op('x\n', { b: true, bold: false })), [op('x\n', { bold: false })]],

    // Embeds.
    ['an older picture', json(op(ZWSP, { embed: { type: 'image', source: PIC } }), op('\n')), [op({ image: PIC }), op('\n')]],
    [
      'an older picture with a token',
      json(op(ZWSP, { embed: { type: 'image', source: `${PIC}&${TOKEN}` } }), op('\n')),
      [op({ image: PIC }), op('\n')],
    ],
    ['a picture with a token', json(op({ image: `${PIC}&${TOKEN}` }), op('\n')), [op({ image: PIC }), op('\n')]],
    ['a picture without a token', json(op({ image: PIC }, { width: 3 }), op('\n')), [op({ image: PIC }, { width: 3 }), op('\n')]],
    ['a picture closing the delta', json(op('a\n'), op({ image: PIC })), [op('a\n'), op({ image: PIC }), op('\n')]],
    ['an older horizontal rule', json(op(ZWSP, { embed: { type: 'hr' } }), op('\n')), [op(ZWSP), op('\n')]],
    ['bold words holding "hr"', json(op('hr three through', { b: true }), op('\n')), [op('hr three through', { bold: true }), op('\n')]],
    ['a divider', json(op({ divider: 'hr' }), op('\n')), [op({ divider: 'hr' }), op('\n')]],

    // Addresses in text.
    ['an address first', json(op('http://a.cn/x 好\n')), [op(''), link('http://a.cn/x'), op(' 好\n')]],
    ['an address last', json(op('见 http://a.cn/x'), op('\n')), [op('见 '), link('http://a.cn/x'), op(''), op('\n')]],
    [
      'two addresses back to back',
      json(op('http://a.cnhttps://b.cn\n')),
      [op(''), link('http://a.cn'), op(''), link('https://b.cn'), op('\n')],
    ],
    ['query and fragment', json(op('去 http://a.cn/p?q=1#top，好\n')), [op('去 '), link('http://a.cn/p?q=1#top'), op('，好\n')]],
    [
      'a bold address first',
      json(op('http://a.cn/x now\n', { b: true })),
      [op(''), link('http://a.cn/x', { bold: true }), op(' now\n', { bold: true })],
    ],
    [
      'a bold sentence with an address',
      json(op('see http://a.cn/x now\n', { b: true })),
      [op('see ', { bold: true }), link('http://a.cn/x', { bold: true }), op(' now\n', { bold: true })],
    ],
    [
      'an address inside other link text',
      json(op('看 http://a.cn 吧', { link: 'http://b.cn' }), op('\n')),
      [op('看 ', { link: 'http://b.cn' }), link('http://a.cn'), op(' 吧', { link: 'http://b.cn' }), op('\n')],
    ],
    [
      'a linked address',
      json(op('http://a.cn', { link: 'http://a.cn', bold: true }), op('\n')),
      [op('http://a.cn', { link: 'http://a.cn', bold: true }), op('\n')],
    ],

    // The current dialect without addresses: unchanged, member order included.
    [
      'a current delta',
      '[{"attributes":{"italic":true,"bold":true},"insert":"x"},{"insert":"\\n","attributes":{"list":"bullet"}}]',
      [{ attributes: { italic: true, bold: true }, insert: 'x' }, op('\n', { list: 'bullet' })],
    ],
  ])('%s', (_name, stored, expected) => {
    const once = UtilService.vellumDeltaToScribeDelta(stored);
    // Comparing texts rather than structures also catches a changed member order and missing empty
    // pieces, such as the "" before an address that opens a text.
    expect(once).toBe(JSON.stringify(expected));
    expect(once).not.toContain('verko-auth-token');
    // A second pass must find nothing to do: an address piece whose link equals its own text is
    // passed on whole instead of being split again.
    expect(UtilService.vellumDeltaToScribeDelta(once)).toBe(once);
  });
});

describe('withoutToken', () => {
  it.each([
    [`${PIC}&${TOKEN}`, PIC],
    [`${PIC}&${TOKEN}&w=100`, `${PIC}&w=100`],
    [`http://h/online?${TOKEN}&id=5`, 'http://h/online?id=5'],
    [`http://h/online?${TOKEN}`, 'http://h/online'],
    [`http://h/online?${TOKEN}#f`, 'http://h/online#f'],
    [`http://h/online&${TOKEN}`, 'http://h/online'],
    [`${PIC}&verko-auth-token`, PIC],
    [`${PIC}&x=verko-auth-token`, `${PIC}&x=verko-auth-token`],
    [PIC, PIC],
  ])('%s', (address, expected) => {
    // Only member names are compared, so a bare token name without "=" is removed, while "x="
    // followed by that name stays. When the token was the sole member its "?" goes too, and a
    // fragment is joined on again. Without any "?" the first "&" counts as the start of the query.
    expect(withoutToken(address)).toBe(expected);
  });
});

describe('splitting around addresses, on random texts', () => {
  // Mixes scheme starts and characters usual in addresses with ones likely to end them, plus one
  // valid and one malformed percent escape, so that addresses begin, break off and touch in many
  // ways.
  const FRAGMENTS = ['http://', 'https://', 'a', 'Z', '7', '.', '/', '?', '=', '&', '#', '-', ' ', '中', '%2F', '%G', '(', '"', '\n'];

  it('keeps every character, links each address to itself and is stable', () => {
    let seed = 12345;
    // A fixed seed makes every run produce the same texts, so a failure can be repeated. Products
    // may pass 2^53 and be rounded, which does not disturb that; the results stay between 0 and
    // 2^31 - 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 500; round++) {
      // Takes 0 to 19 fragments. The closing line break matters: without it the conversion could
      // append an operation of its own, and the joined inserts would no longer equal the text.
      const text = `${Array.from({ length: next() % 20 }, () => FRAGMENTS[next() % FRAGMENTS.length]).join('')}\n`;
      const stored = json(op(text, { b: true }));
      const once = UtilService.vellumDeltaToScribeDelta(stored);
      const ops = JSON.parse(once) as { insert: string; attributes: Attrs }[];
      // Passing the stored JSON as the message shows the failing input, which the random texts
      // would otherwise hide.
      expect(ops.map((o) => o.insert).join(''), stored).toBe(text);
      // Empty pieces carry no attributes at all, so reading their bold member would throw.
      for (const o of ops.filter((o) => o.insert !== '')) {
        expect(o.attributes.bold, stored).toBe(true);
        // The stored operation has no link, so one found here was added by the split and must
        // point to exactly the text it covers.
        if ('link' in o.attributes) expect(o.attributes.link, stored).toBe(o.insert);
      }
      expect(UtilService.vellumDeltaToScribeDelta(once), stored).toBe(once);
    }
  });
});
