import { expect, test, type Locator } from '@playwright/test';
import { SettingPage } from './pages/SettingPage';
import { cloudDocs, phone, signIn } from './support/accountPhones';
import { useEmulatorApp } from './support/emulatorApp';

// Two phones of one account on the emulators: what the second does to a baby reaches the
// first phone's screens while they are open, with no reload.
const app = useEmulatorApp({
  port: Number(process.env.BABIES_LIVE_E2E_PORT ?? 4201),
  out: process.env.BABIES_LIVE_E2E_OUT ?? 'dist-g-live',
  ports: { auth: 9799, firestore: 8780, hub: 9800, logging: 9801 },
});
const SYNC_PASS = { timeout: 30_000 };

/** The cloud's copy of the baby of that name: its birthday, 'deleted', or 'absent'. */
async function cloudBaby(name: string): Promise<string> {
  const doc = (await cloudDocs(app, 'babies')).find((d) => d.fields.data?.mapValue?.fields?.name?.stringValue === name);
  if (!doc) return 'absent';
  if (doc.fields.deleted?.integerValue === '1') return 'deleted';
  return doc.fields.data?.mapValue?.fields?.birthday?.stringValue ?? 'live';
}

/** The names a baby menu lists, in alphabetical order, opened from its button and closed again. */
async function menuNames(button: Locator): Promise<string[]> {
  const page = button.page();
  await button.click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  const names = await items.allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  return names.map((name) => name.trim()).sort();
}

test('a baby renamed, given a birthday and deleted on the other phone shows on this phone\'s header, menu, settings card and cards', async ({ browser }) => {
  test.setTimeout(180_000);
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  // Mia gets an entry, so the other phone's automatic choice falls on her.
  await first.home.tap('Diapering', 'Pee');
  await expect(first.home.toast('Pee activity created')).toBeVisible();
  const settings = new SettingPage(first.page);
  await settings.open();
  await settings.addBaby('Leo');
  await first.home.show();
  await first.home.tap('Feeding', 'Left');
  await expect(first.home.timers('Feeding')).toHaveCount(1);
  await first.home.frame.switchBaby('Leo', 'Mia');
  await expect(first.home.timers('Feeding')).toHaveCount(0);
  for (const name of ['Mia', 'Leo']) await expect.poll(() => cloudBaby(name), SYNC_PASS).toBe('live');

  const second = await phone(browser, app);
  await signIn(second.page, email, false);
  await expect(second.home.frame.babyButton('Mia')).toBeVisible(SYNC_PASS);
  // Her entry came down with the download, before or after she was chosen: the card shows it either way.
  await expect(second.home.card('Diapering').getByText(/ ago$/)).toBeVisible(SYNC_PASS);
  const secondSettings = new SettingPage(second.page);
  await secondSettings.open();
  await expect(secondSettings.nameField).toHaveValue('Mia');

  await settings.open();
  await expect(settings.nameField).toHaveValue('Mia');
  await secondSettings.nameField.fill('Mila');
  await second.page.getByLabel('Birthday').fill('2026-05-01');
  await expect.poll(() => cloudBaby('Mila'), SYNC_PASS).toBe('2026-05-01');

  await expect(settings.nameField).toHaveValue('Mila', SYNC_PASS);
  await expect(first.page.getByLabel('Birthday')).toHaveValue('2026-05-01');
  await expect(settings.frame.babyButton('Mila')).toBeVisible();
  expect(await menuNames(settings.frame.babyButton('Mila'))).toEqual(['Leo', 'Mila']);
  expect(await menuNames(first.page.getByRole('button', { name: 'Change baby' }))).toEqual(['Leo', 'Mila']);

  await secondSettings.deleteCurrentBaby();
  await expect.poll(() => cloudBaby('Mila'), SYNC_PASS).toBe('deleted');

  // The current baby is gone: Leo takes her place on every screen, with the timer started for him.
  await expect(settings.nameField).toHaveValue('Leo', SYNC_PASS);
  await expect(settings.frame.babyButton('Leo')).toBeVisible();
  expect(await menuNames(settings.frame.babyButton('Leo'))).toEqual(['Leo']);
  await first.home.show();
  await expect(first.home.timers('Feeding')).toHaveCount(1);
  await expect(first.home.card('Diapering').getByText(/ago/)).toHaveCount(0);
  // The tap stops Leo's run (a start would log nothing).
  await first.home.tap('Feeding', 'Left');
  await expect(first.home.toast('Left activity created')).toBeVisible();
  await expect(first.home.timers('Feeding')).toHaveCount(0);
});
