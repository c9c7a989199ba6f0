/*
 * Shares the selection and filter notifiers of a sheet through React context. Both are mutable
 * objects that keep their identity, so a change inside them would not redraw consumers by itself;
 * the hook therefore also subscribes to each one.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../rich_text/widgets/change_notifier';
import type { SmartSelectStateFilter } from './model/smart_select_state_filter';
import type { SmartSelectStateSelected } from './model/smart_select_state_selected';

interface Scope {
  selected: SmartSelectStateSelected<unknown>;
  filter: SmartSelectStateFilter;
}

const ScopeContext = createContext<Scope | null>(null);

/** Hands the two states of an open sheet to everything inside it. */
export function SmartSelectScope<T>(props: { selected: SmartSelectStateSelected<T>; filter: SmartSelectStateFilter; children: ReactNode }) {
  const scope: Scope = { selected: props.selected as SmartSelectStateSelected<unknown>, filter: props.filter };
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * React compares `revision` before and after a notification and re-renders only if it differs. The
 * subscribe function is new on each render, so React removes the old listener and adds it again,
 * which is why the cleanup must remove the same `listener`.
 */
function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    () => notifier.revision,
  );
}

/** The sheet's states; the caller re-renders when either notifies. Only inside a sheet. */
export function useSmartSelectScope<T>(): { selected: SmartSelectStateSelected<T>; filter: SmartSelectStateFilter } {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useSmartSelectScope outside a SmartSelectScope');
  useNotifier(scope.selected);
  useNotifier(scope.filter);
  return scope as { selected: SmartSelectStateSelected<T>; filter: SmartSelectStateFilter };
}
