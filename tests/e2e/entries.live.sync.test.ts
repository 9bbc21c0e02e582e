/*
 * Signs two browser phones in to one account and follows two entries through adding, editing and
 * deleting, first on the home card and then in the history list. The changes are made on the
 * second phone, and the first is only watched, with waits long enough for a sync. The helpers work
 * on the Diapering card of whichever phone they are given. The cloud's own documents are counted
 * as well, so a deletion is proven there and not just on the screens.
 */
import { expect, test, type Page } from '@playwright/test';
import type { HomePage } from './pages/home';
import { HistoryPage } from './pages/HistoryPage';
import { cloudDocs, cloudHolds, phone, signIn } from './support/accountPhones';
import { useEmulatorApp } from './support/emulatorApp';

// Two phones of one account on the emulators: entries added, edited and deleted on the second
// reach the first phone's open card and open history list, with no reload.
const app = useEmulatorApp({
  port: Number(process.env.ENTRIES_LIVE_E2E_PORT ?? 4202),
  out: process.env.ENTRIES_LIVE_E2E_OUT ?? 'dist-h-live',
  ports: { auth: 9899, firestore: 8880, hub: 9900, logging: 9901 },
});
/**
 * Given to the checks that depend on the cloud or on the other phone. Checks of what a phone shows
 * after its own action keep the default timeout.
 */
const SYNC_PASS = { timeout: 30_000 };
const HOUR = 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');
const dateOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const timeOf = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

/** How many entries the cloud holds of the account, deleted ones apart. */
async function cloudEntries(deleted: boolean): Promise<number> {
  // Deleted entries stay in the cloud as documents with deleted set to 1. Firestore's REST format
  // writes integers as strings, hence the comparison with '1'. A document without the field counts
  // as not deleted.
  return (await cloudDocs(app, 'activities')).filter((d) => (d.fields.deleted?.integerValue === '1') === deleted).length;
}

/** The Diapering card's latest line on a phone. */
const latestLine = (home: HomePage) => home.card('Diapering').getByRole('button', { name: /Edit this entry/ });

/** Opens the card's latest entry in the entry dialog. */
async function openLatest(home: HomePage) {
  await latestLine(home).click();
  const dialog = home.dialog();
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Deletion takes two steps, and the confirming Yes is looked up on the whole page, not inside the
 * entry dialog. Waiting for the dialog to hide makes sure that the deletion has gone through on
 * this phone before the other one is checked.
 */
async function deleteLatest(home: HomePage, page: Page): Promise<void> {
  const dialog = await openLatest(home);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
}

test('an entry added, edited and deleted on the other phone shows on this phone\'s card and in its open history', async ({ browser }) => {
  // Several waits of up to 30 seconds follow one another, which together can go far beyond the
  // usual limit of a test.
  test.setTimeout(180_000);
  // The timestamp gives each run an address of its own, so accounts left from an earlier run do
  // not get in the way.
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  // The baby must have reached the cloud before the second phone signs in and looks for her there.
  await cloudHolds(app, 'babies');
  const second = await phone(browser, app);
  await signIn(second.page, email, false);
  await expect(second.home.frame.babyButton('Mia')).toBeVisible(SYNC_PASS);

  // The card, shown all along.
  await second.home.tap('Diapering', 'Pee');
  await expect(second.home.toast('Pee activity created')).toBeVisible();
  await expect(latestLine(first.home)).toContainText('a few seconds ago', SYNC_PASS);

  const earlier = new Date(Date.now() - 2 * HOUR);
  const dialog = await openLatest(second.home);
  // The date is filled as well as the time, because two hours back can be yesterday: at 01:00 it
  // is 23:00 of the day before.
  await dialog.getByLabel('Start date').fill(dateOf(earlier));
  await dialog.getByLabel('Start time').fill(timeOf(earlier));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(latestLine(second.home)).toContainText('2 hours ago');
  await expect(latestLine(first.home)).toContainText('2 hours ago', SYNC_PASS);

  await deleteLatest(second.home, second.page);
  await expect(latestLine(first.home)).toHaveCount(0, SYNC_PASS);
  // The one entry made so far must now be a deleted document in the cloud. Had it been removed
  // outright, the count would stay 0.
  await expect.poll(() => cloudEntries(true), SYNC_PASS).toBe(1);

  // The history list, open all along.
  const history = new HistoryPage(first.page);
  await history.show();
  // The list starts empty, so the Poo entry seen next can only have come in through the sync.
  await expect(history.entries).toHaveCount(0);
  await second.home.tap('Diapering', 'Poo');
  await expect(second.home.toast('Poo activity created')).toBeVisible();
  await expect(history.entry('Poo')).toHaveCount(1, SYNC_PASS);

  const edit = await openLatest(second.home);
  await edit.getByLabel('Notes').fill('after the bath');
  await edit.getByRole('button', { name: 'OK' }).click();
  await expect(edit).toBeHidden();
  await expect(history.entry('Poo')).toContainText('Notes: after the bath', SYNC_PASS);

  await deleteLatest(second.home, second.page);
  await expect(history.entries).toHaveCount(0, SYNC_PASS);
  // No live document may remain after the second deletion. The count falls only when the change
  // has arrived, so it is polled.
  await expect.poll(() => cloudEntries(false), SYNC_PASS).toBe(0);
  await first.home.show();
  await expect(latestLine(first.home)).toHaveCount(0);
});
