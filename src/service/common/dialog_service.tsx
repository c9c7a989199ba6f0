import type { ReactNode } from 'react';
import { DialogFrame } from '../../widget/dialog/dialog_frame';
import { EditDlg } from '../../widget/dialog/edit_dlg';
import { showOverlay } from '../../widget/other/overlay_host';

export interface AlertOptions {
  showContent?: boolean;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}

/**
 * Runs a dialog whose buttons first close it and then act: the chosen action is kept until the
 * dialog has gone, and a back-key close runs none.
 */
interface DialogWiring {
  modalRef: (el: HTMLIonModalElement | null) => void;
  choose: (action: (() => void) | null) => void;
  dismissed: () => void;
}

function runDialog(render: (wiring: DialogWiring) => ReactNode): Promise<void> {
  return showOverlay<void>((close) => {
    let chosen: (() => void) | null = null;
    let modal: HTMLIonModalElement | null = null;
    return render({
      modalRef: (el) => {
        modal = el;
      },
      choose: (action) => {
        chosen = action ?? (() => {});
        void modal?.dismiss();
      },
      dismissed: () => {
        close();
        chosen?.();
      },
    });
  }).then(() => undefined);
}

/** The confirm dialog and the one-line edit dialog. */
export class DialogService {
  /** A confirm dialog that a tap outside never closes; resolves once it has closed. */
  static showAlert(title: string, content: string, onConfirm: (() => void) | null, options: AlertOptions = {}): Promise<void> {
    const { showContent = true, cancelText = '取消', confirmText = '确定', onCancel } = options;
    return runDialog(({ modalRef, choose, dismissed }) => (
      <DialogFrame
        title={title}
        modalRef={modalRef}
        onDismissed={dismissed}
        buttons={[
          { text: cancelText, onPress: () => choose(onCancel ?? null) },
          { text: confirmText, onPress: () => choose(onConfirm) },
        ]}
      >
        {showContent ? content : undefined}
      </DialogFrame>
    ));
  }

  /** The edit dialog; "确定" hands over the text exactly as typed. */
  static showEdit(
    title: string,
    hintText: string,
    onConfirm: ((text: string) => void) | null,
    options: { isPassword?: boolean; text?: string | null } = {},
  ): Promise<void> {
    return runDialog(({ modalRef, choose, dismissed }) => (
      <EditDlg
        modalRef={modalRef}
        title={title}
        hintText={hintText}
        text={options.text}
        isPassword={options.isPassword ?? false}
        onConfirm={(text) => choose(onConfirm ? () => onConfirm(text) : null)}
        onCancel={() => choose(null)}
        onDismissed={dismissed}
      />
    ));
  }
}
