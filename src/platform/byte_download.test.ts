/*
 * Exercises downloadBytes over real HTTP: a loopback server picks its behaviour by URL, so
 * time-outs, progress reports and cancels pass through the actual fetch and body reader. The
 * server starts once and is shared by the tests, which build their URLs from base. Requests it
 * leaves hanging end only when the client gives up.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadBytes, ReceiveTimeoutError } from './byte_download';

// Paths: /held answers nothing, /stops sends part of the body, /trickle sends ten parts 150 ms
// apart (1.5 s in all, each gap well within a busy machine's slack), /missing is a 404, /ok is three bytes.
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/held') return;
    if (req.url === '/stops') {
      // Announces 1000 bytes but sends 10 and never ends, so the client's next read stays pending
      // instead of reporting done.
      res.writeHead(200, { 'content-length': '1000' });
      res.write(Buffer.alloc(10));
      return;
    }
    if (req.url === '/trickle') {
      res.writeHead(200, { 'content-length': '10' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(Buffer.from([sent++]));
        if (sent === 10) {
          clearInterval(timer);
          res.end();
        }
      }, 150);
      return;
    }
    if (req.url === '/missing') {
      res.writeHead(404).end('no');
      return;
    }
    res.writeHead(200, { 'content-length': '3' }).end(Buffer.from([1, 2, 3]));
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone would wait for connections still open.
  server.closeAllConnections();
  server.close();
});

describe('downloadBytes', () => {
  it.each([
    ['an answer that never comes', '/held'],
    ['a body that stops', '/stops'],
  ])('fails %s with the receive time-out', async (_case, path) => {
    await expect(downloadBytes(base + path, { receiveTimeout: 150 })).rejects.toBeInstanceOf(ReceiveTimeoutError);
  });

  it('lets a slow body go on while parts keep coming, reporting each', async () => {
    const seen: [number, number | null][] = [];
    const answer = await downloadBytes(`${base}/trickle`, {
      receiveTimeout: 1000,
      onProgress: (received, total) => seen.push([received, total]),
    });
    expect([...answer.bytes]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Just the last report is checked, as parts may arrive merged.
    expect(seen.at(-1)).toEqual([10, 10]);
  });

  it('gives the status of an answer, and the body only of a 2xx one', async () => {
    expect(await downloadBytes(`${base}/missing`)).toEqual({ status: 404, bytes: new Uint8Array(0) });
    expect(await downloadBytes(`${base}/ok`)).toEqual({ status: 200, bytes: new Uint8Array([1, 2, 3]) });
  });

  it('fails with the reason of a cancel', async () => {
    const cancel = new AbortController();
    const download = downloadBytes(`${base}/held`, { signal: cancel.signal });
    // downloadBytes has already run up to its fetch, so this abort travels through its listener,
    // not the check at its start.
    cancel.abort(new Error('gone'));
    await expect(download).rejects.toThrow('gone');
  });
});
