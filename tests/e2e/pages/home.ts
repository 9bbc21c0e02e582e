import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';
import { NewBabyDialogPage } from './NewBabyDialogPage';

/** The home screen as a parent sees it: one coloured card per section. */
export class HomePage {
  readonly frame: AppFrame;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
  }

  async open(): Promise<void> {
    await this.page.goto('./');
    await expect(this.card('Feeding')).toBeVisible();
  }

  /** First start: the new-baby dialog asks for a name before anything can be logged. */
  async createBaby(name: string): Promise<void> {
    await new NewBabyDialogPage(this.page).create(name);
    await expect(this.frame.babyButton(name)).toBeVisible();
  }

  card(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  header(name: string): Locator {
    return this.card(name).getByRole('button').first();
  }

  async expand(name: string): Promise<Locator> {
    const header = this.header(name);
    // On the title: the latest-activity line inside the header opens its entry instead.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click({ position: { x: 24, y: 20 } });
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    return this.actions(name);
  }

  /** The buttons of an expanded card. */
  actions(name: string): Locator {
    return this.card(name).getByRole('group');
  }

  async tap(section: string, type: string): Promise<void> {
    const card = await this.expand(section);
    await card.getByRole('button', { name: type, exact: true }).or(card.getByRole('button', { name: `${type} Ongoing?`, exact: true })).click();
  }

  timers(section: string): Locator {
    return this.card(section).getByRole('timer');
  }

  /** Back to the home tab from another screen. */
  async show(): Promise<void> {
    if (await this.frame.backButton.isVisible()) await this.frame.backButton.click();
    await this.frame.tab('Home').click();
    await expect(this.card('Note')).toBeVisible();
  }

  /** The toast showing, not one that a newer toast is replacing. */
  toast(text: string | RegExp): Locator {
    return this.page.locator('.q-notification:not([class*="-leave-"])').filter({ hasText: text });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByLabel('Start date') });
  }
}
