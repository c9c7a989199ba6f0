import { useRef } from 'react';
import { BackKeyPriority, useBackKey } from '../other/back_key';
import { showOverlay } from '../other/overlay_host';
import './nav_layout.css';

/** [field, direction]: field 0 time, 1 author, 2 title; direction 0 ascending, 1 descending. */
export type SortChoice = [number, number];

export const SORT_CHOICES: readonly { text: string; value: SortChoice }[] = [
  { text: '时间顺序', value: [0, 0] },
  { text: '时间逆序', value: [0, 1] },
  { text: '作者顺序', value: [1, 0] },
  { text: '作者逆序', value: [1, 1] },
  { text: '标题顺序', value: [2, 0] },
  { text: '标题逆序', value: [2, 1] },
];

const MENU_HEIGHT = SORT_CHOICES.length * 48 + 16;

function SortMenu({ anchor, close }: { anchor: DOMRect; close: (choice?: SortChoice) => void }) {
  useBackKey(BackKeyPriority.dialog, () => close());
  const top = Math.max(8, Math.min(anchor.bottom, window.innerHeight - MENU_HEIGHT - 8));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the menu closes it; the back key does too
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the menu closes it; the back key does too
    <div className="sort-menu-layer" onClick={() => close()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps taps on the menu from closing it */}
      <div
        className="sort-menu"
        role="menu"
        style={{ top, right: Math.max(8, window.innerWidth - anchor.right) }}
        onClick={(e) => e.stopPropagation()}
      >
        {SORT_CHOICES.map((choice) => (
          <button key={choice.text} type="button" role="menuitem" className="sort-menu__item" onClick={() => close([...choice.value])}>
            {choice.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sort button of the layouts' top bars; a choice from its menu goes to `onSort`, a tap outside nowhere. */
export function SortButton({ onSort }: { onSort?: (choice: SortChoice) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!anchor) return;
    const choice = await showOverlay<SortChoice>((close) => <SortMenu anchor={anchor} close={close} />);
    if (choice && onSort) onSort(choice);
  };
  return (
    <button ref={button} type="button" className="sort-button" aria-label="排序" onClick={() => void open()}>
      <img src="assets/images/order.png" alt="" width={40} height={40} />
    </button>
  );
}
