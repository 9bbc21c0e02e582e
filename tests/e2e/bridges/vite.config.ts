import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The page on which the browser runs the SQLite contract of the web and phone bridges.
const require = createRequire(import.meta.url);

/** jeep-sqlite fetches the engine of the sql.js it was built with from <wasmpath>/sql-wasm.wasm. */
function sqlJsEngine(): Plugin {
  return {
    name: 'sql-js-engine',
    generateBundle() {
      const file = require.resolve('sql.js/dist/sql-wasm.wasm');
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(file) });
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [sqlJsEngine()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
  logLevel: 'error',
});
