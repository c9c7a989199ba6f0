/*
 * Checks the JSON rules of the user, login, contact, paging and filter records. They differ in
 * what they do with a missing value: some keys are written as null, others are left out. The tests
 * therefore compare whole objects or key lists, and not just single fields.
 */
import { describe, expect, it } from 'vitest';
import { FilterModel } from './base/filter_model';
import { JsonFormatError } from './base/json_reader';
import { PageModel } from './base/page_model';
import { ContactModel } from './contact_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

describe('UserModel', () => {
  // "head" is only a fallback on reading. The value moves to "header", and the old key is not
  // written back.
  it('reads the avatar from "head" when "header" is missing, and writes "header"', () => {
    const user = UserModel.fromJson({ id: '1', head: 'h.png' });
    expect(user.header).toBe('h.png');
    const json = user.toJson();
    expect(json.header).toBe('h.png');
    expect('head' in json).toBe(false);
    expect(Object.keys(json)).toEqual([
      'birthDate',
      'industry',
      'name',
      'orgCode',
      'post',
      'profile',
      'sex',
      'fkUploadFileId',
      'mobile',
      'id',
      'header',
      'articleCount',
      'materialCount',
    ]);
  });

  // Wrong kinds are not converted: the text "1" is no number for "industry", and 1.5 is refused
  // for "sex". The last case is no object at all, so its error can name only the record.
  it.each([
    [{ industry: '1' }, 'UserModel.industry'],
    [{ sex: 1.5 }, 'UserModel.sex'],
    [{ name: 3 }, 'UserModel.name'],
    ['text', 'UserModel'],
  ])('fails as a whole on a value of the wrong kind: %j', (json, field) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => UserModel.fromJson(json)).toThrow(field);
  });
});

describe('LoginModel and ContactModel', () => {
  it('round-trip with null for absent values', () => {
    const login = LoginModel.fromJson({ clientType: 2, loginId: '138', password: 'c', keyId: 'k' });
    expect(login.toJson()).toEqual({ clientType: 2, code: null, codeId: null, keyId: 'k', loginId: '138', password: 'c', autoLogin: null });
    expect(() => LoginModel.fromJson({ autoLogin: 'yes' })).toThrow(JsonFormatError);
    expect(ContactModel.fromJson({ name: 'n', id: 'i' }).toJson()).toEqual({ id: 'i', mobile: null, name: 'n' });
  });
});

describe('PageModel and FilterModel', () => {
  // A null model drops its key, while an unset page index or size is still written as null.
  it.each([
    [new PageModel(null, 1, 10), { pageIndex: 1, pageSize: 10 }],
    [new PageModel({ a: 1 }), { model: { a: 1 }, pageIndex: null, pageSize: null }],
  ])('writes the page body %#', (page, json) => {
    expect(page.toJson()).toEqual(json);
  });

  it('writes keyWord as null and the last two keys only when set', () => {
    const filter = new FilterModel();
    filter.categorys = '1,2';
    // The text is set on purpose to show that it does not reach the output, where "keyWord" stays
    // null.
    filter.keyWord = 'ignored';
    expect(filter.toJson()).toEqual({ categorys: '1,2', keyWord: null, tags: null });
    // Zero counts as set. A truthiness test in the writer would drop this status.
    filter.status = 0;
    filter.fillterShareOrCollect = 1;
    expect(Object.keys(filter.toJson())).toEqual(['categorys', 'keyWord', 'tags', 'status', 'fillterShareOrCollect']);
  });
});
