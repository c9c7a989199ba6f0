/*
 * Checks where LinkJumpService sends a tapped address: to a preview page, to window.open or to the
 * error toast. The route and toast services are replaced by recorders that fill `pushed` and
 * `toasts`, and `window` by an object holding only the `open` spy, while the URL launcher and the
 * event bus are the real ones. Most tests look at all three outlets, because an address must end
 * in one of them and leave the others untouched. The recorders are shared by the tests and emptied
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/config';
import { ArticleScrollEvent, eventBus } from '../event/events';
import { LinkJumpService, looksLikeHost, type NamedRoute } from './link_jump_service';
import { ShareService } from './share_service';

const pushed: NamedRoute[] = [];
/**
 * Replaced by each pushPage call with the resolver of that page's `closed` promise; calling it
 * plays the user leaving the page.
 */
let closePushed: () => void = () => {};
// Vitest moves this call above the imports, so the factory may run before `pushed` exists. That
// works because the array is touched only inside the functions, which run later.
vi.mock('./common/route_service', () => ({
  RouteService: {
    named: (name: string, args: Record<string, unknown>) => ({ name, args }),
    pushPage: async (route: NamedRoute) => {
      pushed.push(route);
      // The promise is wrapped in an object because an async function would otherwise wait for it,
      // and pushPage would not resolve before the page closed.
      return { closed: new Promise<void>((resolve) => (closePushed = resolve)) };
    },
  },
}));
const toasts: string[] = [];
vi.mock('./common/ui_service', () => ({ UIService: { error: async (text: string) => void toasts.push(text) } }));

const open = vi.fn();
// Resetting `open` also drops an implementation set by a test, such as the one that throws
// 'blocked'.
beforeEach(() => {
  pushed.length = 0;
  toasts.length = 0;
  open.mockReset();
  vi.stubGlobal('window', { open });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Demands exactly one push, so a link that opens two pages fails here as well.
 */
function pushedRoute(): NamedRoute {
  expect(pushed).toHaveLength(1);
  return pushed[0]!;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a `closed.then` handler has
 * had its turn when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a share page of the system', () => {
  it.each([
    ['material', ShareService.onlineMaterial('42'), '/previewMaterial', { id: '42', isCollect: false, isCopy: false, isMy: false }, false],
    [
      'article',
      ShareService.onlineArticle('42'),
      '/previewArticle',
      { id: '42', isCollect: false, isCopy: false, isMy: false, articleCoverPath: '' },
      false,
    ],
    ['task', ShareService.onlineTask('42'), '/previewTask', { id: '42' }, undefined],
  ])('of a %s opens its preview for a record holding only the id', async (_kind, url, name, fields, canEdit) => {
    await LinkJumpService.lunchUrl(url);
    const route = pushedRoute();
    expect(route.name).toBe(name);
    expect(route.args.model).toMatchObject(fields);
    // The task case expects undefined because its route carries no canEdit argument at all.
    expect(route.args.canEdit).toBe(canEdit);
    expect(open).not.toHaveBeenCalled();
  });

  it('fires one ArticleScrollEvent when the page it opened closes, not before', async () => {
    const seen = vi.fn();
    const subscription = eventBus.on(ArticleScrollEvent, seen);
    await LinkJumpService.lunchUrl(ShareService.onlineMaterial('42'));
    // Gives an event fired too early the time to arrive; without it the next check would pass
    // unseen.
    await flush();
    expect(seen).not.toHaveBeenCalled();
    closePushed();
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
    // The bus is shared by the whole module, so a listener left on it would outlive this test.
    subscription.cancel();
  });

  it.each([
    ['a trailing slash gives an empty id', `${Config.env.webUrl}share/materialDetail/`, ''],
    ['a query stays part of the id', `${Config.env.webUrl}share/materialDetail/42?from=wx`, '42?from=wx'],
  ])('%s', async (_case, url, id) => {
    await LinkJumpService.lunchUrl(url);
    expect((pushedRoute().args.model as { id: unknown }).id).toBe(id);
  });

  it('of several kinds at once opens the kind tested last (task after article after material)', async () => {
    // The address holds both 'materialDetail' and 'taskDetail'. inAppRoute tests the kinds one
    // after the other without stopping, so the later match overwrites the earlier route.
    await LinkJumpService.lunchUrl('https://a.verko.cn/share/materialDetail/taskDetail/7');
    expect(pushedRoute().name).toBe('/previewTask');
  });

  it('of none of the three kinds does nothing at all', async () => {
    // It counts as an in-app link by its host and '/share/', so it does not fall through to the
    // opener although no preview fits.
    await LinkJumpService.lunchUrl('https://a.verko.cn/share/userDetail/7');
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('any other address', () => {
  it.each([
    ['a web page', 'https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['a share path without the product word', 'https://example.com/share/materialDetail/1', 'https://example.com/share/materialDetail/1'],
    ['a host without its scheme', 'www.example.com/a', 'http://www.example.com/a'],
    ['a host and port without the scheme', 'localhost:3000/x', 'http://localhost:3000/x'],
    ['an address in IPv4', '10.0.0.1', 'http://10.0.0.1/'],
    ['a mail address', 'mailto:someone@example.com', 'mailto:someone@example.com'],
    ['a phone number', 'tel:10086', 'tel:10086'],
  ])('opens %s in a new window without opener access', async (_case, url, opened) => {
    await LinkJumpService.lunchUrl(url);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/0c9e6f32'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['vbscript:msgbox(1)'],
    ['http://'],
    ['mailto:'],
    ['这不是地址'],
    ['hello'],
    [''],
  ])('does not open %j and shows "无法打开链接"', async (url) => {
    await LinkJumpService.lunchUrl(url);
    expect(open).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
    expect(toasts).toEqual(['无法打开链接']);
  });

  it('passes an error of the opener on to the caller', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(LinkJumpService.lunchUrl('https://example.com/')).rejects.toThrow('blocked');
    expect(toasts).toEqual([]);
  });
});

describe('looksLikeHost', () => {
  it.each([
    ['example.com', true],
    ['www.例子.中国/路径', true],
    ['example.com:8080', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['user@example.com', false],
    ['example', false],
    ['example.com and more', false],
  ])('%j: %s', (text, expected) => {
    // The dot between labels decides 'example', and '@' fits in no label. After the host only a
    // port, '/', '?' or '#' may follow, which rules out the space in 'example.com and more'.
    expect(looksLikeHost(text)).toBe(expected);
  });
});
