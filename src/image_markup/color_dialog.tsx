/*
 * Shows a modal colour picker and reports through callbacks while it is open. Each change goes
 * both to the dialog's own state, which feeds the picker and the label, and to the caller's
 * `onChange`. The button calls `onConfirm` and lowers `open`; the overlay closes, and the promise
 * settles, when the dialog layer calls `onDismissed`.
 */
import { useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { DialogLayer } from '../widget/dialog/dialog_frame';
import { showOverlay } from '../widget/other/overlay_host';
import { colorLabel, type Hsva, hsvaToRgba } from './markup_colors';
import './picture_markup.css';

export interface ColorDialogProps {
  /** Where the picker starts. */
  initial: Hsva;
  /** Each change in the picker, at once. */
  onChange: (color: Hsva) => void;
  /** "选好了", before the dialog closes. */
  onConfirm: () => void;
}

function ColorDialog({ initial, onChange, onConfirm, onClosed }: ColorDialogProps & { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // `initial` is read on the first render only; from then on the dialog keeps its own colour.
  const [color, setColor] = useState(initial);
  return (
    <DialogLayer open={open} onDismissed={onClosed}>
      <div className="app-dialog__card color-dialog" role="dialog" aria-modal="true" aria-label="请选择一个颜色">
        <h2 className="app-dialog__title">请选择一个颜色</h2>
        <div className="color-dialog__body">
          <HsvaColorPicker
            color={color}
            onChange={(next) => {
              setColor(next);
              onChange(next);
            }}
          />
          <div className="color-dialog__label" data-testid="color-label">
            {colorLabel(hsvaToRgba(color))}
          </div>
        </div>
        <div className="app-dialog__buttons">
          <button
            type="button"
            onClick={() => {
              onConfirm();
              // Doesn't remove the overlay itself: that waits for `onClosed`, which the layer
              // calls through `onDismissed`.
              setOpen(false);
            }}
          >
            选好了
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

/** The pen's colour dialog "请选择一个颜色"; resolves once it has closed (the back key closes it too). */
export function showColorDialog(props: ColorDialogProps): Promise<void> {
  // The promise doesn't say how the dialog ended; a caller that must tell a confirmed colour from
  // a dismissal has to note whether `onConfirm` ran.
  return showOverlay<void>((close) => <ColorDialog {...props} onClosed={() => close()} />).then(() => undefined);
}
