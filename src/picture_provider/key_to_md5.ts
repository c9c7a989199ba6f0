import SparkMD5 from 'spark-md5';

/** The cache file name of a text: the MD5 of its UTF-8 bytes as 32 lowercase hexadecimal digits. */
export function keyToMd5(text: string): string {
  const utf8 = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(utf8.buffer as ArrayBuffer);
}
