/*
 * A text field whose value lives with the caller. Every edit passes through the filters together
 * with the text held so far, and the filtered result is written to the controller, whose text
 * comes back as the field's value on the next render. Enter is handled here and reported to the
 * caller instead of being left to the browser.
 */
import { IonIcon } from '@ionic/react';
import { useRef, type Ref } from 'react';
import { Themes } from '../../style/themes';
import { applyFilters, type InputFilter } from './input_filters';
import './round_input.css';

export type TextInputAction = 'next' | 'done';
export type TextInputType = 'text' | 'phone';

/** The text and its setter, owned by the page. */
export interface TextController {
  /**
   * Shown as the field's value and also handed to the filters as the text before the edit.
   */
  text: string;
  setText(text: string): void;
}

export interface RoundInputProps {
  inputController: TextController;
  hintText: string;
  inputFormatters: readonly InputFilter[];
  /**
   * Takes precedence over textInputType for the input's type; a phone field keeps its numeric
   * keypad hint either way.
   */
  obscureText: boolean;
  onEditingComplete: () => void;
  prefixIcon: string;
  /**
   * Sets only the hint on the keyboard's Enter key; pressing it calls onEditingComplete for both
   * values.
   */
  textInputAction: TextInputAction;
  textInputType: TextInputType;
  focusNode?: Ref<HTMLInputElement>;
  testId?: string;
}

/** The rounded input of the login, registration and password-reset pages. */
export function RoundInput(props: RoundInputProps) {
  const { inputController, inputFormatters } = props;
  const own = useRef<HTMLInputElement>(null);
  return (
    <div className="round-input" style={{ background: Themes.getThemeSecondaryColor }}>
      <IonIcon icon={props.prefixIcon} className="round-input__icon" aria-hidden="true" />
      <input
        ref={(el) => {
          own.current = el;
          const focus = props.focusNode;
          // The ref may be a function or an object, and either kind also receives null when the
          // element is detached.
          if (typeof focus === 'function') focus(el);
          else if (focus) focus.current = el;
        }}
        data-testid={props.testId}
        className="round-input__field"
        placeholder={props.hintText}
        type={props.obscureText ? 'password' : props.textInputType === 'phone' ? 'tel' : 'text'}
        inputMode={props.textInputType === 'phone' ? 'tel' : 'text'}
        enterKeyHint={props.textInputAction}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        value={inputController.text}
        onChange={(e) => {
          const next = applyFilters(inputFormatters, e.target.value, inputController.text);
          // A refused edit must not leave the browser's own text in the field.
          if (next !== e.target.value) e.target.value = next;
          // Runs after a refused edit too, then with whatever text the filters returned.
          inputController.setText(next);
        }}
        // The field's menu offers copy, cut and select all, no paste.
        onPaste={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate text and must not
          // complete the field.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            // Keeps Enter from also submitting a surrounding form.
            e.preventDefault();
            props.onEditingComplete();
          }
        }}
      />
    </div>
  );
}
