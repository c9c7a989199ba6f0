/*
 * A toolbar button that, when pressed, turns the selection's current style into a list of removals
 * and applies them one by one.
 */
import type { ScribeController } from '../scribe_controller';
import { ICON_COLOR, ScribeIconButton } from './scribe_icon_button';
import { clearFormatRemovals } from './toolbar_state';

/** Removes every attribute the selection has in common, inline and line attributes alike. */
export function ClearFormatButton({ name, icon, controller }: { name: string; icon: string; controller: ScribeController }) {
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={ICON_COLOR}
      onPressed={() => {
        for (const removal of clearFormatRemovals(controller.getSelectionStyle())) {
          // The style is read once before the loop, but the range is taken afresh from the
          // controller for each removal.
          const { start, end } = controller.selection;
          controller.formatText(start, end - start, removal);
        }
      }}
    />
  );
}
