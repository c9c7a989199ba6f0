import { useSyncExternalStore } from 'react';
import { markupStore, type MarkupItems } from './markup_store';

/** The shared markup values; the component renders again on each change. */
export function useMarkupItems(): MarkupItems {
  return useSyncExternalStore(markupStore.subscribe, markupStore.get);
}
