/// The page the review-page benchmark drives in Chromium: the picture review page of a multiple
/// pick on 18 photos of 12 megapixels, timed until the big picture and every thumbnail show.
import { IonPage } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { applyProdEnv } from '../src/environments/prod2_env';
import { MyApp } from '../src/main';
import { ImageEditor } from '../src/page/image_editor/image_editor_page';
import { RouteService } from '../src/service/common/route_service';
import { photoLikeJpeg } from './photo_like_jpeg';

declare global {
  interface Window {
    benchReview: (runs: number) => Promise<number[]>;
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** True once the big picture and every thumbnail have decoded. */
function allShown(count: number): boolean {
  const big = document.querySelector<HTMLImageElement>('.image-editor__view img');
  const thumbs = [...document.querySelectorAll<HTMLImageElement>('.image-editor__thumb img')];
  return !!big && big.complete && big.naturalWidth > 0 && thumbs.length === count && thumbs.every((t) => t.complete && t.naturalWidth > 0);
}

window.benchReview = async (runs) => {
  const photo = await photoLikeJpeg();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Each run gets its own copies, as a pick reads each file anew.
    const images = Array.from({ length: 18 }, () => photo.slice());
    const start = performance.now();
    void RouteService.push(() => <ImageEditor images={images} category={-1} />);
    while (!allShown(images.length)) await frame();
    times.push(performance.now() - start);
    await RouteService.pop();
    await frame();
  }
  return times;
};

function Home() {
  return <IonPage />;
}

applyProdEnv();
createRoot(document.getElementById('root')!).render(<MyApp home={() => <Home />} />);
