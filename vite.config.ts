import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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
  plugins: [react(), precompress(), pagePolicy(), devPagePolicy()],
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
