/*
 * Checks MaterialService first call by call and then by its effects. The contract table pins the
 * path, body and answer member of the requests; the later tests run against the local server's
 * seeded content and read the results back through the models the pages use. Several of them sign
 * in as a second user to see the other side of sharing, collecting and deleting. Expected titles,
 * orders and counts all come from the seed, so a change there must be carried through here.
 */
import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { DEMO_USER_ID, OTHER_USER_ID } from '../../server/world';
import { PageModel } from '../model/base/page_model';
import { CommentModel } from '../model/comment_model';
import { KnowledgeModel } from '../model/knowledge_model';
import { EditMaterialDetailModel } from '../model/material/edit_material_detail_model';
import { EditMaterialModel } from '../model/material/edit_material_model';
import { MaterialDetailModel } from '../model/material/material_detail_model';
import { MaterialModel } from '../model/material/material_model';
import { PublishMaterialModel } from '../model/material/publish_material_model';
import { SelectMaterialModel } from '../model/material/select_material_model';
import { ModuleModel } from '../model/module/module_model';
import { OutlineModel } from '../model/module/outline_model';
import { TagModel } from '../model/tag_model';
import { UserModel } from '../model/user_model';
import { KnowledgeService } from './knowledge_service';
import { MaterialService } from './material_service';
import { ModuleService } from './module_service';
import { TagService } from './tag_service';
import { UserService } from './user_service';

const local = useSignedInServer();
const M = CONTENT.material;
const { module: MOD, outline: O, knowledge: K, tag: T } = SEED;

const page = new PageModel({ keyWord: '访谈' }, 1, 10);
const pageJson = { model: { keyWord: '访谈' }, pageIndex: 1, pageSize: 10 };
/**
 * `links` is not set here, yet editJson expects it as null: an unset field is still sent.
 */
const edit = Object.assign(new EditMaterialModel(), { experience: 'e', id: 'x1', matter: 'm', pics: ['p1'], title: 't', urls: [] });
const editJson = { experience: 'e', id: 'x1', matter: 'm', pics: ['p1'], title: 't', links: null, urls: [] };
const publish = Object.assign(new PublishMaterialModel(), {
  categoryId: 'c1',
  id: 'x1',
  isPublic: true,
  isOrgPublic: false,
  isCopy: true,
  shareUserIds: [],
});

describe('contracts', () => {
  contractChecks(local, [
    { name: 'getList', call: () => MaterialService.getList(page), path: 'material/list', body: pageJson, member: 'list' },
    { name: 'getMyList', call: () => MaterialService.getMyList(page), path: 'material/my/list', body: pageJson, member: 'list' },
    {
      name: 'getShareMeList',
      call: () => MaterialService.getShareMeList(page),
      path: 'material/share/list',
      body: pageJson,
      member: 'list',
    },
    {
      name: 'getMyCollectList',
      call: () => MaterialService.getMyCollectList(page),
      path: 'material/collect/list',
      body: pageJson,
      member: 'list',
    },
    {
      name: 'getSelectMaterialList',
      // A null key word stays in the body as null; it is not dropped.
      call: () => MaterialService.getSelectMaterialList({ moduleId: 'm1', outlineId: 'o1', keyWord: null }),
      path: 'material/select',
      body: { moduleId: 'm1', outlineId: 'o1', keyWord: null },
      member: 'list',
    },
    {
      name: 'getSelectMaterialByOutlineList',
      // Reads `item`, not `list`, because the answer is an object of rows keyed by outline id, as
      // the grouping test further down shows.
      call: () => MaterialService.getSelectMaterialByOutlineList({ outlineId: 'o1', keyWord: 'k' }),
      path: 'material/select-by-outline',
      body: { outlineId: 'o1', keyWord: 'k' },
      member: 'item',
    },
    {
      name: 'getSelectMaterialByKnowledge',
      call: () => MaterialService.getSelectMaterialByKnowledge({ keyWord: 'k' }),
      path: 'material/select-by-knowledge',
      body: { keyWord: 'k' },
      member: 'item',
    },
    { name: 'getMaterialDetail', call: () => MaterialService.getMaterialDetail('x1'), path: 'material/detail', body: 'x1', member: 'item' },
    { name: 'getEditDetail', call: () => MaterialService.getEditDetail('x1'), path: 'material/edit/detail', body: 'x1', member: 'item' },
    { name: 'addMaterial', call: () => MaterialService.addMaterial(edit), path: 'material/add', body: editJson, member: 'item' },
    { name: 'editMaterial', call: () => MaterialService.editMaterial(edit), path: 'material/edit', body: editJson, member: 'item' },
    {
      name: 'editPic',
      call: () => MaterialService.editPic('x1', ['p2', 'p1']),
      path: 'material/pic-edit',
      body: { id: 'x1', pics: ['p2', 'p1'] },
      member: 'item',
    },
    {
      name: 'publish',
      // The flag set as `isCopy` goes out under two names, `isCopy` and `isCopay`, with the same
      // value.
      call: () => MaterialService.publish(publish),
      path: 'material/publish',
      body: { categoryId: 'c1', id: 'x1', isPublic: true, isOrgPublic: false, isCopy: true, isCopay: true, shareUserIds: [] },
      member: 'item',
    },
    { name: 'cancelShare', call: () => MaterialService.cancelShare('x1'), path: 'material/cancel/public', body: 'x1', member: 'item' },
    { name: 'adoptMaterial', call: () => MaterialService.adoptMaterial('x1'), path: 'material/adopt', body: 'x1', member: 'item' },
    { name: 'delMaterial', call: () => MaterialService.delMaterial('x1'), path: 'material/del', body: 'x1', member: 'item' },
    {
      name: 'collectMaterial with null',
      // Null and an array are different orders: null takes the material out of the collection, an
      // array puts it in with those tags.
      call: () => MaterialService.collectMaterial('x1', null),
      path: 'material/collect',
      body: { id: 'x1', tagIds: null },
      member: 'item',
    },
    {
      name: 'collectMaterial with tags',
      call: () => MaterialService.collectMaterial('x1', ['t1']),
      path: 'material/collect',
      body: { id: 'x1', tagIds: ['t1'] },
      member: 'item',
    },
    {
      name: 'addTag',
      call: () => MaterialService.addTag('x1', 't1'),
      path: 'material/tag/add',
      body: { id: 'x1', tagId: 't1' },
      member: 'item',
    },
    {
      name: 'delTag',
      call: () => MaterialService.delTag('x1', 't1'),
      path: 'material/tag/del',
      body: { id: 'x1', tagId: 't1' },
      member: 'item',
    },
    {
      name: 'addCorrelation (the path as the server spells it)',
      call: () => MaterialService.addCorrelation('x1', 'm1', 'o1'),
      path: 'material/mudule/add',
      body: { id: 'x1', moduleId: 'm1', outlineId: 'o1' },
      member: 'item',
    },
    {
      name: 'delCorrelation',
      call: () => MaterialService.delCorrelation('x1', 'm1', 'o1'),
      path: 'material/correlation/del',
      body: { id: 'x1', moduleId: 'm1', outlineId: 'o1' },
      member: 'item',
    },
    {
      name: 'updateKnowledge',
      call: () => MaterialService.updateKnowledge('x1', 'k1'),
      path: 'material/knowledge/system/save',
      body: { id: 'x1', knowledgeSystemId: 'k1' },
      member: 'item',
    },
    {
      name: 'getCommentList',
      call: () => MaterialService.getCommentList(new PageModel({ id: 'x1' }, 1, 20)),
      path: 'material/comment/list',
      body: { model: { id: 'x1' }, pageIndex: 1, pageSize: 20 },
      member: 'list',
    },
    {
      name: 'addComment',
      call: () => MaterialService.addComment('x1', '赞'),
      path: 'material/comment/add',
      body: { id: 'x1', content: '赞' },
      member: 'item',
    },
    { name: 'delComment', call: () => MaterialService.delComment('c1'), path: 'material/comment/del', body: 'c1', member: 'item' },
  ]);
});

/**
 * A page of 50 holds every row these tests expect, so a missing title is never just on the next
 * page.
 */
const all = (model: Record<string, unknown> = {}) => new PageModel(model, 1, 50);

async function titles(call: Promise<{ data: unknown }>): Promise<string[]> {
  return ((await call).data as unknown[]).map((row) => MaterialModel.fromJson(row).title!);
}

/**
 * Checks `success` before parsing, so a refused request fails here and not later as a puzzling
 * empty model.
 */
async function detail(id: string): Promise<MaterialDetailModel> {
  const answer = await MaterialService.getMaterialDetail(id);
  expect(answer.success).toBe(true);
  return MaterialDetailModel.fromJson(answer.data);
}

describe('the lists of the seeded users', () => {
  it('answers my own (adopted included), shared-with-me and collected materials', async () => {
    expect(await titles(MaterialService.getMyList(all()))).toEqual([
      '项目延期风险复盘',
      '原型评审中的常见问题',
      '周例会效率提升',
      '需求评审会议纪要',
      '客户需求访谈记录',
      '新人培训要点',
    ]);
    // 原型评审中的常见问题 stands in both lists: the other user's original is shared with me, and my adopted
    // copy is a material of its own.
    expect(await titles(MaterialService.getShareMeList(all()))).toEqual(['用户体验走查清单', '原型评审中的常见问题']);
    expect(await titles(MaterialService.getMyCollectList(all()))).toEqual(['用户体验走查清单', '读书笔记：高效能人士的七个习惯']);
    // The session changes to the other user; the calls after it answer from that side.
    await local().signIn('13900139000');
    expect(await titles(MaterialService.getShareMeList(all()))).toEqual(['周例会效率提升', '客户需求访谈记录', '新人培训要点']);
  });

  it('tells an adopted material by its holder and author', async () => {
    // The holder and the author differ on an adopted material, and isMy goes by the holder.
    const d = await detail(M.adoptedIssues);
    expect([d.userId, d.authorId, d.authorName, d.isMy]).toEqual([DEMO_USER_ID, OTHER_USER_ID, '李四', true]);
  });

  it('answers rows that the drawers read as their own record too', async () => {
    const rows = (await MaterialService.getMyList(all({ keyWord: '访谈' }))).data as unknown[];
    // The same model must read a row of my list and a full detail answer, since the drawers take
    // their records from both.
    const select = SelectMaterialModel.fromJson(rows[0]);
    expect([select.title, select.moduleAndOutlines?.map((p) => p.outlineName)]).toEqual(['客户需求访谈记录', ['用户访谈', '需求评审']]);
    expect(SelectMaterialModel.fromJson((await MaterialService.getMaterialDetail(M.interviews)).data).pics).toEqual([]);
  });

  it('shows the seeded materials in the catalogue counts', async () => {
    const modules = ((await ModuleService.getModuleList()).data as unknown[]).map(ModuleModel.fromJson);
    // A material placed in several outlines counts once for its module: the outline counts below
    // add up to 7, while 项目管理 has 3.
    expect(modules.map((m) => [m.moduleName, m.materialCount, m.articleCount])).toEqual([
      ['项目管理', 3, 2],
      ['团队建设', 2, 1],
      ['客户服务', 0, 0],
    ]);
    const outlines = ((await ModuleService.getOutlineList({ moduleId: MOD.project })).data as unknown[]).map(OutlineModel.fromJson);
    // 需求分析 has 2 although 用户访谈 has 1 and 需求评审 has 2, because 客户需求访谈记录 lies in both and counts
    // once.
    expect(outlines.map((o) => [o.outlineName, o.materialCount])).toEqual([
      ['需求分析', 2],
      ['用户访谈', 1],
      ['需求评审', 2],
      ['进度控制', 1],
      ['周计划', 0],
      ['风险预警', 1],
    ]);
    const knowledge = await KnowledgeService.getKnowledgeList();
    // The total is more than the first-level nodes give together, 2 + 1 + 1 = 4. It also takes in
    // the materials that are filed under no node.
    expect([knowledge.materialCount, knowledge.articleCount]).toEqual([6, 4]);
    const nodes = (knowledge.data as unknown[]).map(KnowledgeModel.fromJson);
    // A first-level count includes the children: 管理方法 has 2, one from 目标管理 and one from 时间管理.
    expect(nodes.map((n) => [n.systemName, n.materialCount])).toEqual([
      ['管理方法', 2],
      ['目标管理', 1],
      ['时间管理', 1],
      ['沟通技巧', 1],
      ['倾听', 1],
      ['反馈', 0],
      ['专业技能', 1],
    ]);
    const tags = ((await TagService.getTagList()).data as unknown[]).map(TagModel.fromJson);
    expect(tags.map((t) => [t.tagName, t.materialCount])).toEqual([
      ['重点', 2],
      ['复盘', 2],
      ['待整理', 1],
      ['客户', 1],
      ['灵感', 0],
    ]);
    const me = UserModel.fromJson((await UserService.getUserInfo()).data);
    // The user record must give the same totals as the knowledge envelope above.
    expect([me.articleCount, me.materialCount]).toEqual([4, 6]);
  });

  it("counts only the materials that hold the drawers' key word", async () => {
    // Despite its name, `modules` holds outlines. No module id is given, so the key word alone
    // narrows the counts.
    const modules = ((await ModuleService.getOutlineList({ materialKeyword: '评审' })).data as unknown[]).map(OutlineModel.fromJson);
    // 客户需求访谈记录 also lies in 需求评审 but does not match, so 用户访谈, where it is the one material, drops
    // to zero and is filtered out.
    expect(modules.filter((o) => o.materialCount! > 0).map((o) => o.outlineName)).toEqual(['需求分析', '需求评审']);
  });
});

describe("the drawers' selections", () => {
  const names = (rows: unknown) => (rows as unknown[]).map((r) => SelectMaterialModel.fromJson(r).title);

  it('lists the materials of one outline in their order, and keeps a new order', async () => {
    // A function and not a stored promise, so the second use sends a new request and sees the new
    // order.
    const call = () => MaterialService.getSelectMaterialList({ moduleId: MOD.project, outlineId: O.review, keyWord: null });
    expect(names((await call()).data)).toEqual(['客户需求访谈记录', '需求评审会议纪要']);
    // The ids are the outline's whole content in the wanted order.
    expect((await ModuleService.reorderOutlineMaterial(O.review, [M.reviewMinutes, M.interviews])).success).toBe(true);
    expect(names((await call()).data)).toEqual(['需求评审会议纪要', '客户需求访谈记录']);
    // This material is not placed in the outline, so an order that names it is refused.
    expect((await ModuleService.reorderOutlineMaterial(O.review, [M.prototypeIssues])).success).toBe(false);
  });

  it('groups by outline and by knowledge node, with "others" for the rest', async () => {
    const byOutline = (await MaterialService.getSelectMaterialByOutlineList({ keyWord: '原型' })).data as Record<string, unknown>;
    // The match is in no outline and lands under `others`. Outlines without a match have no key at
    // all, not an empty array.
    expect(Object.fromEntries(Object.entries(byOutline).map(([k, v]) => [k, names(v)]))).toEqual({ others: ['原型评审中的常见问题'] });
    const one = (await MaterialService.getSelectMaterialByOutlineList({ outlineId: O.interviews })).data as Record<string, unknown>;
    // Naming an outline leaves its key alone in the answer, without `others`.
    expect(Object.keys(one)).toEqual([O.interviews]);
    const byNode = (await MaterialService.getSelectMaterialByKnowledge({ keyWord: '会' })).data as Record<string, unknown>;
    // 会 occurs in two titles, 周例会效率提升 and 需求评审会议纪要, each filed under a different child of 管理方法.
    // The keys are the ids of those second-level nodes, not of their parent.
    expect(Object.fromEntries(Object.entries(byNode).map(([k, v]) => [k, names(v)]))).toEqual({
      [K.time]: ['周例会效率提升'],
      [K.goals]: ['需求评审会议纪要'],
    });
    const node = (await MaterialService.getSelectMaterialByKnowledge({ knowledgeSystemId: K.listening })).data as Record<string, unknown>;
    expect(names(node[K.listening])).toEqual(['客户需求访谈记录']);
  });
});

describe('what the server keeps', () => {
  // The later calls all need the id that addMaterial returns. Pictures, node, tag and placement
  // each go through a call of their own, and the edit detail must then show them together.
  it('adds a material, edits it, files, tags, places and publishes it; the other user then sees it', async () => {
    const body = Object.assign(new EditMaterialModel(), {
      title: '供应商沟通记录',
      matter: '[{"insert":"交期推迟一周\\n"}]',
      experience: '[{"insert":"提前确认备货\\n"}]',
      pics: [],
      urls: [{ name: '合同', url: 'https://example.com/contract' }],
    });
    const id = (await MaterialService.addMaterial(body)).data as string;
    // The id is kept as a string because 19 digits are beyond the integers a JavaScript number
    // holds exactly, about 9 × 10^15.
    expect(id).toMatch(/^\d{19}$/);
    // Object.assign changes `body` itself, so the edit sends the complete material again with its
    // id and new title, not only the changed field.
    await MaterialService.editMaterial(Object.assign(body, { id, title: '供应商沟通纪要' }));
    // The order is meaningful: the first picture, 'pic-2', is the cover that the other user's list
    // shows at the end.
    await MaterialService.editPic(id, ['pic-2', 'pic-1']);
    await MaterialService.updateKnowledge(id, K.feedback);
    await MaterialService.addTag(id, T.customer);
    await MaterialService.addCorrelation(id, MOD.project, O.weekly);
    // Both public flags are false, so the entry in shareUserIds is what lets the other user see
    // the material.
    await MaterialService.publish(
      Object.assign(new PublishMaterialModel(), {
        categoryId: SEED.category.manufacturing,
        id,
        isPublic: false,
        isOrgPublic: false,
        isCopy: true,
        shareUserIds: [OTHER_USER_ID],
      }),
    );
    // Read as the author through the edit detail, which carries the sharing settings as well as
    // the content.
    const e = EditMaterialDetailModel.fromJson((await MaterialService.getEditDetail(id)).data);
    expect([
      e.title,
      e.pics,
      e.knowledgeSystemId,
      e.tags?.map((t) => t.tagName),
      e.moduleAndOutlines?.map((p) => [p.outlineName, p.parentOutlineName]),
      e.status,
      e.isCopy,
      e.shareUsers?.map((u) => u.name),
      e.urls,
    ]).toEqual([
      '供应商沟通纪要',
      ['pic-2', 'pic-1'],
      K.feedback,
      ['客户'],
      [['周计划', '进度控制']],
      2,
      true,
      ['李四'],
      [{ name: '合同', url: 'https://example.com/contract' }],
    ]);
    await local().signIn('13900139000');
    // Looks for the title among others, because the seed already shares materials with this user.
    expect(await titles(MaterialService.getShareMeList(all()))).toContain('供应商沟通纪要');
    // The key word narrows the list so that the first row is the new material.
    expect(
      MaterialModel.fromJson(((await MaterialService.getShareMeList(all({ keyWord: '供应商' }))).data as unknown[])[0]).materialCover,
    ).toBe('pic-2');
  });

  it('removes a placement, the knowledge node and a tag', async () => {
    // Takes away one placement only; the one in 用户访谈 has to survive, as does the tag 客户 after
    // delTag.
    await MaterialService.delCorrelation(M.interviews, MOD.project, O.review);
    await MaterialService.updateKnowledge(M.interviews, '');
    await MaterialService.delTag(M.interviews, T.key);
    const d = await detail(M.interviews);
    expect([d.moduleAndOutlines?.map((p) => p.outlineName), d.knowledgeSystemId, d.tags?.map((t) => t.tagName)]).toEqual([
      ['用户访谈'],
      '',
      ['客户'],
    ]);
  });

  it('adopts an adoptable material of another user, and refuses one whose author does not allow it', async () => {
    // The answer's data is the id of the new copy, not the id that was sent.
    const adopted = await MaterialService.adoptMaterial(M.readingNotes);
    expect(adopted.success).toBe(true);
    const copy = await detail(adopted.data as string);
    // The copy belongs to the signed-in user and keeps the original author's name.
    expect([copy.title, copy.userName, copy.authorName, copy.status]).toEqual(['读书笔记：高效能人士的七个习惯', '张三', '王五', 1]);
    // A refusal comes as an answer with a message; the promise does not reject.
    expect((await MaterialService.adoptMaterial(M.uxChecklist)).message).toBe('作者不允许采集该素材');
  });

  it("deletes an own material with its comments, and refuses another user's", async () => {
    await MaterialService.delMaterial(M.interviews);
    expect((await MaterialService.getMaterialDetail(M.interviews)).success).toBe(false);
    // prototypeIssues is the other user's original. The copy that this user holds has an id of its
    // own, adoptedIssues.
    expect((await MaterialService.delMaterial(M.prototypeIssues)).success).toBe(false);
    await local().signIn('13900139000');
    // Looks from the other account, because a deleted material must not linger in somebody else's
    // collection.
    expect(await titles(MaterialService.getMyCollectList(all()))).toEqual([]);
  });

  it('cancels sharing and collects with tags; null removes the collection', async () => {
    await MaterialService.cancelShare(M.onboarding);
    await MaterialService.collectMaterial(M.prototypeIssues, [T.idea]);
    // Takes out a seeded collection, while the line above adds one, so the list keeps its length
    // of two with a different first title.
    await MaterialService.collectMaterial(M.uxChecklist, null);
    expect(await titles(MaterialService.getMyCollectList(all()))).toEqual(['原型评审中的常见问题', '读书笔记：高效能人士的七个习惯']);
    expect((await detail(M.prototypeIssues)).isCollect).toBe(true);
    await local().signIn('13900139000');
    // Without the cancelled share the seeded list loses 新人培训要点 and goes from three titles to two.
    expect(await titles(MaterialService.getShareMeList(all()))).toEqual(['周例会效率提升', '客户需求访谈记录']);
  });

  it('adds and lists comments newest first', async () => {
    // The answer holds the whole new comment, not just its id, so it can be parsed at once and
    // deleted by id below.
    const c = CommentModel.fromJson((await MaterialService.addComment(M.interviews, '补充一点：客户更在意售后。')).data);
    const list = await MaterialService.getCommentList(new PageModel({ id: M.interviews }, 1, 20));
    expect((list.data as unknown[]).map((r) => CommentModel.fromJson(r).content)).toEqual([
      '补充一点：客户更在意售后。',
      '访谈提纲很有参考价值。',
    ]);
    expect((await MaterialService.delComment(c.id!)).success).toBe(true);
    // One seeded comment plus one added and one deleted leaves 1, so the count must follow both
    // changes.
    expect((await detail(M.interviews)).commentNum).toBe(1);
  });

  it('keeps the materials of a picture search', async () => {
    // The picture has to belong to a material first; that link is what gives the search row its
    // materialId.
    await MaterialService.editPic(M.meetings, ['pic-9']);
    await TagService.bindTag(3, 'pic-9', [T.review]);
    const rows = (await TagService.searchTag('复盘', '')).data as { fkUploadFileId: string; materialId: string | null }[];
    // Exactly one row, although the tag 复盘 counts two materials in the seed: the search answers
    // tagged pictures, not tagged materials. taskId is null because the picture hangs on a
    // material.
    expect(rows).toEqual([expect.objectContaining({ fkUploadFileId: 'pic-9', materialId: M.meetings, taskId: null })]);
  });
});
