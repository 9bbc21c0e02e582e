/*
 * Drives browser pages through sign-up, sign-out and account deletion against a build served on
 * local emulators, and checks the screen and the stored documents side by side. Page objects do
 * the tapping, while the small readers below look up cloud documents by owner or by baby name.
 * Storing happens in the background, so cloud state is polled before a step that depends on it.
 * The tests share one emulator, which is why each takes a fresh e-mail from the clock and a baby
 * name of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { SettingPage, startWithBaby } from './pages/SettingPage';
import { cloudDocs, phone, signIn } from './support/accountPhones';
import { useEmulatorApp } from './support/emulatorApp';

// What the user is asked and told when a log meets another phone or another account, on the emulators.
const app = useEmulatorApp({
  port: Number(process.env.ACCOUNTS_SYNC_E2E_PORT ?? 4197),
  out: process.env.ACCOUNTS_SYNC_E2E_OUT ?? 'dist-k-sync',
  ports: { auth: 9599, firestore: 8580, hub: 9600, logging: 9601 },
});
const PASSWORD = 'secret-one';
/**
 * With the variable unset, the screenshots and the pause before each of them are skipped; no
 * assertion depends on them.
 */
const SHOTS = process.env.SYNC_SHOTS;

test.use({ baseURL: app.url });

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(700); // past the dialog's and the toast's entrance
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Documents of a collection owned by the uid. */
async function ownedBy(collection: string, uid: string): Promise<number> {
  // Looks at the uid alone, so a document merely flagged as deleted still counts. A result of 0
  // therefore means that the documents are gone, not just marked.
  return (await cloudDocs(app, collection)).filter((d) => d.fields.uid?.stringValue === uid).length;
}

/**
 * Gives undefined until the baby has reached the cloud, which lets callers poll it with
 * toBeTruthy. The first document with the name wins, so a name used by two tests could return the
 * wrong owner.
 */
async function uidOfBaby(name: string): Promise<string | undefined> {
  const doc = (await cloudDocs(app, 'babies')).find((d) => d.fields.data?.mapValue?.fields?.name?.stringValue === name);
  return doc?.fields.uid?.stringValue;
}

async function signUp(settings: SettingPage, email: string): Promise<void> {
  const { page } = settings;
  await settings.item('Sign in').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign up' }).click();
  // The sign-in form has e-mail and password fields too; the confirm field is what singles out the
  // sign-up form.
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Password confirm', { exact: true }) });
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Password confirm', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign up' }).click();
  // Waiting for the address on the sign-out item means callers go on with the account really
  // signed in.
  await expect(settings.item('Sign out')).toContainText(`Signed in as ${email}`, { timeout: 15_000 });
}

/**
 * Returns right after the click without waiting for a result, because one caller expects the
 * sign-in to be refused. Callers must check the outcome themselves.
 */
async function signInFromSettings(settings: SettingPage, email: string): Promise<void> {
  const { page } = settings;
  await settings.item('Sign in').click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Email', { exact: true }) });
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

test('a baby deleted on another phone while this one logged for her offline is kept, and this phone says so', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = `kept${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  await expect.poll(() => uidOfBaby('Mia'), { timeout: 30_000 }).toBeTruthy();

  const second = await phone(browser, app);
  await signIn(second.page, email, false);
  await expect(second.home.frame.babyButton('Mia')).toBeVisible({ timeout: 30_000 });
  // The first phone goes offline before the deletion, so it cannot learn of it and still offers
  // Mia for logging.
  await first.page.context().setOffline(true);
  const settings = new SettingPage(second.page);
  await settings.open();
  await settings.deleteCurrentBaby();
  // Firestore returns integers as strings, hence '1'. Waiting for it here fixes the order: the
  // deletion is in the cloud before the first phone logs its entry.
  await expect.poll(async () => (await cloudDocs(app, 'babies')).find((d) => d.fields.data?.mapValue?.fields?.name?.stringValue === 'Mia')?.fields.deleted?.integerValue, { timeout: 30_000 }).toBe('1');

  await first.home.tap('Diapering', 'Pee');
  await expect(first.home.toast('Pee activity created')).toBeVisible();
  await first.page.context().setOffline(false);
  const notice = first.home.toast('Mia was deleted on another phone, but new entries were added; Mia was kept');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await shot(first.page, 'kept-baby-en');
  await expect(first.home.frame.babyButton('Mia')).toBeVisible();
  // The toast alone would only prove what this phone shows; the flag going back to '0' proves that
  // the cloud copy was revived, which the second phone then picks up after its reload.
  await expect.poll(async () => (await cloudDocs(app, 'babies')).find((d) => d.fields.data?.mapValue?.fields?.name?.stringValue === 'Mia')?.fields.deleted?.integerValue, { timeout: 30_000 }).toBe('0');
  await second.page.reload();
  await expect(second.home.frame.babyButton('Mia')).toBeVisible({ timeout: 30_000 });
});

test('on a shared phone: sign-out warns of unsent entries, another account is asked first and sends nothing, the owner gets them later', async ({ page, context }) => {
  test.setTimeout(150_000);
  const alice = `alice${Date.now()}@example.com`;
  const bob = `bob${Date.now()}@example.com`;
  const settings = await startWithBaby(page, 'Ada');
  await signUp(settings, alice);
  await expect.poll(() => uidOfBaby('Ada'), { timeout: 30_000 }).toBeTruthy();
  // Read while Alice is the only owner of an Ada, and kept so that her documents can still be
  // counted after Bob has signed in.
  const aliceUid = (await uidOfBaby('Ada'))!;

  const home = new HomePage(page);
  await settings.frame.open('/');
  await expect(home.card('Note')).toBeVisible();
  await context.setOffline(true);
  // Three buttons: a second tap on one button within a second is the same tap.
  for (const type of ['Pee', 'Poo', 'Pee & Poo']) {
    await home.tap('Diapering', type);
    await expect(home.toast(`${type} activity created`)).toBeVisible();
  }
  await settings.open();
  await settings.item('Sign out').click();
  // The 3 is the number of entries tapped while offline: Pee, Poo, and Pee & Poo.
  const question = page.getByRole('dialog').filter({ hasText: '3 entries have not reached the cloud yet. Sign out anyway?' });
  await expect(question).toBeVisible();
  await shot(page, 'sign-out-unsent-en');
  await question.getByRole('button', { name: 'Sign out' }).click();
  await expect(settings.item('Sign in')).toBeVisible();

  await context.setOffline(false);
  // Taken after reconnecting but before Bob exists, as the baseline for showing that his sign-up
  // uploads nothing.
  const activitiesBefore = (await cloudDocs(app, 'activities')).length;
  await signUp(settings, bob);
  const choice = page.getByRole('dialog').filter({ hasText: 'This log belongs to another account' });
  await expect(choice).toBeVisible({ timeout: 20_000 });
  await shot(page, 'log-choice-en');
  await choice.getByRole('button', { name: 'Remove this log from the phone' }).click();
  await expect(choice.getByText('Save a copy of the log as a CSV file before it is removed?')).toBeVisible();
  await shot(page, 'log-removal-backup-en');
  // Cancelling the removal leads back to the same choice with the log untouched, so the other
  // answer can still be given.
  await choice.getByRole('button', { name: 'Cancel' }).click();
  await choice.getByRole('button', { name: 'Keep this log on the phone only' }).click();
  await expect(choice).toBeHidden();
  // An upload that must not happen cannot be polled for, so the test allows it a fixed time to
  // show up.
  await page.waitForTimeout(3_000);
  // Nothing of the log went up, to either account.
  expect([(await cloudDocs(app, 'activities')).length, await ownedBy('activities', aliceUid)]).toEqual([activitiesBefore, 0]);

  await settings.item('Sign out').click();
  // The plain question appears here, not the one counting unsent entries, although Alice's three
  // are still only on the phone.
  await page.getByRole('dialog').filter({ hasText: 'Are you sure you want to sign out?' }).getByRole('button', { name: 'Yes' }).click();
  await signInFromSettings(settings, alice);
  // The entries kept through Bob's session go up under Alice's uid, 0 before and 3 now, and she is
  // not asked whose log it is.
  await expect.poll(() => ownedBy('activities', aliceUid), { timeout: 30_000 }).toBe(3);
  await expect(page.getByRole('dialog').filter({ hasText: 'This log belongs to another account' })).toHaveCount(0);
});

test('deleting the account asks the password again, removes every document and the sign-in, and the log when ticked', async ({ page }) => {
  test.setTimeout(120_000);
  const email = `carol${Date.now()}@example.com`;
  const settings = await startWithBaby(page, 'Ida');
  await signUp(settings, email);
  await expect.poll(() => uidOfBaby('Ida'), { timeout: 30_000 }).toBeTruthy();
  const uid = (await uidOfBaby('Ida'))!;

  await settings.item('Delete account and cloud data').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Delete account and cloud data' });
  await dialog.getByLabel('Enter your password again', { exact: true }).fill('not the password');
  // Ticked once, before the wrong password; the second attempt relies on the dialog staying open
  // with the tick in place.
  await dialog.getByRole('checkbox', { name: 'Remove the log from this phone' }).click();
  await shot(page, 'delete-account-en');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('The e-mail or password is wrong')).toBeVisible();
  // A refused password must leave the cloud data alone, so the baby's document is still counted.
  expect(await ownedBy('babies', uid)).toBe(1);

  await dialog.getByLabel('Enter your password again', { exact: true }).fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Account and cloud data deleted')).toBeVisible({ timeout: 20_000 });
  await expect(settings.item('Sign in')).toBeVisible();
  expect([await ownedBy('babies', uid), await ownedBy('activities', uid)]).toEqual([0, 0]);
  // This is the effect of the ticked box: the baby is gone from the phone as well as from the
  // cloud.
  await expect(settings.frame.babyButton('Ida')).toHaveCount(0);

  // The right password is now refused with the same message as a wrong one, which shows that the
  // sign-in itself was removed.
  await signInFromSettings(settings, email);
  await expect(page.getByText('The e-mail or password is wrong')).toBeVisible();
});
