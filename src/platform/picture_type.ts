/** The media type of picture bytes by their signature; the empty text when none matches. */
export function pictureType(bytes: Uint8Array): '' | 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return '';
}
