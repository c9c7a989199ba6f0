import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const IONIC_CORE = /node_modules[\\/]@ionic[\\/]core[\\/]/;
const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]/;
const NODE_MODULES = /[\\/]node_modules[\\/]/;
const HTTP_CLIENT = /[\\/]node_modules[\\/]axios[\\/]/;
const TOOLKIT_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

/**
 * The toolkit's React layer imports every component, used or not: the components are placed by
 * the code that uses them (the bundler's own split), not taken as start-up modules through it.
 */
function throughToolkitLayer(from: string, to: string): boolean {
  return IONIC_REACT.test(from) && TOOLKIT_COMPONENT.test(to);
}

/**
 * The modules the first screen needs: what the frame imports statically, and what the toolkit
 * itself loads on demand as it starts (its transitions, gestures and keyboard helpers). The modules
 * the entry imports before it makes the environment current stay with the entry.
 */
function startClosure(graph: ModuleGraph, entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    // The entry loads the frame; libraries load their own parts (the toolkit's gestures and
    // transitions, the plugins' browser implementations) as the first screen starts.
    // The HTTP client comes with them too, though it runs only at the first request.
    const loads =
      id === entry || NODE_MODULES.test(id) ? info.dynamicallyImportedIds : info.dynamicallyImportedIds.filter((n) => HTTP_CLIENT.test(n));
    for (const n of [...info.importedIds, ...loads]) {
      if (!seen.has(n) && !throughToolkitLayer(id, n)) {
        seen.add(n);
        queue.push(n);
      }
    }
  }
  seen.delete(entry);
  return seen;
}

let closure: Set<string> | null = null;

/** Libraries' own on-demand parts that load as the first screen starts, by the modules that load them. */
const LIBRARY_PARTS: [RegExp, RegExp][] = [
  // The toolkit's gestures, transitions and keyboard helpers.
  [IONIC_CORE, /import\(\s*['"](\.\/p-[\w-]+\.js)['"]\s*\)/g],
  // The plugins' browser implementations (preferences, secure storage, app, files).
  [
    /[\\/]node_modules[\\/]@(capacitor|aparajita)[\\/][\w-]+[\\/]dist[\\/]esm[\\/]index\.js$/,
    /import\(\s*['"](\.\/web(?:\.js)?)['"]\s*\)/g,
  ],
];

/**
 * Those parts are bundled with their library, and a static import spares a request (and a round
 * trip on the first screen's path or on a tap) per part.
 */
const libraryParts = {
  name: 'library-parts-static',
  apply: 'build' as const,
  transform(code: string, id: string) {
    const pattern = LIBRARY_PARTS.find(([module]) => module.test(id))?.[1];
    if (!pattern) return null;
    const imports: string[] = [];
    const out = code.replace(pattern, (_all, spec: string) => {
      const name = `__libraryPart${imports.length}`;
      imports.push(`import * as ${name} from '${spec}';`);
      return `Promise.resolve(${name})`;
    });
    return imports.length ? { code: `${imports.join('\n')}\n${out}`, map: null } : null;
  },
};

/** Whether a module is on the path of the first screen. */
function onStartPath(id: string, graph: ModuleGraph): boolean {
  closure ??= startClosure(graph, fileURLToPath(new URL('src/index.ts', import.meta.url)));
  return closure.has(id);
}

/**
 * Start-up loads a handful of chunks: the toolkit and the libraries of the first screen, and the
 * frame with the splash, policy, login and registration pages. The rest splits by first use; the
 * RSA library is one chunk that the login and registration pages fetch at idle.
 */
const chunkGroups = [
  {
    debugName: 'start-vendor',
    priority: 3,
    name: (id: string, g: ModuleGraph) => (NODE_MODULES.test(id) && onStartPath(id, g) ? 'start-vendor' : null),
  },
  {
    debugName: 'start',
    priority: 2,
    name: (id: string, g: ModuleGraph) => (onStartPath(id, g) || id.includes('rolldown/runtime') ? 'start' : null),
  },
  { debugName: 'forge', priority: 1, name: (id: string) => (/[\\/]node-forge[\\/]/.test(id) ? 'forge' : null) },
];

export default defineConfig({
  // Relative asset addresses, so that a build runs from any host and path.
  base: './',
  plugins: [
    react(),
    libraryParts,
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
      // A component module only defines its element when asked: the ones no screen uses are left out.
      treeshake: { moduleSideEffects: [{ test: TOOLKIT_COMPONENT, sideEffects: false }] },
      // A group takes its own modules only: the toolkit's React layer imports every component, and
      // those of later pages are to load with them.
      output: { strictExecutionOrder: true, codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups } },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit_setup.ts'],
  },
});
