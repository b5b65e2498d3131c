import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressFolder } from './server/compression.mjs';
import { withPagePolicy } from './server/page_policy.mjs';

// Build settings come from the environment (see README). Each has a working default: the back
// end's scheme, host and port default to the page's own, so a build talks to the server that served it.
const env = process.env;
const setting = (name: string, fallback: string) => JSON.stringify(env[name] ?? fallback);

/** Writes a brotli and a gzip copy beside each compressible file of the build, for the server to send. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'corvanta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}

const projectDir = path.dirname(fileURLToPath(import.meta.url));
const SCREEN_REGISTRY = path.join(projectDir, 'src/app/screen_registry.tsx');

/**
 * The screen names of the registry with the module each loads on demand:
 * `lazyRoute('Name', () => import('../folder/Module')...`.
 */
function lazyScreenModules(): Map<string, string> {
  const source = readFileSync(SCREEN_REGISTRY, 'utf8');
  const found = new Map<string, string>();
  for (const m of source.matchAll(/lazyRoute\(\s*'(\w+)',\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
    found.set(m[1], path.resolve(path.dirname(SCREEN_REGISTRY), m[2]));
  }
  const routes = source.match(/lazyRoute\(/g)?.length ?? 0;
  if (found.size !== routes) throw new Error(`screen files: ${routes} lazy routes in the registry, ${found.size} of them understood`);
  return found;
}

/**
 * Writes into the page, for the app's fetch-ahead, the files each screen that loads on demand
 * needs (its chunk and the chunks it imports, without those the first script already loads):
 * `<script type="application/json" id="corvanta-screen-files">` with `{ files, screens }`, each
 * screen naming its files by their place in `files`. The JSON is data, never run.
 */
function screenFiles(): Plugin {
  return {
    name: 'corvanta-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        // A page without the app's screens (a test fixture) has no list.
        if (!chunks.some((c) => c.moduleIds.includes(SCREEN_REGISTRY))) return html;
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (start: Rollup.OutputChunk, into = new Set<string>()) => {
          if (into.has(start.fileName)) return into;
          into.add(start.fileName);
          for (const f of start.viteMetadata?.importedCss ?? []) into.add(f);
          for (const i of start.imports) {
            const c = byFile.get(i);
            if (c) closure(c, into);
          }
          return into;
        };
        const firstLoad = new Set<string>();
        for (const c of chunks) if (c.isEntry) closure(c, firstLoad);
        const files: string[] = [];
        const screens: Record<string, number[]> = {};
        for (const [name, module] of lazyScreenModules()) {
          const ids = [module, `${module}.tsx`, `${module}.ts`];
          const chunk = chunks.find((c) => c.moduleIds.some((m) => ids.includes(m)));
          if (!chunk) throw new Error(`screen files: no chunk holds the code of ${name}`);
          screens[name] = [...closure(chunk)]
            .filter((f) => !firstLoad.has(f))
            .map((f) => {
              const at = files.indexOf(f);
              return at >= 0 ? at : files.push(f) - 1;
            });
        }
        const json = JSON.stringify({ files, screens }).replace(/</g, '\\u003c');
        return html.replace('</body>', `  <script type="application/json" id="corvanta-screen-files">${json}</script>\n  </body>`);
      },
    },
  };
}

/**
 * Writes the page's own policy into its meta tag: the development back end's header without
 * frame-ancestors, with the origins these build settings name elsewhere, so a host that sends no
 * header still holds the page to the same narrow policy.
 */
function pagePolicy(): Plugin {
  return {
    name: 'corvanta-page-policy',
    apply: 'build',
    transformIndexHtml: (html) => withPagePolicy(html, env),
  };
}

/**
 * The dev server's page policy: the build's, but the inline scripts the dev server writes into
 * the page (React's refresh preamble) may run, each by its hash. Written last, over the page as
 * served; a build never has it.
 */
function devPagePolicy(): Plugin {
  return {
    name: 'corvanta-dev-page-policy',
    apply: 'serve',
    transformIndexHtml: { order: 'post', handler: (html) => withPagePolicy(html, env, { inlineScripts: true }) },
  };
}

// The dev server passes the app's calls to its own origin on to the development back end:
// `npm run dev` starts one and names it here; `npx vite` alone uses `npm run serve`'s.
const devBackend = env.CORVANTA_DEV_BACKEND || 'http://localhost:8445';

export default defineConfig({
  plugins: [react(), precompress(), pagePolicy(), devPagePolicy(), screenFiles()],
  base: './',
  define: {
    __CORVANTA_API_SCHEME__: setting('CORVANTA_API_SCHEME', ''),
    __CORVANTA_API_HOST__: setting('CORVANTA_API_HOST', ''),
    __CORVANTA_API_PORT__: setting('CORVANTA_API_PORT', ''),
    __CORVANTA_SUPPORT_EMAIL__: setting('CORVANTA_SUPPORT_EMAIL', 'support@corvanta.example'),
    __CORVANTA_REACHABILITY_URL__: setting('CORVANTA_REACHABILITY_URL', ''),
    __CORVANTA_DEFAULT_AVATAR__: setting('CORVANTA_DEFAULT_AVATAR', ''),
    __CORVANTA_DEFAULT_BANNER__: setting('CORVANTA_DEFAULT_BANNER', ''),
    __CORVANTA_REQUEST_TIMEOUT_MS__: setting('CORVANTA_REQUEST_TIMEOUT_MS', '30000'),
  },
  server: {
    proxy: { '/corvanta/api/': devBackend, '/corvanta/storage/': devBackend },
  },
  worker: { format: 'es' },
  build: {
    outDir: env.CORVANTA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
