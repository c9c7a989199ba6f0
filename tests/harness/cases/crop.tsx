/*
 * Runs the two crop pages on a picture and logs what each gives back. A case first obtains its
 * picture, drawn here or served by the test, then pushes the page and waits for its result. One
 * page answers with an uploaded picture's id, which is fetched again and described; the other
 * answers with the bytes themselves.
 */
import { CropPermission } from '../../../src/platform/crop_permission';
import { PictureFile } from '../../../src/platform/picture_picker';
import { RouteService } from '../../../src/service/common/route_service';
import { SysService } from '../../../src/service/sys_service';
import { CropImage } from '../../../src/widget/image/crop_image';
import { CropUint8Image } from '../../../src/widget/image/crop_uint8_image';
import { bandsPicture, describePicture } from '../pictures';

const log = (line: string) => window.harnessLog.push(line);

export interface CropCase {
  /** A picture the test serves itself (to hold it back); otherwise one drawn here. */
  url?: string;
  width?: number;
  height?: number;
  /** The crop's permission is refused for this run. */
  refuse?: boolean;
}

/** The picture of a case, and what it is: its bytes' description. */
async function pictureOf(arg: CropCase): Promise<PictureFile> {
  // A picture given by address is not described, so no "original" line appears for it.
  if (arg.url) return new PictureFile(arg.url, 'held.png');
  const bytes = await bandsPicture(arg.width ?? 400, arg.height ?? 300);
  log(`original ${JSON.stringify(await describePicture(bytes))}`);
  return PictureFile.fromBytes(bytes, 'bands.png');
}

/**
 * Replaces the shared permission function for as long as the page is open, so two runs must not
 * overlap: the later one would save the replacement as its original.
 */
async function withPermission<T>(refuse: boolean | undefined, run: () => Promise<T>): Promise<T> {
  const request = CropPermission.request;
  if (refuse) CropPermission.request = async () => false;
  try {
    return await run();
  } finally {
    // Restored in the finally block, so a page that fails does not leave the refusal in force for
    // later cases.
    CropPermission.request = request;
  }
}

export const cases: Record<string, (arg?: any) => void> = {
  cropImage: (arg: CropCase = {}) =>
    void (async () => {
      const file = await pictureOf(arg);
      const id = await withPermission(arg.refuse, () => RouteService.push<string>(() => <CropImage file={file} />));
      log(`cropImage ${JSON.stringify(id ?? null)}`);
      // Without an id there is nothing to fetch, and the log ends with the null line.
      if (!id) return;
      const response = await fetch(await SysService.getOnlinePath(id, true));
      log(`uploaded ${JSON.stringify(await describePicture(new Uint8Array(await response.arrayBuffer())))}`);
    })(),
  cropUint8Image: (arg: CropCase = {}) =>
    void (async () => {
      const file = await pictureOf(arg);
      // A page closed without a result gives no bytes and logs null.
      const bytes = await withPermission(arg.refuse, () => RouteService.push<Uint8Array>(() => <CropUint8Image file={file} />));
      log(`cropUint8Image ${bytes ? JSON.stringify(await describePicture(bytes)) : 'null'}`);
    })(),
};
