/*
 * Reads the command line and environment, builds the app, listens and prints its address.
 */
import { createApp } from './app';

/** Starts the stand-in server: `tsx server/main.ts [--port N] [--test] [--token-ttl SECONDS] [--refresh-window SECONDS]`. */
function arg(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The flag wins over SERVER_PORT, and 8787 applies when neither is given.
 */
const port = Number(arg('--port') ?? process.env.SERVER_PORT ?? 8787);
const ttl = arg('--token-ttl');
const refreshWindow = arg('--refresh-window');
/**
 * Times are given in seconds and passed in milliseconds: 90 becomes 90000. An absent flag passes
 * undefined.
 */
const app = createApp({
  testControl: process.argv.includes('--test'),
  tokenTtlMs: ttl ? Number(ttl) * 1000 : undefined,
  refreshWindowMs: refreshWindow ? Number(refreshWindow) * 1000 : undefined,
});
const bound = await app.listen(port);
console.log(`local server on http://127.0.0.1:${bound}/verko-ui-rest2/api/${process.argv.includes('--test') ? ' (test control on)' : ''}`);
