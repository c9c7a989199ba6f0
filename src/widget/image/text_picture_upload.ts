import type { PictureFile } from '../../platform/picture_picker';
import { UIService } from '../../service/common/ui_service';
import { SysService } from '../../service/sys_service';

/** What the host shows while the bytes go up: a veil or an overlay of its own. */
export interface UploadVeil {
  show: () => void;
  hide: () => void;
}

/**
 * Uploads a picture picked from the editor's toolbar and gives its token-free online address.
 * An empty file gives null; an unreadable one and a refused or failed upload give null with a
 * toast, so nothing is put into the text.
 */
export async function uploadTextPicture(file: PictureFile, category: string, veil?: UploadVeil): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch (error) {
    void UIService.error(`上传图像失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  if (bytes.length === 0) return null;
  veil?.show();
  try {
    const answer = await SysService.uploadByBytes(bytes, category);
    if (!answer.success || typeof answer.data !== 'string' || answer.data === '') {
      void UIService.error(`上传图像失败: ${answer.message ?? ''}`);
      return null;
    }
    return await SysService.getOnlinePath(answer.data);
  } catch (error) {
    void UIService.error(`上传图像失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  } finally {
    veil?.hide();
  }
}
