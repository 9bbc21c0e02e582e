/*
 * Checks how `adoptEarlierFile` treats a log stored under its own name, using a folder of names
 * held in memory. The cases compare the answer and, where files could move, the names left
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { adoptEarlierFile, type PluginFiles } from './capacitorSqlite';

/** The plugin's file operations over a folder of file names, as a phone would answer them. */
function phoneFolder(files: string[]): PluginFiles & { files: string[] } {
  const folder = {
    files: [...files],
    async getMigratableDbList() {
      // Names with the plugin's suffix are left out: of "baby.db" and "babySQLite.db" only the
      // first is listed.
      return { values: folder.files.filter((file) => file.endsWith('.db') && !file.endsWith('SQLite.db')) };
    },
    async isDatabase(database: string) {
      // Takes the name without its extension, so "baby" looks for "babySQLite.db".
      return { result: folder.files.includes(`${database}SQLite.db`) };
    },
    async moveDatabasesAndAddSuffix(_path?: string, names: string[] = []) {
      // The new list is put on `folder` itself, the object the test holds, so its later check sees
      // the renamed files.
      folder.files = folder.files.map((file) => (names.includes(file) ? file.replace(/\.db$/, 'SQLite.db') : file));
    },
  };
  return folder;
}

describe('the phone finds a log stored as "baby.db"', () => {
  it.each([
    ['an earlier baby.db is moved into the plugin\'s place', ['baby.db', 'other.db'], 'moved', ['babySQLite.db', 'other.db']],
    ['the plugin\'s own file is never replaced by an earlier one', ['baby.db', 'babySQLite.db'], 'kept', ['baby.db', 'babySQLite.db']],
    ['nothing to move on a new phone', [], 'none', []],
    ['another database stays where it is', ['babySQLite.db', 'notes.db'], 'none', ['babySQLite.db', 'notes.db']],
  ])('%s', async (_, before, outcome, after) => {
    const folder = phoneFolder(before);
    expect(await adoptEarlierFile('baby.db', folder)).toBe(outcome);
    expect(folder.files).toEqual(after);
  });

  it('opens as it is where the plugin has no such operation (its browser version)', async () => {
    // The `code` is what gets recognised; an error without it would be thrown on instead of giving
    // 'none'.
    const unimplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
    const folder = { ...phoneFolder(['baby.db']), getMigratableDbList: () => Promise.reject(unimplemented) };
    expect(await adoptEarlierFile('baby.db', folder)).toBe('none');
  });
});
