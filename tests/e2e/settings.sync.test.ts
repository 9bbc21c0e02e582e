/*
 * Checks the account row of the settings screen through sign-up, sign-out and a change of account
 * with an unsent edit on the phone. signUp works through the app's dialogs, while cloudBabyNames
 * goes round the app and asks the Firestore emulator what has arrived. Both tests may write to the
 * same emulator, so emails carry a timestamp and the second test counts from the number of babies
 * it finds at its start.
 */
import { expect, test } from '@playwright/test';
import { useEmulatorApp } from './support/emulatorApp';
import { startWithBaby, type SettingPage } from './pages/SettingPage';

// The account items of the settings screen against the local emulators, with a build of their own.
const app = useEmulatorApp({
  port: Number(process.env.SETTINGS_SYNC_E2E_PORT ?? 4194),
  out: process.env.SETTINGS_SYNC_E2E_OUT ?? 'dist-d-sync',
  ports: { auth: 9399, firestore: 8380, hub: 9400, logging: 9401 },
});
const PASSWORD = 'secret-one';

test.use({ baseURL: app.url });

/**
 * Needs the settings screen in its signed-out state and returns once the account row names the
 * email. The form is told from the sign-in dialog by its confirm field, and exact labels keep
 * 'Password' from also matching 'Password confirm'.
 */
async function signUp(settings: SettingPage, email: string): Promise<void> {
  const { page } = settings;
  await settings.item('Sign in').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign up' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Password confirm', { exact: true }) });
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Password confirm', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Account created').last()).toBeVisible();
  await expect(settings.item('Sign out')).toContainText(`Signed in as ${email}`, { timeout: 15_000 });
}

/** The baby documents in the cloud, read past the rules with the emulator's owner token. */
async function cloudBabyNames(): Promise<string[]> {
  const url = `http://127.0.0.1:${app.ports.firestore}/v1/projects/demo-tottik/databases/(default)/documents/babies`;
  const body = (await fetch(url, { headers: { Authorization: 'Bearer owner' } }).then((response) => response.json())) as {
    documents?: { fields: { data: { mapValue: { fields: { name: { stringValue: string } } } } } }[];
  };
  // Firestore leaves out the documents field when the collection is empty, hence the fallback to
  // an empty list. The long path follows its REST format, where each value is wrapped in its type.
  return (body.documents ?? []).map((d) => d.fields.data.mapValue.fields.name.stringValue);
}

test('the account item follows sign-up and a confirmed sign-out, which keeps the local data', async ({ page }) => {
  test.setTimeout(90_000);
  // The timestamp gives a new account on each run, so an emulator that still holds earlier
  // accounts does not refuse the sign-up.
  const email = `settings${Date.now()}@example.com`;
  const settings = await startWithBaby(page, 'Ada');

  await signUp(settings, email);
  // A first sign-up asks nothing about the log, unlike the change of account in the next test.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Sent, so the plain question is asked (unsent entries would be counted in it).
  await expect.poll(async () => (await cloudBabyNames()).includes('Ada'), { timeout: 30_000 }).toBe(true);

  await settings.item('Sign out').click();
  // A locator is looked up again at each use, so this one serves both the cancelled and the
  // confirmed round.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to sign out?' });
  await expect(confirm.getByText('Confirm', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(settings.item('Sign out')).toBeVisible();

  await settings.item('Sign out').click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(settings.item('Sign in')).toContainText('Sync your data across multiple devices');
  await expect(page.getByText('Sign out successfully')).toBeVisible();

  // The baby is still there after a reload while signed out, so it comes from the phone's own
  // store.
  await page.reload();
  await expect(settings.item('Sign in')).toBeVisible();
  await expect(settings.frame.babyButton('Ada')).toBeVisible();
  await expect(settings.nameField).toHaveValue('Ada');
});

test('signed in to another account, the phone keeps the first account’s edit to itself and asks what becomes of the log', async ({ page, context }) => {
  test.setTimeout(120_000);
  // The other test may have left a baby behind. If one is there already, the count must reach 2
  // after this upload and stay at 2.
  const earlier = (await cloudBabyNames()).length;
  const settings = await startWithBaby(page, 'Ada');
  await signUp(settings, `first${Date.now()}@example.com`);
  await expect.poll(async () => (await cloudBabyNames()).length, { timeout: 30_000 }).toBe(earlier + 1);
  // The upload's echo rewrites the local row; the edit below must come after it.
  await page.waitForTimeout(2_000);

  // Going offline before the edit keeps it unsent, which is why the sign-out question counts 1
  // entry.
  await context.setOffline(true);
  await settings.nameField.fill('Ada Lovelace');
  await settings.nameField.blur();
  await expect(settings.frame.babyButton('Ada Lovelace')).toBeVisible();
  await settings.item('Sign out').click();
  await page.getByRole('dialog').filter({ hasText: '1 entry has not reached the cloud yet. Sign out anyway?' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(settings.item('Sign in')).toBeVisible();
  // The second sign-up needs the network again; from here the old edit could be uploaded under the
  // new account.
  await context.setOffline(false);
  await signUp(settings, `second${Date.now()}@example.com`);

  await expect(page.getByRole('dialog').filter({ hasText: 'This log belongs to another account' })).toBeVisible({ timeout: 20_000 });
  // An upload that must not happen can only be ruled out after giving it time. The count then
  // still includes just the first account's baby, under its old name, while the phone keeps the
  // edited one.
  await page.waitForTimeout(2_000);
  const names = await cloudBabyNames();
  expect([names.length, names.includes('Ada Lovelace')]).toEqual([earlier + 1, false]);
  await expect(settings.nameField).toHaveValue('Ada Lovelace');
});
