/*
 * Checks the pure edits and the child lookup on a small two-level tree. A table hands a fresh tree
 * to one change, prints the result as a short string and compares it, then prints the input again
 * to show that it was not altered. Which nodes are copied and which are shared can't be seen in
 * that string, so a separate test compares the objects themselves.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { findChild, removeChild, removeRoot, renameChild, renameRoot, withChildren } from './knowledge_tree';

/** "A(a1,a2) B()" and the like: first-level names with their children's names. */
function shape(tree: readonly KnowledgeModel[]): string {
  return tree.map((n) => `${n.systemName}(${n.children.map((c) => c.systemName).join(',')})`).join(' ');
}

function tree(): KnowledgeModel[] {
  // Id and name are the same text, so ids given to a change can be matched with the names that
  // shape prints.
  const root = (id: string, children: string[]) => {
    const node = new KnowledgeModel(id, { id, parentId: 'server-root' });
    node.level = 1;
    // The parentId matters: removeChild gets only the child and finds the root through it.
    node.children = children.map((c) => Object.assign(new KnowledgeModel(c, { id: c, parentId: id }), { level: 2 }));
    return node;
  };
  return [root('A', ['a1', 'a2']), root('B', []), root('C', ['c1'])];
}

describe('knowledge tree changes', () => {
  it.each([
    ['renames a first-level node', (t: KnowledgeModel[]) => renameRoot(t, 'B', '乙'), 'A(a1,a2) 乙() C(c1)'],
    ['an empty name is a name', (t: KnowledgeModel[]) => renameRoot(t, 'A', ''), '(a1,a2) B() C(c1)'],
    ['renames a child under its parent', (t: KnowledgeModel[]) => renameChild(t, 'A', 'a2', '甲二'), 'A(a1,甲二) B() C(c1)'],
    ['a child looked for under another parent is left', (t: KnowledgeModel[]) => renameChild(t, 'C', 'a2', 'x'), 'A(a1,a2) B() C(c1)'],
    ['removes a first-level node with its children', (t: KnowledgeModel[]) => removeRoot(t, 'A'), 'B() C(c1)'],
    ['removes a child from the node of its parent id', (t: KnowledgeModel[]) => removeChild(t, t[0]!.children[0]!), 'A(a2) B() C(c1)'],
    [
      'puts one node’s children in a new order',
      (t: KnowledgeModel[]) => withChildren(t, 'A', [t[0]!.children[1]!, t[0]!.children[0]!]),
      'A(a2,a1) B() C(c1)',
    ],
  ])('%s', (_title, change, after) => {
    const before = tree();
    const next = change(before);
    expect(shape(next)).toBe(after);
    expect(shape(before)).toBe('A(a1,a2) B() C(c1)');
  });

  it('a changed node keeps its other fields; untouched nodes are shared', () => {
    const before = tree();
    const next = renameRoot(before, 'A', '甲');
    expect(next[0]).toBeInstanceOf(KnowledgeModel);
    expect(next[0]!.toJson()).toEqual({ ...before[0]!.toJson(), systemName: '甲' });
    // toBe compares identity: B was not touched, so a mere equal copy would fail here.
    expect(next[1]).toBe(before[1]);
  });

  // c1 exists, but under C, so asking for it under A gives null.
  it.each([
    ['A', 'a2', 'a2'],
    ['A', 'c1', null],
    ['Z', 'a1', null],
    [null, 'a1', null],
  ])('findChild(%s, %s) finds %s', (parent, child, found) => {
    expect(findChild(tree(), parent, child)?.id ?? null).toBe(found);
  });
});
