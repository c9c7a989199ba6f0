/// The deployment's addresses, fixed when the application is built (VITE_* settings).
/// The defaults point at the local stand-in server.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const apiUrl = withSlash(setting('VITE_API_URL', 'http://127.0.0.1:8787/verko-ui-rest2/api/'));
// The web site lives on the API's host unless told otherwise.
const webUrl = withSlash(setting('VITE_WEB_URL', `${new URL(apiUrl).origin}/verko-web2/`));

export const BuildSettings = {
  apiUrl,
  webUrl,
  universalLink: withSlash(setting('VITE_SHARE_URL', `${new URL(apiUrl).origin}/verko/share/`)),
  wxAppId: setting('VITE_WX_APP_ID', 'wx0000000000000000'),
  privacyUrl: setting('VITE_PRIVACY_URL', `${webUrl}appPrivacyPolicy.html`),
  /** The server's record ids of the industry and the post dictionaries. */
  industryDictId: setting('VITE_INDUSTRY_DICT_ID', '5f0c3e8a9b2d4c71a6e4f1b7d8c2a903'),
  postDictId: setting('VITE_POST_DICT_ID', 'b81d6a2f47c94e0e9a35c7f2e6d1b048'),
};
