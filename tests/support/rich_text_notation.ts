/// A one-line notation for deltas in rich-text tests, read by `delta` and written by `show`:
///   ab⏎{header:1}|cd⏎       inserts; ⏎ stands for "\n", {…} the attributes
///   [image:u.png]           an embed insert
///   =3{bold:null}|-2        a retain (with attributes) and a delete
/// Operations are separated by "|". In an attribute map a bare key means true; the values null,
/// true, false and integers are read as such, anything else as text.

import { Delta } from '../../src/rich_text/models/documents/delta';
import { Operation, type Attributes } from '../../src/rich_text/models/documents/operation';
import { Embeddable } from '../../src/rich_text/models/documents/nodes/embeddable';

function readValue(text: string): unknown {
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^-?\d+$/.test(text)) return Number(text);
  return text;
}

function readAttributes(text: string): Attributes {
  const attributes: Record<string, unknown> = {};
  for (const entry of text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')) {
    const colon = entry.indexOf(':');
    if (colon < 0) attributes[entry] = true;
    else attributes[entry.substring(0, colon)] = readValue(entry.substring(colon + 1));
  }
  return attributes;
}

/** One operation of the notation. */
export function op(token: string): Operation {
  let body = token;
  let attributes: Attributes | null = null;
  const brace = token.lastIndexOf('{');
  if (token.endsWith('}') && brace >= 0) {
    body = token.substring(0, brace);
    attributes = readAttributes(token.substring(brace + 1, token.length - 1));
  }
  if (/^=\d+$/.test(body)) return Operation.retain(Number(body.substring(1)), attributes);
  if (/^-\d+$/.test(body)) return Operation.delete(Number(body.substring(1)));
  const embed = /^\[([^:\]]+):([^\]]*)\]$/.exec(body);
  if (embed !== null) return Operation.insert({ [embed[1]!]: embed[2]! }, attributes);
  return Operation.insert(body.replaceAll('⏎', '\n'), attributes);
}

/** The delta of a notation, operation for operation (no merging); "" is the empty delta. */
export function delta(notation: string): Delta {
  if (notation === '') return new Delta();
  return new Delta(notation.split('|').map(op));
}

function showValue(value: unknown): string {
  return value === null ? 'null' : String(value);
}

function showAttributes(attributes: Attributes | null): string {
  if (attributes === null) return '';
  const entries = Object.entries(attributes).map(([key, value]) => (value === true ? key : `${key}:${showValue(value)}`));
  return `{${entries.join(',')}}`;
}

/** The notation of a delta. */
export function show(value: Delta): string {
  return value
    .toList()
    .map((operation) => {
      const attributes = showAttributes(operation.attributes);
      if (operation.isRetain) return `=${operation.length}${attributes}`;
      if (operation.isDelete) return `-${operation.length}`;
      const data = operation.data;
      if (typeof data === 'string') return data.replaceAll('\n', '⏎') + attributes;
      const map = data instanceof Embeddable ? data.toJson() : (data as Record<string, unknown>);
      const [type, content] = Object.entries(map)[0] ?? ['?', ''];
      return `[${type}:${String(content)}]${attributes}`;
    })
    .join('|');
}

/** A small deterministic random source, so that a failing run can be repeated from its seed. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
