/*
 * Checks the app as kept by its service worker: reloading, logging and moving between screens
 * without a network, and taking over a new version. The offline tests go through one helper that
 * loads the app, creates a baby, waits for the worker to control the page and only then cuts the
 * network. The update test edits the built sw.js on disk and restores it at the end, so the build
 * folder must be the one being served.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { HistoryPage } from './pages/HistoryPage';
import { HomePage } from './pages/home';
import { SettingPage } from './pages/SettingPage';

test.use({ serviceWorkers: 'allow' });
// One at a time: the second test puts a next version in the served build.
test.describe.configure({ mode: 'serial' });
const SERVICE_WORKER = join(process.env.E2E_OUT ?? 'dist', 'sw.js');

/** Resolves once the service worker has kept every file and controls the page. */
async function controlledBy(page: Page): Promise<void> {
  // ready resolves once a worker is active, but a page loaded before that may still be
  // uncontrolled, hence the reload and the poll.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Ada's home, kept by the service worker, reloaded with the network gone. */
async function offlineHome(page: Page, context: BrowserContext): Promise<HomePage> {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  await controlledBy(page);
  await context.setOffline(true);
  await page.reload();
  return home;
}

test('with no network a reload opens the app with its log, and a tap logged offline is still there after the next reload', async ({ page, context }) => {
  const home = await offlineHome(page, context);
  await expect(home.frame.babyButton('Ada')).toBeVisible();
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  await page.reload();
  await expect(home.card('Diapering').getByText('a few seconds ago')).toBeVisible();
});

test('with no network every screen opens and every picture the app ships is there', async ({ page, context }) => {
  const home = await offlineHome(page, context);
  await home.tap('Diapering', 'Pee');
  const history = new HistoryPage(page);
  await history.show();
  await expect(history.entry('Pee')).toBeVisible();
  await new ChartPage(page).show();
  await new SettingPage(page).open();

  const pictures = readdirSync(join(process.env.E2E_OUT ?? 'dist', 'statics/icons/png')).map((file) => `statics/icons/png/${file}`);
  const missing = await page.evaluate(async (paths) => {
    // A bad status and a failed fetch both turn into the path, so one failure cannot reject
    // Promise.all and the result names every missing picture.
    const answers = await Promise.all(paths.map((path) => fetch(path).then((response) => (response.ok ? null : path), () => path)));
    return answers.filter((path) => path !== null);
  }, pictures);
  // An empty folder would make the next check pass without testing anything.
  expect(pictures.length).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});

test('a new version waits for a tap on its toast, which is held back while an entry dialog is open', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  await controlledBy(page);
  await home.tap('Growth', 'Weight');
  await expect(home.dialog()).toBeVisible();

  // The next version: the same files under a changed service worker.
  const current = readFileSync(SERVICE_WORKER, 'utf8');
  // The browser installs a worker as new when its script differs in bytes, so an added comment is
  // enough.
  writeFileSync(SERVICE_WORKER, `${current}\n// next version\n`);
  try {
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    const offer = home.toast('A new version is ready — reload');
    // A count of zero passes at once, so the pause gives a wrongly shown toast time to appear.
    await page.waitForTimeout(500);
    await expect(offer).toHaveCount(0);
    await expect(home.dialog()).toBeVisible();

    await home.dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect(offer).toBeVisible();
    // Listening starts before the tap so that the load event cannot be missed.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(home.frame.babyButton('Ada')).toBeVisible();
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
  } finally {
    writeFileSync(SERVICE_WORKER, current);
  }
});
