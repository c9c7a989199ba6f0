/*
 * Checks the JSON form of the small catalogue records: modules, outlines, knowledge nodes, tags,
 * logic tools, dictionary entries, categories and comments. The table first hands each record's
 * reader and a complete JSON sample to the shared recordChecks. The cases after it cover what a
 * full sample can't show, such as fields kept out of JSON, values that are absent, and nodes built
 * by a constructor. LevelModel has no reader, so it is tested only through its constructor and
 * writer.
 */
import { describe, expect, it } from 'vitest';
import { recordChecks } from '../../tests/support/record_checks';
import { DictEntryModel } from './base/dict_entry_model';
import { LevelModel, NO_CHILDREN } from './base/level_model';
import { CategoryModel } from './category_model';
import { CommentModel } from './comment_model';
import { KnowledgeModel } from './knowledge_model';
import { LogicModel } from './logic_model';
import { ModuleAndOutlineModel } from './module/module_and_outline_model';
import { ModuleModel } from './module/module_model';
import { OutlineModel } from './module/outline_model';
import { TagModel } from './tag_model';

// Each row pairs a reader with a sample holding the record's JSON keys. A key added to a record's
// field table belongs in its sample as well.
describe.each([
  {
    name: 'ModuleModel',
    read: ModuleModel.fromJson,
    full: { articleCount: 2, materialCount: 3, id: 'm1', moduleName: '项目管理', sort: 0 },
  },
  {
    name: 'OutlineModel',
    read: OutlineModel.fromJson,
    full: { articleCount: 1, materialCount: 0, id: 'o1', level: 2, moduleId: 'm1', outlineName: '用户访谈', parentId: 'o0', sort: 4 },
  },
  {
    name: 'ModuleAndOutlineModel',
    read: ModuleAndOutlineModel.fromJson,
    full: {
      materialSort: 1,
      moduleId: 'm1',
      moduleName: '项目管理',
      outlineId: 'o2',
      outlineName: '用户访谈',
      parentOutlineId: 'o1',
      parentOutlineName: '需求分析',
    },
  },
  {
    name: 'KnowledgeModel',
    read: KnowledgeModel.fromJson,
    full: { systemName: '目标管理', id: 'k2', sort: 0, parentId: 'k1', level: 2, materialCount: 5, articleCount: 2 },
  },
  {
    name: 'TagModel',
    read: TagModel.fromJson,
    full: { articleCount: 1, materialCount: 2, id: 't1', isSystem: 0, tagName: '重点', check: true, index: 3 },
  },
  { name: 'LogicModel', read: LogicModel.fromJson, full: { count: 6, id: 'l1', name: '5W2H', check: false } },
  { name: 'DictEntryModel', read: DictEntryModel.fromJson, full: { code: 3, name: '教育' } },
  {
    name: 'CategoryModel',
    read: CategoryModel.fromJson,
    full: { categoryName: '项目管理', id: 'c2', sort: 0, parentId: 'c1', level: 2 },
  },
  {
    name: 'CommentModel',
    read: CommentModel.fromJson,
    full: {
      articleId: 'a1',
      commentTime: '2024-05-01 10:00:00',
      commentTimeLbl: '3天前',
      content: '写得很清楚',
      id: 'c1',
      userHead: 'p1',
      userId: 'u1',
      userName: '李四',
      isMy: false,
    },
  },
])('$name', (spec) => recordChecks(spec));

describe('records with fields of their own', () => {
  it('OutlineModel and KnowledgeModel keep children and check out of JSON', () => {
    const outline = OutlineModel.fromJson({ id: 'o1' });
    // Children and check are given values first, so that their absence from the JSON is not just
    // the absence of unset fields.
    outline.children = [new OutlineModel()];
    outline.check = true;
    expect(Object.keys(outline.toJson())).not.toContain('children');
    const node = KnowledgeModel.fromJson({ id: 'k1' });
    expect(node.children).toEqual([]);
    node.check = true;
    // The exact key list, in field-table order, also fails when a new key slips into the JSON.
    expect(Object.keys(node.toJson())).toEqual(['systemName', 'id', 'sort', 'parentId', 'level', 'materialCount', 'articleCount']);
  });

  it('a KnowledgeModel made by the constructor writes sort and level as null', () => {
    // The options take no sort or level, so both keep their initial null and are still written.
    // The empty id must come out as '' and not as null.
    const all = new KnowledgeModel('全部', { id: '', articleCount: 4, materialCount: 7 });
    expect(all.children).toEqual([]);
    expect(all.toJson()).toEqual({
      systemName: '全部',
      id: '',
      sort: null,
      parentId: null,
      level: null,
      materialCount: 7,
      articleCount: 4,
    });
    // The field initializer makes a new array for each node. With one shared array, a child pushed
    // into one node would show up in the others.
    expect(new KnowledgeModel('未归属', { id: '-1' }).children).not.toBe(all.children);
  });

  it('TagModel takes its chip label from tagName, has no count, and writes check and index as null when absent', () => {
    // The input has a count, yet the tag's count stays null: a tag does not read that key.
    const tag = TagModel.fromJson({ id: 't1', tagName: 'A', count: 3 });
    expect([tag.name, tag.check, tag.index, tag.count]).toEqual(['A', null, null, null]);
    // A key that is missing would not match null here, so this proves that both are written.
    expect(tag.toJson()).toMatchObject({ check: null, index: null });
    expect(Object.keys(tag.toJson())).not.toContain('name');
  });

  it('LogicModel never writes its index', () => {
    // The index is both present in the input and set by hand afterwards, and neither may reach the
    // JSON.
    const tool = LogicModel.fromJson({ id: 'l1', name: 'SWOT', count: 0, index: 9 });
    tool.index = 2;
    expect(tool.index).toBe(2);
    // An absent check is written as null, not left out, and a count of 0 stays 0.
    expect(tool.toJson()).toEqual({ count: 0, id: 'l1', name: 'SWOT', check: null });
  });

  it('a CommentModel without isMy has no value there', () => {
    // Null keeps "not told" apart from false, which means that someone else wrote the comment.
    expect(CommentModel.fromJson({ id: 'c1', content: '好' }).isMy).toBeNull();
  });

  it.each([
    [
      'made without children writes an empty list',
      new LevelModel({ id: 'a', name: 'A' }),
      { id: 'a', name: 'A', parentId: null, level: null, children: [] },
    ],
    [
      'with children null writes no children key',
      new LevelModel({ id: 'a', children: null }),
      { id: 'a', name: null, parentId: null, level: null },
    ],
    [
      'writes its children through their own writer',
      new LevelModel({ id: 'a', level: 1, children: [new LevelModel({ id: 'b', parentId: 'a', level: 2 })] }),
      { id: 'a', name: null, parentId: null, level: 1, children: [{ id: 'b', name: null, parentId: 'a', level: 2, children: [] }] },
    ],
  ])('LevelModel %s', (_name, node, json) => {
    expect(node.toJson()).toEqual(json);
    // toEqual treats an undefined property like a missing one, so the key lists are compared too.
    // That catches a children key written as undefined, and a changed key order.
    expect(Object.keys(node.toJson())).toEqual(Object.keys(json));
  });

  it('LevelModel nodes made without children share no list that can grow', () => {
    const a = new LevelModel();
    // Leaving children out gives the one shared NO_CHILDREN list, whereas an explicit null stays
    // null, because a parameter default applies only to undefined.
    expect(a.children).toBe(NO_CHILDREN);
    // The cast gets past the readonly type; the push then fails at run time because the list is
    // frozen.
    expect(() => (a.children as LevelModel[]).push(new LevelModel())).toThrow(TypeError);
  });
});
