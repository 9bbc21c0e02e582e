import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The app and a bench's page in one build, so they share an origin and its stored database. The
 * page is bench/support/index.html for every bench; its script is the bench's bench/<name>/benchPage.ts.
 */
export function benchViteConfig(name: string): UserConfig {
  return mergeConfig(appConfig, {
    root,
    resolve: { alias: [{ find: /^\/bench-page$/, replacement: `${root}bench/${name}/benchPage.ts` }] },
    build: {
      rollupOptions: {
        input: { app: `${root}index.html`, bench: `${root}bench/support/index.html` },
      },
    },
  });
}
