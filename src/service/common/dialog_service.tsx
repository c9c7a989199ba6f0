import { useRef, useState, type ReactNode } from 'react';
import { DialogFrame } from '../../widget/dialog/dialog_frame';
import { EditDlg } from '../../widget/dialog/edit_dlg';
import { LinkDlg } from '../../widget/dialog/link_dlg';
import type { LinkEntry } from '../../widget/dialog/link_recognize';
import { showOverlay } from '../../widget/other/overlay_host';

export interface AlertOptions {
  showContent?: boolean;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}

interface DialogWiring {
  open: boolean;
  choose: (action: (() => void) | null) => void;
  dismissed: () => void;
}

/**
 * Runs a dialog whose buttons first close it and then act: the chosen action is kept until the
 * dialog has gone, and a back-key close runs none.
 */
function DialogRunner({ render, close }: { render: (wiring: DialogWiring) => ReactNode; close: () => void }) {
  const [open, setOpen] = useState(true);
  const chosen = useRef<(() => void) | null>(null);
  return render({
    open,
    choose: (action) => {
      chosen.current = action ?? (() => {});
      setOpen(false);
    },
    dismissed: () => {
      close();
      // The action runs once the dialog has left the page.
      const action = chosen.current;
      if (action) setTimeout(action, 0);
    },
  });
}

function runDialog(render: (wiring: DialogWiring) => ReactNode): Promise<void> {
  return showOverlay<void>((close) => <DialogRunner render={render} close={close} />).then(() => undefined);
}

/** The confirm dialog, the one-line edit dialog and the link dialog. */
export class DialogService {
  /** A confirm dialog that a tap outside never closes; resolves once it has closed. */
  static showAlert(title: string, content: string, onConfirm: (() => void) | null, options: AlertOptions = {}): Promise<void> {
    const { showContent = true, cancelText = '取消', confirmText = '确定', onCancel } = options;
    return runDialog(({ open, choose, dismissed }) => (
      <DialogFrame
        title={title}
        open={open}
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
    options: {
      isPassword?: boolean;
      text?: string | null;
      /** Every change of the text: the caller may keep a cancelled text for the next opening. */
      onTextChanged?: (text: string) => void;
      /** A tap outside closes it, like "取消". */
      barrierDismissible?: boolean;
    } = {},
  ): Promise<void> {
    return runDialog(({ open, choose, dismissed }) => (
      <EditDlg
        open={open}
        title={title}
        hintText={hintText}
        text={options.text}
        isPassword={options.isPassword ?? false}
        onTextChanged={options.onTextChanged}
        barrierDismissible={options.barrierDismissible}
        onConfirm={(text) => choose(onConfirm ? () => onConfirm(text) : null)}
        onCancel={() => choose(null)}
        onDismissed={dismissed}
      />
    ));
  }

  /** The dialog "插入超链接"; "确定" with a name and an address hands over the new link. */
  static showLink(onConfirm: (link: LinkEntry) => void): Promise<void> {
    return runDialog(({ open, choose, dismissed }) => (
      <LinkDlg open={open} onConfirm={(link) => choose(() => onConfirm(link))} onCancel={() => choose(null)} onDismissed={dismissed} />
    ));
  }
}
