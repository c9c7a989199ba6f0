import { Clipboard } from '../../platform/clipboard';
import { WeChat } from '../../platform/wechat';
import { UIService } from '../../service/common/ui_service';

/** Where a share goes. */
export enum ShareType {
  /** A WeChat chat. */
  SESSION = 'ShareType.SESSION',
  /** The WeChat timeline (朋友圈). */
  TIMELINE = 'ShareType.TIMELINE',
  COPY_LINK = 'ShareType.COPY_LINK',
  /** Declared, offered nowhere. */
  DOWNLOAD = 'ShareType.DOWNLOAD',
}

/** What one share sheet shares; built by the page that opens it. */
export class ShareInfo {
  title: string;
  /** The share page's address. */
  url: string;
  /** The share picture's address, null when the record has no picture. */
  thumbnail: string | null;
  /** JSON text of a rich-text delta whose plain text describes the share; "" when the record has none. */
  content: string | null;

  constructor({
    title,
    url,
    thumbnail = null,
    content = '',
  }: { title: string; url: string; thumbnail?: string | null; content?: string | null }) {
    this.title = title;
    this.url = url;
    this.thumbnail = thumbnail;
    this.content = content;
  }
}

export type ShareAction = (type: ShareType, info: ShareInfo) => Promise<void>;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A picture embed, in the current form {"image": address} or the older "embed" attribute. */
function isPicture(op: Record<string, unknown>): boolean {
  if (isMap(op.insert) && Object.keys(op.insert)[0] === 'image') return true;
  const attributes = op.attributes;
  return isMap(attributes) && isMap(attributes.embed) && attributes.embed.type === 'image';
}

function textOf(insert: unknown): string {
  if (insert === undefined || insert === null) return '';
  if (typeof insert === 'string') return insert;
  // Other embeds (a divider) have no words to show.
  if (isMap(insert)) return '';
  return String(insert);
}

/** One choice of the share sheet. */
export class ShareOpt {
  constructor(
    /** The label under the icon. */
    readonly name: string,
    /** Address of the icon picture. */
    readonly icon: string,
    readonly action: ShareAction,
    readonly type: ShareType,
  ) {}

  private static _list: readonly ShareOpt[] | null = null;

  /** The sheet's three choices, in their order; made at the first use. */
  static get list(): readonly ShareOpt[] {
    ShareOpt._list ??= [
      new ShareOpt('微信', 'assets/images/icon_wechat.png', ShareOpt.shareWeChat, ShareType.SESSION),
      new ShareOpt('朋友圈', 'assets/images/icon_wechat_moments.png', ShareOpt.shareWeChat, ShareType.TIMELINE),
      new ShareOpt('链接', 'assets/images/icon_copylink.png', ShareOpt.copyLink, ShareType.COPY_LINK),
    ];
    return ShareOpt._list;
  }

  /**
   * The plain text of a delta for the share description: the inserts joined, each picture as
   * "[图片]". Anything that is not a list of operations comes back unchanged (null for null).
   */
  static formatString(content: string | null): string | null {
    try {
      if (content === null) throw new TypeError('no content');
      const ops: unknown = JSON.parse(content);
      if (!Array.isArray(ops)) throw new TypeError('a delta is a list of operations');
      return ops
        .map((op: unknown) => {
          if (!isMap(op)) throw new TypeError('an operation is not an object');
          return isPicture(op) ? '[图片]' : textOf(op.insert);
        })
        .join('');
    } catch (error) {
      console.error('share description', error);
      return content;
    }
  }

  /** Puts "【砺青】 " + title + " " + address on the clipboard. */
  static async copyLink(type: ShareType, info: ShareInfo): Promise<void> {
    if (type !== ShareType.COPY_LINK) return;
    try {
      await Clipboard.write(`【砺青】 ${info.title} ${info.url}`);
    } catch (error) {
      console.error('clipboard', error);
      await UIService.error('复制失败');
      return;
    }
    await UIService.success('已复制链接');
  }

  /** Shares the page to a WeChat chat, or to the timeline for `TIMELINE`. */
  static async shareWeChat(type: ShareType, info: ShareInfo): Promise<void> {
    const request = {
      webPage: info.url,
      title: info.title,
      description: ShareOpt.formatString(info.content) ?? info.url,
      thumbnail: info.thumbnail,
      scene: type === ShareType.TIMELINE ? ('timeline' as const) : ('session' as const),
      compressThumbnail: true,
    };
    try {
      if (!(await WeChat.isInstalled())) {
        UIService.info('请先安装微信');
        return;
      }
      UIService.info('唤起微信中');
      await WeChat.shareWebPage(request);
    } catch (error) {
      // The sheet is closed already; a failing SDK leaves nothing to show.
      console.error('wechat share', error);
    }
  }
}
