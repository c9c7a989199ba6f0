import type { CSSProperties } from 'react';
import type { DragDelta } from './tap_drag';
import { useTapDrag } from './use_tap_drag';
import './markup_modules.css';

export interface EmojiViewProps {
  left: number;
  top: number;
  onTap: () => void;
  onDrag: (delta: DragDelta) => void;
  size: number;
  emoji: string;
  align?: CSSProperties['textAlign'];
}

/** A placed emoji on the markup canvas, at its position and size, in its own colours. */
export function EmojiView(props: EmojiViewProps) {
  const handlers = useTapDrag(props.onTap, props.onDrag);
  return (
    <div
      className="markup-item"
      data-testid="markup-item"
      style={{ left: props.left, top: props.top, fontSize: props.size, textAlign: props.align ?? 'center' }}
      {...handlers}
    >
      {props.emoji}
    </div>
  );
}
