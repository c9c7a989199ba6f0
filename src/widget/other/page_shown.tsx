import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Tells a page built ahead (hidden, for the navigator to show next) when it is shown. Only the
 * parts that wait for it hear of it: the page itself is not rendered again.
 */
export class ShownGate {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isShown = () => this.shown;

  open(): void {
    if (this.shown) return;
    this.shown = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page under this gate. */
  wrap(page: ReactElement): ReactElement {
    return <GateContext value={this}>{page}</GateContext>;
  }
}

// A page not built ahead has no gate: it is shown from the start.
const GateContext = createContext<ShownGate | null>(null);
const noSubscribe = () => () => undefined;
const alwaysShown = () => true;

/** Whether the page is shown; a page built ahead re-renders the caller once it is. */
export function usePageShown(): boolean {
  const gate = useContext(GateContext);
  return useSyncExternalStore(gate?.subscribe ?? noSubscribe, gate?.isShown ?? alwaysShown);
}

/** Runs `effect` once the page is shown (at mount for a page not built ahead); what it returns cleans up. */
export function useShownEffect(effect: () => (() => void) | undefined): void {
  const gate = useContext(GateContext);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!gate || gate.isShown()) return latest.current();
    let cleanup: (() => void) | undefined;
    const unsubscribe = gate.subscribe(() => {
      unsubscribe();
      cleanup = latest.current();
    });
    return () => {
      unsubscribe();
      cleanup?.();
    };
  }, [gate]);
}

/** Its children once the page is shown: a page built ahead keeps them out of the document until then. */
export function WhenShown({ children }: { children: ReactNode }) {
  return usePageShown() ? children : null;
}
