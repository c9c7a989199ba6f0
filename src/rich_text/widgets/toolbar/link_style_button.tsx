/*
 * Asks for a link in a small dialog and formats the selected text with it. The button follows the
 * controller's selection to know whether a press acts. A press opens the dialog through
 * showOverlay, whose promise settles with the typed text or undefined. The dialog keeps its own
 * state until DialogLayer reports the dismissal, and only then passes its result on.
 */
import { useState } from 'react';
import { Attribute } from '../../models/documents/attribute';
import { DialogLayer } from '../../../widget/dialog/dialog_frame';
import { showOverlay } from '../../../widget/other/overlay_host';
import type { ScribeController } from '../scribe_controller';
import { useScribeControllerValue } from '../use_scribe_controller';
import { DISABLED_COLOR, ICON_COLOR, ScribeIconButton } from './scribe_icon_button';

function LinkDialog({ onClosed }: { onClosed: (text: string | undefined) => void }) {
  const [open, setOpen] = useState(true);
  const [linkText, setLinkText] = useState('');
  // Stays undefined unless Apply is pressed, which is how a dismissal is told apart from a typed
  // link.
  const [result, setResult] = useState<string | undefined>(undefined);
  return (
    <DialogLayer open={open} onDismissed={() => onClosed(result)} barrierDismissible label="Paste a link" panelClassName="app-dialog__card">
      <div className="app-dialog__content">
        <label className="scribe-link-dialog__field">
          <span className="scribe-link-dialog__label" data-floating={linkText !== ''}>
            Paste a link
          </span>
          <input
            type="text"
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text
            autoFocus
            value={linkText}
            onChange={(event) => setLinkText(event.target.value)}
          />
        </label>
      </div>
      <div className="app-dialog__buttons">
        <button
          type="button"
          disabled={linkText === ''}
          onClick={() => {
            // Both updates land in one render, so onDismissed, which reports the result, sees the
            // typed text and not undefined.
            setResult(linkText);
            setOpen(false);
          }}
        >
          Apply
        </button>
      </div>
    </DialogLayer>
  );
}

/** The link dialog; its result is the text as typed, or nothing when dismissed. */
export function showLinkDialog(): Promise<string | undefined> {
  return showOverlay<string>((close) => <LinkDialog onClosed={(text) => close(text)} />);
}

/** Puts a link on the selected text; acts only over a range. */
export function LinkStyleButton({ name, icon, controller }: { name: string; icon: string; controller: ScribeController }) {
  // The value read is a boolean, so moving a collapsed caret about does not render the button
  // again.
  const enabled = useScribeControllerValue(controller, (c) => !c.selection.isCollapsed);
  const linkSubmitted = (text: string | undefined) => {
    // A dismissal arrives here as undefined and must leave the text's format alone.
    if (text === undefined || text === '') return;
    controller.formatSelection(Attribute.fromKeyValue('link', text));
  };
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={enabled ? ICON_COLOR : DISABLED_COLOR}
      onPressed={enabled ? () => void showLinkDialog().then(linkSubmitted) : null}
    />
  );
}
