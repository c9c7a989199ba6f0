import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import './search_bars.css';

export interface SearchbarProps {
  hint: string;
  /** The icon before the text (an ionicons icon). */
  icon: string;
  /** Accepted for the callers, which all pass true; the rounded look is the only one. */
  rounded?: boolean;
  /** The keyboard's done action, with the field's text. */
  onSubmit?: ((text: string) => void) | null;
  /** Every change of the text, the clear button's included. */
  onChanged?: ((text: string) => void) | null;
}

/** A rounded one-line keyword field with a search icon and, while it holds text, a clear button. */
export function Searchbar({ hint, icon, onSubmit, onChanged }: SearchbarProps) {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);

  const change = (value: string) => {
    setText(value);
    onChanged?.(value);
    setHasText(value !== '');
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that ends a Chinese composition picks characters; it is no done action.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit?.(e.currentTarget.value);
  };

  return (
    <div className="searchbar">
      <IonIcon className="searchbar__icon" icon={icon} aria-hidden="true" />
      <input
        className="searchbar__input"
        type="text"
        enterKeyHint="done"
        placeholder={hint}
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {hasText ? (
        <button type="button" className="searchbar__clear" aria-label="清除" onClick={() => change('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
