import { expect, type Locator, type Page } from '@playwright/test';

/** The dialog that creates a baby; on first run it cannot be dismissed. */
export class NewBabyDialogPage {
  readonly dialog: Locator;
  readonly nameField: Locator;
  readonly createButton: Locator;
  readonly termsBox: Locator;
  readonly signInButton: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByLabel('Baby name') });
    this.nameField = this.dialog.getByLabel('Baby name');
    this.createButton = this.dialog.getByRole('button', { name: 'Create' });
    this.termsBox = this.dialog.getByRole('checkbox');
    this.signInButton = this.dialog.getByRole('button', { name: 'Sign in' });
    this.closeButton = this.dialog.getByRole('button', { name: 'Close' });
  }

  async create(name: string): Promise<void> {
    await this.nameField.fill(name);
    await this.createButton.click();
    await expect(this.dialog).toBeHidden();
  }
}

/** Creates the first baby in the first-start dialog, found by its place so it works in every language. */
export async function createFirstBaby(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').first().fill(name);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
}
