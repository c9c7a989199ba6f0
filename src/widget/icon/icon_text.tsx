/*
 * Puts the icon before the text in one inline span; the padding goes on the text's span alone, so
 * the icon gets none of it.
 */
import type { ReactNode } from 'react';
import './icon_text.css';

export interface Insets {
  left: number;
  right: number;
}

/** An icon followed by a text. */
export function IconText({ text, icon, padding = { left: 2, right: 8 } }: { text: ReactNode; icon: ReactNode; padding?: Insets }) {
  return (
    <span className="icon-text">
      {icon}
      <span className="icon-text__text" style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
        {text}
      </span>
    </span>
  );
}
