/*
 * Follows pictures between the app and the test server: uploads, views with and without the file
 * cache, and saving to the device. What a view did is read from its data-picture attributes and
 * compared with the requests in the server's log. A second sign-in that keeps the device plays a
 * restart of the app, with the files still in place. JSON answers are found in the page's log by
 * their opening brace, so older ones must be cleared away before the next is read.
 */
import { expect, test, type Page } from './support';
import { API, expectToast, logged, openHarnessSignedIn, runCase as run, server, settled, pauseClockAhead } from './support';

/**
 * The same server under another host name: the app sees a foreign host, while the requests still
 * arrive in the log that the tests read.
 */
const FOREIGN_API = API.replace('127.0.0.1', 'localhost');
/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly. The two
 * pictures lie on either side of the 100,000 byte limit of the file cache: BIG is shown from its
 * file, SMALL is not.
 */
const BIG = '1500000000000000001';
const SMALL = '1500000000000000003';

const picture = (page: Page) => page.getByTestId('picture').locator('.picture-view');

/** The picture requests the page sends from now on, as they leave it. */
function pictureRequests(page: Page): string[] {
  // The list is live: the listener goes on adding after the function has returned. Call it before
  // the action and read it afterwards.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/sys/file/')) asked.push(request.url());
  });
  return asked;
}

async function cacheState(page: Page): Promise<{ cacheMap: Record<string, string | null>; documents: [string, number][] }> {
  // Without this an earlier line that starts with a brace could be read as the state. It also
  // discards everything else in the log, so a test must fetch other lines first.
  await page.evaluate(() => (window.harnessLog = []));
  await run(page, 'cacheState');
  return JSON.parse(await logged(page, '{')) as never;
}

/** The harness page, signed in as the demo user, with an empty device. */
const openSignedIn = (page: Page, clearDevice = true) => openHarnessSignedIn(page, clearDevice);

test.beforeEach(async () => {
  await server.reset();
});

test.describe('uploads', () => {
  test('2,500,000 bytes go up unchanged as "temp.jpg"; 2,500,001 bytes go up compressed as a JPEG', async ({ page }) => {
    await openSignedIn(page);
    // The limit belongs to the uncompressed side: exactly 2,500,000 bytes pass through, one more
    // byte is compressed.
    await run(page, 'upload', 2_500_000);
    const plain = JSON.parse(await logged(page, '{')) as { success: boolean; data: string; sha256: string };
    expect(plain.success).toBe(true);
    const [sent] = await server.log('sys/file/upload/3');
    expect(sent!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The hash logged by the page has to equal the one the server noted, which proves the bytes
    // unchanged and not merely equal in number.
    expect(sent!.notes.file).toEqual({
      filename: 'temp.jpg',
      partType: 'application/octet-stream',
      size: 2_500_000,
      type: 'image/jpeg',
      sha256: plain.sha256,
    });
    expect(plain.data).toMatch(/^\d{19}$/);

    // The first upload's answer also starts with a brace and would otherwise be taken for the
    // second one.
    await page.evaluate(() => (window.harnessLog = []));
    await run(page, 'upload', 2_500_001);
    const compressed = JSON.parse(await logged(page, '{')) as { success: boolean };
    expect(compressed.success).toBe(true);
    const file = (await server.log('sys/file/upload/3'))[1]!.notes.file as { filename: string; size: number; type: string };
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBeLessThan(2_500_001);
    expect(file.filename).toMatch(/^luban_\d+\.jpg$/);
  });
});

test.describe('picture file cache', () => {
  test('a full picture shown once shows again after a reload from the file, without a request', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'cached', { id: BIG });
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    await expect(picture(page)).toHaveAttribute('data-picture-source', 'network');
    // The cache's own download carries the token in its query.
    await expect
      .poll(async () => (await server.log('sys/file/online')).filter((e) => e.query.includes('verko-auth-token=')).length)
      .toBe(1);
    // An entry may exist with null in place of a path. The reload has to wait for a real path, or
    // there might be no file to show after it.
    await expect.poll(async () => Object.values((await cacheState(page)).cacheMap).some((p) => p !== null)).toBe(true);

    await openSignedIn(page, false);
    // Listening starts after the second sign-in, so just the requests of the new view are
    // gathered.
    const asked = pictureRequests(page);
    await run(page, 'cached', { id: BIG });
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    await expect(picture(page)).toHaveAttribute('data-picture-source', 'file');
    await settled(page);
    expect(asked).toEqual([]);
    expect((await server.log()).filter((e) => e.path.startsWith('sys/file/'))).toEqual([]);
  });

  test('a thumbnail never enters the file cache and goes with the token header', async ({ page }) => {
    await openSignedIn(page);
    const asked = pictureRequests(page);
    await run(page, 'cached', { id: BIG, thumbnail: true });
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    await settled(page);
    // One request in all: a full picture would cause a further download for the file cache, with
    // the token in its query.
    expect(asked).toHaveLength(1);
    const requests = await server.log();
    expect(requests.map((e) => e.path)).toEqual(['sys/file/thumbnail/online']);
    expect(requests[0]!.query).not.toContain('token');
    expect(requests[0]!.token).not.toBeNull();
    // Only the network provider's folder (and the file cache's mark) is in the documents directory.
    expect((await cacheState(page)).documents.map(([name]) => name).filter((name) => name !== '.picture_cache_api_only')).toEqual([
      'cacheimage',
    ]);
  });

  test('a cached file under 100,000 bytes is not shown; a later build downloads it again', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'cached', { id: SMALL });
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    // Waits until the small file is really on the device. Asking for more than 0 bytes keeps
    // entries of size 0 from ending the wait too soon.
    await expect.poll(async () => (await cacheState(page)).documents.some(([, size]) => size > 0 && size < 100_000)).toBe(true);

    await openSignedIn(page, false);
    await run(page, 'cached', { id: SMALL });
    await expect(picture(page)).toHaveAttribute('data-picture-source', 'network');
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    // The source is "network", yet the server was not asked: the first view after the restart
    // neither shows the small file nor downloads it again. The second run below brings the count
    // from 0 to 1.
    expect(await server.log('sys/file/online')).toHaveLength(0);
    await run(page, 'cached', { id: SMALL });
    await expect
      .poll(async () => (await server.log('sys/file/online')).filter((e) => e.query.includes('verko-auth-token=')).length)
      .toBe(1);
  });

  test('the home shell reads the cache from the device when it starts', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'plantBrokenFile', BIG);
    // Has to be read before cacheState, which empties the log. What follows the prefix is the path
    // expected in the map later on.
    const planted = (await logged(page, 'planted')).slice('planted '.length);
    // The file is already on the device while the map in memory is still empty, so the path found
    // later can only have been read at the start of the shell.
    expect(Object.values((await cacheState(page)).cacheMap)).toEqual([]);
    await page.evaluate(() => window.__app!.openTabs());
    await expect.poll(async () => Object.values((await cacheState(page)).cacheMap)).toContain(planted);
  });

  test('a cached file that cannot be decoded is deleted and the picture fetched again', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'plantBrokenFile', BIG);
    // The broken file must be in place before the view is built, or the view would simply find no
    // file.
    await logged(page, 'planted');
    await run(page, 'cached', { id: BIG });
    await expect(picture(page)).toHaveAttribute('data-picture-source', 'network');
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'done');
    // Fetched again into the cache, whole this time.
    await expect
      .poll(async () => (await cacheState(page)).documents.find(([name]) => name !== 'cacheimage' && !name.startsWith('.'))?.[1])
      .toBeGreaterThan(150_000);
  });
});

test.describe('network pictures', () => {
  test('a picture on another host is requested without the token', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'oneImage', `${FOREIGN_API}sys/file/online?id=${BIG}`);
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'failed');
    await run(page, 'cached', { id: BIG, src: `${FOREIGN_API}sys/file/online?id=${BIG}` });
    // Refused without a token: one request in each road of the two views; the file cache takes no
    // picture of another host.
    await expect.poll(async () => (await server.log('sys/file/online')).length).toBe(4);
    // A fifth request might come late, so the count is taken again once the page has come to rest.
    await settled(page);
    expect(await server.log('sys/file/online')).toHaveLength(4);
    for (const request of await server.log('sys/file/online')) {
      expect(request.token).toBeNull();
      expect(request.query).not.toContain('token');
    }
  });

  test('a failing address is tried four times in each road with two 100 ms pauses, then shows the failure view', async ({ page }) => {
    await openSignedIn(page);
    await server.rule({ path: 'sys/file/thumbnail/online', garbage: true });
    await run(page, 'oneImage', `${API}sys/file/thumbnail/online?id=${BIG}`);
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'failed', { timeout: 10_000 });
    const tries = await server.log('sys/file/thumbnail/online');
    // Four tries in each of two roads make 8 requests, and so 7 gaps; gaps[i] lies between
    // tries[i] and tries[i + 1].
    expect(tries).toHaveLength(8);
    const gaps = tries.slice(1).map((t, i) => t.time - tries[i]!.time);
    // Gaps 0 and 1 are the pauses of the first road, 4 and 5 those of the second. 95 instead of
    // 100 leaves room for timer and arrival jitter.
    for (const i of [0, 1, 4, 5]) expect(gaps[i]).toBeGreaterThanOrEqual(95);
    // Gaps 2 and 6 lead to the last try of a road, which follows without a pause; gap 3 is the
    // change from the first road to the second.
    for (const i of [2, 3, 6]) expect(gaps[i]).toBeLessThan(95);
  });

  test('picked bytes show from memory, covering the cell', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'memoryImage');
    const image = page.getByTestId('picture').locator('img');
    // Yields false until the image has loaded and its natural width afterwards, so the poll cannot
    // pass on an image that is still loading.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    await expect(image).toHaveCSS('object-fit', 'cover');
  });

  test('an absent address shows the failure view without a request', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'oneImage', null);
    await expect(picture(page)).toHaveAttribute('data-picture-state', 'failed');
    expect(await server.log()).toEqual([]);
  });
});

test.describe('saving a picture', () => {
  test('downloads the file on the web', async ({ page }) => {
    const token = await openSignedIn(page);
    const download = page.waitForEvent('download');
    await run(page, 'download', `${API}sys/file/download?id=${BIG}&verko-auth-token=${token}`);
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/);
    await expectToast(page, '成功保存');
  });

  test('a failed download ends the progress overlay and shows the failure text', async ({ page }) => {
    await openSignedIn(page);
    // The delay keeps the request open long enough for the progress overlay to be seen before the
    // error ends it.
    await server.rule({ path: 'sys/file/download', delayMs: 300, status: 500 });
    await run(page, 'download', `${API}sys/file/download?id=${BIG}`);
    await expect(page.getByTestId('progress-overlay')).toHaveCount(1);
    await expectToast(page, '保存失败');
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    expect(await logged(page, 'download:')).toBe('download: null');
  });

  test('a download the server holds open fails after 10 s without data: the overlay goes, the failure text shows', async ({ page }) => {
    // The clock is replaced before the page loads, so that the download's time limit runs on the
    // time this test controls.
    await page.clock.install();
    const token = await openSignedIn(page);
    await server.rule({ path: 'sys/file/download', stall: true });
    // The page's time stands still but for what the test lets pass.
    await pauseClockAhead(page, 60_000);
    await run(page, 'download', `${API}sys/file/download?id=${BIG}&verko-auth-token=${token}`);
    // Time may move on only after the request has reached the server; otherwise part of it could
    // pass before the download was under way.
    await expect.poll(async () => (await server.log('sys/file/download')).length).toBe(1);
    // 9,900 ms is just short of the limit, so the overlay must still be there. Another 200 ms make
    // 10,100 and cross the 10,000.
    await page.clock.runFor(9_900);
    await expect(page.getByTestId('progress-overlay')).toHaveCount(1);
    await page.clock.runFor(200);
    // The overlay's leaving and the toast need running time as well, so the clock is let go before
    // they are checked.
    await page.clock.resume();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expectToast(page, '保存失败');
    expect(await logged(page, 'download:')).toBe('download: null');
  });
});
