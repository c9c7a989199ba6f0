import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { resetAll, startLocalServer, type LocalServer } from './local_server';

/**
 * The set-up of a contract test file: the local server started once, and before each test the
 * seeded data, a fresh device, quiet request logs and the demo user signed in.
 */
export function useSignedInServer(): () => LocalServer {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.app.close());
  beforeEach(async () => {
    resetAll(server);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await server.signIn();
  });
  return () => server;
}
