import type forgeModule from 'node-forge';
import { Config } from '../config/config';
import { isJsonMap } from '../model/base/json_reader';
import { ResultData } from '../model/base/result_data';
import { CacheService } from './cache_service';
import { CacheKeys } from './common/cache_keys';
import { HttpService } from './common/http_service';
import { SPService } from './common/sp_service';

/** The server's RSA key record: its id and the modulus in hexadecimal. */
export interface RsaKeyRecord {
  id: string;
  publicKey: string;
}

function asKeyRecord(value: unknown): RsaKeyRecord | null {
  const record = typeof value === 'string' ? safeParse(value) : value;
  if (!isJsonMap(record)) return null;
  const { id, publicKey } = record;
  return typeof id === 'string' && typeof publicKey === 'string' && /^[0-9a-fA-F]+$/.test(publicKey) ? { id, publicKey } : null;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type Forge = typeof forgeModule;

// The RSA library is large and only needed once a password is sent: not part of start-up.
let forge: Forge | null = null;

function crypto(): Forge {
  if (!forge) throw new Error('the RSA library is not loaded; await AuthService.loadCrypto() first');
  return forge;
}

/** Keys, password encryption, the automatic login and SMS codes. */
export class AuthService {
  /** Loads the RSA library and the HTTP client; the pages that send a password call it at idle, before the tap. */
  static async loadCrypto(): Promise<void> {
    const [library] = await Promise.all([import('node-forge'), HttpService.loadClient()]);
    forge ??= library.default;
  }

  static getRsa(): Promise<ResultData> {
    return HttpService.post('sys/auth/rsa', null);
  }

  /** The stored key record, else the server's (stored once it arrives). */
  static async loadRsa(): Promise<ResultData> {
    const stored = await SPService.get(CacheKeys.RSA, true);
    if (typeof stored === 'string' && stored !== '') {
      const record = asKeyRecord(stored);
      if (record) return HttpService.getDefaultData(record);
      // A damaged stored record is dropped and fetched again.
      await SPService.rm(CacheKeys.RSA);
    }
    const answer = await AuthService.getRsa();
    if (answer.success && answer.data !== null) await SPService.put(CacheKeys.RSA, answer.data);
    return answer;
  }

  static getPublicKey(modulusHex: string, exponentHex: string): forgeModule.pki.rsa.PublicKey {
    const { jsbn, pki } = crypto();
    return pki.rsa.setPublicKey(new jsbn.BigInteger(modulusHex, 16), new jsbn.BigInteger(exponentHex, 16));
  }

  /** RSAES-PKCS1-v1_5 of the UTF-8 text, as standard Base64. */
  static rsaEncrypt(plain: string, modulusHex: string): string {
    const key = AuthService.getPublicKey(modulusHex, Config.exponent);
    const { util } = crypto();
    return util.encode64(key.encrypt(util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
  }

  /**
   * The shared step of every call that carries a password: the key record, or the failed answer
   * to hand back instead of sending anything.
   */
  static async keyForPasswords(): Promise<RsaKeyRecord | ResultData> {
    const [answer] = await Promise.all([AuthService.loadRsa(), AuthService.loadCrypto()]);
    if (!answer.success) return answer;
    const record = asKeyRecord(answer.data);
    return record ?? ResultData.failure('服务没有响应');
  }

  static async autoLogin(keyId: string | null, loginId: string | null, password: string | null): Promise<ResultData> {
    const answer = await HttpService.post('sys/auth/auto/login', { clientType: 2, keyId, loginId, password });
    if (answer.success && isJsonMap(answer.data)) {
      const { token, id } = answer.data;
      if (typeof token === 'string') await CacheService.setToken(token);
      if (typeof id === 'string' || typeof id === 'number') await CacheService.setId(String(id));
    }
    return answer;
  }

  static getSmsCode(phone: string): Promise<ResultData> {
    return HttpService.post('sys/auth/sms/code', { phone, code: null, codeId: null });
  }
}
