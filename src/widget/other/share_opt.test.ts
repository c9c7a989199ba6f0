/*
 * Exercises the share choices from label list to finished share, with the clipboard plugin, the
 * WeChat bridge and the toast service replaced by mocks. Toasts land in one shared array as
 * "kind:text", so a test can check both wording and order. The setup before each test empties that
 * array and makes the mocks succeed; failure tests then override a single mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInfo, ShareOpt, ShareType } from './share_opt';

/**
 * `vi.mock` factories are hoisted above the imports, so the mock objects they return at once must
 * be hoisted too. `toasts` needs no hoisting: it is read only when a toast function runs.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));
const wechat = vi.hoisted(() => ({ isInstalled: vi.fn(), shareWebPage: vi.fn() }));
vi.mock('../../platform/wechat', () => ({ WeChat: wechat }));
const toasts: string[] = [];
vi.mock('../../service/common/ui_service', () => ({
  UIService: {
    info: (text: string) => void toasts.push(`info:${text}`),
    success: async (text: string) => void toasts.push(`success:${text}`),
    error: async (text: string) => void toasts.push(`error:${text}`),
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked toast functions hold this same array.
  toasts.length = 0;
  // `mockReset` also drops a rejection set by an earlier test, so the successful answer has to be
  // given again.
  clipboard.write.mockReset().mockResolvedValue(undefined);
  wechat.isInstalled.mockReset().mockResolvedValue(true);
  wechat.shareWebPage.mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const A = 'http://127.0.0.1:8787/verko-web2/share/materialDetail/42';

describe('the list of choices', () => {
  it('is 微信, 朋友圈 and 链接 with their targets, made once', () => {
    expect(ShareOpt.list.map((o) => [o.name, o.type, o.icon])).toEqual([
      ['微信', ShareType.SESSION, 'assets/images/icon_wechat.png'],
      ['朋友圈', ShareType.TIMELINE, 'assets/images/icon_wechat_moments.png'],
      ['链接', ShareType.COPY_LINK, 'assets/images/icon_copylink.png'],
    ]);
    // Identity, not equality: the getter must hand back its cached array.
    expect(ShareOpt.list).toBe(ShareOpt.list);
  });
});

describe('formatString', () => {
  const delta = (...ops: unknown[]) => JSON.stringify(ops);
  // The last three rows and the empty content go through the catch branch, which returns the whole
  // input untouched. A picture is recognised by an insert whose first key is "image" or by an
  // "embed" attribute of type "image", so the word in a text or a bare "image" attribute does not
  // count.
  it.each([
    [
      'text, a picture and a line break',
      delta({ insert: '经过' }, { insert: { image: 'http://x/1.png' } }, { insert: '\n' }),
      '经过[图片]\n',
    ],
    ['a text that mentions an image stays as written', delta({ insert: 'image processing\n' }), 'image processing\n'],
    ['a text insert with an "image" attribute is still text', delta({ insert: 'abc', attributes: { image: true } }), 'abc'],
    [
      'a picture of the older dialect',
      delta({ insert: '\u200b', attributes: { embed: { type: 'image', source: 'http://x/1.png' } } }),
      '[图片]',
    ],
    ['a divider shows nothing', delta({ insert: 'a' }, { insert: { divider: 'hr' } }, { insert: 'b' }), 'ab'],
    ['an operation without an insert gives the empty text', delta({ insert: 'a' }, { retain: 3 }, { insert: 'b' }), 'ab'],
    ['the empty delta', '[]', ''],
    ['the empty content', '', ''],
    ['text that is no JSON', '普通文字', '普通文字'],
    ['JSON that is not a list', '{"insert":"x"}', '{"insert":"x"}'],
    ['a list with something other than operations', '["x"]', '["x"]'],
  ])('%s', (_case, content, expected) => {
    expect(ShareOpt.formatString(content)).toBe(expected);
  });

  it('gives null for no content', () => {
    // Null has to survive, since `shareWeChat` falls back to the address only on null.
    expect(ShareOpt.formatString(null)).toBeNull();
  });
});

describe('copying the link', () => {
  it('puts the product name, the title and the address on the clipboard, then says so', async () => {
    await ShareOpt.copyLink(ShareType.COPY_LINK, new ShareInfo({ title: '周报', url: A }));
    // The mock stands at the plugin, so the text is expected inside the plugin's option object.
    expect(clipboard.write).toHaveBeenCalledExactlyOnceWith({ string: `【砺青】 周报 ${A}` });
    expect(toasts).toEqual(['success:已复制链接']);
  });

  it('does nothing for another target', async () => {
    await ShareOpt.copyLink(ShareType.SESSION, new ShareInfo({ title: '周报', url: A }));
    expect(clipboard.write).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('reports a clipboard that refuses instead of claiming success', async () => {
    clipboard.write.mockRejectedValue(new Error('denied'));
    await ShareOpt.copyLink(ShareType.COPY_LINK, new ShareInfo({ title: '周报', url: A }));
    // The full list is compared, so a success toast following the error would fail here.
    expect(toasts).toEqual(['error:复制失败']);
  });
});

describe('sharing to WeChat', () => {
  it.each([
    [ShareType.SESSION, 'session'],
    [ShareType.TIMELINE, 'timeline'],
  ])('%s goes to the %s scene with the page, title, plain description and thumbnail', async (type, scene) => {
    const info = new ShareInfo({ title: '周报', url: A, thumbnail: 'http://t/1', content: JSON.stringify([{ insert: '心得\n' }]) });
    await ShareOpt.shareWeChat(type, info);
    expect(toasts).toEqual(['info:唤起微信中']);
    expect(wechat.shareWebPage).toHaveBeenCalledExactlyOnceWith({
      webPage: A,
      title: '周报',
      description: '心得\n',
      thumbnail: 'http://t/1',
      scene,
      compressThumbnail: true,
    });
  });

  // The fallback uses `??`, so an empty description stays empty and is not replaced by the
  // address.
  it.each([
    ['no content: the address', null, A],
    ['empty content: the empty text', '', ''],
  ])('describes a record with %s', async (_case, content, description) => {
    await ShareOpt.shareWeChat(ShareType.SESSION, new ShareInfo({ title: '周报', url: A, content }));
    expect(wechat.shareWebPage).toHaveBeenCalledWith(expect.objectContaining({ description, thumbnail: null }));
  });

  it('without WeChat says "请先安装微信" and shares nothing', async () => {
    wechat.isInstalled.mockResolvedValue(false);
    await ShareOpt.shareWeChat(ShareType.SESSION, new ShareInfo({ title: '周报', url: A }));
    expect(toasts).toEqual(['info:请先安装微信']);
    expect(wechat.shareWebPage).not.toHaveBeenCalled();
  });

  // The expected toasts show how far the call got: the launch notice comes after the installed
  // check and before the share itself.
  it.each([
    ['asking whether WeChat is installed', () => wechat.isInstalled.mockRejectedValue(new Error('sdk')), []],
    ['sharing', () => wechat.shareWebPage.mockRejectedValue(new Error('sdk')), ['info:唤起微信中']],
  ])('ends silently when the SDK fails %s', async (_case, fail, shown) => {
    // Run inside the test, because a rejection set while the table is built would be wiped by the
    // reset before each test.
    fail();
    await expect(ShareOpt.shareWeChat(ShareType.SESSION, new ShareInfo({ title: '周报', url: A }))).resolves.toBeUndefined();
    expect(toasts).toEqual(shown);
  });
});
