/// The browser tests, in shards that run side by side: each shard runs from its own copy of the
/// project (its own build directory, preview server and local server on ports of its own), and its
/// report is printed whole once all have ended. With arguments, or one shard, Playwright runs here
/// as it is.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
// Each shard drives one browser, a build and two servers; its one worker mostly waits on the page, so
// a shard keeps about two and a half cores busy.
const shards = Number(process.env.E2E_SHARDS ?? Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2.5))));
const basePort = Number(process.env.E2E_BASE_PORT ?? 18800);
// What a shard rebuilds or links rather than copies.
const SKIP = new Set(['node_modules', '.git', 'dist', 'dist-e2e', 'dist-bench', 'test-results', 'playwright-report']);

type ShardResult = { shard: number; code: number; output: string };

function runHere(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...args], { cwd: root, stdio: 'inherit' });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function runShard(base: string, index: number): Promise<ShardResult> {
  const dir = path.join(base, `shard-${index + 1}`);
  cpSync(root, dir, { recursive: true, filter: (from) => !SKIP.has(path.relative(root, from).split(path.sep)[0] ?? '') });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, E2E_SERVER_PORT: String(basePort + 2 * index), E2E_APP_PORT: String(basePort + 2 * index + 1) };
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', `--shard=${index + 1}/${shards}`], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('close', (code) => {
      console.log(`browser tests: shard ${index + 1} of ${shards} ended (exit ${code})`);
      resolve({ shard: index + 1, code: code ?? 1, output });
    });
  });
}

async function main(): Promise<number> {
  if (args.length > 0 || shards <= 1) return runHere();
  const base = mkdtempSync(path.join(os.tmpdir(), 'browser-tests-'));
  console.log(`browser tests: ${shards} shards in ${base}`);
  try {
    const results = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(base, i)));
    for (const r of results) {
      console.log(`\n=== browser tests, shard ${r.shard} of ${shards} (exit ${r.code}) ===\n`);
      process.stdout.write(r.output);
    }
    return results.some((r) => r.code !== 0) ? 1 : 0;
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}

process.exit(await main());
