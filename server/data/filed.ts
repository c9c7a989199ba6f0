import type { World } from '../world';
import { content } from './content';

/** An article or a material as the catalogue counts it: where its holder filed it. */
export interface Filed {
  kind: 'article' | 'material';
  title: string;
  moduleIds: string[];
  outlineIds: string[];
  knowledgeSystemId: string | null;
  tagIds: string[];
}

/**
 * The records the user holds, for the counts of modules, outlines, nodes and tags; with a key
 * word only the materials whose title holds it.
 */
export function filedRecords(world: World, userId: string, materialKeyword = ''): Filed[] {
  const { articles, materials } = content(world);
  const filed: Filed[] = [];
  for (const a of articles) {
    if (a.authorId !== userId) continue;
    filed.push({
      kind: 'article',
      title: a.title,
      moduleIds: a.moduleId ? [a.moduleId] : [],
      outlineIds: a.outlineId ? [a.outlineId] : [],
      knowledgeSystemId: a.knowledgeSystemId,
      tagIds: a.tagIds,
    });
  }
  for (const m of materials) {
    if (m.userId !== userId || (materialKeyword !== '' && !m.title.includes(materialKeyword))) continue;
    filed.push({
      kind: 'material',
      title: m.title,
      moduleIds: m.placements.map((p) => p.moduleId),
      outlineIds: m.placements.map((p) => p.outlineId),
      knowledgeSystemId: m.knowledgeSystemId,
      tagIds: m.tagIds,
    });
  }
  return filed;
}

export function countOf(records: Filed[], kind: Filed['kind'], test: (f: Filed) => boolean): number {
  return records.filter((f) => f.kind === kind && test(f)).length;
}
