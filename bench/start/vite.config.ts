import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

// The app as it ships, beside a page that only starts the engine, on one origin.
export default mergeConfig(appConfig, {
  root,
  build: { rollupOptions: { input: { app: `${root}index.html`, engine: `${root}bench/start/engine.html` } } },
});
