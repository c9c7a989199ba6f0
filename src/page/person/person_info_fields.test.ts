/*
 * Checks the helpers behind the profile form: the text of a birth date, the options of a
 * dictionary select, and the empty and changed records. Unusable input has to give an empty result
 * rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { DictEntryModel } from '../../model/base/dict_entry_model';
import { UserModel } from '../../model/user_model';
import { birthDateText, changedUser, dictOptions, emptyUser } from './person_info_fields';

describe('birthDateText', () => {
  // A time of 23:30 must keep its day, and 1990-02-30 must come out empty instead of rolling over
  // to 2 March.
  it.each<[string | null, string]>([
    ['1990-05-06', '1990-05-06'],
    ['1990-05-06T00:00:00', '1990-05-06'],
    ['1990-05-12 00:00:00', '1990-05-12'],
    ['1990-05-06T23:30:00', '1990-05-06'],
    ['abc', ''],
    ['1990-02-30', ''],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (value, shown) => {
    expect(birthDateText(value)).toBe(shown);
  });
});

describe('dictOptions', () => {
  // Goes through `fromJson`, so the entries are built from JSON fields as a server answer would
  // be.
  const entry = (code: number | null, name: string | null) => DictEntryModel.fromJson({ code, name });

  it('makes one option per entry in the server order, the code its value and the name its title', () => {
    const options = dictOptions([entry(3, '教育'), entry(1, '互联网'), entry(7, null)]);
    expect(options.map((o) => [o.value, o.title])).toEqual([
      [3, '教育'],
      [1, '互联网'],
      [7, null],
    ]);
  });

  it('offers nothing for a dictionary that could not be had, nor an entry without a code', () => {
    expect(dictOptions(null)).toEqual([]);
    // A missing code drops the entry, while a missing name, as with code 7 above, keeps it.
    expect(dictOptions([entry(null, '其他')])).toEqual([]);
  });
});

describe('the record', () => {
  it('starts empty with sex 1', () => {
    expect(emptyUser().toJson()).toEqual({ ...new UserModel().toJson(), sex: 1 });
  });

  it('a change gives a new record and keeps every other field', () => {
    const user = UserModel.fromJson({ id: 'u1', name: '张三', industry: 1, mobile: '13800138000', head: 'h1', articleCount: 2 });
    const changed = changedUser(user, { industry: 4, name: '' });
    expect(changed).toBeInstanceOf(UserModel);
    expect(changed.toJson()).toEqual({ ...user.toJson(), industry: 4, name: '' });
    // The original still holds 1, which shows that the change went to a copy.
    expect(user.industry).toBe(1);
  });
});
