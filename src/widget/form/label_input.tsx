import { IonIcon } from '@ionic/react';
import { useId, useState, type RefObject } from 'react';
import { applyFilters, type InputFilter } from './input_filters';
import type { TextController, TextInputAction, TextInputType } from './round_input';
import './label_input.css';

export interface LabelInputProps {
  controller: TextController;
  label: string;
  hintText: string;
  inputFormatters: readonly InputFilter[];
  obscureText?: boolean;
  prefixIcon?: string;
  textInputType: TextInputType;
  textInputAction: TextInputAction;
  /** The keyboard's action key. */
  onEditingComplete: () => void;
  focusNode?: RefObject<HTMLInputElement | null>;
}

/**
 * A text field of the account forms: its grey label sits in the field while it is empty and
 * unfocused and floats above the text otherwise; the hint shows only under a floating label.
 */
export function LabelInput(props: LabelInputProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const { controller, inputFormatters } = props;
  const floating = focused || controller.text !== '';
  return (
    <div className={`label-input${floating ? ' label-input--floating' : ''}${focused ? ' label-input--focused' : ''}`}>
      {props.prefixIcon ? <IonIcon icon={props.prefixIcon} className="label-input__icon" aria-hidden="true" /> : null}
      <div className="label-input__box">
        <label className="label-input__label" htmlFor={id}>
          {props.label}
        </label>
        <input
          id={id}
          ref={props.focusNode}
          className="label-input__field"
          placeholder={floating ? props.hintText : ''}
          type={props.obscureText ? 'password' : props.textInputType === 'phone' ? 'tel' : 'text'}
          inputMode={props.textInputType === 'phone' ? 'tel' : 'text'}
          enterKeyHint={props.textInputAction}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          value={controller.text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // Typing and pasting alike pass the filters; what they refuse never shows.
            const next = applyFilters(inputFormatters, e.target.value, controller.text);
            if (next !== e.target.value) e.target.value = next;
            controller.setText(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              props.onEditingComplete();
            }
          }}
        />
      </div>
    </div>
  );
}
