import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import capacitorConfig from '../../capacitor.config';
import { version } from '../../package.json';

/** The installed application's name and version. */
export interface AppInfo {
  appName: string;
  version: string;
}

/** From the platform on a device; in the browser the name the app is installed under and the build's version. */
export async function getAppInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) return { appName: capacitorConfig.appName, version };
  const info = await App.getInfo();
  return { appName: info.name, version: info.version };
}
