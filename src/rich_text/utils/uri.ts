/**
 * The scheme of a URI reference (RFC 3986), in lower case, or null when the text does not parse
 * as one; a reference without a scheme gives the empty text. Characters outside ASCII are
 * accepted where RFC 3987 allows them, since people type addresses with Chinese paths.
 */
export function uriScheme(text: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects
  if (/[\u0000-\u0020\u007f"<>\\^`{|}]/.test(text)) return null;
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  const scheme = match === null ? '' : match[1]!.toLowerCase();
  let rest = match === null ? text : text.substring(match[0].length);
  const fragment = rest.indexOf('#');
  if (fragment >= 0) {
    if (rest.indexOf('#', fragment + 1) >= 0) return null;
    rest = rest.substring(0, fragment);
  }
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.substring(0, query);
  let path = rest;
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/]/);
    const authority = end < 0 ? rest.substring(2) : rest.substring(2, end + 2);
    path = end < 0 ? '' : rest.substring(end + 2);
    if (!validAuthority(authority)) return null;
  } else if (match === null && /^[^/]*:/.test(rest)) {
    // A relative reference may not have a colon in its first segment.
    return null;
  }
  if (/[[\]]/.test(path)) return null;
  return scheme;
}

function validAuthority(authority: string): boolean {
  const host = authority.substring(authority.lastIndexOf('@') + 1);
  if (authority.substring(0, authority.lastIndexOf('@') + 1).includes('[')) return false;
  let port = '';
  if (host.startsWith('[')) {
    const close = host.indexOf(']');
    if (close < 0) return false;
    if (!/^(v[0-9a-fA-F]+\.[\w.~!$&'()*+,;=:-]+|[0-9a-fA-F:.]+)$/.test(host.substring(1, close))) return false;
    const after = host.substring(close + 1);
    if (after !== '' && !after.startsWith(':')) return false;
    port = after.substring(1);
  } else {
    if (/[[\]]/.test(host)) return false;
    const colon = host.lastIndexOf(':');
    if (colon >= 0) port = host.substring(colon + 1);
  }
  return /^\d*$/.test(port);
}
