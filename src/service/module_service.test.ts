/*
 * Checks ModuleService from three sides. A table of contract rows pins the path and body of the
 * calls, hand-built outlines exercise the tree builders, and round trips to the local server show
 * what a change leaves behind. The tests share `local`, through which they read recorded requests,
 * set the answer for a path or sign in as someone else. Expected lists start from the seeded data
 * in each test, so no test may count on rows that an earlier one saved.
 */
import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { JsonFormatError } from '../model/base/json_reader';
import { ModuleModel } from '../model/module/module_model';
import { OutlineModel } from '../model/module/outline_model';
import { ModuleService } from './module_service';

const local = useSignedInServer();

/**
 * A null id suits addModule, which sends only the name; editModule sends both fields.
 */
function module(id: string | null, moduleName: string): ModuleModel {
  const m = new ModuleModel();
  m.id = id;
  m.moduleName = moduleName;
  return m;
}

/**
 * Fields not given keep the defaults of a new OutlineModel, so a test states just what matters to
 * it.
 */
function outline(fields: Partial<OutlineModel>): OutlineModel {
  return Object.assign(new OutlineModel(), fields);
}

const newOutline = outline({ id: '', level: 2, moduleId: 'm1', outlineName: '周计划', parentId: 'o1' });
/**
 * addOutline and editOutline post the model itself, so the expected body includes the unset counts
 * and `sort` as null. `children` is a field of the model but has no key here.
 */
const outlineJson =
  '{"articleCount":null,"materialCount":null,"id":"","level":2,"moduleId":"m1","outlineName":"周计划","parentId":"o1","sort":null}';

describe('contracts', () => {
  // `member` is 'list' for the calls that pass a `responseProperty` of 'list' to HttpService, and
  // 'item' for the rest.
  contractChecks(local, [
    {
      name: 'getModuleList',
      call: () => ModuleService.getModuleList(),
      path: 'module/list',
      body: { materialKeyword: '' },
      member: 'list',
    },
    {
      name: 'addModule',
      // The null id must not reach the body, because addModule builds a new object from the name
      // alone.
      call: () => ModuleService.addModule(module(null, '新模块')),
      path: 'module/add',
      body: { moduleName: '新模块' },
      member: 'item',
    },
    {
      name: 'editModule',
      call: () => ModuleService.editModule(module('m1', '改名')),
      path: 'module/edit',
      body: { id: 'm1', moduleName: '改名' },
      member: 'item',
    },
    { name: 'delModule', call: () => ModuleService.delModule('m1'), path: 'module/del', body: 'm1', member: 'item' },
    { name: 'getOutlineList (all)', call: () => ModuleService.getOutlineList({}), path: 'module/outline/list', body: {}, member: 'list' },
    {
      name: 'addOutline',
      call: () => ModuleService.addOutline(newOutline),
      path: 'module/outline/add',
      body: JSON.parse(outlineJson),
      member: 'item',
    },
    {
      name: 'editOutline',
      call: () => ModuleService.editOutline(newOutline),
      path: 'module/outline/edit',
      body: JSON.parse(outlineJson),
      member: 'item',
    },
    { name: 'delOutline', call: () => ModuleService.delOutline('o1'), path: 'module/outline/del', body: 'o1', member: 'item' },
    {
      name: 'reorderOutline',
      // The ids go out as a bare array in the caller's order; the material variant below wraps its
      // ids in an object beside `outlineId`.
      call: () => ModuleService.reorderOutline(['o2', 'o1']),
      path: 'module/outline/sort-update',
      body: ['o2', 'o1'],
      member: 'item',
    },
    {
      name: 'reorderOutlineMaterial',
      call: () => ModuleService.reorderOutlineMaterial('o1', ['x2', 'x1']),
      path: 'module/outline/material-sort-update',
      body: { outlineId: 'o1', ids: ['x2', 'x1'] },
      member: 'item',
    },
  ]);

  it('sends the outline filter map as given', async () => {
    await ModuleService.getOutlineList({ moduleId: 'm1' });
    await ModuleService.getOutlineList({ materialKeyword: '访谈' });
    // Comparing the raw text in call order catches an added, renamed or dropped key in either
    // filter.
    expect(
      local()
        .requests('module/outline/list')
        .map((e) => e.raw),
    ).toEqual(['{"moduleId":"m1"}', '{"materialKeyword":"访谈"}']);
  });
});

// `sample` is a function because filterOutlineTree writes `children` into the outlines it
// receives, so each test needs new objects. E lies below A but belongs to m2, which separates the
// builders that ignore the module from getOutlineLevelList, which does not.
describe('outline trees', () => {
  // A (level 1), B below A, C below an outline that is not in the list, D (level 1) without children.
  const sample = () => [
    outline({ id: 'a', level: 1, outlineName: 'A', moduleId: 'm1' }),
    outline({ id: 'b', level: 2, parentId: 'a', outlineName: 'B', moduleId: 'm1' }),
    outline({ id: 'c', level: 2, parentId: 'x', outlineName: 'C', moduleId: 'm1' }),
    outline({ id: 'd', level: 1, outlineName: 'D', moduleId: 'm2' }),
    outline({ id: 'e', level: 2, parentId: 'a', outlineName: 'E', moduleId: 'm2' }),
  ];

  // A starts with D preset as its child, and the call must replace that with B and E, the outlines
  // whose `parentId` is 'a'. C names the absent parent 'x' and drops out.
  it('filterOutlineTree gives the roots with their children, whatever the module', () => {
    const given = sample();
    given[0]!.children = [given[3]!];
    const tree = ModuleService.filterOutlineTree(given);
    expect(tree.map((o) => [o.id, o.children?.map((c) => c.id)])).toEqual([
      ['a', ['b', 'e']],
      ['d', []],
    ]);
    // The roots are the given objects themselves, not copies. B keeps null because only
    // first-level outlines get a `children` list.
    expect(tree[0]).toBe(given[0]);
    expect(given[1]!.children).toBeNull();
    expect(ModuleService.filterOutlineTree([])).toEqual([]);
  });

  it('filterOutlineLevelTree gives the same two levels as picker nodes', () => {
    const tree = ModuleService.filterOutlineLevelTree(sample());
    // `parentId` is null even on B and E: the service does not pass it to LevelModel, and the
    // nesting alone carries the relation.
    expect(tree.map((n) => n.toJson())).toEqual([
      {
        id: 'a',
        name: 'A',
        parentId: null,
        level: 1,
        children: [
          { id: 'b', name: 'B', parentId: null, level: 2, children: [] },
          { id: 'e', name: 'E', parentId: null, level: 2, children: [] },
        ],
      },
      { id: 'd', name: 'D', parentId: null, level: 1, children: [] },
    ]);
  });

  // m1 receives A, B and C, which gives A with B. m2 receives D and E, but E's parent A was
  // filtered out with m1, so E disappears and D stays empty. m3 has no outlines and still appears.
  // The module nodes have a null level because none is set for them.
  it('getOutlineLevelList separates the modules before building each tree', async () => {
    local().app.rule({
      path: 'module/list',
      answer: {
        success: true,
        code: 0,
        list: [
          { id: 'm1', moduleName: '一' },
          { id: 'm2', moduleName: '二' },
          { id: 'm3', moduleName: '三' },
        ],
      },
    });
    const tree = await ModuleService.getOutlineLevelList(sample());
    expect(tree.map((m) => [m.id, m.name, m.level, m.children?.map((o) => [o.id, o.children?.map((c) => c.id)])])).toEqual([
      ['m1', '一', null, [['a', ['b']]]],
      ['m2', '二', null, [['d', []]]],
      ['m3', '三', null, []],
    ]);
  });

  it('getOutlineLevelList gives every module with empty children for no outlines, and [] when the modules fail', async () => {
    const modules = await ModuleService.getOutlineLevelList([]);
    expect(modules.map((m) => [m.name, m.children])).toEqual([
      ['项目管理', []],
      ['团队建设', []],
      ['客户服务', []],
    ]);
    // The failed module call wins over the outlines passed in: without modules there is nothing to
    // hang them on, so the result is [] and not an exception.
    local().app.rule({ path: 'module/list', code: 500, message: '失败' });
    expect(await ModuleService.getOutlineLevelList(sample())).toEqual([]);
  });

  // Each table row is an argument list holding one `list`, hence the deep brackets. The cases are
  // a numeric id, a missing name and a row that is no object.
  it.each([[[{ id: 5, moduleName: '一' }]], [[{ id: 'm1' }]], [['not a row']]])(
    'getOutlineLevelList fails on malformed module rows: %j',
    async (list) => {
      local().app.rule({ path: 'module/list', answer: { success: true, code: 0, list } });
      // With no outlines passed in, the error can come only from the module rows.
      await expect(ModuleService.getOutlineLevelList([])).rejects.toThrow(JsonFormatError);
    },
  );

  it('builds the seeded three levels from the server', async () => {
    const outlines = (await ModuleService.getOutlineList({})).data as unknown[];
    const tree = await ModuleService.getOutlineLevelList(outlines.map(OutlineModel.fromJson));
    // toMatchObject ignores the ids and levels not named here, but each `children` array must
    // match in length and order.
    expect(tree[0]!.toJson()).toMatchObject({
      name: '项目管理',
      children: [
        { name: '需求分析', children: [{ name: '用户访谈' }, { name: '需求评审' }] },
        { name: '进度控制', children: [{ name: '周计划' }, { name: '风险预警' }] },
      ],
    });
  });
});

describe('what the server keeps', () => {
  // Reads the names back through the list call, in the order the server gives, so comparisons
  // check order as well as content.
  async function moduleNames(): Promise<string[]> {
    return ((await ModuleService.getModuleList()).data as unknown[]).map((row) => ModuleModel.fromJson(row).moduleName!);
  }

  async function outlineNames(moduleId: string): Promise<string[]> {
    return ((await ModuleService.getOutlineList({ moduleId })).data as unknown[]).map((row) => OutlineModel.fromJson(row).outlineName!);
  }

  it('adds, renames and deletes modules', async () => {
    expect((await ModuleService.addModule(module(null, '市场推广'))).success).toBe(true);
    expect(await moduleNames()).toEqual(['项目管理', '团队建设', '客户服务', '市场推广']);
    // Three seeded modules come first, so the added one is at index 3.
    const added = ((await ModuleService.getModuleList()).data as { id: string }[])[3]!.id;
    await ModuleService.editModule(module(added, '品牌推广'));
    expect((await moduleNames())[3]).toBe('品牌推广');
    await ModuleService.delModule(added);
    expect(await moduleNames()).toEqual(['项目管理', '团队建设', '客户服务']);
  });

  it('adds an outline below a first-level one and deletes a first-level outline with its children', async () => {
    const { project } = SEED.module;
    await ModuleService.addOutline(
      outline({ id: '', level: 2, moduleId: project, parentId: SEED.outline.schedule, outlineName: '月度总结' }),
    );
    // The list is flat: each first-level outline is followed by its children, and the new outline
    // comes last under its parent. Deleting the first root below takes its two children along,
    // leaving four of seven rows.
    expect(await outlineNames(project)).toEqual(['需求分析', '用户访谈', '需求评审', '进度控制', '周计划', '风险预警', '月度总结']);
    await ModuleService.delOutline(SEED.outline.requirements);
    expect(await outlineNames(project)).toEqual(['进度控制', '周计划', '风险预警', '月度总结']);
  });

  it('reorders outlines', async () => {
    const { requirements, schedule, interviews, review } = SEED.outline;
    // Each call orders one group of siblings: first the two roots, then the children of one root.
    // Children move with their parent, so the second root's block comes first in the result.
    await ModuleService.reorderOutline([schedule, requirements]);
    await ModuleService.reorderOutline([review, interviews]);
    expect(await outlineNames(SEED.module.project)).toEqual(['进度控制', '周计划', '风险预警', '需求分析', '需求评审', '用户访谈']);
  });

  // Refusals arrive as answers with `success` false or a message, not as exceptions. A name of
  // blanks counts as empty, and one unknown id is enough to refuse a whole order.
  it("refuses empty names, other users' rows and damaged orders, changing nothing", async () => {
    expect((await ModuleService.addModule(module(null, '  '))).message).toBe('模块名称不能为空');
    expect((await ModuleService.editModule(module(SEED.module.design, '抢来的'))).message).toBe('模块不存在');
    expect((await ModuleService.delOutline(SEED.outline.prototype)).success).toBe(false);
    expect((await ModuleService.reorderOutline([SEED.outline.requirements, 'nope'])).success).toBe(false);
    expect(await moduleNames()).toEqual(['项目管理', '团队建设', '客户服务']);
  });

  it("lists only the signed-in user's modules", async () => {
    // Signing in again switches the user for the calls that follow.
    await local().signIn('13900139000');
    expect(await moduleNames()).toEqual(['产品设计']);
  });
});
