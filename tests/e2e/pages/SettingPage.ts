import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';
import { NewBabyDialogPage } from './NewBabyDialogPage';

/** The settings screen with its baby card and lists. */
export class SettingPage {
  readonly frame: AppFrame;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
  }

  async open(): Promise<void> {
    await this.frame.settingsButton.click();
    await expect(this.item('Units of measurement')).toBeVisible();
  }

  /** A list item by its main text. */
  item(text: string): Locator {
    return this.page.locator('.q-item').filter({ has: this.page.getByText(text, { exact: true }) });
  }

  unitsCaption(): Locator {
    return this.item('Units of measurement').locator('.q-item__label--caption');
  }

  get nameField(): Locator {
    return this.page.getByLabel('Name', { exact: true });
  }

  async addBaby(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'More' }).click();
    await this.page.getByRole('menuitem').filter({ hasText: 'Add new baby' }).or(this.page.getByText('Add new baby')).first().click();
    await new NewBabyDialogPage(this.page).create(name);
  }

  async deleteCurrentBaby(): Promise<void> {
    await this.page.getByRole('button', { name: 'More' }).click();
    await this.page.getByText('Delete baby profile').click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  }
}

/** Opens the settings screen on a fresh install and creates the first baby from its card, away from the home screen. */
export async function startWithBaby(page: Page, name: string): Promise<SettingPage> {
  const settings = new SettingPage(page);
  await settings.frame.open('/setting');
  await page.getByRole('button', { name: 'Add new baby' }).click();
  await new NewBabyDialogPage(page).create(name);
  await expect(settings.frame.babyButton(name)).toBeVisible();
  return settings;
}
