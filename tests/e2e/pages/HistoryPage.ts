import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The history tab: filter button, day headings, entries and the add button. */
export class HistoryPage {
  readonly frame: AppFrame;
  readonly filterButton: Locator;
  readonly addButton: Locator;
  readonly headings: Locator;
  readonly entries: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
    this.filterButton = page.getByRole('button', { name: /filter options?$/ });
    this.addButton = page.getByRole('button', { name: 'Add', exact: true });
    this.headings = page.locator('.history').getByRole('heading');
    this.entries = page.locator('.history').getByRole('listitem').getByRole('button');
    this.loading = page.locator('.history .q-infinite-scroll__loading:visible');
  }

  /** Through the tab bar, from wherever the app is. */
  async show(): Promise<void> {
    await this.frame.tab('History').click();
    await expect(this.filterButton).toBeVisible();
  }

  /** The entries of one type, by its name. */
  entry(typeName: string): Locator {
    return this.entries.filter({ has: this.page.getByText(typeName, { exact: true }) });
  }

  /** The entries' texts, each as its lines joined by " | ". */
  async entryTexts(): Promise<string[]> {
    return this.entries.evaluateAll((items) => items.map((item) => [...item.children].map((line) => line.textContent?.trim()).join(' | ')));
  }

  /** Headings and entry type names in screen order. */
  async outline(): Promise<string[]> {
    return this.page
      .locator('.history')
      .getByRole('heading')
      .or(this.entries.locator('> :first-child'))
      .evaluateAll((items) => items.map((item) => (item.tagName === 'H6' ? `# ${item.textContent?.trim()}` : (item.textContent?.trim() ?? ''))));
  }

  filterDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Filter' });
  }

  entryDialog(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByLabel('Start date') });
  }
}
