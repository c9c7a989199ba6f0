import { useLayoutEffect, useRef } from 'react';
import './auto_height_text_field.css';

// The box's inner spacing above and below the text: 4 and 8.
const VERTICAL_INSET = 12;

export interface AutoHeightTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  minHeight: number;
  maxHeight?: number;
  hintText?: string;
}

/** A rounded grey multi-line field that grows with its text up to `maxHeight`, then scrolls inside. */
export function AutoHeightTextField({ value, onChange, minHeight, maxHeight = 1000, hintText }: AutoHeightTextFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text, measured from the element
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Measured from scratch each time, so that removing lines shrinks it again.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <div className="auto-height-text-field" style={{ minHeight, maxHeight }}>
      <textarea
        ref={field}
        className="auto-height-text-field__input"
        style={{ maxHeight: maxHeight - VERTICAL_INSET }}
        rows={1}
        value={value}
        placeholder={hintText}
        enterKeyHint="enter"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
