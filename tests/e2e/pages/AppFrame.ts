import { expect, type Locator, type Page } from '@playwright/test';

/** The frame around the everyday screens: header, baby menu, tab bar and swipes. */
export class AppFrame {
  readonly header: Locator;
  readonly backButton: Locator;
  readonly settingsButton: Locator;
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.header = page.locator('header');
    this.backButton = this.header.getByRole('button', { name: 'Back' });
    this.settingsButton = this.header.getByRole('link', { name: 'Settings' });
    this.tabs = page.getByRole('tablist');
  }

  /** Opens the app at an address in its fragment ("/" is home) and waits for the frame. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(`./#${path}`);
    await expect(this.settingsButton).toBeVisible();
  }

  /** A tab by its English name; found by its place, so it works in every language. */
  tab(name: 'Home' | 'History' | 'Chart'): Locator {
    return this.tabs.getByRole('tab').nth(['Home', 'History', 'Chart'].indexOf(name));
  }

  /** The header's button that carries the current baby's name. */
  babyButton(name: string): Locator {
    return this.header.getByRole('button', { name, exact: true });
  }

  async switchBaby(from: string, to: string): Promise<void> {
    await this.babyButton(from).click();
    await this.page.getByRole('menuitem', { name: to, exact: true }).click();
    await expect(this.babyButton(to)).toBeVisible();
  }

  /** The page hidden and shown again, as when the parent comes back from another app. */
  async hideAndShow(): Promise<void> {
    await this.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  /** The route shown, from the address's fragment. */
  async route(): Promise<string> {
    return new URL(this.page.url()).hash.replace(/^#/, '') || '/';
  }

  /** A horizontal mouse drag across the middle of the screen. */
  async dragSwipe(direction: 'left' | 'right'): Promise<void> {
    const { from, to, y } = this.swipeLine(direction);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(from + ((to - from) * step) / 8, y);
    await this.page.mouse.up();
  }

  /** A horizontal finger swipe across the middle of the screen. */
  async touchSwipe(direction: 'left' | 'right'): Promise<void> {
    const { from, to, y } = this.swipeLine(direction);
    const session = await this.page.context().newCDPSession(this.page);
    const point = (x: number) => [{ x, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let step = 1; step <= 8; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 8) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  private swipeLine(direction: 'left' | 'right') {
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    const y = Math.round(height * 0.6);
    return direction === 'left' ? { from: width * 0.85, to: width * 0.15, y } : { from: width * 0.15, to: width * 0.85, y };
  }
}
