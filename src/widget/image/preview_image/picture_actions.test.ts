/*
 * Tests saving a picture with its device, permission, toast and download services replaced by
 * mocks. Each mock appends a line to one shared log, so a case checks both which steps ran and
 * their order. The table varies the options, the platform, the permission answer and the download
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * The mocks read these variables when called, not when created, so each case can set them after
 * the module has loaded.
 */
let platform: 'android' | 'ios' | 'web' = 'android';
let permission = 'granted';
let saved: string | null = 'saved.png';

vi.mock('../../../platform/device_platform', () => ({ devicePlatform: () => platform }));
vi.mock('../../../service/common/device_service', () => ({
  DeviceService: {
    requestPermissions: async () => {
      calls.push('permission');
      return permission;
    },
  },
}));
vi.mock('../../../service/common/ui_service', () => ({
  UIService: {
    // `void` discards the new length that `push` returns, so the mock resolves to nothing.
    error: async (text: string) => void calls.push(`error ${text}`),
    success: async (text: string) => void calls.push(`success ${text}`),
    showProgress: () => void calls.push('overlay'),
    closeProgress: () => void calls.push('overlay closed'),
  },
}));
vi.mock('../../../service/common/http_service', () => ({
  HttpService: {
    downloadDefault: async (url: string) => {
      calls.push(`download ${url}`);
      return saved;
    },
  },
}));
// Rewrites the online address the way the expected download line needs it: `/online?id=7` becomes
// `/download?id=7`.
vi.mock('../../../service/sys_service', () => ({
  SysService: { getDownloadFromOnline: async (url: string) => url.replaceAll('/online', '/download') },
}));

/**
 * Imported dynamically, after the variables above are initialised, so that the module under test
 * receives the mocks.
 */
const { savePicture } = await import('./picture_actions');

/**
 * The two option sets differ in what a refusal does and in the overlay; their texts differ by the
 * exclamation mark, so a mixed-up message fails the comparison.
 */
const GALLERY = { stopWhenRefused: true, overlay: true, saved: '成功保存!', failed: '保存失败!' };
const SHOW = { stopWhenRefused: false, overlay: false, saved: '成功保存', failed: '保存失败' };
const SRC = 'https://api.example/sys/file/online?id=7';
const DOWNLOAD = 'download https://api.example/sys/file/download?id=7';

describe('savePicture', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks hold on to this same array.
    calls.length = 0;
    platform = 'android';
    permission = 'granted';
    saved = 'saved.png';
  });

  it.each([
    [
      'gallery, Android, granted',
      GALLERY,
      'android',
      'granted',
      'saved.png',
      ['permission', 'overlay', DOWNLOAD, 'overlay closed', 'success 成功保存!'],
    ],
    ['gallery, Android, refused', GALLERY, 'android', 'denied', 'saved.png', ['permission', 'error 请开启读写权限!']],
    ['gallery, iOS asks nothing', GALLERY, 'ios', 'denied', 'saved.png', ['overlay', DOWNLOAD, 'overlay closed', 'success 成功保存!']],
    ['gallery, the save fails', GALLERY, 'web', 'denied', null, ['overlay', DOWNLOAD, 'overlay closed', 'error 保存失败!']],
    ['picture show, Android, refused goes on', SHOW, 'android', 'denied', 'saved.png', ['permission', DOWNLOAD, 'success 成功保存']],
    ['picture show, an empty answer', SHOW, 'android', 'granted', '', ['permission', DOWNLOAD, 'error 保存失败']],
  ] as const)('%s', async (_, options, device, answer, result, expected) => {
    platform = device;
    permission = answer;
    saved = result;
    await savePicture(SRC, options);
    // The whole log is compared, so an extra permission request on iOS or an overlay left open
    // would fail too. A null and an empty download result both have to end in the error text.
    expect(calls).toEqual(expected);
  });
});
