import type { ReactNode } from 'react';

let show: (node: ReactNode) => void = () => {};

/** Something a case wants shown on the harness page itself. */
export function showOnPage(node: ReactNode): void {
  show(node);
}

/** The harness page hands over how it shows a node. */
export function setShowOnPage(shower: (node: ReactNode) => void): void {
  show = shower;
}
