import { useSyncExternalStore } from 'react';
import { markupStore, type MarkupState } from './markup_store';

/** The shared markup values; the component renders again on each change. */
export function useMarkupState(): MarkupState {
  return useSyncExternalStore(markupStore.subscribe, markupStore.get);
}
