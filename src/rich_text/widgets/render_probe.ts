import type { Node } from '../models/documents/nodes/node';

/** The kinds of view that report their renders. */
export type RenderedView = 'line' | 'block';

/**
 * Hears of every render of a line or block view while set; tests use it to check that a change
 * renders only what it touched.
 */
export const renderProbe: { current: ((view: RenderedView, node: Node) => void) | null } = { current: null };
