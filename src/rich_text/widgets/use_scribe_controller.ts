import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ScribeController } from './scribe_controller';
import type { TextSelection } from './text_selection';

/** What a view reads of a controller at one notification. */
export type ScribeControllerSnapshot = {
  readonly revision: number;
  readonly selection: TextSelection;
};

/** A store over a controller for `useSyncExternalStore`: one snapshot per notification. */
export function scribeControllerStore(controller: ScribeController): {
  subscribe: (onChange: () => void) => () => void;
  getSnapshot: () => ScribeControllerSnapshot;
} {
  let snapshot: ScribeControllerSnapshot = { revision: controller.revision, selection: controller.selection };
  return {
    subscribe(onChange) {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    getSnapshot() {
      if (snapshot.revision !== controller.revision) snapshot = { revision: controller.revision, selection: controller.selection };
      return snapshot;
    },
  };
}

/** Re-renders the calling component whenever the controller notifies. */
export function useScribeController(controller: ScribeController): ScribeControllerSnapshot {
  const store = useMemo(() => scribeControllerStore(controller), [controller]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * A value the calling component derives from the controller, read again at each notification:
 * the component renders again only when it differs (by `Object.is`, so a primitive or a shared
 * constant), not at every keystroke.
 */
export function useScribeControllerValue<T>(controller: ScribeController, read: (controller: ScribeController) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const snapshot = () => read(controller);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
