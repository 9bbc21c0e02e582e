import { expect, type Locator, type Page } from '@playwright/test';
import type { HomePage } from './home';

/** A section's reminder dialog: a switch, the start time and the repeat box; every change applies at once. */
export class ReminderDialogPage {
  readonly dialog: Locator;
  readonly startTime: Locator;
  readonly repeat: Locator;
  readonly interval: Locator;

  constructor(
    readonly page: Page,
    readonly section: string,
  ) {
    this.dialog = page.getByRole('dialog', { name: 'Reminder' });
    this.startTime = this.dialog.getByLabel('Start time');
    this.repeat = this.dialog.getByRole('checkbox', { name: 'Repeat?' });
    this.interval = this.dialog.getByLabel('Interval (hour 1-24)');
  }

  get toggle(): Locator {
    return this.dialog.getByRole('switch', { name: this.section });
  }

  async open(home: HomePage): Promise<void> {
    const card = await home.expand(this.section);
    await card.getByRole('button', { name: 'Reminder' }).click();
    await expect(this.toggle).toBeVisible();
  }

  /** A tap outside the dialog closes it. */
  async close(): Promise<void> {
    await this.page.mouse.click(10, 10);
    await expect(this.dialog).toBeHidden();
  }
}
