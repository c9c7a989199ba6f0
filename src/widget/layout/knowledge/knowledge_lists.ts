import { KnowledgeModel } from '../../../model/knowledge_model';

/** The id of the right entry for what sits under a node but under none of its children. */
export const UNASSIGNED_ID = '-1';

/** 1 shows material counts, anything else article counts. */
export function countOf(node: KnowledgeModel, countType: number): number | null {
  return countType === 1 ? node.materialCount : node.articleCount;
}

/** The rows of a knowledge answer, or null when the answer holds no list or a row is malformed. */
export function readKnowledge(data: unknown): KnowledgeModel[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map((row) => KnowledgeModel.fromJson(row));
  } catch (error) {
    console.error('knowledge list', error);
    return null;
  }
}

/** The left "全部" (an empty id) with the answer's totals. */
export function leftAll(totals: { materialCount: number | null; articleCount: number | null }): KnowledgeModel {
  return new KnowledgeModel('全部', { id: '', materialCount: totals.materialCount ?? 0, articleCount: totals.articleCount ?? 0 });
}

/** The left column: "全部" with the totals, then the systems in the answer's order, absent counts read as 0. */
export function leftKnowledgeList(
  nodes: readonly KnowledgeModel[],
  totals: { materialCount: number | null; articleCount: number | null },
): KnowledgeModel[] {
  const systems = nodes
    .filter((n) => n.level === 1)
    .map((n) => {
      const copy = Object.assign(new KnowledgeModel(), n);
      copy.materialCount ??= 0;
      copy.articleCount ??= 0;
      return copy;
    });
  return [leftAll(totals), ...systems];
}

const sum = (nodes: readonly KnowledgeModel[], count: (n: KnowledgeModel) => number | null) =>
  nodes.reduce((total, n) => total + (count(n) ?? 0), 0);

/**
 * The top bar for the left entry `node`: "全部" with its counts, its children, and "未归属" with its
 * counts less those of its children (under the left "全部": less those of every system).
 */
export function rightKnowledgeList(
  node: KnowledgeModel,
  allNodes: readonly KnowledgeModel[],
  leftList: readonly KnowledgeModel[],
): KnowledgeModel[] {
  const materialCount = node.materialCount ?? 0;
  const articleCount = node.articleCount ?? 0;
  const children = allNodes.filter((n) => n.level === 2 && n.parentId === node.id);
  // The left "全部" is told by its empty id: a system may well be called "全部" too.
  const counted = node.id === '' ? leftList.slice(1) : children;
  return [
    new KnowledgeModel('全部', { id: '', parentId: node.id, materialCount, articleCount }),
    ...children,
    new KnowledgeModel('未归属', {
      id: UNASSIGNED_ID,
      parentId: node.id,
      materialCount: materialCount - sum(counted, (n) => n.materialCount),
      articleCount: articleCount - sum(counted, (n) => n.articleCount),
    }),
  ];
}

/** Whether a right entry shows: "未归属" only while its count is above 0 (an absent count is 0). */
export function showsOnRight(node: KnowledgeModel, countType: number): boolean {
  return node.id !== UNASSIGNED_ID || (countOf(node, countType) ?? 0) > 0;
}
