/** The sex codes of the growth tables. */
export type Sex = 1 | 2;
export const MALE: Sex = 1;
export const FEMALE: Sex = 2;

// The gender is stored as the word shown when it was chosen, in any of the app's languages.
const WORDS: Readonly<Record<string, Sex>> = {
  boy: MALE,
  girl: FEMALE,
  男孩: MALE,
  女孩: FEMALE,
  男: MALE,
  女: FEMALE,
};

/** The sex a stored gender text names, in English or Chinese; null for none or an unknown word. */
export function sexFromGender(gender: unknown): Sex | null {
  if (typeof gender !== 'string') return null;
  const word = gender.trim().toLowerCase();
  return Object.hasOwn(WORDS, word) ? WORDS[word] : null;
}
