/*
 * Collects a link's name and address and hands them to the caller as one entry. Pasted text stays
 * in its own field until the recognise button is tapped; the result then fills the two fields,
 * which can still be edited by hand. Confirming checks both fields first. Whether the dialog is
 * shown is the caller's state, so neither button closes it from here.
 */
import { useState } from 'react';
import { UIService } from '../../service/common/ui_service';
import { DialogFrame } from './dialog_frame';
import { type LinkEntry, recognizeLink } from './link_recognize';
import './link_dlg.css';

export interface LinkDlgProps {
  open: boolean;
  /** "确定" with both fields filled. */
  onConfirm: (link: LinkEntry) => void;
  onCancel: () => void;
  onDismissed: () => void;
}

/**
 * The dialog "插入超链接": a pasted text that "自动识别" splits into name and address, and the two
 * fields. A tap outside leaves it open; each opening starts with empty fields.
 */
export function LinkDlg({ open, onConfirm, onCancel, onDismissed }: LinkDlgProps) {
  const [pasted, setPasted] = useState('');
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');

  const recognize = () => {
    const found = recognizeLink(pasted);
    // Unrecognised text leaves both fields as they were, so anything typed by hand survives.
    if (found === null) return;
    setName(found.name);
    setUrl(found.url);
  };

  const confirm = () => {
    // Only an empty string counts as unfilled and the values are passed on untrimmed. With a name
    // but no address the warning appears, the callback is skipped and the input stays.
    if (name === '' || url === '') {
      void UIService.warn('请填写完整');
      return;
    }
    onConfirm({ name, url });
  };

  return (
    <DialogFrame
      title="插入超链接"
      open={open}
      onDismissed={onDismissed}
      buttons={[
        { text: '取消', onPress: onCancel },
        { text: '确定', onPress: confirm },
      ]}
    >
      <div className="link-dlg">
        <input
          className="link-dlg__field"
          type="text"
          placeholder="在此粘贴链接"
          aria-label="在此粘贴链接"
          value={pasted}
          onChange={(e) => setPasted(e.target.value)}
        />
        <button type="button" className="link-dlg__recognize" onClick={recognize}>
          自动识别
        </button>
        <label className="link-dlg__label">
          标题
          <input className="link-dlg__field" type="text" value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className="link-dlg__label link-dlg__label--gap">
          链接地址
          <input className="link-dlg__field" type="text" value={url} onChange={(e) => setUrl(e.target.value)} />
        </label>
      </div>
    </DialogFrame>
  );
}
