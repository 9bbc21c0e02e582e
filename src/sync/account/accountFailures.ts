/** The code and text of a backend failure; anything else thrown reads as its text. */
export function failureOf(error: unknown): { code: string | null; message: string } {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code: typeof code === 'string' ? code : null, message: typeof message === 'string' ? message : String(error) };
  }
  return { code: null, message: String(error) };
}

/** Sign-in failures the app says in its own words, by the backend's code. */
const SIGN_IN_FAILURE_KEYS: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'userNotFound',
  // With e-mail enumeration protection an unknown address and a wrong password answer alike.
  'auth/invalid-credential': 'wrongCredentials',
  'auth/wrong-password': 'wrongCredentials',
};

/** The message key for a sign-in failure, or null to show the backend's own text. */
export function signInFailureKey(code: string | null): string | null {
  return code !== null && Object.hasOwn(SIGN_IN_FAILURE_KEYS, code) ? SIGN_IN_FAILURE_KEYS[code] : null;
}
