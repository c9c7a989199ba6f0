/*
 * Checks that publishModel copies a record into the publish body and what that body's toJson
 * gives, for a full record and for one with just an id.
 */
import { describe, expect, it } from 'vitest';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { publishModel } from './material_publish';

describe('publishModel', () => {
  it('keeps the keys in order, sends the copy flag twice and the ids in pick order', () => {
    // The users are listed as b, a, so a body that sorted the ids would fail.
    const record = EditMaterialDetailModel.fromJson({
      id: 'm',
      categoryId: 'c',
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      shareUsers: [{ id: 'b' }, { id: 'a' }],
    });
    const json = publishModel(record).toJson();
    // Object equality ignores key order, so the order is compared separately here.
    expect(Object.keys(json)).toEqual(['categoryId', 'id', 'isPublic', 'isOrgPublic', 'isCopy', 'isCopay', 'shareUserIds']);
    expect(json).toEqual({
      categoryId: 'c',
      id: 'm',
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      isCopay: true,
      shareUserIds: ['b', 'a'],
    });
  });

  it('sends absent values as null and no people as an empty list', () => {
    const json = publishModel(EditMaterialDetailModel.fromJson({ id: 'm' })).toJson();
    expect(json).toEqual({ categoryId: null, id: 'm', isPublic: null, isOrgPublic: null, isCopy: null, isCopay: null, shareUserIds: [] });
  });
});
