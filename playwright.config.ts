import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH');
}

/**
 * `preferred` when nothing listens there, else a port the system hands out. Asked in a child
 * process, since the configuration is read synchronously.
 */
function freePort(preferred: number, avoid: number[] = []): number {
  const script = `
    const net = require('node:net');
    const avoid = ${JSON.stringify(avoid)};
    const any = () => { const s = net.createServer(); s.listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => avoid.includes(p) ? any() : console.log(p)); }); };
    const s = net.createServer();
    s.once('error', any);
    s.listen(${preferred}, '127.0.0.1', () => s.close(() => console.log(${preferred})));`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

// Ports given in the settings are used as they are, so that several checkouts can run their
// browser tests side by side; the defaults give way to free ports when another program holds
// them. The settings carry the choice to the test workers, which read this file again.
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? freePort(18787));
const APP_PORT = Number(process.env.E2E_APP_PORT ?? freePort(14173, [SERVER_PORT]));
process.env.E2E_SERVER_PORT = String(SERVER_PORT);
process.env.E2E_APP_PORT = String(APP_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --test --port ${SERVER_PORT}`,
      url: `http://127.0.0.1:${SERVER_PORT}/__test/log`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command:
        `APP_HARNESS=1 VITE_API_URL=http://127.0.0.1:${SERVER_PORT}/verko-ui-rest2/api/ npx vite build --outDir dist-e2e --emptyOutDir` +
        ` && npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
