import type { ReactNode } from 'react';
import { showOverlay } from '../../widget/other/overlay_host';
import { CircularIndicator, Progress } from '../../widget/other/progress';

/**
 * The modal progress overlay: a layer of its own above the pages, so closing it never pops a page
 * that was pushed meanwhile. At most one exists at a time.
 */
export class ProgressDialog {
  private static _isShowing = false;
  private static close: (() => void) | null = null;

  static get isShowing(): boolean {
    return ProgressDialog._isShowing;
  }

  static showProgress(child?: ReactNode): void {
    if (ProgressDialog._isShowing) return;
    ProgressDialog._isShowing = true;
    void showOverlay<void>((close) => {
      ProgressDialog.close = close;
      return <Progress child={child ?? <CircularIndicator />} />;
    });
  }

  static dismiss(): void {
    if (!ProgressDialog._isShowing) return;
    ProgressDialog._isShowing = false;
    ProgressDialog.close?.();
    ProgressDialog.close = null;
  }
}
