/// The picture review page of a multiple pick in Chromium on 18 photos of 12 megapixels: prints the
/// time until the big picture and every thumbnail show.
///   npx tsx bench/review_page.ts [runs]
import { ms, withBenchPage } from './bench_page';

const runs = Number(process.argv[2] ?? 3);

await withBenchPage('bench/review_page.html', async (page) => {
  await page.waitForFunction(() => typeof window.benchReview === 'function');
  const times: number[] = await page.evaluate((n) => window.benchReview(n), runs);
  console.log(`18 pictures of 12 megapixels, big picture and every thumbnail shown: ${ms(times)}`);
});
