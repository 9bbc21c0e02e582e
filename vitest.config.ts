import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The Quasar plugin resolves the screen kit's components and its client build for component tests.
  plugins: [vue({ template: { transformAssetUrls } }), quasar()],
  test: {
    include: ['src/**/*.test.ts'],
    exclude: ['**/*.sync.test.ts', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
