/*
 * Pins the written form of KeyValueModel, the contents of two dictionary entries, and the text
 * that enumeration members give inside a template string.
 */
import { describe, expect, it } from 'vitest';
import { DictCategory } from '../../constants/dict_category';
import { DictKeysEnum } from '../../enum/dict_keys_enum';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { CacheKeys } from '../../service/common/cache_keys';
import { KeyValueModel } from './key_value_model';

describe('KeyValueModel', () => {
  it('writes its four keys in order, secondValue always null', () => {
    const model = new KeyValueModel({ key: 'k', name: '已发布', value: 2, secondValue: 'x' });
    // Comparing the text, not the object, pins the key order too; the 'x' passed in comes out as
    // null.
    expect(JSON.stringify(model.toJson())).toBe('{"key":"k","name":"已发布","value":2,"secondValue":null}');
    expect(new KeyValueModel().toJson()).toEqual({ key: null, name: null, value: null, secondValue: null });
  });

  it.each([
    [DictCategory.industry, '行业', DictKeysEnum.INDUSTRY],
    [DictCategory.post, '岗位', DictKeysEnum.POST],
  ])('names a server dictionary by its record id (%#)', (entry, name, value) => {
    // The pattern accepts exactly 32 lowercase hexadecimal digits, so a dashed or uppercase id
    // fails.
    expect(entry.key).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.name).toBe(name);
    expect(entry.value).toBe(value);
  });

  it('gives enumeration members the text form that search-history keys are made of', () => {
    // Changing a member's text would change every key built this way.
    expect(`${CacheKeys.SEARCH_ARTICLE}_${FilterTypeEnum.ME}`).toBe('CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME');
    expect(String(DictKeysEnum.POST)).toBe('DictKeysEnum.POST');
  });
});
