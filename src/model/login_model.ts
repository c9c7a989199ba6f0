import { JsonReader } from './base/json_reader';

/** Body of the login, and the saved login of the automatic login. */
export class LoginModel {
  clientType: number | null = null;
  code: string | null = null;
  codeId: string | null = null;
  /** Id of the RSA key record that encrypted `password`. */
  keyId: string | null = null;
  /** The phone number. */
  loginId: string | null = null;
  /** Typed text until the encryption step replaces it by the Base64 ciphertext. */
  password: string | null = null;
  autoLogin: boolean | null = null;

  static fromJson(json: unknown): LoginModel {
    const r = JsonReader.of(json, 'LoginModel');
    const m = new LoginModel();
    m.clientType = r.int('clientType');
    m.code = r.str('code');
    m.codeId = r.str('codeId');
    m.keyId = r.str('keyId');
    m.loginId = r.str('loginId');
    m.password = r.str('password');
    m.autoLogin = r.bool('autoLogin');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      clientType: this.clientType,
      code: this.code,
      codeId: this.codeId,
      keyId: this.keyId,
      loginId: this.loginId,
      password: this.password,
      autoLogin: this.autoLogin,
    };
  }
}
