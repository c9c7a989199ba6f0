import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackKeyPriority, useBackKey } from './back_key';
import { showOverlay } from './overlay_host';
import './modal_sheet.css';

const CLOSE_MS = 150;

/** Closes the sheet; the promise of whoever opened it settles with `result` once it has slid away. */
export type CloseSheet<T> = (result?: T) => void;

function SheetLayer<T>(props: { render: (close: CloseSheet<T>) => ReactNode; onDismissed: (result?: T) => void }) {
  const [closing, setClosing] = useState<{ result?: T } | null>(null);
  const dismissed = useRef(props.onDismissed);
  dismissed.current = props.onDismissed;
  const close: CloseSheet<T> = (result) => setClosing((current) => current ?? { result });
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => dismissed.current(closing.result), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  useBackKey(BackKeyPriority.dialog, () => close(), closing === null);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed page closes the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it
    <div className={`app-sheet-layer${closing ? ' app-sheet-layer--closing' : ''}`} onClick={() => close()}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps taps on the sheet from closing it */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only taps reach the layer */}
      <div className="app-sheet" onClick={(e) => e.stopPropagation()}>
        {props.render(close)}
      </div>
    </div>
  );
}

/**
 * A modal bottom sheet on a transparent background: the content draws its own cards. A tap on the
 * dimmed page above it or the back key closes it without a result.
 */
export function showModalSheet<T>(render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  return showOverlay<T>((remove) => <SheetLayer<T> render={render} onDismissed={remove} />);
}
