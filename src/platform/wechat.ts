import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the application asks of the WeChat SDK. */
export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description: string;
  /** Address of a network thumbnail; null shares without one. */
  thumbnail: string | null;
  scene: 'session' | 'timeline';
  /** Let the SDK shrink the thumbnail to its size limit. */
  compressThumbnail: boolean;
}

interface WeChatPlugin {
  register(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatShareWebPage): Promise<{ value: boolean }>;
}

// A native host may provide the plugin under this name; without one (the browser) WeChat is absent.
const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('WeChat') ? registerPlugin<WeChatPlugin>('WeChat') : null;

/** The WeChat SDK adapter. In the browser it registers nothing and reports WeChat as not installed. */
export const WeChat = {
  async register(appId: string, universalLink: string): Promise<boolean> {
    if (!native) return false;
    return (await native.register({ appId, doOnAndroid: true, doOnIOS: true, universalLink })).value;
  },
  async isInstalled(): Promise<boolean> {
    if (!native) return false;
    return (await native.isInstalled()).value;
  },
  async shareWebPage(options: WeChatShareWebPage): Promise<boolean> {
    if (!native) return false;
    return (await native.shareWebPage(options)).value;
  },
};
