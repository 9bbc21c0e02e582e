import { expect, type Browser, type Page } from '@playwright/test';
import { HomePage } from '../pages/home';
import type { EmulatorApp } from './emulatorApp';

const PASSWORD = 'secret-one';

/** One phone of a shared account: a browser context of its own on the emulator build, opened at home. */
export async function phone(browser: Browser, app: EmulatorApp): Promise<{ page: Page; home: HomePage }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', baseURL: app.url });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const home = new HomePage(page);
  await home.open();
  return { page, home };
}

/** From the new-baby dialog of a fresh install: the sign-in dialog, and its sign-up form when asked. */
export async function signIn(page: Page, email: string, signUp: boolean): Promise<void> {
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

/** A field of a document as the emulator's REST answer spells it. */
export interface CloudValue {
  integerValue?: string;
  stringValue?: string;
  mapValue?: { fields?: Record<string, CloudValue> };
}

/** The documents of a collection, of every account (the emulator lets the owner token past the rules). */
export async function cloudDocs(app: EmulatorApp, collection: string): Promise<{ fields: Record<string, CloudValue> }[]> {
  const url = `http://127.0.0.1:${app.ports.firestore}/v1/projects/demo-tottik/databases/(default)/documents/${collection}`;
  return fetch(url, { headers: { Authorization: 'Bearer owner' } })
    .then((response) => response.json() as Promise<{ documents?: { fields: Record<string, CloudValue> }[] }>)
    .then((body) => body.documents ?? [], () => []);
}

/** Waits until the cloud holds a document of the collection. */
export async function cloudHolds(app: EmulatorApp, collection: string, count = 1): Promise<void> {
  await expect.poll(async () => (await cloudDocs(app, collection)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(count);
}
