import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { SelectMaterialModel } from '../../../model/material/select_material_model';
import { MaterialSearchLayer } from './material_search_layer';
import type { MaterialSearchStore } from './material_search_store';
import './search_layer_slot.css';

export interface SearchLayerSlotProps {
  /** The drawer's own class for the slot. */
  className: string;
  testId?: string;
  /** The drawer shows its search view: the layer lies over it; else it waits off the right edge. */
  shown: boolean;
  /** The screen as the drawer took it at its first render. */
  screen: { width: number; height: number };
  store: MaterialSearchStore;
  selectedId: string | null;
  onItemClicked: (model: SelectMaterialModel) => void;
  onBack: () => void;
}

/**
 * Where a material drawer keeps its search layer: screen-sized but for the drawer's margins, and
 * pushed off to the right while another view shows, so the layer keeps its state.
 */
export function SearchLayerSlot({ className, testId, shown, screen, store, selectedId, onItemClicked, onBack }: SearchLayerSlotProps) {
  return (
    <div
      className={`search-layer-slot ${className}`}
      data-testid={testId}
      inert={!shown}
      style={{ width: screen.width - 100, height: screen.height - 30, left: shown ? 0 : screen.width }}
    >
      <MaterialSearchLayer store={store} selectedId={selectedId} onItemClicked={onItemClicked} onBack={onBack} />
    </div>
  );
}

/** The magnifier at the start of a material drawer's title bar, which opens its search layer. */
export function SearchLayerButton({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <button type="button" className={className} aria-label="搜索素材" onClick={onClick}>
      <IonIcon icon={search} style={{ fontSize: 24 }} aria-hidden="true" />
    </button>
  );
}
