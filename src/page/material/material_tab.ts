import { FilterModel } from '../../model/base/filter_model';
import { LevelModel } from '../../model/base/level_model';
import type { KnowledgeModel } from '../../model/knowledge_model';
import type { TagModel } from '../../model/tag_model';

/** The knowledge system as the filing picker shows it: the level-1 nodes, each with its level-2 children, in list order. */
export function knowledgeTree(nodes: readonly KnowledgeModel[]): LevelModel[] {
  const level = (node: KnowledgeModel, children: readonly LevelModel[] | null = null) =>
    new LevelModel({ id: node.id, name: node.systemName, parentId: node.parentId, level: node.level, children });
  const byParent = new Map<string, LevelModel[]>();
  for (const node of nodes) {
    if (node.parentId === null) continue;
    const siblings = byParent.get(node.parentId);
    if (siblings) siblings.push(level(node));
    else byParent.set(node.parentId, [level(node)]);
  }
  // A deeper node's parent is no root, so it is left out.
  return nodes.filter((n) => n.level === 1).map((root) => level(root, (root.id === null ? undefined : byParent.get(root.id)) ?? []));
}

/** The node the ticked materials go under: the level-2 choice when there is one, else the level-1 choice. */
export function filingTarget(entries: readonly LevelModel[]): string | null {
  const second = entries[1]?.id;
  if (second) return second;
  return entries[0]?.id || null;
}

/** The ids that the picker starts at next time. */
export function chosenIds(entries: readonly LevelModel[]): [string, string] {
  return [entries[0]?.id ?? '', entries[1]?.id ?? ''];
}

const tickedIds = (list: readonly TagModel[]) =>
  list
    .filter((t) => t.check === true)
    .map((t) => t.id)
    .join(',');

/**
 * The filter that the panel's "确定" applies to tab `tab`: the own tab (0) filters by publish status,
 * the other by the switch (on: shared with me or collected, 0; off: 1).
 */
export function tabFilter(tab: number, categories: readonly TagModel[], tags: readonly TagModel[], status: number, switchValue: boolean) {
  const filter = new FilterModel();
  filter.categorys = tickedIds(categories);
  filter.tags = tickedIds(tags);
  if (tab === 0) filter.status = status;
  else filter.fillterShareOrCollect = switchValue ? 0 : 1;
  return filter;
}
