import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

// The app and the growth-curve bench page in one build, like the other benches (see bench/support/benchViteConfig.ts).
export default mergeConfig(appConfig, {
  root,
  resolve: { alias: [{ find: /^\/bench-page$/, replacement: `${root}bench/chart/growthCurvesPage.ts` }] },
  build: { rollupOptions: { input: { app: `${root}index.html`, bench: `${root}bench/support/index.html` } } },
});
