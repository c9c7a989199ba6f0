/** Anything with a JSON writer of its own. */
export interface JsonWritable {
  toJson(): unknown;
}

function isWritable(value: unknown): value is JsonWritable {
  return value !== null && typeof value === 'object' && typeof (value as JsonWritable).toJson === 'function';
}

/** Plain JSON data of a value: records through their `toJson`, lists and maps element by element. */
export function toJsonValue(value: unknown): unknown {
  if (isWritable(value)) return toJsonValue(value.toJson());
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = toJsonValue(entry);
    return out;
  }
  return value;
}

/** The JSON text of a value, records encoded through their writers. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(toJsonValue(value) ?? null);
}
