import { describe, it } from 'vitest';
import { SQLITE_CONTRACT } from '../../testing/sqliteContract';
import { openMemoryDatabase } from './nodeSqlite';

// The same cases run in the browser against the web and the phone bridges (tests/e2e/bridges.test.ts).
describe('Node bridge SQLite', () => {
  it.each(SQLITE_CONTRACT.map((check) => [check.name, check] as const))('%s', async (_, check) => {
    await check.run(await openMemoryDatabase());
  });
});
