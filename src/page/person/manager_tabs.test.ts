/*
 * Checks that tagFilter joins the ids of the ticked tags with commas in list order, and gives an
 * empty string when none is ticked.
 */
import { describe, expect, it } from 'vitest';
import { TagModel } from '../../model/tag_model';
import { tagFilter } from './manager_tabs';

const tag = (id: string, check: boolean) => Object.assign(new TagModel(), { id, check });

describe('tagFilter', () => {
  it.each([
    [[], ''],
    [[tag('1', false)], ''],
    [[tag('1', true), tag('2', false), tag('3', true)], '1,3'],
  ])('%#', (tags, joined) => {
    expect(tagFilter(tags).toJson()).toEqual({ categorys: '', keyWord: null, tags: joined });
  });
});
