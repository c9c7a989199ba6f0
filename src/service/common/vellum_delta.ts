/// Conversion of stored rich text into the delta dialect that the rich-text document loads.
///
/// Documents written by earlier versions of the application use the older "vellum" dialect: other
/// attribute keys and block values, and pictures and rules as an "embed" attribute on a placeholder
/// character. Every stored field passes through here, whatever it holds: current deltas come back as
/// they were except that web addresses in their texts become link pieces and picture addresses lose
/// the session token; anything that is no delta becomes one plain paragraph of its raw text.

import { Config } from '../../config/config';
import { WEB_ADDRESS } from './web_address';

type Operation = Record<string, unknown>;

/** Older attribute keys and their current names, at any depth of an operation. */
const KEY_NAMES = new Map<string, string>([
  ['b', 'bold'],
  ['i', 'italic'],
  ['undl', 'underline'],
  ['a', 'link'],
]);

/** Older members (key and value) and the current member that replaces each. */
const MEMBERS: ReadonlyArray<readonly [key: string, value: unknown, newKey: string, newValue: unknown]> = [
  ['block', 'quote', 'blockquote', true],
  ['heading', 1, 'header', 1],
  ['heading', 2, 'header', 2],
  ['heading', 3, 'header', 3],
  ['block', 'ul', 'list', 'bullet'],
  ['block', 'ol', 'list', 'ordered'],
  ['block', 'code', 'code-block', true],
];

/** Stored rich text that cannot be read as a delta; never leaves this module. */
class NotADelta extends Error {}

function isMap(value: unknown): value is Operation {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Defined rather than assigned, so that a key such as "__proto__" in stored JSON stays an ordinary
// member instead of replacing the object's prototype. Redefining a key keeps its place.
function put(target: Operation, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A copy of a decoded JSON value with the older keys and members renamed, member order kept. */
function renamed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(renamed);
  if (!isMap(value)) return value;
  const out: Operation = {};
  for (const [key, entry] of Object.entries(value)) {
    const member = MEMBERS.find(([oldKey, oldValue]) => oldKey === key && oldValue === entry);
    if (member) put(out, member[2], member[3]);
    else put(out, KEY_NAMES.get(key) ?? key, renamed(entry));
  }
  return out;
}

/**
 * The address without its session-token query member; the other members and the fragment stay.
 * Earlier versions stored addresses with the token appended; the picture views add the current one.
 */
export function withoutToken(address: string): string {
  if (!address.includes(Config.tokenName)) return address;
  const fragmentAt = address.includes('#') ? address.indexOf('#') : address.length;
  const head = address.slice(0, fragmentAt);
  // An address that was given a token without having a query yet carries it after "&".
  const queryAt = head.includes('?') ? head.indexOf('?') : head.indexOf('&');
  if (queryAt < 0) return address;
  const members = head.slice(queryAt + 1).split('&');
  const kept = members.filter((member) => member.split('=', 1)[0] !== Config.tokenName);
  if (kept.length === members.length) return address;
  const query = kept.length > 0 ? head[queryAt] + kept.join('&') : '';
  return head.slice(0, queryAt) + query + address.slice(fragmentAt);
}

// An empty piece has nothing to format: it stays plain, the form the document is known to take.
function piece(insert: string, attributes: Operation | null): Operation {
  return insert !== '' && attributes && Object.keys(attributes).length > 0 ? { insert, attributes: { ...attributes } } : { insert };
}

/**
 * Splits a text operation around its web addresses. Every piece keeps the operation's attributes
 * (a save would otherwise make lost formatting permanent) and each address piece adds its link.
 * Plain pieces are kept even when empty. A piece that is already exactly one linked address is left
 * alone, so that converting a result again changes nothing.
 */
function splitAddresses(op: Operation, text: string, attributes: Operation | null, out: Operation[]): void {
  const matches = [...text.matchAll(WEB_ADDRESS)];
  if (matches.length === 0 || (matches.length === 1 && matches[0]![0] === text && attributes?.link === text)) {
    out.push(op);
    return;
  }
  let from = 0;
  for (const match of matches) {
    const address = match[0];
    out.push(piece(text.slice(from, match.index), attributes));
    out.push(piece(address, { ...attributes, link: address }));
    from = match.index + address.length;
  }
  out.push(piece(text.slice(from), attributes));
}

/** Converts one stored operation onto the end of `out`; throws `NotADelta` for anything unreadable. */
function convertOperation(stored: unknown, out: Operation[]): void {
  if (!isMap(stored)) throw new NotADelta('an operation is not an object');
  const op = renamed(stored) as Operation;
  const attributes = op.attributes ?? null;
  if (attributes !== null && !isMap(attributes)) throw new NotADelta('attributes are not an object');

  const embed = attributes?.embed;
  if (isMap(embed) && embed.type === 'hr') {
    // An older horizontal rule: the placeholder character stays as plain text.
    delete op.attributes;
  } else if (isMap(embed) && embed.type === 'image') {
    if (typeof embed.source !== 'string') throw new NotADelta('a picture without an address');
    op.insert = { image: embed.source };
    delete op.attributes;
  }

  const insert = op.insert;
  if (typeof insert === 'string') {
    splitAddresses(op, insert, isMap(op.attributes) ? op.attributes : null, out);
  } else if (isMap(insert) && 'image' in insert) {
    if (typeof insert.image !== 'string') throw new NotADelta('a picture address is not a text');
    insert.image = withoutToken(insert.image);
    out.push(op);
  } else if (isMap(insert)) {
    // Another embed (a divider, say): nothing to search, passed on as it is.
    out.push(op);
  } else {
    throw new NotADelta('an operation inserts neither text nor an embed');
  }
}

function convertOperations(list: unknown): Operation[] {
  if (!Array.isArray(list)) throw new NotADelta('not a list');
  const out: Operation[] = [];
  for (const stored of list) convertOperation(stored, out);
  // The document needs a last line ending with a line break, also after "[]" or a closing picture.
  const last = out.at(-1)?.insert;
  if (typeof last !== 'string' || !last.endsWith('\n')) out.push({ insert: '\n' });
  return out;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The JSON text of a delta in the current dialect for any stored value: a delta text of either
 * dialect (or an already decoded list of operations) is converted; anything else, the empty text
 * and an absent value become one plain paragraph of the value's text followed by a line break.
 * Never throws.
 */
export function vellumDeltaToScribeDelta(value: unknown): string {
  try {
    return JSON.stringify(convertOperations(typeof value === 'string' ? JSON.parse(value) : value));
  } catch {
    const out: Operation[] = [];
    convertOperation({ insert: `${textForm(value)}\n` }, out);
    return JSON.stringify(out);
  }
}
