import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

// The app and the bench page in one build, so they share an origin and its stored database.
const root = fileURLToPath(new URL('../..', import.meta.url));
export default mergeConfig(appConfig, {
  root,
  build: {
    rollupOptions: {
      input: { app: `${root}index.html`, bench: `${root}bench/chart/index.html` },
    },
  },
});
