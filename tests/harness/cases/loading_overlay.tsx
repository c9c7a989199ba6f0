import { LoadingOverlay, type LoadingMask } from '../../../src/widget/toolkit_widgets/loading_overlay';

export const cases: Record<string, (arg?: any) => void> = {
  /** Shows the loading overlay: `arg` is { status, mask }. */
  loadingShow: (arg: { status?: string | null; mask?: LoadingMask } = {}) => LoadingOverlay.show(arg.status, { mask: arg.mask }),
  loadingDismiss: () => LoadingOverlay.dismiss(),
  /** Shows, takes away and shows again before the overlay layer has drawn. */
  loadingFlicker: () => {
    LoadingOverlay.show('一');
    LoadingOverlay.dismiss();
    LoadingOverlay.show('二');
  },
};
