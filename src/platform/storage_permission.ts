import { Filesystem } from '@capacitor/filesystem';

/** The state of the public-storage permission: "granted", "denied", "prompt" or "prompt-with-rationale". */
export async function checkStoragePermission(): Promise<string> {
  return (await Filesystem.checkPermissions()).publicStorage;
}

/** Asks for the public-storage permission; the state afterwards. */
export async function requestStoragePermission(): Promise<string> {
  return (await Filesystem.requestPermissions()).publicStorage;
}
