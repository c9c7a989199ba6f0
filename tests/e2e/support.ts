import { expect, type Page } from '@playwright/test';

const CONTROL = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18787}/__test/`;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  token: string | null;
  raw: string | null;
  notes: Record<string, unknown>;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(CONTROL + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status}`);
  return response.json();
}

/** The local server's test control. */
export const server = {
  reset: () => control('reset', {}),
  rule: (rule: { path: string; status?: number; code?: number; message?: string; delayMs?: number; times?: number; drop?: boolean }) =>
    control('rule', rule),
  log: async (path?: string) => {
    const entries = (await control('log')) as LoggedRequest[];
    return path ? entries.filter((e) => e.path === path) : entries;
  },
  clearLog: () => control('clear-log', {}),
  config: (config: { tokenTtlMs?: number; sessionTtlMs?: number }) => control('config', config),
  expireTokens: () => control('expire-tokens', {}),
  expireSessions: () => control('expire-sessions', {}),
  sms: async (phone: string) => ((await control(`sms?phone=${phone}`)) as { code: string | null }).code,
  loginToken: (mobile: string) =>
    control(`login-token?mobile=${mobile}`) as Promise<{ token: string; id: string; rsa: { id: string; publicKey: string } }>,
  encrypt: (text: string) => control('encrypt', { text }) as Promise<{ keyId: string; cipher: string }>,
};

export const DEMO = { phone: '13800138000', password: 'demo123', name: '张三' };

/** The number of pages on the root navigator. */
export function navDepth(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}
