// Cost of composing a one-character edit into long documents, near the start, in the middle and
// near the end: what an edit touches, not the length of the document.
// Run: npx tsx bench/delta_compose.ts
import { Delta } from '../src/rich_text/models/documents/delta';

function document(operations: number): Delta {
  const result = new Delta();
  for (let i = 0; i < operations; i++) {
    // Alternating runs, so that nothing merges and the delta has exactly `operations` inserts.
    result.insert(i % 10 === 9 ? '\n' : `run ${i} 中文`, i % 2 === 0 ? { bold: true } : null);
  }
  return result;
}

function length(value: Delta): number {
  let sum = 0;
  for (const op of value) sum += op.length;
  return sum;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function measure(base: Delta, change: Delta): number {
  const rounds = Math.max(5, Math.min(200, Math.floor(2_000_000 / base.length)));
  base.compose(change); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    base.compose(change);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

console.log('operations   edit near start (ms)   edit in middle (ms)   edit near end (ms)');
for (const operations of [1_000, 10_000, 100_000]) {
  const base = document(operations);
  const total = length(base);
  const at = (position: number) => measure(base, new Delta().retain(position).insert('x')).toFixed(3);
  console.log(
    `${String(operations).padStart(10)}   ${at(3).padStart(20)}   ${at(Math.floor(total / 2)).padStart(19)}   ${at(total - 3).padStart(18)}`,
  );
}
