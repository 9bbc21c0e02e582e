/*
 * Guards the list of components whose icons the build leaves blank: it reads the source text of
 * the app and fails, naming tag and file, as soon as one of them is in use. A second test pins the
 * matcher itself, since a matcher that found nothing would let the first test pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPONENTS_WITHOUT_ICONS } from './screenKitIcons';

const SOURCE = join(__dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(folder, entry.name)) : /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [join(folder, entry.name)] : [],
  );
}

/** `q-date` as a tag and as the component's name in script (`QDate`). */
function usesComponent(text: string, tag: string): boolean {
  // Turns `q-pull-to-refresh` into `QPullToRefresh`: the letter at the start and after each hyphen
  // is raised and the hyphen dropped.
  const name = tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());
  // What follows the tag must be a space, slash or bracket, so `<q-date-field` is no `q-date`;
  // quoted names in the list itself lack the `<`.
  return new RegExp(`<${tag}[\\s/>]`).test(text) || new RegExp(`\\b${name}\\b`).test(text);
}

describe("the screen kit's icons", () => {
  // Their icons are left out of the build: such a component would draw empty arrows and marks.
  it('leave out only icons of components no screen uses', () => {
    const texts = sources(SOURCE).map((file) => [file, readFileSync(file, 'utf8')] as const);
    const used = COMPONENTS_WITHOUT_ICONS.flatMap((tag) => texts.filter(([, text]) => usesComponent(text, tag)).map(([file]) => `${tag} in ${file}`));
    expect(used).toEqual([]);
  });

  it('finds a component by its tag or its name', () => {
    expect(['<q-date v-model="day" />', '<q-date>', "import { QDate } from 'quasar';"].map((text) => usesComponent(text, 'q-date'))).toEqual([true, true, true]);
    expect(['<q-date-field />', 'QDateLike', '<q-time />'].map((text) => usesComponent(text, 'q-date'))).toEqual([false, false, false]);
  });
});
