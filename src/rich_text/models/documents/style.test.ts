/*
 * Covers the attribute registry with its lookups and named values, then the Style operations built
 * on them: reading and writing JSON, merging, removing, comparing and finding the block attribute.
 * Key order matters in several cases, since it decides both the written order and which block
 * attribute is found.
 */
import { describe, expect, it } from 'vitest';
import { Attribute, AttributeScope, BoldAttribute, HeaderAttribute } from './attribute';
import { ArgumentError } from './errors';
import { Style } from './style';

const style = (json: Record<string, unknown>) => Style.fromJson(json);

describe('Attribute', () => {
  it('has 19 keys in registry order with their scopes', () => {
    // Spreading the keys into an array makes the order count, so a key added to the registry or
    // moved within it fails here.
    expect([...Attribute._registry.keys()]).toEqual([
      'bold',
      'italic',
      'underline',
      'strike',
      'font',
      'size',
      'link',
      'color',
      'background',
      'placeholder',
      'header',
      'indent',
      'align',
      'list',
      'code-block',
      'blockquote',
      'width',
      'height',
      'style',
    ]);
    expect(Attribute.link.scope).toBe(AttributeScope.INLINE);
    expect(Attribute.codeBlock.scope).toBe(AttributeScope.BLOCK);
    expect(Attribute.style.scope).toBe(AttributeScope.IGNORE);
  });

  it.each([
    ['header', 2, Attribute.h2],
    ['list', 'bullet', Attribute.ul],
    ['list', 'checked', Attribute.checked],
    ['align', 'justify', Attribute.justifyAlignment],
    ['bold', true, new BoldAttribute()],
  ])('fromKeyValue(%s, %j) equals its named value', (key, value, expected) => {
    const attribute = Attribute.fromKeyValue(key, value);
    expect(attribute.equals(expected)).toBe(true);
    // Holds for the header row too: the lookup gives an attribute equal to Attribute.h2 that is
    // not a HeaderAttribute instance.
    expect(attribute).not.toBeInstanceOf(HeaderAttribute);
  });

  it('fails on a key outside the registry, naming the key', () => {
    expect(() => Attribute.fromKeyValue('shadow', 1)).toThrow(ArgumentError);
    expect(() => Attribute.fromKeyValue('shadow', 1)).toThrow('key "shadow" not found.');
  });

  // Levels outside 1 to 3 give indent 3, at the low end as well: 0 becomes 3, not 1.
  it.each([
    [0, 3],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
  ])('getIndentLevel(%d) is indent %d', (level, expected) => {
    expect(Attribute.getIndentLevel(level).value).toBe(expected);
  });

  it('writes its removing form as null', () => {
    expect(Attribute.clone(Attribute.header, null).toJson()).toEqual({ header: null });
    expect(Attribute.h1.toString()).toBe('Attribute{key: header, scope: BLOCK, value: 1}');
  });
});

describe('Style', () => {
  it('reads null and the empty map as the empty style, which writes as null', () => {
    expect(Style.fromJson(null).isEmpty).toBe(true);
    expect(style({}).isEmpty).toBe(true);
    expect(new Style().toJson()).toBeNull();
  });

  it('merge removes on null, put keeps the null', () => {
    const base = style({ bold: true, italic: true });
    const off = Attribute.clone(Attribute.bold, null);
    expect(base.merge(off).toJson()).toEqual({ italic: true });
    // The kept null is what lets a style carry the removal of bold on to a later merge.
    expect(base.put(off).toJson()).toEqual({ bold: null, italic: true });
  });

  it('keeps the place of a key that is set again and puts a new key last', () => {
    const merged = style({ header: 1, bold: true }).mergeAll(style({ italic: true, header: 2 }));
    // Entries are compared as a list because toEqual on objects ignores order. Setting header
    // again in the Map changes 1 to 2 in first place, and italic, being new, goes last.
    expect(Object.entries(merged.toJson()!)).toEqual([
      ['header', 2],
      ['bold', true],
      ['italic', true],
    ]);
  });

  // Header is passed over even when it comes first, and of two block keys the earlier wins, so
  // indent is found before list.
  it.each([
    [{ header: 1, list: 'ordered' }, 'list'],
    [{ header: 2 }, null],
    [{ indent: 1, list: 'bullet' }, 'indent'],
  ])('getBlockExceptHeader of %j is %s', (json, key) => {
    expect(style(json).getBlockExceptHeader()?.key ?? null).toBe(key);
  });

  it('is equal whatever the order the attributes were added in', () => {
    expect(style({ bold: true, color: '#ff0000' }).equals(style({ color: '#ff0000', bold: true }))).toBe(true);
    // A null value still occupies its key, so both styles have size one and differ by value alone.
    expect(style({ bold: true }).equals(style({ bold: null }))).toBe(false);
  });

  it('removeAll drops keys whatever their values', () => {
    expect(
      style({ bold: true, italic: true })
        .removeAll([Attribute.clone(Attribute.bold, null)])
        .toJson(),
    ).toEqual({ italic: true });
  });

  it('keeps an unknown key with its value as an ignored attribute', () => {
    // Attribute.fromKeyValue would throw on this key; Style.fromJson asks the registry first and
    // builds the attribute itself, so the nested value comes back unchanged.
    const read = style({ bold: true, 'data-id': { a: [1] } });
    expect(read.get('data-id')?.scope).toBe(AttributeScope.IGNORE);
    expect(read.toJson()).toEqual({ bold: true, 'data-id': { a: [1] } });
  });
});
