import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const IONIC_CORE = /node_modules[\\/]@ionic[\\/]core[\\/]/;

/**
 * The modules the first screen needs: what the frame imports statically, and what the toolkit
 * itself loads on demand as it starts (its transitions, gestures and keyboard helpers). The modules
 * the entry imports before it makes the environment current stay with the entry.
 */
function startClosure(graph: ModuleGraph, frame: string, entry: string): Set<string> {
  const walk = (from: string, withToolkitLoads: boolean) => {
    const seen = new Set<string>([from]);
    const queue = [from];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      const next = withToolkitLoads && IONIC_CORE.test(id) ? [...info.importedIds, ...info.dynamicallyImportedIds] : info.importedIds;
      for (const n of next) {
        if (!seen.has(n)) {
          seen.add(n);
          queue.push(n);
        }
      }
    }
    return seen;
  };
  const start = walk(frame, true);
  for (const id of walk(entry, false)) start.delete(id);
  return start;
}

let closure: Set<string> | null = null;

/**
 * The toolkit loads its gestures, transitions and keyboard helpers on demand as it starts; they
 * are bundled with it, and a static import spares a request per part.
 */
const toolkitParts = {
  name: 'toolkit-parts-static',
  apply: 'build' as const,
  transform(code: string, id: string) {
    if (!IONIC_CORE.test(id)) return null;
    const imports: string[] = [];
    const out = code.replace(/import\(\s*['"](\.\/p-[\w-]+\.js)['"]\s*\)/g, (_all, spec: string) => {
      const name = `__toolkitPart${imports.length}`;
      imports.push(`import * as ${name} from '${spec}';`);
      return `Promise.resolve(${name})`;
    });
    return imports.length ? { code: `${imports.join('\n')}\n${out}`, map: null } : null;
  },
};

/** Whether a module is on the path of the first screen. */
function onStartPath(id: string, graph: ModuleGraph): boolean {
  closure ??= startClosure(
    graph,
    fileURLToPath(new URL('src/main.tsx', import.meta.url)),
    fileURLToPath(new URL('src/index.ts', import.meta.url)),
  );
  return closure.has(id);
}

const NODE_MODULES = /[\\/]node_modules[\\/]/;

/**
 * Start-up loads a handful of chunks: the toolkit and the libraries of the first screen, and the
 * frame with the splash, policy, login and registration pages. The rest splits by first use; the
 * RSA library is one chunk that the login and registration pages fetch at idle.
 */
const chunkGroups = [
  {
    debugName: 'start-vendor',
    priority: 3,
    name: (id: string, g: ModuleGraph) =>
      // The toolkit loads all its components at start-up anyway: its on-demand parts go with them.
      IONIC_CORE.test(id) || (NODE_MODULES.test(id) && onStartPath(id, g)) ? 'start-vendor' : null,
  },
  { debugName: 'start', priority: 2, name: (id: string, g: ModuleGraph) => (onStartPath(id, g) ? 'start' : null) },
  { debugName: 'forge', priority: 1, name: (id: string) => (/[\\/]node-forge[\\/]/.test(id) ? 'forge' : null) },
];

export default defineConfig({
  // Relative asset addresses, so that a build runs from any host and path.
  base: './',
  plugins: [
    react(),
    toolkitParts,
    {
      name: 'start-closure-reset',
      buildStart() {
        closure = null;
      },
    },
  ],
  // A plugin that ships its own copy of the core would start a second bridge.
  resolve: { dedupe: ['@capacitor/core'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      // The browser tests' build also carries the page that mounts single widgets.
      input: process.env.APP_HARNESS ? { main: 'index.html', harness: 'tests/harness/index.html' } : undefined,
      // Modules run in their source order across chunks: the environment is set before the frame runs.
      preserveEntrySignatures: false,
      output: { strictExecutionOrder: true, codeSplitting: { groups: chunkGroups } },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit_setup.ts'],
  },
});
