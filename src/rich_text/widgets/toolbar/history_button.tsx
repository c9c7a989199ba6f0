import { useCallback, useReducer, useSyncExternalStore } from 'react';
import type { ScribeController } from '../scribe_controller';
import { DISABLED_COLOR, ICON_COLOR, ScribeIconButton } from './scribe_icon_button';

/** Undo or redo; its icon looks disabled while there is nothing to undo or redo, and a press then does nothing. */
export function HistoryButton({
  name,
  icon,
  undo,
  controller,
}: {
  name: string;
  icon: string;
  undo: boolean;
  controller: ScribeController;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every change of the document, by any source, may change what the history holds; the button
  // renders again only when that turns its look.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.changes.listen(() => onChange());
      return () => subscription.cancel();
    },
    [controller],
  );
  const read = () => (undo ? controller.hasUndo : controller.hasRedo);
  const available = useSyncExternalStore(subscribe, read, read);
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={available ? ICON_COLOR : DISABLED_COLOR}
      onPressed={() => {
        if (undo && controller.hasUndo) controller.undo();
        else if (!undo && controller.hasRedo) controller.redo();
        rebuild();
      }}
    />
  );
}
