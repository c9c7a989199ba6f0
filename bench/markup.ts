/// The markup editor in Chromium on a 12-megapixel JPEG with 5,000 mosaic squares and 200 strokes:
/// prints the median time of a drag update (over the mosaic and with the pen) and of "完成".
///   npx tsx bench/markup.ts [runs]
import { ms, withBenchPage } from './bench_page';
import type { MarkupBenchResult } from './markup_page';

const runs = Number(process.argv[2] ?? 3);

await withBenchPage('bench/markup.html', async (page) => {
  await page.waitForFunction(() => typeof window.benchMarkup === 'function');
  const r: MarkupBenchResult = await page.evaluate((n) => window.benchMarkup(n), runs);
  console.log(`canvas       ${r.canvas.join(' x ')} logical px, ${r.squares} squares, ${r.points} pen points`);
  console.log(`drag update  ${ms(r.mosaicMs)} (mosaic)`);
  console.log(`pen move     ${ms(r.penMs)}`);
  console.log(`完成         ${ms(r.finishMs)}`);
});
