import type { World } from '../world';

/** An article or a material as the catalogue counts it: where its holder filed it. */
export interface Filed {
  kind: 'article' | 'material';
  title: string;
  moduleIds: string[];
  outlineIds: string[];
  knowledgeSystemId: string | null;
  tagIds: string[];
}

type Source = (world: World, userId: string) => Filed[];
const sources: Source[] = [];

/** Lets a content family tell the catalogue what its user filed where. */
export function addFiledSource(source: Source): void {
  sources.push(source);
}

/** The records the user holds, for the counts of modules, outlines, nodes and tags. */
export function filedRecords(world: World, userId: string, materialKeyword = ''): Filed[] {
  return sources
    .flatMap((source) => source(world, userId))
    .filter((f) => f.kind === 'article' || materialKeyword === '' || f.title.includes(materialKeyword));
}

export function countOf(records: Filed[], kind: Filed['kind'], test: (f: Filed) => boolean): number {
  return records.filter((f) => f.kind === kind && test(f)).length;
}
