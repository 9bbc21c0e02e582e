import { expect, test } from '@playwright/test';
import { cloudHolds, phone, signIn } from './support/accountPhones';
import { useEmulatorApp } from './support/emulatorApp';

// One feeding from tap to another phone: two browser contexts signed in to one account
// on the local emulators, with a build of their own on ports of their own.
const app = useEmulatorApp({
  port: Number(process.env.HOME_SYNC_E2E_PORT ?? 4187),
  out: process.env.HOME_SYNC_E2E_OUT ?? 'dist-e-sync',
  ports: { auth: 9299, firestore: 8280, hub: 9300, logging: 9301 },
});

test('"Left" started and stopped on one phone shows on the other\'s Feeding card after the sync, without a reload', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  // The baby goes up with the next sync pass; the other phone picks its baby from the first download.
  await cloudHolds(app, 'babies');

  const second = await phone(browser, app);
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
