import { BuildSettings } from './build_settings';
import { EnvModel } from './env_model';

/** Static configuration; the entry point assigns the current environment before anything reads it. */
export class Config {
  static env: EnvModel = new EnvModel(
    true,
    BuildSettings.wxAppId,
    BuildSettings.apiUrl,
    BuildSettings.webUrl,
    '测试版',
    BuildSettings.universalLink,
  );

  /** RSA public exponent (65537) in hexadecimal. */
  static readonly exponent = '010001';

  /** Header that carries the session token, and its query key in picture addresses. */
  static readonly tokenName = 'verko-auth-token';
}
