/// The background worker that decodes, scales and re-encodes one picture as JPEG.
import type { CompressAnswer, CompressRequest } from './compress_protocol';
import { lubanPlan, qualitySteps } from './luban';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function compress(request: CompressRequest): Promise<CompressAnswer> {
  // The browser tells the format by the bytes, whatever the source's name.
  const source = await createImageBitmap(new Blob([request.bytes]));
  const plan = lubanPlan(source.width, source.height, request.autoRatio);
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context in the worker');
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, plan.width, plan.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, plan.width, plan.height);
  source.close();

  let blob: Blob | null = null;
  let used = request.quality;
  for (const quality of qualitySteps(request.quality, request.step)) {
    used = quality;
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    if (blob.size <= plan.targetKb * 1024) break;
  }
  const bytes = await blob!.arrayBuffer();
  return { ok: true, bytes, width: plan.width, height: plan.height, quality: used };
}

scope.onmessage = (event) => {
  compress(event.data).then(
    (answer) => scope.postMessage(answer, answer.ok ? [answer.bytes] : []),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
