/*
 * Draws a button whose press asks nextIndent for the new level and formats the selection with it.
 */
import type { ScribeController } from '../scribe_controller';
import { ICON_COLOR, ScribeIconButton } from './scribe_icon_button';
import { nextIndent } from './toolbar_state';

/** Raises or lowers the indent of the selected lines: none, 1, 2, 3. */
export function IndentButton({
  name,
  icon,
  controller,
  isIncrease,
}: {
  name: string;
  icon: string;
  controller: ScribeController;
  isIncrease: boolean;
}) {
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={ICON_COLOR}
      onPressed={() => {
        // Read at the press, not at render, so the button needs no subscription to the controller.
        const attribute = nextIndent(controller.getSelectionStyle(), isIncrease);
        // null comes from a decrease where no indent is set.
        if (attribute !== null) controller.formatSelection(attribute);
      }}
    />
  );
}
