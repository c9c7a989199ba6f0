/*
 * Shows brief toast messages whose background colour tells the kind. The four shorthands pick a
 * colour and hand the text to showToast, which creates, colours and presents the toast. Nothing is
 * kept between calls, so each call builds its own toast.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Toast backgrounds by kind (material shade 200). */
export const ToastColors = {
  info: '#90CAF9',
  warn: '#FFF59D',
  error: '#EF9A9A',
  success: '#A5D6A7',
} as const;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Short feedback for the user. */
export class UIService {
  /** One short toast (1 s) with black text; resolves once it is shown. */
  static async showToast(message: string, background: string, position: ToastPosition = 'top'): Promise<void> {
    // The element has to be registered before the controller creates one; repeating this for later
    // toasts does nothing.
    defineToast();
    const toast = await toastController.create({
      message,
      duration: 1000,
      position,
      cssClass: 'app-toast',
    });
    toast.style.setProperty('--background', background);
    toast.style.setProperty('--color', '#000000');
    await toast.present();
  }

  /**
   * Unlike the other three it hands back no promise, so callers cannot wait for it.
   */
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
}
