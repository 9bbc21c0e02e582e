import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Screenshots of the screens at phone size, in each language, written to test-results/screens/
// for a person to look at; kept out of `npm test`.
export default defineConfig({
  ...base,
  testMatch: '**/*.screens.test.ts',
  testIgnore: [],
});
