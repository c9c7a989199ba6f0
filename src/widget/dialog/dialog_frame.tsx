import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackKeyPriority, useBackKey } from '../other/back_key';
import './dialog_frame.css';

export interface DialogButton {
  text: string;
  onPress: () => void;
}

const CLOSE_MS = 150;

/**
 * A dialog layer above the pages: the back key closes it, a tap outside only when
 * `barrierDismissible`. When `open` turns false (or either of those closes it) it plays its closing
 * animation, then `onDismissed` runs.
 */
export function DialogLayer(props: {
  open: boolean;
  onDismissed: () => void;
  fullScreen?: boolean;
  barrierDismissible?: boolean;
  children: ReactNode;
}) {
  const [closing, setClosing] = useState(false);
  const dismissed = useRef(props.onDismissed);
  dismissed.current = props.onDismissed;
  const close = () => setClosing(true);
  useEffect(() => {
    if (!props.open) close();
  }, [props.open]);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => dismissed.current(), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  useBackKey(BackKeyPriority.dialog, close, !closing);
  return (
    <div
      className={`app-dialog-layer${props.fullScreen ? ' app-dialog-layer--full' : ''}${closing ? ' app-dialog-layer--closing' : ''}`}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        if (props.barrierDismissible && e.target === e.currentTarget) close();
      }}
    >
      {props.children}
    </div>
  );
}

/** The centred alert-style dialog: title, content and a row of text buttons. */
export function DialogFrame(props: {
  title: string;
  children?: ReactNode;
  buttons: readonly DialogButton[];
  onDismissed: () => void;
  open: boolean;
  barrierDismissible?: boolean;
}) {
  return (
    <DialogLayer open={props.open} onDismissed={props.onDismissed} barrierDismissible={props.barrierDismissible}>
      <div className="app-dialog__card" role="dialog" aria-modal="true" aria-label={props.title}>
        <h2 className="app-dialog__title">{props.title}</h2>
        {props.children !== undefined && <div className="app-dialog__content">{props.children}</div>}
        <div className="app-dialog__buttons">
          {props.buttons.map((button) => (
            <button key={button.text} type="button" onClick={button.onPress}>
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </DialogLayer>
  );
}
