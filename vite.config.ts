import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressFolder } from './server/compression.mjs';

// Build settings come from the environment (see README). Each has a working default.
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

export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  define: {
    __CORVANTA_API_SCHEME__: setting('CORVANTA_API_SCHEME', 'http'),
    __CORVANTA_API_HOST__: setting('CORVANTA_API_HOST', ''),
    __CORVANTA_API_PORT__: setting('CORVANTA_API_PORT', '8445'),
    __CORVANTA_SUPPORT_EMAIL__: setting('CORVANTA_SUPPORT_EMAIL', 'support@corvanta.example'),
    __CORVANTA_REACHABILITY_URL__: setting('CORVANTA_REACHABILITY_URL', ''),
    __CORVANTA_DEFAULT_AVATAR__: setting('CORVANTA_DEFAULT_AVATAR', ''),
    __CORVANTA_DEFAULT_BANNER__: setting('CORVANTA_DEFAULT_BANNER', ''),
    __CORVANTA_REQUEST_TIMEOUT_MS__: setting('CORVANTA_REQUEST_TIMEOUT_MS', '30000'),
  },
  worker: { format: 'es' },
  build: {
    outDir: env.CORVANTA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
