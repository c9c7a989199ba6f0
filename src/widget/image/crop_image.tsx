import { AppFiles } from '../../platform/app_files';
import type { PictureFile } from '../../platform/picture_picker';
import { FileService } from '../../service/common/file_service';
import { RouteService } from '../../service/common/route_service';
import { SysService } from '../../service/sys_service';
import { CropPage } from './crop_page';

function safeName(name: string): string {
  return name.replace(/[^\w.-]/g, '_') || 'picture.jpg';
}

/**
 * Crops a new avatar picture and uploads it (category "1"). Its result is the uploaded file's id,
 * or the empty text when the upload failed; none when the user leaves by the back key.
 */
export function CropImage({ file }: { file: PictureFile }) {
  const upload = async (bytes: Uint8Array, cut: boolean) => {
    const path = await FileService.getTempFileName(`/${cut ? `crop_${Date.now()}.jpg` : safeName(file.name)}`);
    let id = '';
    try {
      await AppFiles.writeBytes(path, bytes);
      const answer = await SysService.upload(path, '1');
      if (answer.success && answer.data !== null && answer.data !== undefined && answer.data !== '') id = String(answer.data);
    } catch (error) {
      console.error('avatar upload', error);
    } finally {
      void AppFiles.delete(path).catch(() => {});
    }
    await RouteService.pop(id);
  };
  return <CropPage file={file} format={{ type: 'image/jpeg', quality: 0.9 }} finish={upload} />;
}
