import { IonRange } from '../toolkit_widgets/on_demand_ionic';
import { useRef, useState } from 'react';
import { showOverlay } from '../other/overlay_host';
import { DialogFrame } from './dialog_frame';
import { roundHalfAwayFromZero, sliderTitle } from './slider_title';
import './slider_dlg.css';

export interface SliderDlgProps {
  /** Per cent, 0 to 100; absent counts as 0. */
  value?: number | null;
  /** Told of the value after the dialog has closed. */
  onConfirm?: ((value: number) => void) | null;
}

/** The progress dialog: a slider in whole per cent; the value given stays as it is until moved. */
export function SliderDlg({ value, onConfirm, onClosed }: SliderDlgProps & { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [current, setCurrent] = useState(value ?? 0);
  const confirmed = useRef(false);
  const follow = (moved: unknown) => {
    if (typeof moved === 'number') setCurrent(moved);
  };
  return (
    <DialogFrame
      title={sliderTitle(current)}
      open={open}
      barrierDismissible
      onDismissed={() => {
        onClosed();
        // Reported once the dialog has left the page.
        if (confirmed.current && onConfirm) setTimeout(() => onConfirm(current), 0);
      }}
      buttons={[
        { text: '取消', onPress: () => setOpen(false) },
        {
          text: '确定',
          onPress: () => {
            confirmed.current = true;
            setOpen(false);
          },
        },
      ]}
    >
      <div className="slider-dlg">
        <IonRange
          className="slider-dlg__range"
          aria-label="实际进度"
          min={0}
          max={100}
          step={1}
          pin
          pinFormatter={roundHalfAwayFromZero}
          value={current}
          onIonInput={(e) => follow(e.detail.value)}
          onIonChange={(e) => follow(e.detail.value)}
        />
        <span>%</span>
      </div>
    </DialogFrame>
  );
}

/** Opens the progress dialog, which a tap outside closes too; resolves once it has closed. */
export function showSliderDlg(props: SliderDlgProps): Promise<void> {
  return showOverlay<void>((close) => <SliderDlg {...props} onClosed={() => close()} />).then(() => undefined);
}
