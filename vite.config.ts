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
// The frame and the splash load what start-up needs only once the splash is up (the route table,
// the services of the start decision, the policy and login pages): it comes with the start chunks.
const HOLD_LOADERS = /[\\/]src[\\/](main\.tsx|page[\\/]splash_screen\.tsx)$/;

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
      id === entry || NODE_MODULES.test(id) || HOLD_LOADERS.test(id)
        ? info.dynamicallyImportedIds
        : info.dynamicallyImportedIds.filter((n) => HTTP_CLIENT.test(n));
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

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  dynamicImports: string[];
  isDynamicEntry: boolean;
  isEntry: boolean;
  name: string;
}

// A chunk that only starts a module of another chunk and passes its exports on:
// `import{a as e,b as t}from"./host.js";import"./dep.js";e();export{t as Name};`
const FACADE =
  /^import\{([^}]*)\}from"\.\/([^"]+)";((?:import"\.\/[^"]+";)*)(\w+)\(\);export\{([^}]*)\};?\s*(?:\/\/# sourceMappingURL=\S+\s*)?$/;

const bindings = (list: string) =>
  list
    .split(',')
    .filter(Boolean)
    .map((b) => {
      const [from, as = from] = b.split(' as ').map((x) => x.trim());
      return [from!, as] as const;
    });

/**
 * The bundler gives a module that is imported on demand from a chunk loaded already a chunk of its
 * own that only starts it, and so a request (and a round trip) of its own. Start-up loads its
 * modules so (the frame after the environment is set; the later modules during the splash's
 * hold): such an import is answered from the chunk that holds the module instead, where each
 * importer has that chunk loaded already.
 */
const loadedChunkImports = {
  name: 'loaded-chunk-dynamic-imports',
  apply: 'build' as const,
  enforce: 'post' as const,
  generateBundle: {
    order: 'post' as const,
    handler(_options: unknown, bundle: Record<string, OutputChunk | { type: 'asset' }>) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const dirOf = (file: string) => file.slice(0, file.lastIndexOf('/') + 1);
      for (const facade of chunks) {
        if (!facade.isDynamicEntry || facade.isEntry) continue;
        const match = FACADE.exec(facade.code);
        if (!match) continue;
        const [, imported, hostBase, sideImports, init, exported] = match;
        const hostFile = `${dirOf(facade.fileName)}${hostBase}`;
        const host = chunks.find((c) => c.fileName === hostFile);
        const importers = chunks.filter((c) => c.dynamicImports.includes(facade.fileName));
        // Each importer is the host itself or has it among its static imports (and so loaded).
        if (!host || importers.length === 0) continue;
        if (!importers.every((c) => c === host || (c.imports.includes(hostFile) && dirOf(c.fileName) === dirOf(hostFile)))) continue;
        // The facade's other imports come with the host.
        const others = [...sideImports!.matchAll(/import"\.\/([^"]+)"/g)].map((m) => `${dirOf(facade.fileName)}${m[1]}`);
        if (!others.every((o) => host.imports.includes(o))) continue;
        // The host's exported names of the module's start and bindings.
        const exportOf = new Map(bindings(imported!).map(([name, local]) => [local, name]));
        const initName = exportOf.get(init!);
        const fields = bindings(exported!).map(([local, name]) => [name, exportOf.get(local)] as const);
        if (!initName || fields.some(([, from]) => !from)) continue;
        // Inside the host, the same by its local names.
        const hostExports = /export\{([^}]*)\};?\s*(?:\/\/# sourceMappingURL=\S+\s*)?$/.exec(host.code);
        const localOf = new Map(bindings(hostExports?.[1] ?? '').map(([local, name]) => [name, local]));
        const base = facade.fileName.slice(dirOf(facade.fileName).length);
        const call = new RegExp(`import\\((["'\`])\\./${base.replace(/[.$]/g, '\\$&')}\\1\\)`, 'g');
        const rewritten = new Map<OutputChunk, string>();
        for (const importer of importers) {
          let answer: string;
          if (importer === host) {
            const init = localOf.get(initName);
            const locals = fields.map(([name, from]) => [name, localOf.get(from!)] as const);
            if (!init || locals.some(([, l]) => !l)) break;
            answer = `Promise.resolve().then(()=>(${init}(),{${locals.map(([n, l]) => `${n}:${l}`).join(',')}}))`;
          } else {
            answer = `import("./${hostBase}").then(n=>(n.${initName}(),{${fields.map(([n, from]) => `${n}:n.${from}`).join(',')}}))`;
          }
          // The preload list of the import names the facade: the host stands in for it, loaded already.
          // (A function, so that a `$` in the minified names is taken as it is.)
          rewritten.set(importer, importer.code.replace(call, () => answer).replaceAll(`"./${base}"`, `"./${hostBase}"`));
        }
        if (rewritten.size !== importers.length) continue;
        if ([...rewritten.values()].some((code) => code.includes(base))) continue;
        if (chunks.some((c) => !rewritten.has(c) && c !== facade && c.code.includes(base))) continue;
        for (const [importer, code] of rewritten) {
          importer.code = code;
          importer.dynamicImports = importer.dynamicImports.filter((d) => d !== facade.fileName);
        }
        delete bundle[facade.fileName];
      }
    },
  },
};

/** Whether a module is on the path of the first screen. */
function onStartPath(id: string, graph: ModuleGraph): boolean {
  closure ??= startClosure(graph, fileURLToPath(new URL('src/index.ts', import.meta.url)));
  return closure.has(id);
}

/** The chunks of the start path and the login's RSA library, which keep lazy compiling. */
const START_CHUNKS = new Set(['start-vendor', 'start', 'forge']);
/** The engine's hint that a script's functions are all called once it has loaded. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * A chunk loaded on demand (most of them ahead of the tap, at idle) is compiled whole as it loads,
 * so that the first tap on its page runs compiled code instead of compiling each function as it is
 * first called. The start chunks keep the engine's lazy compiling: much of them runs later or never.
 * The hint counts only at a script's very start, before the preload table that the build puts
 * there: hence the bundle's last step.
 */
const eagerCompile = {
  name: 'eager-compile-hint',
  apply: 'build' as const,
  enforce: 'post' as const,
  generateBundle: {
    order: 'post' as const,
    handler(_options: unknown, bundle: Record<string, OutputChunk | { type: 'asset' }>) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || START_CHUNKS.has(chunk.name)) continue;
        chunk.code = `${EAGER_COMPILE}\n${chunk.code}`;
      }
    },
  },
};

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
    loadedChunkImports,
    eagerCompile,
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
      // The frame and the splash import on demand to put off running a module, not to split it off.
      onLog(level, log, handler) {
        if (
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          /dynamically imported by src\/(main\.tsx|page\/splash_screen\.tsx) but/.test(log.message)
        )
          return;
        handler(level, log);
      },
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
