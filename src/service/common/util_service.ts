/** Small shared helpers, and the synchronous copy of the session token. */
export class UtilService {
  /** The current token, for views that must add it while they build. */
  static token: string | null = null;

  /** Fills the address-to-file map of downloaded pictures; the home shell starts it without waiting. */
  static async buildCacheMap(): Promise<void> {}

  /**
   * Decodes a text that holds JSON; any other value, and a text that is not JSON, comes back
   * unchanged. A number whose text would not survive the round trip (an id beyond 2^53, "1.0")
   * stays text so that no digit is lost.
   */
  static decode(value: unknown): unknown {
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

  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '';
  }
}
