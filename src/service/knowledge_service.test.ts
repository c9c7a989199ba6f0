/*
 * Checks KnowledgeService from three sides. The contract table ties each call to the path, body
 * and answer member it must use, and one further test scripts an answer to read the envelope's
 * totals. The tree builder runs on hand-made nodes without any request. The last tests send
 * changes to the local server and read them back through getKnowledgeList and filterKnowledgeTree,
 * so their expectations rest on the seeded knowledge nodes.
 */
import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { KnowledgeModel } from '../model/knowledge_model';
import { KnowledgeService } from './knowledge_service';

const local = useSignedInServer();

function node(fields: Partial<KnowledgeModel>): KnowledgeModel {
  return Object.assign(new KnowledgeModel(), fields);
}

describe('contracts', () => {
  const model = new KnowledgeModel('倾听', { id: 'k5', parentId: 'k4' });
  // Fields the model was not given are expected as null, not left out, and `children` is no part
  // of the body.
  const modelJson = { systemName: '倾听', id: 'k5', sort: null, parentId: 'k4', level: null, materialCount: null, articleCount: null };
  contractChecks(local, [
    {
      name: 'getKnowledgeList without a keyword',
      call: () => KnowledgeService.getKnowledgeList(),
      path: 'knowledge/system/list',
      body: { materialKeyword: '' },
      member: 'list',
    },
    {
      name: 'addKnowledge',
      call: () => KnowledgeService.addKnowledge(model),
      path: 'knowledge/system/add',
      body: modelJson,
      member: 'item',
    },
    {
      name: 'editKnowledge',
      call: () => KnowledgeService.editKnowledge(model),
      path: 'knowledge/system/edit',
      body: modelJson,
      member: 'item',
    },
    { name: 'delKnowledge', call: () => KnowledgeService.delKnowledge('k5'), path: 'knowledge/system/del', body: 'k5', member: 'item' },
    {
      name: 'reorderKnowledge',
      call: () => KnowledgeService.reorderKnowledge(['k2', 'k1']),
      path: 'knowledge/system/sort-update',
      body: ['k2', 'k1'],
      member: 'item',
    },
  ]);

  it('sends a keyword when one is given, and reads the totals of the envelope', async () => {
    local().app.rule({ path: 'knowledge/system/list', answer: { success: true, code: 0, list: [], articleCount: 4, materialCount: 9 } });
    const answer = await KnowledgeService.getKnowledgeList('访谈');
    // Compares the raw text, so the key's spelling and the unescaped Chinese characters count, not
    // just the parsed value.
    expect(local().requests('knowledge/system/list')[0]!.raw).toBe('{"materialKeyword":"访谈"}');
    expect([answer.articleCount, answer.materialCount]).toEqual([4, 9]);
  });
});

describe('filterKnowledgeTree', () => {
  it('gives the first-level nodes with their children; a node whose parent is missing drops out', () => {
    // 'c' finds its parent 'p'. 'x' names 'q', which is not in the list, and with level 2 it is no
    // root either, so it appears nowhere in the result.
    const given = [node({ id: 'p', level: 1 }), node({ id: 'c', level: 2, parentId: 'p' }), node({ id: 'x', level: 2, parentId: 'q' })];
    const tree = KnowledgeService.filterKnowledgeTree(given);
    expect(tree.map((n) => [n.id, n.children.map((c) => c.id)])).toEqual([['p', ['c']]]);
    // Only roots get new `children`; a second-level node keeps the list it had.
    expect(given[1]!.children).toEqual([]);
  });

  it('replaces children set before', () => {
    const root = node({ id: 'p', level: 1 });
    root.children = [node({ id: 'old' })];
    // No given node names 'p' as its parent, so the old child gives way to an empty array, not to
    // undefined.
    expect(KnowledgeService.filterKnowledgeTree([root])[0]!.children).toEqual([]);
  });
});

describe('what the server keeps', () => {
  // Asks the server again on each call, so it shows what was stored and not what the test sent.
  async function tree(): Promise<[string, string[]][]> {
    const rows = (await KnowledgeService.getKnowledgeList()).data as unknown[];
    return KnowledgeService.filterKnowledgeTree(rows.map(KnowledgeModel.fromJson)).map((n) => [
      n.systemName!,
      n.children.map((c) => c.systemName!),
    ]);
  }

  it('adds first- and second-level nodes, renames, reorders and deletes with the children', async () => {
    const { methods, talk, skills, goals, time } = SEED.knowledge;
    await KnowledgeService.addKnowledge(new KnowledgeModel('复盘方法'));
    await KnowledgeService.addKnowledge(new KnowledgeModel('会议管理', { parentId: methods }));
    await KnowledgeService.editKnowledge(new KnowledgeModel('专业能力', { id: skills }));
    // Swaps the two seeded children of 管理方法. 会议管理, added above, is not among the ids and is
    // expected after them.
    await KnowledgeService.reorderKnowledge([time, goals]);
    expect(await tree()).toEqual([
      ['管理方法', ['时间管理', '目标管理', '会议管理']],
      ['沟通技巧', ['倾听', '反馈']],
      ['专业能力', []],
      ['复盘方法', []],
    ]);
    await KnowledgeService.delKnowledge(talk);
    expect((await tree()).map(([name]) => name)).toEqual(['管理方法', '专业能力', '复盘方法']);
  });

  it('refuses a node of another user and a second-level parent', async () => {
    expect((await KnowledgeService.delKnowledge(SEED.knowledge.designThinking)).success).toBe(false);
    // 目标管理 already lies under 管理方法, so a node below it would make a third level.
    expect((await KnowledgeService.addKnowledge(new KnowledgeModel('三级', { parentId: SEED.knowledge.goals }))).success).toBe(false);
  });
});
