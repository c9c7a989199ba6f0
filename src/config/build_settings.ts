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
  industryDictId: setting('VITE_INDUSTRY_DICT_ID', '8a5e2c1f0b7d4e6a9c3f1b2d4e6a8c0f'),
  postDictId: setting('VITE_POST_DICT_ID', '3f9b7d5e1a2c4b6d8e0f2a4c6e8b0d1f'),
};
