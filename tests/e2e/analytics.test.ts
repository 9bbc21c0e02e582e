import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { AppFrame } from './pages/AppFrame';
import { HomePage } from './pages/home';

// Page views through the real analytics SDK, in a build of its own with a measurement id. Nothing
// leaves the machine: every request off 127.0.0.1 is refused, and the SDK's calls to Google's tag
// are read where the SDK leaves them for it, in the page's data layer.
const offset = Number(process.env.TEST_PORT_OFFSET ?? 0);
const port = 4195 + offset;
const out = `dist-analytics${offset ? `-${offset}` : ''}`;
const url = `http://127.0.0.1:${port}/`;
let server: ChildProcess | null = null;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const env = {
    ...process.env,
    VITE_FIREBASE_API_KEY: 'test-key',
    VITE_FIREBASE_PROJECT_ID: 'demo-tottik',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST12345',
    // The backend of this build points at emulators that are not running: it stays signed out.
    VITE_FIREBASE_EMULATORS: '127.0.0.1:1,127.0.0.1:2',
  };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  server = spawn('npx', ['vite', 'preview', '--outDir', out, '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
  await expect.poll(() => fetch(url).then((response) => response.ok, () => false), { timeout: 30_000 }).toBe(true);
});

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

/** The page names of the page views the SDK has handed to Google's tag so far. */
function pageViews(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return Array.from(layer)
      .map((entry) => Array.from(entry))
      .filter((call) => call[0] === 'event' && call[1] === 'page_view')
      .map((call) => String((call[2] as { page_title?: string }).page_title));
  });
}

async function visit(frame: AppFrame, tab: 'Home' | 'History' | 'Chart'): Promise<void> {
  await frame.tab(tab).click();
  await expect(frame.tab(tab)).toHaveAttribute('aria-selected', 'true');
}

test('page views go out only after the terms are agreed: every Chart visit, History and Home once a run', async ({ page, context }) => {
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
  const home = new HomePage(page);
  const frame = new AppFrame(page);
  await page.goto(url);
  await expect(home.card('Feeding')).toBeVisible();
  // First start: the terms are not agreed yet, so not even the client is loaded.
  expect(await page.evaluate(() => 'dataLayer' in window)).toBe(false);

  await home.createBaby('Mia Secret');
  for (let round = 0; round < 3; round++) {
    await visit(frame, 'Chart');
    await visit(frame, 'History');
    await visit(frame, 'Home');
  }
  await expect.poll(() => pageViews(page)).toEqual(['Chart', 'History', 'Chart', 'Chart']);

  // The next start knows the terms are agreed: its Home view goes out.
  await page.reload();
  await expect(home.card('Feeding')).toBeVisible();
  await visit(frame, 'Chart');
  await expect.poll(() => pageViews(page)).toEqual(['Home', 'Chart']);
  const sent = await page.evaluate(() => JSON.stringify(Array.from((window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer, (entry) => Array.from(entry))));
  expect(sent).not.toContain('Mia');
});
