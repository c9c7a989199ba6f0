import type { Document } from '../models/documents/document';
import { Embed, type Leaf } from '../models/documents/nodes/leaf';
import { Line } from '../models/documents/nodes/line';

/** Addresses that open as they stand; anything else is taken for a web address without its scheme. */
export const LINK_PREFIXES = [
  'mailto:',
  'tel:',
  'sms:',
  'callto:',
  'wtai:',
  'market:',
  'geopoint:',
  'ymsgr:',
  'msnim:',
  'gtalk:',
  'skype:',
  'sip:',
  'whatsapp:',
  'http',
] as const;

/** The address a link's stored value opens: trimmed, with "https://" in front when it names no scheme of the list. */
export function linkToOpen(value: string): string {
  const trimmed = value.trim();
  const lower = trimmed.toLowerCase();
  return LINK_PREFIXES.some((prefix) => lower.startsWith(prefix)) ? trimmed : `https://${trimmed}`;
}

/** The address of every picture of a delta's JSON form, in order, repeats kept. */
export function pictureAddresses(delta: readonly unknown[]): string[] {
  const addresses: string[] = [];
  for (const operation of delta) {
    if (operation === null || typeof operation !== 'object') continue;
    const insert = (operation as { insert?: unknown }).insert;
    if (insert === null || typeof insert !== 'object') continue;
    const image = (insert as { image?: unknown }).image;
    if (typeof image === 'string') addresses.push(image);
  }
  return addresses;
}

/** What a tap at a document offset does besides placing the caret. */
export type TapAction = {
  /** The tap is answered: the caret goes to `select` and the platform's placement is skipped. */
  readonly handled: boolean;
  /** Where the caret goes when handled. */
  readonly select: number | null;
  /** A check-list line's new value at `select`. */
  readonly list: 'checked' | 'unchecked' | null;
  /** A link to open (read-only). */
  readonly link: string | null;
  /** The gallery to open (read-only): every picture address, and the index of the tapped one. */
  readonly gallery: { readonly addresses: string[]; readonly index: number } | null;
};

const NOTHING: TapAction = { handled: false, select: null, list: null, link: null, gallery: null };

/**
 * Flips a check-list line tapped at the start of a leaf (editable only): "unchecked" and "checked"
 * swap, other lists stay; the caret goes to the tap.
 */
function flipListCheckbox(offset: number, line: Line, segmentOffset: number, readOnly: boolean): TapAction | null {
  if (readOnly) return null;
  const list = line.style.get('list');
  if (list === undefined || segmentOffset !== 0) return null;
  const value = list.value === 'unchecked' ? 'checked' : list.value === 'checked' ? 'unchecked' : null;
  return { ...NOTHING, handled: true, select: offset, list: value };
}

/**
 * The system's own reaction to a tap at `tapOffset` (the position under the finger). A tap just
 * after a line's first character counts as one on that character.
 */
export function tapAction(document: Document, tapOffset: number, readOnly: boolean): TapAction {
  if (document.isEmpty) return NOTHING;
  let offset = tapOffset;
  let result = document.queryChild(offset);
  if (result.offset === 1) {
    offset -= 1;
    result = document.queryChild(offset);
  }
  const line = result.node;
  if (!(line instanceof Line)) return NOTHING;
  const segment = line.queryChild(result.offset, false);
  const leaf = segment.node as Leaf | null;
  if (leaf === null) {
    if (line.length !== 1) return NOTHING;
    return flipListCheckbox(offset, line, segment.offset, readOnly) ?? { ...NOTHING, handled: true, select: offset };
  }
  const link = leaf.style.get('link');
  if (link !== undefined) {
    const value = link.value;
    if (readOnly && typeof value === 'string') return { ...NOTHING, link: linkToOpen(value) };
    return NOTHING;
  }
  if (readOnly && leaf instanceof Embed) {
    if (leaf.value.type !== 'image') return NOTHING;
    const addresses = pictureAddresses(document.toDelta().toJson() as unknown[]);
    return { ...NOTHING, gallery: { addresses, index: Math.max(0, addresses.indexOf(leaf.value.data)) } };
  }
  return flipListCheckbox(offset, line, segment.offset, readOnly) ?? NOTHING;
}
