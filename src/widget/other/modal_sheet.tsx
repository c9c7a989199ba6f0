import { type ReactNode, useState } from 'react';
import { OverlayFrame } from './overlay_frame';
import { showOverlay } from './overlay_host';
import './modal_sheet.css';

/** Closes the sheet; the promise of whoever opened it settles with `result` once it has slid away. */
export type CloseSheet<T> = (result?: T) => void;

export interface ModalSheetOptions {
  /** The accessible name of the sheet. */
  label?: string;
}

function SheetLayer<T>(props: { render: (close: CloseSheet<T>) => ReactNode; onDismissed: (result?: T) => void; label?: string }) {
  const [closing, setClosing] = useState<{ result?: T } | null>(null);
  const close: CloseSheet<T> = (result) => setClosing((current) => current ?? { result });
  return (
    <OverlayFrame
      placement="bottom"
      closing={closing !== null}
      onRequestClose={() => close()}
      onClosed={() => props.onDismissed(closing?.result)}
      backdropCloses
      label={props.label}
      panelClassName="app-sheet"
    >
      {props.render(close)}
    </OverlayFrame>
  );
}

/**
 * A modal bottom sheet on a transparent background: the content draws its own cards. A tap on the
 * dimmed page above it or the back key closes it without a result.
 */
export function showModalSheet<T>(render: (close: CloseSheet<T>) => ReactNode, options: ModalSheetOptions = {}): Promise<T | undefined> {
  return showOverlay<T>((remove) => <SheetLayer<T> render={render} onDismissed={remove} label={options.label} />);
}
