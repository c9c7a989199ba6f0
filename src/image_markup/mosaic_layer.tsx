/*
 * Renders the mosaic squares on a canvas layer of the given size, leaving the drawing to
 * drawSquares through the layer hook.
 */
import { drawSquares, type MosaicSquare } from './mosaic';
import { useLayerCanvas } from './layer_canvas';

/**
 * Defined outside the component, so every render passes the same function.
 */
const draw = (g: CanvasRenderingContext2D, squares: readonly MosaicSquare[], from: number) => drawSquares(g, squares, from);

/** The mosaic squares over the picture, drawn as they come. */
export function MosaicLayer({ width, height, squares }: { width: number; height: number; squares: readonly MosaicSquare[] }) {
  const canvas = useLayerCanvas(squares, width, height, draw);
  return <canvas ref={canvas} className="markup-layer" data-testid="mosaic" style={{ width, height }} />;
}
