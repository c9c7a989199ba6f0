import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './dialog_frame.css';

export interface DialogButton {
  text: string;
  onPress: () => void;
}

/**
 * A centred alert-style dialog that a tap outside never closes. The system back key closes it
 * (`onDismissed` then runs); the buttons decide themselves what a press does.
 */
export function DialogFrame(props: {
  title: string;
  children?: ReactNode;
  buttons: readonly DialogButton[];
  onDismissed: () => void;
  /** Receives the dialog's element, through which its owner closes it. */
  modalRef?: (el: HTMLIonModalElement | null) => void;
  testId?: string;
}) {
  return (
    <IonModal ref={props.modalRef} isOpen backdropDismiss={false} className="app-dialog" onDidDismiss={props.onDismissed}>
      <div className="app-dialog__card" role="dialog" aria-label={props.title} data-testid={props.testId}>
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
    </IonModal>
  );
}
