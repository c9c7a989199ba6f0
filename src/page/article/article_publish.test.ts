/*
 * Checks the body built for publishing an article: its keys, their order, and the people reduced
 * to ids.
 */
import { describe, expect, it } from 'vitest';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { publishModelOf } from './article_publish';

describe('publishModelOf', () => {
  it('sends the seven keys in order, absent values as null and the people as ids in order', () => {
    const record = EditArticleDetailModel.fromJson({
      id: 'a',
      title: '不发送',
      isPublic: true,
      shareUsers: [
        { id: '2', name: '李四' },
        { id: '1', name: '张三' },
      ],
    });
    const json = publishModelOf(record).toJson();
    // Comparing the text instead of the object makes key order count. The title is set in the
    // record but must not appear.
    expect(JSON.stringify(json)).toBe(
      '{"categoryId":null,"id":"a","isPublic":true,"isCopy":null,"isOrgPublic":null,"keyWord":null,"shareUserIds":["2","1"]}',
    );
  });

  it('sends [] for nobody', () => {
    // A record without people must still give a list, not null.
    expect(publishModelOf(new EditArticleDetailModel()).toJson().shareUserIds).toEqual([]);
  });
});
