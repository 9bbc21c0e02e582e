import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts'],
    exclude: ['**/*.sync.test.ts', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
