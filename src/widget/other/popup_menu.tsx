import { useEffect, useRef } from 'react';
import { BackKeyPriority, useBackKey } from './back_key';
import { showOverlay } from './overlay_host';
import './popup_menu.css';

export interface PopupMenuItem {
  text: string;
  value: string;
}

export interface PopupMenuOptions {
  /** The item marked as the current choice; the focus starts on it. */
  initialValue?: string;
}

function PopupMenu({
  anchor,
  items,
  initialValue,
  close,
}: {
  anchor: DOMRect;
  items: readonly PopupMenuItem[];
  initialValue?: string;
  close: (value?: string) => void;
}) {
  const focused = useRef<HTMLButtonElement>(null);
  useBackKey(BackKeyPriority.dialog, () => close());
  useEffect(() => focused.current?.focus(), []);
  const focusIndex = Math.max(
    0,
    items.findIndex((item) => item.value === initialValue),
  );
  // Under the button, from its edge on the side of the window it stands in, kept inside the window.
  const place =
    anchor.left + anchor.width / 2 < window.innerWidth / 2
      ? { left: Math.max(4, anchor.left) }
      : { right: Math.max(4, window.innerWidth - anchor.right) };
  return (
    <div className="popup-menu__backdrop" onPointerDown={(e) => e.target === e.currentTarget && close()}>
      <div className="popup-menu" role="menu" style={{ top: anchor.bottom, ...place }}>
        {items.map((item, i) => (
          <button
            key={item.value}
            ref={i === focusIndex ? focused : undefined}
            type="button"
            role="menuitem"
            aria-current={item.value === initialValue ? 'true' : undefined}
            className={item.value === initialValue ? 'popup-menu__item popup-menu__item--current' : 'popup-menu__item'}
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
export function showPopupMenu(
  anchor: Element,
  items: readonly PopupMenuItem[],
  options: PopupMenuOptions = {},
): Promise<string | undefined> {
  const rect = anchor.getBoundingClientRect();
  const opener = document.activeElement as HTMLElement | null;
  return showOverlay<string>((close) => <PopupMenu anchor={rect} items={items} initialValue={options.initialValue} close={close} />).then(
    (value) => {
      opener?.focus?.();
      return value;
    },
  );
}

const PRESS_MENU_WIDTH = 250;
const PRESS_MENU_HEIGHT = 42;
const PRESS_MENU_PAGE = 5;

function PressMenu({ anchor, items, close }: { anchor: DOMRect; items: readonly PopupMenuItem[]; close: (value?: string) => void }) {
  useBackKey(BackKeyPriority.dialog, () => close());
  // Above the pressed cell when there is room, else below it; centred on it, inside the window.
  const gap = 8;
  const above = anchor.top - PRESS_MENU_HEIGHT - gap;
  const top = above >= 0 ? above : Math.min(anchor.bottom + gap, window.innerHeight - PRESS_MENU_HEIGHT);
  const centre = anchor.left + anchor.width / 2;
  const left = Math.max(4, Math.min(centre - PRESS_MENU_WIDTH / 2, window.innerWidth - PRESS_MENU_WIDTH - 4));
  return (
    <div className="popup-menu__backdrop" onPointerDown={(e) => e.target === e.currentTarget && close()}>
      <div
        className="press-menu"
        role="menu"
        data-testid="press-menu"
        style={{ top, left, width: PRESS_MENU_WIDTH, height: PRESS_MENU_HEIGHT }}
      >
        {items.slice(0, PRESS_MENU_PAGE).map((item) => (
          <button key={item.value} type="button" role="menuitem" className="press-menu__item" onClick={() => close(item.value)}>
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The small black menu of a long press over `anchor`, its actions side by side (at most five);
 * resolves with the chosen value, or undefined when dismissed.
 */
export function showPressMenu(anchor: DOMRect, items: readonly PopupMenuItem[]): Promise<string | undefined> {
  return showOverlay<string>((close) => <PressMenu anchor={anchor} items={items} close={close} />);
}
