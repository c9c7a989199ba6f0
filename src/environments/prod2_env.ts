import { BuildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { EnvModel } from '../config/env_model';

/** The production environment record. */
export function prodEnv(): EnvModel {
  return new EnvModel(false, BuildSettings.wxAppId, BuildSettings.apiUrl, BuildSettings.webUrl, '正式版', BuildSettings.universalLink);
}

/** Makes the production record current; runs before anything else reads it. */
export function applyProdEnv(): void {
  Config.env = prodEnv();
}
