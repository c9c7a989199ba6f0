/*
 * Starts a second HTTP server beside the API and checks that the sign-in token does not reach it.
 * That server records its requests in `reached`, while the API's own log shows what was asked
 * there. The tests either let the API redirect to the other host or show a picture straight from
 * it, then compare the two records. The server starts once for the file, and `reached` is emptied
 * before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support';
import { encodePng } from '../../server/seed/pictures';
import { API, logged, openHarnessSignedIn, runCase, server } from './support';

const BIG = '1500000000000000001';

/** Another host: it logs what reaches it and would serve a picture to anyone. */
let other: Server;
/**
 * Known only once the server listens on a port chosen by the system, so addresses are built inside
 * the tests and not when the file loads.
 */
let OTHER = '';
const reached: { method: string; url: string; token: string | null }[] = [];
// Large enough for the device's file cache to keep it.
const noise = (() => {
  // A fixed seed gives the same pixels on each run; the first value is 7 * 16807 = 117649, whose
  // low byte is 145. Such noise hardly compresses, so the PNG stays near its raw 307200 bytes.
  let seed = 7;
  const rgb = new Uint8Array(320 * 320 * 3).map(() => {
    seed = (seed * 16807) % 2147483647;
    return seed & 255;
  });
  return encodePng(320, 320, rgb);
})();

test.beforeAll(async () => {
  other = createServer((req, res) => {
    const token = req.headers['verko-auth-token'];
    reached.push({ method: req.method ?? '', url: req.url ?? '', token: typeof token === 'string' ? token : null });
    // Access is open to any origin, so the browser has no reason to block a request. What stays
    // away was held back by the client.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if ((req.url ?? '').startsWith('/pic.png')) return void res.writeHead(200, { 'content-type': 'image/png' }).end(noise);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"code":0,"message":"elsewhere"}');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  OTHER = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test.beforeEach(async () => {
  reached.length = 0;
  await server.reset();
});

const state = (page: import('@playwright/test').Page) => page.getByTestId('picture').locator('[data-picture-state]');

test('an API picture redirected to another host sends no token there and shows the failure view', async ({ page }) => {
  await openHarnessSignedIn(page);
  await server.rule({ path: 'sys/file/online', status: 302, redirect: `${OTHER}/pic.png` });
  await runCase(page, 'tokenPicture', `${API}sys/file/online?id=${BIG}`);
  await expect(state(page)).toHaveAttribute('data-picture-state', 'failed');
  expect((await server.log('sys/file/online')).length).toBeGreaterThan(0);
  expect(reached.filter((r) => r.token !== null)).toEqual([]);
  // A token header sent to another origin would make the browser ask with OPTIONS first, so this
  // also rules out an attempt.
  expect(reached.filter((r) => r.method === 'OPTIONS')).toEqual([]);
});

test('a REST call answered 307 to another host gives "服务没有响应" and sends it nothing', async ({ page }) => {
  await openHarnessSignedIn(page);
  // A 307 keeps method and body, so following it would send the whole call to the other host.
  await server.rule({ path: 'sys/user/info', status: 307, redirect: `${OTHER}/echo` });
  await runCase(page, 'restCall', 'sys/user/info');
  expect(await logged(page, 'rest')).toBe('rest false 服务没有响应');
  expect(reached).toEqual([]);
});

test('a picture of another host ending in "?id=N" never stands in for the API picture N', async ({ page }) => {
  await openHarnessSignedIn(page);
  await runCase(page, 'recordPicture', `${OTHER}/pic.png?id=${BIG}`);
  await expect(state(page)).toHaveAttribute('data-picture-state', 'done');
  expect(reached.every((r) => r.token === null)).toBe(true);
  // Cleared between the two views, so the request found below can come only from the second. A
  // cache keyed by the id alone would have answered it without asking the API.
  await server.clearLog();
  await runCase(page, 'recordPicture', `${API}sys/file/online?id=${BIG}`);
  await expect(state(page)).toHaveAttribute('data-picture-state', 'done');
  const asked = await server.log('sys/file/online');
  expect(asked.some((e) => e.query.includes(`id=${BIG}`))).toBe(true);
  // The other host served its picture once, to the view that showed its own address.
  expect(reached.filter((r) => r.method === 'GET')).toHaveLength(1);
});
