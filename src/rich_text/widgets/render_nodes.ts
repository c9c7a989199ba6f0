import type { Node } from '../models/documents/nodes/node';

/// Ties the elements of the editor's lines and blocks to their nodes, for the geometry; nothing
/// of the document goes into the elements themselves.

const nodes = new WeakMap<Element, Node>();
const elements = new WeakMap<Node, HTMLElement>();
const binders = new WeakMap<Node, (element: HTMLElement | null) => void>();

/** The ref callback that ties a node's element to it (one callback per node). */
export function bindNode(node: Node): (element: HTMLElement | null) => void {
  let bind = binders.get(node);
  if (bind === undefined) {
    bind = (element) => {
      if (element === null) return;
      nodes.set(element, node);
      elements.set(node, element);
    };
    binders.set(node, bind);
  }
  return bind;
}

/** The node an element of the editor shows, if any. */
export function nodeOfElement(element: Element): Node | undefined {
  return nodes.get(element);
}

/** The element that shows a node, once it was rendered. */
export function elementOfNode(node: Node): HTMLElement | undefined {
  return elements.get(node);
}
