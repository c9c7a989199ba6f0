import { type ReactNode, useState } from 'react';
import { OverlayFrame } from '../other/overlay_frame';
import './dialog_frame.css';

export interface DialogButton {
  text: string;
  onPress: () => void;
}

/**
 * A dialog layer above the pages: the back key closes it, a tap outside only when
 * `barrierDismissible`. When `open` turns false (or either of those closes it) it plays its closing
 * animation, then `onDismissed` runs.
 */
export function DialogLayer(props: {
  open: boolean;
  onDismissed: () => void;
  fullScreen?: boolean;
  /** A tap outside closes it too. */
  barrierDismissible?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  panelClassName?: string;
  children: ReactNode;
}) {
  const [backed, setBacked] = useState(false);
  return (
    <OverlayFrame
      placement={props.fullScreen ? 'full' : 'center'}
      closing={!props.open || backed}
      onRequestClose={() => setBacked(true)}
      onClosed={props.onDismissed}
      backdropCloses={props.barrierDismissible}
      label={props.label}
      panelClassName={props.panelClassName}
    >
      {props.children}
    </OverlayFrame>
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
    <DialogLayer
      open={props.open}
      onDismissed={props.onDismissed}
      barrierDismissible={props.barrierDismissible}
      label={props.title}
      panelClassName="app-dialog__card"
    >
      <h2 className="app-dialog__title">{props.title}</h2>
      {props.children !== undefined && <div className="app-dialog__content">{props.children}</div>}
      <div className="app-dialog__buttons">
        {props.buttons.map((button) => (
          <button key={button.text} type="button" onClick={button.onPress}>
            {button.text}
          </button>
        ))}
      </div>
    </DialogLayer>
  );
}
