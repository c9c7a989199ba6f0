import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { camera, downloadOutline, images } from 'ionicons/icons';
import type { DevicePicture, PictureFile } from '../../platform/picture_picker';
import { showBottomSheet } from '../../widget/other/bottom_sheet';
import { FadingCircle } from '../../widget/other/progress';
import { ProgressDialog } from './progress_dialog';
import { RouteService } from './route_service';

/** Toast backgrounds by kind (material shade 200). */
export const ToastColors = {
  info: '#90CAF9',
  warn: '#FFF59D',
  error: '#EF9A9A',
  success: '#A5D6A7',
} as const;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The app bar at the top edge of the page in view, if it has one. */
function shownAppBar(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  for (const header of top?.querySelectorAll<HTMLElement>('ion-header') ?? []) {
    const box = header.getBoundingClientRect();
    if (box.height > 0 && box.width > 0 && Math.abs(box.top) < 1) return header;
  }
  return null;
}

/** Short feedback for the user, the progress overlay and the picture sheets. */
export class UIService {
  /** One short toast (1 s) with black text; resolves once it is shown. */
  static async showToast(message: string, background: string, position: ToastPosition = 'top'): Promise<void> {
    defineToast();
    const toast = await toastController.create({
      message,
      duration: 1000,
      position,
      // Under the shown page's app bar, so that its title and buttons stay in sight.
      positionAnchor: position === 'top' ? (shownAppBar() ?? undefined) : undefined,
      cssClass: 'app-toast',
    });
    toast.style.setProperty('--background', background);
    toast.style.setProperty('--color', '#000000');
    await toast.present();
  }

  /**
   * Builds one toast unseen and drops it: the first toast shown then finds the element's code and
   * styles ready (the start-up's error toast comes with the first page change).
   */
  static async warmToasts(): Promise<void> {
    defineToast();
    const toast = await toastController.create({ message: '', cssClass: 'app-toast' });
    await toast.componentOnReady();
    toast.remove();
  }

  static info(message: string): void {
    void UIService.showToast(message, ToastColors.info);
  }

  static warn(message: string): Promise<void> {
    return UIService.showToast(message, ToastColors.warn);
  }

  static error(message: string): Promise<void> {
    return UIService.showToast(message, ToastColors.error);
  }

  static success(message: string): Promise<void> {
    return UIService.showToast(message, ToastColors.success);
  }

  /** The progress overlay with the red and green fading circle. */
  static showProgress(): void {
    ProgressDialog.showProgress(<FadingCircle size={50} />);
  }

  static closeProgress(): void {
    ProgressDialog.dismiss();
  }

  /**
   * Several pictures, ticked on the app's own picker page (camera first, the limit kept while
   * ticking), then reviewed on the picture editor page: the byte arrays in tick order, or with
   * `category` above 0 {"images", "tags"} (one tag-id list per picture). A left or failed picker
   * and a review left by the back key give []; a picture that cannot be read fails.
   */
  static async pickMutiImage(
    maxCount: number,
    { category = -1 }: { category?: number } = {},
  ): Promise<Uint8Array[] | { images: Uint8Array[]; tags: string[][] }> {
    let picked: DevicePicture[] = [];
    try {
      picked = (await RouteService.pushNamed<DevicePicture[]>('/picturePicker', { maxCount })) ?? [];
    } catch (error) {
      console.log(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (picked.length === 0) return [];
    const images = await Promise.all(picked.map((picture) => picture.readBytes()));
    const result = await RouteService.pushNamed<Uint8Array[] | { images: Uint8Array[]; tags: string[][] }>('/imageEditor', {
      images,
      category,
    });
    return result ?? [];
  }

  /**
   * The sheet with "拍照" and "相册"; the sheet closes before the picker opens. The callback gets
   * the picture, or null when the picker was cancelled; dismissing the sheet calls nothing.
   */
  static pickImage(callback: (file: PictureFile | null) => void): void {
    void showBottomSheet<'camera' | 'gallery'>([
      { text: '拍照', icon: camera, value: 'camera' },
      { text: '相册', icon: images, value: 'gallery' },
    ]).then(async (source) => {
      if (!source) return;
      let file: PictureFile | null = null;
      try {
        // The camera plugin loads on first use, not at start-up.
        const { pickOnePicture } = await import('../../platform/picture_picker');
        file = await pickOnePicture(source, 70);
      } catch (error) {
        console.error('picture picker', error);
      }
      callback(file);
    });
  }

  /** The one-row sheet "保存图片"; a tap closes it, then calls `onDownload`. */
  static showDownloadMenu(onDownload: () => void): void {
    void showBottomSheet([{ text: '保存图片', icon: downloadOutline, value: 'save' as const }]).then((choice) => {
      if (choice === 'save') onDownload();
    });
  }
}
