let layer: HTMLElement | null = null;

/**
 * The layer above the pages (and beside the overlay layer) for entries that float over the text
 * they belong to, such as selection handles and bars: the window's coordinates, touches only on
 * what it shows. Made on first use.
 */
export function floatingLayer(): HTMLElement {
  if (layer === null || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = 'app-floating-layer';
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '19000', pointerEvents: 'none' });
    document.body.appendChild(layer);
  }
  return layer;
}
