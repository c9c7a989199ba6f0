import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { name, version } from '../../package.json';

/** The installed application's name and version. */
export interface AppInfo {
  appName: string;
  version: string;
}

/** From the platform on a device; in the browser the build's own package name and version. */
export async function getAppInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) return { appName: name, version };
  const info = await App.getInfo();
  return { appName: info.name, version: info.version };
}
