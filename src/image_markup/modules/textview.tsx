import type { CSSProperties } from 'react';
import type { DragDelta } from './tap_drag';
import { useTapDrag } from './use_tap_drag';
import './markup_modules.css';

export interface TextViewProps {
  left: number;
  top: number;
  /** Opens the size sheet for this item. */
  onTap: () => void;
  /** Moves this item by each drag update's movement. */
  onDrag: (delta: DragDelta) => void;
  size: number;
  color?: string;
  text: string;
  align?: CSSProperties['textAlign'];
}

/** A placed text on the markup canvas, at its position and size, in its colour. */
export function TextView(props: TextViewProps) {
  const handlers = useTapDrag(props.onTap, props.onDrag);
  return (
    <div
      className="markup-item"
      data-testid="markup-item"
      style={{ left: props.left, top: props.top, fontSize: props.size, color: props.color, textAlign: props.align ?? 'center' }}
      {...handlers}
    >
      {props.text}
    </div>
  );
}
