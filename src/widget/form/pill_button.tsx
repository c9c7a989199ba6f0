import type { CSSProperties, ReactNode } from 'react';
import './pill_button.css';

/** A raised pill-shaped button: green 400 (or blue 400) with white text, grey 300 while disabled. */
export function PillButton(props: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  bordered?: boolean;
  blue?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`pill-button${props.blue ? ' pill-button--blue' : ''}${props.bordered ? ' pill-button--bordered' : ''}`}
      disabled={props.disabled}
      onClick={props.onClick}
      style={props.style}
    >
      {props.children}
    </button>
  );
}
