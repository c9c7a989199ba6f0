import { useEffect, useReducer } from 'react';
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
  useEffect(() => {
    // Every change of the document, by any source, may change what the history holds.
    const subscription = controller.changes.listen(() => rebuild());
    return () => subscription.cancel();
  }, [controller]);
  const available = undo ? controller.hasUndo : controller.hasRedo;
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
