import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { Themes } from '../../style/themes';
import { AutoHeightTextField } from '../form/auto_height_text_field';
import './comment_input.css';

export interface CommentInputProps {
  /** The field's text, kept by the page: the row neither limits nor empties it. */
  value: string;
  onChange: (text: string) => void;
  /** Run by the send button whatever the text; the button is disabled without it. */
  onSend?: () => void;
  /** Accepted from the pages that pass it; never shown. */
  label?: string;
  /** Accepted from the pages that pass it; never read. */
  flag?: boolean;
}

/** The comment entry row: a growing field filling the width and a send button in the theme colour. */
export function CommentInput({ value, onChange, onSend }: CommentInputProps) {
  return (
    <div className="comment-input">
      <div className="comment-input__field">
        <AutoHeightTextField value={value} onChange={onChange} minHeight={50} maxHeight={1000} hintText="说点什么..." />
      </div>
      <button
        type="button"
        className="comment-input__send"
        aria-label="发送"
        disabled={!onSend}
        style={{ color: Themes.getThemeColor }}
        onClick={() => onSend?.()}
      >
        <IonIcon icon={send} />
      </button>
    </div>
  );
}
