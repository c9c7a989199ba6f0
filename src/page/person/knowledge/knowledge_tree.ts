import { KnowledgeModel } from '../../../model/knowledge_model';

/// The knowledge page's copy of the two-level tree, changed as the server confirms each edit.
/// Every change gives a new list holding new copies of the nodes it touches; the nodes it leaves
/// alone are shared with the list before.

function copy(node: KnowledgeModel, changes: Partial<KnowledgeModel>): KnowledgeModel {
  return Object.assign(new KnowledgeModel(), node, changes);
}

/** The first-level node with this id; null when the list has none. */
export function findRoot(tree: readonly KnowledgeModel[], id: string | null): KnowledgeModel | null {
  return tree.find((n) => n.id === id) ?? null;
}

/** The child `childId` of the first-level node `parentId`; null when either is gone. */
export function findChild(tree: readonly KnowledgeModel[], parentId: string | null, childId: string | null): KnowledgeModel | null {
  return findRoot(tree, parentId)?.children.find((c) => c.id === childId) ?? null;
}

/** The first-level node `id` under its new name. */
export function renameRoot(tree: readonly KnowledgeModel[], id: string, name: string | null): KnowledgeModel[] {
  const index = tree.findIndex((n) => n.id === id);
  if (index < 0) return [...tree];
  return tree.map((n, i) => (i === index ? copy(n, { systemName: name }) : n));
}

/** The child `childId` of `parentId` under its new name. */
export function renameChild(tree: readonly KnowledgeModel[], parentId: string, childId: string, name: string | null): KnowledgeModel[] {
  return tree.map((root) => {
    if (root.id !== parentId || !root.children.some((c) => c.id === childId)) return root;
    return copy(root, { children: root.children.map((c) => (c.id === childId ? copy(c, { systemName: name }) : c)) });
  });
}

/** Without every first-level node of this id, and so without their children. */
export function removeRoot(tree: readonly KnowledgeModel[], id: string | null): KnowledgeModel[] {
  return tree.filter((n) => n.id !== id);
}

/** The first-level node whose id is the child's parent id loses every child of the child's id. */
export function removeChild(tree: readonly KnowledgeModel[], child: KnowledgeModel): KnowledgeModel[] {
  return tree.map((root) =>
    root.id === child.parentId && root.children.some((c) => c.id === child.id)
      ? copy(root, { children: root.children.filter((c) => c.id !== child.id) })
      : root,
  );
}

/** The first-level node `parentId` with its children in a new order. */
export function withChildren(
  tree: readonly KnowledgeModel[],
  parentId: string | null,
  children: readonly KnowledgeModel[],
): KnowledgeModel[] {
  return tree.map((root) => (root.id === parentId ? copy(root, { children: [...children] }) : root));
}

/** The ids of a list of nodes in its order, as the reorder call takes them. */
export function idsOf(nodes: readonly KnowledgeModel[]): string[] {
  return nodes.map((n) => n.id ?? '');
}
