import { expect, test } from '@playwright/test';
import { useEmulatorApp } from './support/emulatorApp';
import { startWithBaby } from './pages/SettingPage';

// The account items of the settings screen against the local emulators, with a build of their own.
const app = useEmulatorApp({
  port: Number(process.env.SETTINGS_SYNC_E2E_PORT ?? 4194),
  out: process.env.SETTINGS_SYNC_E2E_OUT ?? 'dist-d-sync',
  ports: { auth: 9399, firestore: 8380, hub: 9400, logging: 9401 },
});
const PASSWORD = 'secret-one';

test.use({ baseURL: app.url });

test('the account item follows sign-up and a confirmed sign-out, which keeps the local data', async ({ page }) => {
  test.setTimeout(90_000);
  const email = `settings${Date.now()}@example.com`;
  const settings = await startWithBaby(page, 'Ada');

  await settings.item('Sign in').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign up' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Password confirm', { exact: true }) });
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Password confirm', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Account created')).toBeVisible();
  await expect(settings.item('Sign out')).toContainText(`Signed in as ${email}`, { timeout: 15_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await settings.item('Sign out').click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to sign out?' });
  await expect(confirm.getByText('Confirm', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(settings.item('Sign out')).toBeVisible();

  await settings.item('Sign out').click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(settings.item('Sign in')).toContainText('Sync your data across multiple devices');
  await expect(page.getByText('Sign out successfully')).toBeVisible();

  await page.reload();
  await expect(settings.item('Sign in')).toBeVisible();
  await expect(settings.frame.babyButton('Ada')).toBeVisible();
  await expect(settings.nameField).toHaveValue('Ada');
});
