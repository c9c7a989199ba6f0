import type { ReactNode } from 'react';
import { OverlayPortal } from './overlay_host';
import './keyboard_toolbar.css';

/**
 * A formatting bar standing on the on-screen keyboard: full width in the overlay layer, its bottom
 * at the keyboard's height. Its owner decides when it shows; one owner shows at most one.
 */
export function KeyboardToolbar({ bottom, children }: { bottom: number; children: ReactNode }) {
  return (
    <OverlayPortal>
      <div className="keyboard-toolbar" data-testid="keyboard-toolbar" style={{ bottom }}>
        {children}
      </div>
    </OverlayPortal>
  );
}
