import { useEffect, useRef } from 'react';
import { BackKeyPriority, useBackKey } from './back_key';
import { showOverlay } from './overlay_host';
import './popup_menu.css';

export interface PopupMenuItem {
  text: string;
  value: string;
}

function PopupMenu({ anchor, items, close }: { anchor: DOMRect; items: readonly PopupMenuItem[]; close: (value?: string) => void }) {
  const first = useRef<HTMLButtonElement>(null);
  useBackKey(BackKeyPriority.dialog, () => close());
  useEffect(() => first.current?.focus(), []);
  // Under the button, kept inside the window's right edge.
  const right = Math.max(4, window.innerWidth - anchor.right);
  return (
    <div className="popup-menu__backdrop" onPointerDown={(e) => e.target === e.currentTarget && close()}>
      <div className="popup-menu" role="menu" style={{ top: anchor.bottom, right }}>
        {items.map((item, i) => (
          <button
            key={item.value}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="popup-menu__item"
            onClick={() => close(item.value)}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A menu dropped from `anchor`; resolves with the chosen value, or undefined when dismissed. */
export function showPopupMenu(anchor: Element, items: readonly PopupMenuItem[]): Promise<string | undefined> {
  const rect = anchor.getBoundingClientRect();
  const opener = document.activeElement as HTMLElement | null;
  return showOverlay<string>((close) => <PopupMenu anchor={rect} items={items} close={close} />).then((value) => {
    opener?.focus?.();
    return value;
  });
}
