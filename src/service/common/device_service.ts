import { checkStoragePermission, requestStoragePermission } from '../../platform/storage_permission';

/** A runtime permission's status; only "granted" lets a caller go on. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'undetermined' | 'neverAskAgain';

function statusOf(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'undetermined';
    default:
      return 'restricted';
  }
}

/** The storage permission that saving into the gallery needs on Android. */
export class DeviceService {
  static async requestPermissions(): Promise<PermissionStatus> {
    const current = statusOf(await checkStoragePermission());
    if (current === 'granted') return current;
    return statusOf(await requestStoragePermission());
  }
}
