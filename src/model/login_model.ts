import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<LoginModel> = {
  clientType: F.int(),
  code: F.str(),
  codeId: F.str(),
  keyId: F.str(),
  loginId: F.str(),
  password: F.str(),
  autoLogin: F.bool(),
};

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
    return readFields(json, 'LoginModel', new LoginModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
