import { EditMaterialDetailEvent, eventBus } from '../../../event/events';
import { ImageModel } from '../../../model/image_model';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { AppFiles } from '../../../platform/app_files';
import { devicePlatform } from '../../../platform/device_platform';
import type { PictureFile } from '../../../platform/picture_picker';
import { DeviceService } from '../../../service/common/device_service';
import { HttpService } from '../../../service/common/http_service';
import { UIService } from '../../../service/common/ui_service';
import { UtilService } from '../../../service/common/util_service';
import { SysService } from '../../../service/sys_service';
import { cacheLookupAddress } from '../my_cached_network_image';

export interface SaveOptions {
  /** A refused storage permission stops the save with "请开启读写权限!" (the gallery); else it is not examined. */
  stopWhenRefused: boolean;
  /** Shows the progress overlay while the picture downloads. */
  overlay: boolean;
  saved: string;
  failed: string;
}

async function storageGranted(): Promise<boolean> {
  try {
    return (await DeviceService.requestPermissions()) === 'granted';
  } catch (error) {
    console.log(`读写权限: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** Saves the full picture of an online address into the device's photo gallery. */
export async function savePicture(src: string, options: SaveOptions): Promise<void> {
  const address = await SysService.getDownloadFromOnline(src);
  if (devicePlatform() === 'android') {
    const granted = await storageGranted();
    if (!granted && options.stopWhenRefused) {
      void UIService.error('请开启读写权限!');
      return;
    }
  }
  if (options.overlay) UIService.showProgress();
  const result = await HttpService.downloadDefault(address);
  if (options.overlay) UIService.closeProgress();
  if (result === null || result === '') void UIService.error(options.failed);
  else void UIService.success(options.saved);
}

/**
 * The bytes of a full picture for editing: the file cache's copy, else a download; null when
 * neither can be had.
 */
export async function pictureBytes(src: string, headers: Record<string, string> | null): Promise<Uint8Array | null> {
  const path = UtilService.findPathByUrl(cacheLookupAddress(src, headers));
  if (path === '') return HttpService.getBytes(await SysService.getDownloadFromOnline(src));
  try {
    return await AppFiles.readBytes(path);
  } catch (error) {
    console.log(`读取图片失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Uploads the marked-up picture ("4" a task's, else "3") and tells the forms to put it in place of
 * `replacedId`; on failure only the error toast shows. Resolves once the upload has ended.
 */
export async function uploadEdited(file: PictureFile, from: string, replacedId: string | null): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch (error) {
    console.log(`读取图片失败: ${error instanceof Error ? error.message : String(error)}`);
    void UIService.error('上传图像失败: 读取图片失败');
    return;
  }
  const answer = await SysService.uploadByBytes(bytes, from === 'task' ? '4' : '3');
  const id = answer.data === null || answer.data === undefined ? '' : String(answer.data);
  // A success without an id would put a picture that cannot be saved in place of the old one.
  if (!answer.success || id === '') {
    void UIService.error(`上传图像失败: ${answer.message ?? ''}`);
    return;
  }
  const image = new ImageModel();
  image.id = id;
  image.src = image.thumbnail = SysService.getOnlinePathSync(null, id);
  image.uploading = false;
  image.selected = false;
  const event = new EditMaterialDetailEvent();
  event.source = 'editImage';
  event.model = new EditMaterialDetailModel();
  event.image = image;
  event.replacedId = replacedId;
  eventBus.fire(event);
}
