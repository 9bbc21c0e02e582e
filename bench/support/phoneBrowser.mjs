// Chromium at phone size on a persistent profile of its own, as every browser bench runs, and
// the result a bench page hands over (see benchResult.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Launches Chromium at 390x844 in English on a fresh profile folder named from `prefix`; `options`
 * add to the launch options. `close` shuts the browser and deletes the folder.
 */
export async function openPhoneBrowser(prefix, options = {}) {
  const profile = mkdtempSync(join(tmpdir(), prefix));
  // The browser may still be writing its cache as it closes.
  const removeProfile = () => rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      ...options,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const close = async () => {
      await context.close();
      removeProfile();
    };
    return { context, page, close };
  } catch (error) {
    removeProfile();
    throw error;
  }
}

/** Opens the bench page at `url` and waits for its result; a result with an error fails the bench. */
export async function pageResult(page, url, waitOptions) {
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.benchResult, null, waitOptions);
  const value = await handle.jsonValue();
  if (value.error) throw new Error(value.error);
  return value;
}
