import type { World } from '../world';
import { catalogue } from './catalogue';
import { timeText } from './clock';
import { content, delta } from './content';

/// Generated rows for long-list tests and benchmarks: the test control's "seed" replaces one of a
/// user's lists by `count` made-up records. Each list kind that a benchmark case fills has an entry.

export type SeedKind = (world: World, userId: string, count: number) => void;

/** Every seventh name is long enough to take two lines on a phone, so that rows differ in height. */
function nameOf(prefix: string, i: number): string {
  return i % 7 === 3 ? `${prefix} ${i + 1}：一个名字很长、在手机屏幕上要折成两行才能放得下的条目` : `${prefix} ${i + 1}`;
}

/** A seeded picture (its real thumbnail is served). */
const COVER = '1500000000000000001';

export const seedKinds: Record<string, SeedKind> = {
  /** The user's knowledge system becomes `count` first-level nodes without children. */
  knowledge: (world, userId, count) => {
    const cat = catalogue(world);
    cat.knowledge = cat.knowledge.filter((k) => k.ownerId !== userId);
    for (let i = 0; i < count; i++) {
      cat.knowledge.push({ id: world.newId(), ownerId: userId, systemName: nameOf('体系', i), parentId: null, level: 1, sort: i });
    }
  },
  /**
   * The user's own materials become `count` generated ones, the newest first, a minute apart: every
   * third with a cover, previews of one to three lines, every other one published.
   */
  material: (world, userId, count) => {
    const c = content(world);
    c.materials = c.materials.filter((m) => m.userId !== userId);
    const start = Date.now();
    for (let i = 0; i < count; i++) {
      const time = timeText(new Date(start - i * 60_000));
      const status = i % 2 === 0 ? 2 : 1;
      c.materials.push({
        id: world.newId(),
        userId,
        authorId: userId,
        title: nameOf('素材', i),
        matter: delta(`经过 ${i + 1}`),
        experience: delta(...Array.from({ length: (i % 3) + 1 }, (_, line) => `心得 ${i + 1} 第 ${line + 1} 行`)),
        pics: i % 3 === 0 ? [COVER] : [],
        urls: [],
        placements: [],
        categoryId: null,
        knowledgeSystemId: null,
        tagIds: [],
        isPublic: false,
        isOrgPublic: false,
        isCopy: false,
        shareUserIds: [],
        status,
        keyWord: null,
        publishTime: status === 2 ? time : null,
        lastModifyTime: time,
        readNum: i % 50,
      });
    }
  },
  /** The user's tags become `count` tags (no article or material bears them). */
  tags: (world, userId, count) => {
    const cat = catalogue(world);
    cat.tags = cat.tags.filter((t) => t.ownerId !== userId);
    for (let i = 0; i < count; i++) cat.tags.push({ id: world.newId(), ownerId: userId, tagName: nameOf('标签', i), isSystem: 0, sort: i });
  },
};
