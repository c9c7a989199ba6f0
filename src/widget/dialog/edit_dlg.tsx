import { useLayoutEffect, useRef, useState } from 'react';
import { DialogFrame } from './dialog_frame';

export interface EditDlgProps {
  title: string;
  hintText: string;
  text?: string | null;
  isPassword: boolean;
  /** Pressing "确定": the text exactly as typed, possibly empty. */
  onConfirm: (text: string) => void;
  /** Pressing "取消". */
  onCancel: () => void;
  onDismissed: () => void;
  open: boolean;
  /** Every change of the text, for a caller that keeps a cancelled text. */
  onTextChanged?: (text: string) => void;
  /** A tap outside closes it, like "取消". */
  barrierDismissible?: boolean;
}

/** The one-line (or growing) edit dialog. */
export function EditDlg(props: EditDlgProps) {
  const [text, setShownText] = useState(props.text ?? '');
  const setText = (next: string) => {
    setShownText(next);
    props.onTextChanged?.(next);
  };
  const area = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // The field grows to as many lines as the text needs.
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  return (
    <DialogFrame
      title={props.title}
      onDismissed={props.onDismissed}
      open={props.open}
      barrierDismissible={props.barrierDismissible}
      buttons={[
        { text: '取消', onPress: props.onCancel },
        { text: '确定', onPress: () => props.onConfirm(text) },
      ]}
    >
      {props.isPassword ? (
        <input
          className="edit-dlg__field"
          type="password"
          placeholder={props.hintText}
          value={text}
          data-autofocus
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          // The selection menu offers paste and select-all only.
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
          onChange={(e) => setText(e.target.value)}
        />
      ) : (
        <textarea
          ref={area}
          className="edit-dlg__field"
          placeholder={props.hintText}
          value={text}
          rows={1}
          onChange={(e) => setText(e.target.value)}
        />
      )}
    </DialogFrame>
  );
}
