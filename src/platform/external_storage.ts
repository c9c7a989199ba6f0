import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

/**
 * The platform's external storage directory. Only Android has one; elsewhere the lookup fails,
 * as it does in the browser.
 */
export async function externalStorageDirectory(): Promise<string> {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android') throw new Error(`no external storage directory on ${platform}`);
  return (await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' })).uri;
}

/** Writes a file directly into the external storage directory. */
export async function writeExternalFile(name: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ directory: Directory.ExternalStorage, path: name, data: bytesToBase64(bytes) });
}
