/*
 * Drives the sign-in, sign-up and password reset dialogs in a browser against the Auth emulator.
 * Most tests start through openSignIn, and signUp builds on it to create the account that a later
 * step signs in to. Results are read from messages on the page and from the account state it
 * prints. Accounts outlive a single test in the emulator, so each new one gets an address of its
 * own. The last test slows the emulator's answers down to show that a double tap sends one
 * request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useEmulatorApp } from './support/emulatorApp';

// The account dialogs against the Auth emulator: a build of its own, made for the emulators,
// served on its own port, with emulators on ports of their own beside any others.
const app = useEmulatorApp({
  port: Number(process.env.ACCOUNT_E2E_PORT ?? 4192),
  out: process.env.ACCOUNT_E2E_OUT ?? 'dist-account',
  ports: { auth: 9199, firestore: 8180, hub: 9200, logging: 9201 },
  mode: 'e2e',
});
/**
 * The page at this route prints the signed-in address or "signed out", and a count of sign-in
 * events, under test ids that the tests read.
 */
const APP = `${app.url}#/e2e/account`;

let accounts = 0;
/**
 * The time separates runs and the counter separates calls within one millisecond: two calls at
 * 1700000000000 give parent1700000000000-1 and parent1700000000000-2.
 */
const newEmail = () => `parent${Date.now()}-${++accounts}@example.com`;

/** The dialog whose title is the text, as a person sees it on top. */
const dialog = (page: Page, title: string): Locator => page.getByRole('dialog').filter({ has: page.locator('.text-h6', { hasText: new RegExp(`^${title}$`) }) });

async function openSignIn(page: Page): Promise<Locator> {
  await page.goto(APP);
  // Waits for the page to report its state before clicking; every test gets a fresh browser
  // context, so no earlier session carries over.
  await expect(page.getByTestId('account-state')).toHaveText('signed out');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = dialog(page, 'Sign in');
  await expect(signIn).toBeVisible();
  return signIn;
}

/**
 * Returns right after the click, without waiting for the outcome, so a caller must wait for the
 * message or account state it expects. The confirmation repeats the password unless a test passes
 * a different one. The sign-in dialog stays open underneath, which is why fields and buttons are
 * looked up inside the titled form.
 */
async function signUp(page: Page, email: string, password: string, confirm = password): Promise<Locator> {
  const signIn = await openSignIn(page);
  await signIn.getByRole('button', { name: 'Sign up' }).click();
  const form = dialog(page, 'Sign up');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Password confirm', { exact: true }).fill(confirm);
  await form.getByRole('button', { name: 'Sign up' }).click();
  return form;
}

test('sign-in with an empty password asks for all fields and signs nobody in', async ({ page }) => {
  const signIn = await openSignIn(page);
  await signIn.getByLabel('Email', { exact: true }).fill('someone@example.com');
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please fill all field')).toBeVisible();
  // Checked once the refusal is visible: the progress text must not be there, as no attempt should
  // have begun.
  await expect(page.getByText('Signing in ...')).toHaveCount(0);
  await expect(signIn).toBeVisible();
});

test('sign-up with differing passwords says they do not match', async ({ page }) => {
  const form = await signUp(page, newEmail(), 'secret-one', 'secret-two');
  await expect(page.getByText('Passwords are not match')).toBeVisible();
  await expect(page.getByText('Signing up ...')).toHaveCount(0);
  await expect(form).toBeVisible();
});

test('a reset for an e-mail of blanks asks for a valid e-mail; a reset for an address is sent', async ({ page }) => {
  const signIn = await openSignIn(page);
  await signIn.getByRole('button', { name: 'Forgot password' }).click();
  const reset = dialog(page, 'Forgot password');
  // Three blanks make a non-empty value, so a check for emptiness alone would let them through.
  await reset.getByLabel('Email').fill('   ');
  await reset.getByRole('button', { name: 'Send reset email' }).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();

  // Enumeration protection: an unknown address gets the same answer as a known one.
  await reset.getByLabel('Email').fill('nobody@example.com');
  await reset.getByRole('button', { name: 'Send reset email' }).click();
  // Text matching collapses whitespace, so the two spaces after "sent." do not have to match the
  // page exactly.
  await expect(page.getByText('Email sent.  Please check your email and reset your password')).toBeVisible();
  await expect(reset).toBeVisible();
  await reset.getByRole('button', { name: 'Close' }).click();
  await expect(reset).toBeHidden();
  await expect(signIn).toBeVisible();
});

test('a successful sign-up closes both dialogs and leaves the new account signed in', async ({ page }) => {
  const email = newEmail();
  const form = await signUp(page, email, 'secret-one');
  await expect(page.getByText('Account created')).toBeVisible();
  await expect(form).toBeHidden();
  // Sign-up was opened from the sign-in dialog, so success has to close that one as well.
  await expect(dialog(page, 'Sign in')).toBeHidden();
  await expect(page.getByTestId('account-state')).toHaveText(email);
  await page.screenshot({ path: test.info().outputPath('signed-up.png') });
});

test('an unknown account or a wrong password says so in words; Enter signs in an existing one and empties the fields', async ({ page }) => {
  const email = newEmail();
  await signUp(page, email, 'secret-one');
  // Sign-up is still running when signUp returns; signing out before the address shows would come
  // too early.
  await expect(page.getByTestId('account-state')).toHaveText(email);
  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(page.getByTestId('account-state')).toHaveText('signed out');

  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByLabel('Email', { exact: true }).fill('nobody@example.com');
  await signIn.getByLabel('Password', { exact: true }).fill('whatever1');
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('The e-mail or password is wrong')).toBeVisible();
  // Raw error codes of the Auth library start with "auth/", and none may reach the page.
  await expect(page.getByText(/auth\//)).toHaveCount(0);
  await expect(signIn).toBeVisible();
  // A wrong password for a known address reads the same.
  await expect(page.getByText('The e-mail or password is wrong')).toHaveCount(0, { timeout: 6000 });
  // Only the address changes: the password field still holds whatever1 from the first attempt,
  // which is wrong for this account. The earlier message had to disappear first, or the check
  // below could match it instead of a new one.
  await signIn.getByLabel('Email', { exact: true }).fill(email);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('The e-mail or password is wrong')).toBeVisible();
  await expect(page.getByTestId('account-state')).toHaveText('signed out');
  // The button is disabled while a request runs, so a failed attempt has to enable it again for
  // another try.
  await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeEnabled();

  // A locator is resolved anew at each use, so this one still finds the field after its type
  // switches to text.
  const password = signIn.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await signIn.getByRole('button', { name: 'Password visibility off' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.screenshot({ path: test.info().outputPath('sign-in.png') });

  await signIn.getByLabel('Email', { exact: true }).fill(email);
  await password.fill('secret-one');
  // Submits from the keyboard; the Sign in button is not clicked in this attempt.
  await password.press('Enter');
  await expect(page.getByText('Sign in successfully')).toBeVisible();
  await expect(signIn).toBeHidden();
  await expect(page.getByTestId('account-state')).toHaveText(email);
  // One event is expected although this page has also seen a sign-up and two failed attempts.
  await expect(page.getByTestId('signed-in-events')).toHaveText('1');

  await page.getByRole('button', { name: 'sign out' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The same locator now finds the reopened dialog, which must not show the address or password
  // typed before.
  await expect(signIn.getByLabel('Email', { exact: true })).toHaveValue('');
  await expect(signIn.getByLabel('Password', { exact: true })).toHaveValue('');
});

/** Holds back the Auth emulator's answers to one kind of request and counts the requests. */
async function slowAuth(page: Page, endpoint: string): Promise<() => number> {
  // Counted on arrival, before the delay, so a second request is noticed even while the first is
  // held. The trailing star in the pattern lets the query string match.
  let count = 0;
  await page.route(`**/accounts:${endpoint}*`, async (route) => {
    count++;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Hands out a function because the count keeps changing after this returns; a plain number would
  // stay at 0.
  return () => count;
}

test('a double tap on Sign in, Sign up or Send reset while the backend is slow asks it once', async ({ page }) => {
  const email = newEmail();
  // The route has to be in place before the request it should hold is sent.
  const signUps = await slowAuth(page, 'signUp');
  const first = await openSignIn(page);
  await first.getByRole('button', { name: 'Sign up' }).click();
  const form = dialog(page, 'Sign up');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret-one');
  await form.getByLabel('Password confirm', { exact: true }).fill('secret-one');
  // Both clicks fall within the 1.5 seconds for which the answer is held, so the second one meets
  // a request in progress. The signUp helper is not used here because it clicks once.
  await form.getByRole('button', { name: 'Sign up' }).dblclick();
  // Must be seen while the answer is still held; after success the form closes.
  await expect(form.getByRole('button', { name: 'Sign up' })).toBeDisabled();
  await expect(page.getByText('Signing up ...')).toHaveCount(1);
  await expect(page.getByTestId('account-state')).toHaveText(email);
  // Read after the address shows, when the held request has been answered; 2 would mean the second
  // click got through.
  expect(signUps()).toBe(1);
  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(page.getByTestId('account-state')).toHaveText('signed out');

  const signIns = await slowAuth(page, 'signInWithPassword');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByLabel('Email', { exact: true }).fill(email);
  await signIn.getByLabel('Password', { exact: true }).fill('secret-one');
  await signIn.getByRole('button', { name: 'Sign in' }).dblclick();
  await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  await expect(page.getByTestId('account-state')).toHaveText(email);
  // A double tap must not announce the sign-in twice either.
  await expect(page.getByTestId('signed-in-events')).toHaveText('1');
  expect(signIns()).toBe(1);
  await page.getByRole('button', { name: 'sign out' }).click();

  const resets = await slowAuth(page, 'sendOobCode');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signIn.getByRole('button', { name: 'Forgot password' }).click();
  const reset = dialog(page, 'Forgot password');
  await reset.getByLabel('Email').fill(email);
  await reset.getByRole('button', { name: 'Send reset email' }).dblclick();
  // The reset dialog stays open after sending, so here too the disabled state is looked for before
  // the answer arrives.
  await expect(reset.getByRole('button', { name: 'Send reset email' })).toBeDisabled();
  await expect(page.getByText('Email sent.  Please check your email and reset your password')).toBeVisible();
  await expect(page.getByText('Sending email ...')).toHaveCount(1);
  expect(resets()).toBe(1);
});
