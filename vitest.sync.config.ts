import { defineConfig } from 'vitest/config';

// Sync and rules tests: the real SDK against the emulators that scripts/emulators.mjs starts.
// The files share one backend and clear it between tests, so they run one at a time.
export default defineConfig({
  test: {
    include: ['src/**/*.sync.test.ts', 'firebase/**/*.sync.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
