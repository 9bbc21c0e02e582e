import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The chart screen: two selectors, the summary card and the charts below it. */
export class ChartPage {
  readonly frame: AppFrame;
  readonly categories: Locator;
  readonly date: Locator;

  constructor(
    readonly page: Page,
    readonly texts = { categories: 'Categories', date: 'Date', summary: 'Summary' },
  ) {
    this.frame = new AppFrame(page);
    this.categories = page.getByLabel(texts.categories);
    this.date = page.getByLabel(texts.date, { exact: true });
  }

  /** Opens the tab and waits for the summary of the first selection. */
  async show(): Promise<void> {
    await this.frame.tab('Chart').click();
    await expect(this.summary()).toBeVisible();
  }

  summary(): Locator {
    return this.page.getByRole('region').filter({ hasText: this.texts.summary });
  }

  chart(name: string): Locator {
    return this.page.getByRole('img', { name, exact: true });
  }

  async choose(select: Locator, option: string): Promise<void> {
    await select.click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }
}
