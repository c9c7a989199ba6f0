import { Config } from '../../config/config';

function resolved(address: string): URL | null {
  try {
    const base = typeof location === 'undefined' ? undefined : location.href;
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Whether an address lies on the REST interface's own origin. Only such addresses get the
 * session token: a picture in a document may live on any host.
 */
export function isApiAddress(address: string): boolean {
  const url = resolved(address);
  const api = resolved(Config.env.apiUrl);
  return url !== null && api !== null && url.origin === api.origin;
}

/** The address with "&verko-auth-token=" + token appended; unchanged off the API origin or without a token. */
export function withTokenQuery(address: string, token: string | null | undefined): string {
  if (!token || !isApiAddress(address)) return address;
  return `${address}&${Config.tokenName}=${encodeURIComponent(token)}`;
}

/** The header map holding the token, for an address on the API origin; else an empty map. */
export function tokenHeadersFor(address: string, headers: Record<string, string> | null | undefined): Record<string, string> {
  if (!headers) return {};
  if (isApiAddress(address)) return { ...headers };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== Config.tokenName) out[name] = value;
  return out;
}

const TOKEN_PARAM = new RegExp(`([?&])${Config.tokenName}=[^&#]*(&?)`, 'g');

/** The address without its token parameter, for the console and failure messages. */
export function hideToken(address: string): string {
  return address.replace(TOKEN_PARAM, (_match, separator: string, next: string) => (next ? separator : '')).replace(/[?&]$/, '');
}
