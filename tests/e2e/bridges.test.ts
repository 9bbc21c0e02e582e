import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';

// The SQLite contract (src/testing/sqliteContract.ts, also run under Vitest on the Node bridge) in the
// browser: on the web bridge's worker, and on the phone bridge over the SQLite plugin's browser
// implementation (jeep-sqlite). A page of its own, built and served by this file.
const offset = Number(process.env.TEST_PORT_OFFSET ?? 0);
const port = 4193 + offset;
const out = `dist-bridges${offset ? `-${offset}` : ''}`;
const url = `http://127.0.0.1:${port}/`;
const config = 'tests/e2e/bridges/vite.config.ts';
let server: ChildProcess | null = null;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const outDir = `${process.cwd()}/${out}`;
  const build = spawnSync('npx', ['vite', 'build', '--config', config, '--outDir', outDir, '--emptyOutDir'], { encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`harness build failed: ${build.stderr}`);
  server = spawn('npx', ['vite', 'preview', '--config', config, '--outDir', outDir, '--port', String(port), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  });
  await expect.poll(() => fetch(url).then((response) => response.ok, () => false), { timeout: 30_000 }).toBe(true);
});

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(url);
  await expect(page).toHaveTitle('ready');
}

for (const bridge of ['web', 'capacitor']) {
  test(`the ${bridge} bridge keeps the SQLite contract`, async ({ page }) => {
    await openHarness(page);
    const failures = await page.evaluate((name) => (window as unknown as { runContract(name: string): Promise<object> }).runContract(name), bridge);
    expect(failures).toEqual({});
  });
}

test('the phone bridge stores a file, schedules and cancels a notification and hears a resume', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: url });
  await openHarness(page);
  const result = await page.evaluate(() => (window as unknown as { phoneServices(): Promise<object> }).phoneServices());
  expect(result).toMatchObject({
    sameId: true,
    file: { name: 'baby_data.csv', text: 'a,b\n1,2\n' },
    notifications: { scheduled: true, otherScheduled: false, afterCancel: false },
  });
  // The app goes to the background and comes back once.
  const resumes = await page.evaluate(() => {
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
    return (window as unknown as { countResumes(): number }).countResumes();
  });
  expect(resumes).toBe(1);
});
