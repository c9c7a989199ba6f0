import { useState } from 'react';
import { showModalSheet } from './modal_sheet';
import { ShareOpt, type ShareInfo } from './share_opt';
import './wechat_share.css';

export { ShareInfo, ShareOpt, ShareType } from './share_opt';

/**
 * The share sheet: a card with one cell per choice and a card "取消". A tap on a cell closes the
 * sheet, then performs the choice for `info` (within the tap, which the browser's clipboard needs).
 */
export function ShareWidget({ info, onClose }: { info: ShareInfo; onClose: () => void }) {
  const [options] = useState(() => ShareOpt.list);
  const choose = (option: ShareOpt) => {
    onClose();
    void option.action(option.type, info);
  };
  return (
    <div className="share-sheet">
      <div className="share-sheet__card share-sheet__options">
        {options.map((option) => (
          <button key={option.name} type="button" className="share-sheet__option" onClick={() => choose(option)}>
            <img src={option.icon} alt="" width={40} height={40} />
            <span>{option.name}</span>
          </button>
        ))}
      </div>
      <button type="button" className="share-sheet__card share-sheet__cancel" onClick={onClose}>
        取消
      </button>
    </div>
  );
}

/** Shows the share sheet for `info` as a modal bottom sheet; resolves once it has closed. */
export async function showShareSheet(info: ShareInfo): Promise<void> {
  await showModalSheet<void>((close) => <ShareWidget info={info} onClose={() => close()} />, { label: '分享' });
}
