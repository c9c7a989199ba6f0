import { openPreferences, openSecureStore, type KeyValueStore } from '../../platform/key_value_store';
import { encodeJson } from '../../model/base/json_writer';
import { AsyncLock } from './async_lock';
import { SECURE_KEYS } from './cache_keys';

/** A value of one of the store's own types. */
export type StoreValue = boolean | number | string | string[];

/** The type a caller states for a write; none leaves it open (stored as JSON text). */
export type StoreType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

// Texts are persisted as they are; other types carry a marker so that they read back typed.
const MARK = '\u0000';

function encode(value: StoreValue): string {
  if (typeof value === 'string') return value.startsWith(MARK) ? `${MARK}s${value}` : value;
  if (typeof value === 'boolean') return `${MARK}b${value ? 1 : 0}`;
  if (typeof value === 'number') return `${MARK}n${JSON.stringify(value)}`;
  return `${MARK}l${JSON.stringify(value)}`;
}

function decodeStored(text: string): StoreValue {
  if (!text.startsWith(MARK)) return text;
  const body = text.slice(2);
  try {
    switch (text[1]) {
      case 's':
        return body;
      case 'b':
        return body === '1';
      case 'n': {
        const n: unknown = JSON.parse(body);
        return typeof n === 'number' ? n : text;
      }
      case 'l': {
        const list: unknown = JSON.parse(body);
        return Array.isArray(list) && list.every((e) => typeof e === 'string') ? (list as string[]) : text;
      }
    }
  } catch {
    // A damaged marker reads as the text it is.
  }
  return text;
}

/**
 * The application's one preferences store. It is opened once; reads are answered from the copy
 * loaded at the opening, writes go to that copy and to the platform.
 */
export class SPService {
  private static instance: SPService | null = null;
  private static lock: AsyncLock | null = null;

  private constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly values: Map<string, StoreValue>,
  ) {}

  static async getInstance(): Promise<SPService> {
    if (SPService.instance) return SPService.instance;
    SPService.lock ??= new AsyncLock();
    return SPService.lock.run(async () => {
      if (!SPService.instance) SPService.instance = await SPService.open();
      return SPService.instance;
    });
  }

  private static async open(): Promise<SPService> {
    const [plain, secure] = await Promise.all([openPreferences(), openSecureStore()]);
    const values = new Map<string, StoreValue>();
    for (const key of await plain.keys()) {
      if (SECURE_KEYS.has(key)) continue;
      const text = await plain.get(key);
      if (text !== null) values.set(key, decodeStored(text));
    }
    for (const key of SECURE_KEYS) {
      const text = await secure.get(key);
      if (text !== null) values.set(key, decodeStored(text));
    }
    return new SPService(plain, secure, values);
  }

  /** Forgets the opened store; for tests that swap the platform store. */
  static resetForTest(): void {
    SPService.instance = null;
    SPService.lock = null;
  }

  static async get(key: string, asString = false): Promise<unknown> {
    const sp = await SPService.getInstance();
    return asString ? sp.getString(key) : sp.getDynamic(key);
  }

  static async put(key: string, value: unknown, type?: StoreType): Promise<boolean> {
    return (await SPService.getInstance()).putObject(key, value, type);
  }

  static async rm(key: string): Promise<boolean> {
    return (await SPService.getInstance()).remove(key);
  }

  static async clearAll(): Promise<boolean> {
    return (await SPService.getInstance()).clear();
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getDynamic(key: string): StoreValue | null {
    return this.values.get(key) ?? null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? value : null;
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  putDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  putStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  /**
   * The typed write: the stated type picks the store type; with the type left open the value is
   * written as its JSON text (records through their `toJson`), and an absent value as "".
   */
  putObject(key: string, value: unknown, type?: StoreType): Promise<boolean> {
    switch (type) {
      case 'bool':
        return this.putBool(key, value === true);
      case 'int':
        return this.putInt(key, Number(value));
      case 'double':
        return this.putDouble(key, Number(value));
      case 'string':
        return this.putString(key, value === null || value === undefined ? '' : String(value));
      case 'stringList':
        return this.putStringList(key, Array.isArray(value) ? value.map(String) : []);
      default:
        return this.putString(key, value === null || value === undefined ? '' : encodeJson(value));
    }
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.storeFor(key).remove(key);
      return true;
    } catch (err) {
      console.error('preferences remove failed', key, err);
      return false;
    }
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    try {
      await Promise.all([this.plain.clear(), this.secure.clear()]);
      return true;
    } catch (err) {
      console.error('preferences clear failed', err);
      return false;
    }
  }

  private storeFor(key: string): KeyValueStore {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  private async write(key: string, value: StoreValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.storeFor(key).set(key, encode(value));
      return true;
    } catch (err) {
      console.error('preferences write failed', key, err);
      return false;
    }
  }
}
