/*
 * Puts the basic formatting toolbar inside the keyboard bar, handing the controller and image
 * callback straight through and keeping no state of its own.
 */
import type { OnImagePickCallback } from '../../rich_text/widgets/toolbar/image_button';
import type { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { ScribeToolbar } from '../../rich_text/widgets/toolbar/toolbar';
import { KeyboardToolbar } from './keyboard_toolbar';

/** The basic formatting bar on the keyboard for the focused text, which `which` names. */
export function TextKeyboardToolbar({
  bottom,
  which,
  controller,
  onImagePickCallback,
}: {
  bottom: number;
  /**
   * Written to the wrapper's data-editor attribute, so the bar can be matched to its text in the
   * DOM.
   */
  which: string;
  controller: ScribeController;
  onImagePickCallback?: OnImagePickCallback;
}) {
  return (
    <KeyboardToolbar bottom={bottom}>
      <div data-editor={which}>
        <ScribeToolbar.basic controller={controller} onImagePickCallback={onImagePickCallback} />
      </div>
    </KeyboardToolbar>
  );
}
