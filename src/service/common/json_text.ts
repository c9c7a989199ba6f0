/**
 * Decodes a text that holds JSON; any other value, and a text that is not JSON, comes back
 * unchanged. A number whose text would not survive the round trip (an id beyond 2^53, "1.0")
 * stays text so that no digit is lost.
 */
export function decodeJsonText(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return value;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return value;
  }
  if (typeof decoded === 'number' && ((Number.isInteger(decoded) && !Number.isSafeInteger(decoded)) || String(decoded) !== value)) {
    return value;
  }
  return decoded;
}
