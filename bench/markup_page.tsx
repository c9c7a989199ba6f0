/// The page the markup benchmark drives in Chromium: the markup editor on a 12-megapixel JPEG,
/// with 5,000 mosaic squares and 200 strokes, timing drag updates and "完成".
import { IonPage } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { applyProdEnv } from '../src/environments/prod2_env';
import { PictureMarkup } from '../src/image_markup/picture_markup';
import { markupStore } from '../src/image_markup/markup_store';
import { MyApp } from '../src/main';
import { RouteService } from '../src/service/common/route_service';
import { photoLikeJpeg } from './photo_like_jpeg';

declare global {
  interface Window {
    benchMarkup: (runs: number) => Promise<MarkupBenchResult>;
  }
}

/**
 * The three time lists pool the samples of every run, while the canvas, squares and points hold
 * what the last run wrote. With 3 runs there are 300 mosaic times, 600 pen times and 3 finish
 * times.
 */
export interface MarkupBenchResult {
  canvas: [number, number];
  squares: number;
  points: number;
  /** One drag update over the mosaic, with everything else in place. */
  mosaicMs: number[];
  /** One pen move, with everything else in place. */
  penMs: number[];
  /** "完成" up to the moment the editor closes with its file. */
  finishMs: number[];
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Tests before the first wait, so a condition that already holds costs no frame. There is no time
 * limit: a condition that stays false keeps the run waiting.
 */
const until = async (test: () => boolean) => {
  while (!test()) await frame();
};

function toolButton(title: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.bottom-bar-container')].find((b) => b.textContent === title);
  if (!button) throw new Error(`no tool ${title}`);
  return button;
}

/** One pointer event through React, drawn before it returns; answers the milliseconds it took. */
function pointer(target: Element, type: string, x: number, y: number): number {
  const box = target.getBoundingClientRect();
  const event = new PointerEvent(type, {
    bubbles: true,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    clientX: box.x + x,
    clientY: box.y + y,
  });
  // The box is read and the event built before the clock starts, so a layout forced by measuring
  // the target is not counted. flushSync commits the React updates of the handlers within the
  // timed span; the browser's own later paint is outside it.
  const started = performance.now();
  flushSync(() => target.dispatchEvent(event));
  return performance.now() - started;
}

async function oneRun(picture: Uint8Array, result: MarkupBenchResult): Promise<void> {
  void RouteService.push(() => <PictureMarkup bytes={picture} />);
  // The fit comes 500 ms after the picture's first frame.
  await until(() => document.querySelector<HTMLElement>('[data-testid="markup-canvas"]')?.style.width === `${window.innerWidth}px`);
  await new Promise((resolve) => setTimeout(resolve, 600));
  // Read only after the fit has settled, since the pointer positions below are all taken from this
  // size, relative to the target's box.
  const { width, height } = markupStore.get();
  // The generator restarts at 3 in each run, so the runs draw the same positions on a canvas of
  // the same size. The product stays below 2^53, so the remainder is exact.
  let seed = 3;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };

  toolButton('马赛克').click();
  // Leaves React a frame to put the cover into the page before it is looked up.
  await frame();
  let cover = document.querySelector('[data-testid="mosaic-cover"]')!;
  pointer(cover, 'pointerdown', width / 2, height / 2);
  // These times are thrown away: the moves only fill the mosaic that the later measurements work
  // on.
  for (let i = 0; i < 5000; i++) pointer(cover, 'pointermove', random() * width, random() * height);
  pointer(cover, 'pointerup', width / 2, height / 2);

  toolButton('笔刷').click();
  await until(() => document.querySelector('.color-dialog') !== null);
  [...document.querySelectorAll<HTMLElement>('.color-dialog button')].find((b) => b.textContent === '选好了')!.click();
  await until(() => document.querySelector('.color-dialog') === null);
  const pad = document.querySelector('[data-testid="signat"]')!;
  for (let stroke = 0; stroke < 200; stroke++) {
    // A stroke starts at least 10 px inside the edges, then wanders by up to 15 px per step in
    // each direction, held between 1 and the size less 1.
    let [x, y] = [10 + random() * (width - 20), 10 + random() * (height - 20)];
    pointer(pad, 'pointerdown', x, y);
    for (let i = 0; i < 10; i++) {
      x = Math.min(width - 1, Math.max(1, x + (random() - 0.5) * 30));
      y = Math.min(height - 1, Math.max(1, y + (random() - 0.5) * 30));
      const ms = pointer(pad, 'pointermove', x, y);
      // Only the last 20 strokes are timed, when 180 are already in place: 20 strokes of 10 moves
      // give 200 samples a run.
      if (stroke >= 180) result.penMs.push(ms);
    }
    pointer(pad, 'pointerup', x, y);
  }

  toolButton('马赛克').click();
  await frame();
  // Looked up again, because changing tools may have replaced the earlier element.
  cover = document.querySelector('[data-testid="mosaic-cover"]')!;
  pointer(cover, 'pointerdown', width / 2, height / 2);
  for (let i = 0; i < 100; i++) result.mosaicMs.push(pointer(cover, 'pointermove', random() * width, random() * height));
  pointer(cover, 'pointerup', width / 2, height / 2);
  result.canvas = [width, height];
  result.points = markupStore.get().pen.points.length;
  result.squares = 5100;

  // "完成" ends when the editor hands its file to the navigator.
  const pop = RouteService.pop;
  let closed = 0;
  RouteService.pop = (answer?: unknown) => {
    closed = performance.now();
    RouteService.pop = pop;
    return pop(answer);
  };
  const started = performance.now();
  [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === '完成')!.click();
  // Waiting by frames does not blur the result, because the end time was noted inside the replaced
  // function.
  await until(() => closed > 0);
  result.finishMs.push(closed - started);
  // The next run finds its elements with document-wide selectors, so the closing editor gets time
  // to go first.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

window.benchMarkup = async (runs) => {
  // One picture serves all runs and is drawn before any clock starts.
  const picture = await photoLikeJpeg();
  const result: MarkupBenchResult = { canvas: [0, 0], squares: 0, points: 0, mosaicMs: [], penMs: [], finishMs: [] };
  for (let i = 0; i < runs; i++) await oneRun(picture, result);
  return result;
};

function Home() {
  return <IonPage />;
}

applyProdEnv();
createRoot(document.getElementById('root')!).render(<MyApp home={() => <Home />} />);
