/*
 * Brings about storage faults and checks what the user is told and what survives: damaged database
 * files, a full quota, a worker that dies and a reload during a long write. loggedHome prepares a
 * filled log, and damageDatabase, limitQuota or a closed worker then causes the fault from outside
 * the app's own screens. The last test stands apart and counts how often the app asks the browser
 * to keep its data.
 */
import { readFile, stat } from 'node:fs/promises';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { reachAppDatabase, seedActivities } from './support/appDatabase';
import { damageDatabase, setAsideDatabases, type Damage } from './support/damageDatabase';
import { waitingSecondWindow } from './support/secondWindow';
import { HomePage } from './pages/home';
import { NewBabyDialogPage } from './pages/NewBabyDialogPage';
import { SettingPage } from './pages/SettingPage';

const DAMAGED = 'The log stored on this device was damaged and could not be read.';
const STORAGE_FULL = "Could not save: this device's storage is full";
const READ_ONLY = "This device's storage is full: your log is open to read";

/**
 * Looked up anew for each use, because a restarted worker is a different object. Throws if none is
 * running, so callers must be sure the app has started it.
 */
const databaseWorker = (page: Page) => {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqliteWorker'));
  if (!worker) throw new Error('no database worker');
  return worker;
};

/** Limits the page's origin to `extra` bytes beyond what it stores now (null lifts the limit). */
async function limitQuota(context: BrowserContext, page: Page, extra: number | null): Promise<void> {
  // CDP sessions exist only in Chromium, so the quota tests depend on that browser.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // With 5,000,000 bytes stored, an extra of 0 sets the quota to 5,000,000 and leaves no room to
  // grow, and -1 sets 4,999,999, already exceeded. Leaving out quotaSize removes the override. A
  // missing usage counts as 0, and the quota is kept from going negative.
  await cdp.send('Storage.overrideQuotaForOrigin', extra === null ? { origin } : { origin, quotaSize: Math.max(0, (usage ?? 0) + extra) });
}

/** A home screen with a baby and a few hundred entries, enough pages for one of them to be damaged alone. */
async function loggedHome(page: Page): Promise<HomePage> {
  await reachAppDatabase(page);
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  const start = Date.now() - 30 * 86_400_000;
  // One entry an hour from 30 days ago: 600 hours are 25 days, so the last lies about five days
  // back and none is in the future. Repeating each note eight times adds bulk to the file.
  await seedActivities(
    page,
    Array.from({ length: 600 }, (_, i) => ({ typeId: 302, start: start + i * 3_600_000, data: { notes: `entry ${i} `.repeat(8) } })),
  );
  return home;
}

test.describe('a damaged log', () => {
  for (const damage of ['garbage', 'cutInHalf', 'onePage'] satisfies Damage[]) {
    test(`(${damage}) is kept whole under another name, a new log starts, and the user is told and can save the file`, async ({ page }) => {
      await loggedHome(page);
      // The returned value describes the damaged file. It is compared below with the copy set
      // aside, and its size with that of the download.
      const damaged = await damageDatabase(page, damage);

      await page.goto('./');
      const notice = page.getByRole('alert').filter({ hasText: DAMAGED });
      await expect(notice).toBeVisible();
      await expect(notice.getByRole('button', { name: 'Restore from a file' })).toBeVisible();
      // The new log is empty: the first start asks for a baby again.
      await expect(page.getByRole('dialog')).toBeVisible();
      // Exactly one database may have been set aside, and it must equal the damaged one, so the
      // app has not altered it.
      expect(Object.values(await setAsideDatabases(page))).toEqual([damaged]);

      const download = page.waitForEvent('download');
      await notice.getByRole('button', { name: 'Save the damaged file' }).click();
      const saved = await download;
      // A name such as baby-damaged-2026-03-02T08-00-00Z.db fits; one with colons in the time
      // would not.
      expect(saved.suggestedFilename()).toMatch(/^baby-damaged-[\dT-]+Z\.db$/);
      expect((await stat(String(await saved.path()))).size).toBe(damaged.size);
    });
  }

  // The counterpart to the damage tests: the same filled log, left intact, must not be moved
  // aside.
  test('a sound log starts without a notice and keeps its entries', async ({ page }) => {
    const home = await loggedHome(page);
    await page.reload();
    await expect(home.frame.babyButton('Ada')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: DAMAGED })).toHaveCount(0);
    expect(await setAsideDatabases(page)).toEqual({});
  });
});

test.describe('storage faults', () => {
  test('a full storage while logging says so in words, and logging works again once there is room', async ({ page, context }) => {
    const home = new HomePage(page);
    await home.open();
    await home.createBaby('Ada');
    // Set after the baby is saved, so the tap below is the first write to meet the limit.
    await limitQuota(context, page, 0);
    await home.tap('Diapering', 'Pee');
    await expect(home.toast(STORAGE_FULL)).toBeVisible();

    // Lifted without a reload, so logging has to recover in the page that saw the failure.
    await limitQuota(context, page, null);
    await home.tap('Diapering', 'Pee');
    await expect(home.toast('Pee activity created')).toBeVisible();
  });

  test('a storage already full at start opens the log to read, says so, and refuses writes in words', async ({ page, context }) => {
    const home = await loggedHome(page);
    // One byte under what is stored means the app starts over its limit, not just at it.
    await limitQuota(context, page, -1);
    await page.reload();
    await expect(page.getByRole('alert').filter({ hasText: READ_ONLY })).toBeVisible({ timeout: 20_000 });
    await expect(home.frame.babyButton('Ada')).toBeVisible();
    await home.tap('Diapering', 'Pee');
    await expect(home.toast(STORAGE_FULL)).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByRole('alert').getByRole('button', { name: 'Back up to a file' }).click();
    const backup = JSON.parse(await readFile(String(await (await download).path()), 'utf8')) as { babies: unknown[]; activities: unknown[] };
    // 600 activities is the seeded number, so the refused tap above has left no trace in the
    // backup.
    expect([backup.babies.length, backup.activities.length]).toEqual([1, 600]);

    // A new baby is refused in the same words, and the form keeps what was typed.
    await expect(home.toast(STORAGE_FULL)).toHaveCount(0, { timeout: 6000 });
    const settings = new SettingPage(page);
    await settings.open();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByText('Add new baby').first().click();
    const newBaby = new NewBabyDialogPage(page);
    await newBaby.nameField.fill('Ben');
    await newBaby.createButton.click();
    // The earlier toast used the same words and was waited out above, so this one belongs to the
    // new baby.
    await expect(home.toast(STORAGE_FULL)).toBeVisible();
    await expect(newBaby.nameField).toHaveValue('Ben');
  });

  test('a database worker that dies is started again by the next request', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.createBaby('Ada');
    // databaseWorker throws when it finds no worker, so its start is awaited first.
    await expect.poll(() => page.workers().some((worker) => worker.url().includes('sqliteWorker'))).toBe(true);
    // Ends the worker from inside, without the page having asked for it.
    await databaseWorker(page).evaluate(() => self.close());
    await home.tap('Diapering', 'Pee');
    await expect(home.toast('Pee activity created')).toBeVisible();
    // After the reload the entry has to come from the database, which shows that the restarted
    // worker really wrote it.
    await page.reload();
    await expect(home.card('Diapering').getByText(/ago/)).toBeVisible();
  });

  test('a worker that dies while a second window waits hands the log to that window, and a tap here says it failed', async ({ page, context }) => {
    const home = new HomePage(page);
    await home.open();
    await home.createBaby('Ada');
    // The second window must already be waiting when the worker dies. In the test above nobody
    // waits, so the next request starts a new worker; here the log goes to the other window first.
    const second = await waitingSecondWindow(context);

    await databaseWorker(page).evaluate(() => self.close());
    await expect(new HomePage(second).frame.babyButton('Ada')).toBeVisible();
    // The second window holds the log by now, so this tap cannot be saved and has to say so.
    await home.tap('Diapering', 'Pee');
    await expect(home.toast('Could not save')).toBeVisible();
  });

  test('a page reloaded during a long write waits for the files instead of failing to open the log', async ({ page }) => {
    const home = await loggedHome(page);
    // A write that keeps the worker busy well past the reload.
    const long = seedActivities(page, Array.from({ length: 60_000 }, (_, i) => ({ typeId: 302, start: Date.now() - i * 1000 }))).catch(() => {});
    // Gives the write time to begin, so that the reload lands in the middle of it.
    await page.waitForTimeout(100);
    await page.reload();
    // The reload can break off the call that started the write; its rejection is swallowed where
    // the promise is made, so this wait does not fail the test.
    await long;
    await expect(home.frame.babyButton('Ada')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('could not open its log')).toHaveCount(0);
  });
});

test('the browser is asked to keep the data once the first entry is saved, not before', async ({ page }) => {
  // Replaces the browser's persist before the app's scripts run, counting calls and granting each
  // one. The count lives on window and would start again at 0 after a reload, so this test does
  // not reload.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    const counted = window as unknown as { persistAsked: number };
    counted.persistAsked = 0;
    storage.persist = async () => {
      counted.persistAsked++;
      return true;
    };
  });
  const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  // Creating the baby is already a write, yet it must not trigger the request; the first logged
  // entry does.
  expect(await asked()).toBe(0);
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  // Polled because the request may come slightly after the toast. The second entry must leave the
  // count at 1.
  await expect.poll(asked).toBe(1);
  await home.tap('Diapering', 'Poo');
  await expect(home.toast('Poo activity created')).toBeVisible();
  expect(await asked()).toBe(1);
});
