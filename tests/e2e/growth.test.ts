/*
 * Checks that a recorded weight is compared with growth curves wherever the app shows it: the
 * Growth card, the history list, the entry dialog and the Weight chart. start() opens the app,
 * creates a baby through the dialog, seeds one weight into the database and reloads; the tests
 * then read the result through page objects. The same 9.7 kg record serves them all, while the
 * sex, due date, chart dates or language vary.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { HistoryPage } from './pages/HistoryPage';
import { HomePage } from './pages/home';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

// A boy born on 1 January 2025 weighs 9.7 kg on 17 October (day 289): CDC's 58th percentile.
const BIRTHDAY = '2025-01-01';
/**
 * The timestamp is built inside the page, so noon on 17 October is noon in the browser's time
 * zone, whatever zone the test process runs in. Months count from zero, so 9 is October.
 */
const weighed = (page: Page): Promise<SeedActivity[]> =>
  page.evaluate(() => [
    { typeId: 501, start: new Date(2025, 9, 17, 12).getTime(), data: { unitName: 'Weight', unit: 'kg', value: 9.7, notes: null } },
  ]);

/**
 * Both languages carry the same keys. The helpers take the type of the en entry, whose values are
 * plain strings, so zh passes too; a key missing from zh would fail type checking at the call.
 */
const TEXTS = {
  en: { name: 'Baby name', create: 'Create', birthday: 'Birthday', gender: 'Gender', boy: 'Boy', growth: 'Growth', weight: 'Weight' },
  zh: { name: '宝宝名字', create: '创建', birthday: '生日', gender: '性别', boy: '男孩', growth: '成长', weight: '体重' },
};

/** First start: a baby made in the new-baby dialog with its birthday and, when given, its sex. */
async function createBaby(page: Page, texts: (typeof TEXTS)['en'], name: string, gender: string | null): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel(texts.name) });
  await dialog.getByLabel(texts.name).fill(name);
  await dialog.getByLabel(texts.birthday).fill(BIRTHDAY);
  // A null gender leaves the field untouched, which is how the test without curves gets its baby.
  // The option is looked up on the page instead of inside the dialog.
  if (gender) {
    await dialog.getByLabel(texts.gender).click();
    await page.getByRole('option', { name: gender, exact: true }).click();
  }
  await dialog.getByRole('button', { name: texts.create }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('header').getByRole('button', { name })).toBeVisible();
}

/**
 * The order matters: the baby must exist before records are seeded under its name, and the final
 * wait for its button shows that the reloaded app has found it before a test goes on.
 */
async function start(page: Page, texts: (typeof TEXTS)['en'], gender: string | null): Promise<HomePage> {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await reachAppDatabase(page);
  await page.goto('./');
  await createBaby(page, texts, 'Ada', gender);
  await seedActivities(page, await weighed(page), 'Ada');
  // Rows seeded behind the app's back are read at the next start.
  await page.reload();
  const home = new HomePage(page);
  await expect(home.frame.babyButton('Ada')).toBeVisible();
  return home;
}

test('a baby created with birthday and sex gets the percentile on the card, in history and live in the entry dialog', async ({ page }) => {
  const home = await start(page, TEXTS.en, TEXTS.en.boy);
  const card = home.card('Growth');
  await expect(card).toContainText('21.38 lb · 58th percentile');

  const history = new HistoryPage(page);
  await history.show();
  await expect(history.entry('Weight')).toContainText('21.38 lb · 58th percentile');

  await history.entry('Weight').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('Start date') });
  const value = dialog.getByLabel('Weight');
  await expect(value).toHaveValue('21.38');
  await expect(dialog.getByText('58th percentile', { exact: true })).toBeVisible();
  // The field holds pounds: 30 lb is about 13.6 kg and 12 lb about 5.4 kg, one beyond each end of
  // the curves at this age. Nothing is saved in between, so the text has to follow the typing.
  await value.fill('30');
  await expect(dialog.getByText('above the 99th percentile', { exact: true })).toBeVisible();
  await value.fill('12');
  await expect(dialog.getByText('below the 1st percentile', { exact: true })).toBeVisible();
  await value.fill('heavy');
  await expect(dialog.getByText(/percentile/)).toHaveCount(0);
  // The age follows the start date: the same 21.38 lb at one month old is far above the curves.
  await value.fill('21.38');
  await dialog.getByLabel('Start date').fill('2025-02-01');
  await expect(dialog.getByText('above the 99th percentile', { exact: true })).toBeVisible();
});

test('the profile shows the birthday and sex given at creation, and a due date set there counts the age as corrected', async ({ page }) => {
  const home = await start(page, TEXTS.en, TEXTS.en.boy);
  await page.locator('header').getByRole('link', { name: 'Settings' }).click();
  const profile = page.locator('.baby-profile');
  await expect(profile.getByLabel('Birthday')).toHaveValue(BIRTHDAY);
  await expect(profile).toContainText('Boy');
  await profile.getByLabel('Due date').fill('2025-03-01');
  await home.show();
  await home.frame.tab('History').click();
  // The due date is 59 days after the birthday, so day 289 counts as day 230. The pattern leaves
  // the number open but pins the ending, which must name the corrected age.
  await expect(new HistoryPage(page).entry('Weight')).toContainText(/21\.38 lb · \d+(st|nd|rd|th) percentile \(corrected age\)$/);
});

test('the Weight chart draws the percentile curves over the shown dates and says when the dates lie outside them', async ({ page }) => {
  await start(page, TEXTS.en, TEXTS.en.boy);
  const chart = new ChartPage(page);
  await chart.show();
  await chart.choose(chart.categories, 'Growth');
  await chart.choose(chart.date, 'Custom date range');
  await page.getByLabel('Start date').fill('2025-10-01');
  await page.getByLabel('End date').fill('2025-10-31');
  const weight = chart.chart('Weight');
  // Anchored patterns match a whole label; a plain search for 3rd would also accept 23rd.
  for (const name of ['3rd', '10th', '25th', '50th', '75th', '90th', '97th']) await expect(weight.locator('text').filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(1);
  await expect(weight.locator('text').filter({ hasText: /^21\.38 lb$/ })).toHaveCount(1);
  await expect(page.getByText('Add the birthday and sex in Settings to compare with growth curves')).toHaveCount(0);

  // The 36 months from the birthday end on 1 January 2028, so February 2028 lies wholly outside
  // them.
  await page.getByLabel('Start date').fill('2028-02-01');
  await page.getByLabel('End date').fill('2028-02-28');
  await expect(weight.locator('text').filter({ hasText: /^50th$/ })).toHaveCount(0);
  await expect(page.getByText('No growth curves for these dates: they lie outside the first 36 months')).toHaveCount(3);
});

test('without a sex the growth charts draw no curves and say what to add', async ({ page }) => {
  const home = await start(page, TEXTS.en, null);
  // Waiting for the weight first shows that the card is filled; otherwise the check for a missing
  // percentile could pass on an empty card.
  await expect(home.card('Growth')).toContainText('21.38 lb');
  await expect(home.card('Growth')).not.toContainText('percentile');
  const chart = new ChartPage(page);
  await chart.show();
  await chart.choose(chart.categories, 'Growth');
  await expect(page.getByText('Add the birthday and sex in Settings to compare with growth curves')).toHaveCount(3);
  await expect(chart.chart('Weight').locator('text').filter({ hasText: /^50th$/ })).toHaveCount(0);
});

test.describe('in simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the card and the history entry end with the percentile', async ({ page }) => {
    const home = await start(page, TEXTS.zh, TEXTS.zh.boy);
    await expect(home.card(TEXTS.zh.growth)).toContainText('9.70 kg · 第58百分位');
    await home.frame.tab('History').click();
    await expect(page.locator('.history').getByText('9.70 kg · 第58百分位')).toBeVisible();
  });
});
