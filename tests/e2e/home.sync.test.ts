import { expect, test, type Browser, type Page } from '@playwright/test';
import { useEmulatorApp } from './support/emulatorApp';
import { HomePage } from './pages/home';

// One feeding from tap to another phone: two browser contexts signed in to one account
// on the local emulators, with a build of their own on ports of their own.
const app = useEmulatorApp({
  port: Number(process.env.HOME_SYNC_E2E_PORT ?? 4187),
  out: process.env.HOME_SYNC_E2E_OUT ?? 'dist-e-sync',
  ports: { auth: 9299, firestore: 8280, hub: 9300, logging: 9301 },
});
const PORTS = app.ports;
const APP = app.url;
const PASSWORD = 'secret-one';

/** Waits until the cloud holds a document of the collection (the emulator lets the owner token past the rules). */
async function cloudHolds(collection: string): Promise<void> {
  const url = `http://127.0.0.1:${PORTS.firestore}/v1/projects/demo-tottik/databases/(default)/documents/${collection}`;
  const count = () =>
    fetch(url, { headers: { Authorization: 'Bearer owner' } })
      .then((response) => response.json() as Promise<{ documents?: unknown[] }>)
      .then((body) => body.documents?.length ?? 0, () => 0);
  await expect.poll(count, { timeout: 30_000 }).toBeGreaterThan(0);
}

async function phone(browser: Browser): Promise<{ page: Page; home: HomePage }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', baseURL: APP });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const home = new HomePage(page);
  await home.open();
  return { page, home };
}

/** From the new-baby dialog of a fresh install: the sign-in dialog, and its sign-up form when asked. */
async function signIn(page: Page, email: string, signUp: boolean): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Email', { exact: true }) }).last();
  if (signUp) {
    await form.getByRole('button', { name: 'Sign up' }).click();
    const up = page.getByRole('dialog').filter({ has: page.getByLabel('Password confirm', { exact: true }) });
    await up.getByLabel('Email', { exact: true }).fill(email);
    await up.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await up.getByLabel('Password confirm', { exact: true }).fill(PASSWORD);
    await up.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByText('Account created')).toBeVisible();
    return;
  }
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Sign in successfully')).toBeVisible();
}

test('"Left" started and stopped on one phone shows on the other\'s Feeding card after the sync, without a reload', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  // The baby goes up with the next sync pass; the other phone picks its baby from the first download.
  await cloudHolds('babies');

  const second = await phone(browser);
  await signIn(second.page, email, false);
  // The downloaded baby becomes current there without a dialog.
  await expect(second.home.frame.babyButton('Mia')).toBeVisible({ timeout: 30_000 });
  await expect(second.home.card('Feeding').getByText(/ago/)).toHaveCount(0);

  await first.home.tap('Feeding', 'Left');
  await expect(first.home.timers('Feeding')).toHaveCount(1);
  await first.page.waitForTimeout(1500);
  await first.home.tap('Feeding', 'Left');
  await expect(first.home.toast('Left activity created')).toBeVisible();

  const feeding = second.home.card('Feeding');
  await expect(feeding.getByText('a few seconds ago')).toBeVisible({ timeout: 30_000 });
  await expect(feeding.getByText(/^\d+s$/)).toBeVisible();
});
