import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { startEmulators, type RunningEmulators } from '../../scripts/emulators.mjs';
import { startWithBaby } from './pages/SettingPage';

// The account items of the settings screen against the local emulators, with a build of their own.
const PORT = Number(process.env.SETTINGS_SYNC_E2E_PORT ?? 4194);
const OUT = process.env.SETTINGS_SYNC_E2E_OUT ?? 'dist-d-sync';
const PORTS = { auth: 9399, firestore: 8380, hub: 9400, logging: 9401 };
const APP = `http://127.0.0.1:${PORT}/`;
const PASSWORD = 'secret-one';

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: APP });

let emulators: RunningEmulators | null = null;
let server: ChildProcess | null = null;

// Playwright wants the fixtures argument destructured, even when none is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(180_000);
  emulators = await startEmulators(PORTS);
  const env = {
    ...process.env,
    VITE_FIREBASE_API_KEY: 'emulator-key',
    VITE_FIREBASE_PROJECT_ID: 'demo-tottik',
    VITE_FIREBASE_EMULATORS: `127.0.0.1:${PORTS.auth},127.0.0.1:${PORTS.firestore}`,
  };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  server = spawn('npx', ['vite', 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
  await expect.poll(() => fetch(APP).then((r) => r.ok, () => false), { timeout: 30_000 }).toBe(true);
});

test.afterAll(async () => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  await emulators?.stop();
});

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
