import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './closeable_container.css';

export interface CloseableContainerProps {
  child: ReactNode;
  /** Shows the delete badge in the top right corner. */
  showClose: boolean;
  /** Painted over the whole cell, badge included; it takes no taps. */
  foreground?: CSSProperties | null;
  onClose?: () => void;
}

// A tap that lands here belongs to the cell: the page around it never sees it.
const swallow = (e: MouseEvent) => e.stopPropagation();

/** A cell with an optional delete badge and an optional veil over everything. */
export function CloseableContainer({ child, showClose, foreground, onClose }: CloseableContainerProps) {
  return (
    <div className="closeable-container">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps from reaching the page */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps taps from reaching the page */}
      <div className="closeable-container__child" onClick={swallow}>
        {child}
      </div>
      {showClose ? (
        <button
          type="button"
          className="closeable-container__badge"
          aria-label="删除"
          onClick={(e) => {
            e.stopPropagation();
            onClose?.();
          }}
        >
          <img src="assets/images/mine_feedback_ic_del.png" alt="" width={20} height={20} />
        </button>
      ) : null}
      {foreground ? <div className="closeable-container__foreground" data-testid="closeable-foreground" style={foreground} /> : null}
    </div>
  );
}
