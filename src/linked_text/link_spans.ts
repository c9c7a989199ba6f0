import { WEB_ADDRESS } from '../service/common/web_address';

/** One piece of a linked text: plain text, or a web address that opens when tapped. */
export interface LinkedSpan {
  readonly text: string;
  /** The address to open; absent for plain text. */
  readonly link?: string;
}

/**
 * The spans of a text: either the whole text alone (no address in it) or the pieces in text order,
 * plain pieces (possibly empty) alternating with addresses and ending with the rest of the text.
 */
export type SpanTree =
  { readonly text: string; readonly children: null } | { readonly text: null; readonly children: readonly LinkedSpan[] };

export function buildSpanTree(data: string): SpanTree {
  const matches = [...data.matchAll(WEB_ADDRESS)];
  if (matches.length === 0) return { text: data, children: null };
  const children: LinkedSpan[] = [];
  let from = 0;
  for (const match of matches) {
    children.push({ text: data.slice(from, match.index) });
    children.push({ text: match[0], link: match[0] });
    from = match.index + match[0].length;
  }
  children.push({ text: data.slice(from) });
  return { text: null, children };
}

/** The text that the spans show. */
export function plainText(tree: SpanTree): string {
  return tree.children === null ? tree.text : tree.children.map((span) => span.text).join('');
}
