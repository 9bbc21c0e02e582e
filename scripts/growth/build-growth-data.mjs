// Turns the CDC infant LMS tables in src/growth/data/ into src/growth/lmsTables.json, the data the
// app loads: per table and sex, the rows [age in months or length in cm, L, M, S] in file order.
// Usage: node scripts/growth/build-growth-data.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataFolder = join(root, 'src', 'growth', 'data');
const target = join(root, 'src', 'growth', 'lmsTables.json');

/**
 * The names become the top-level keys of the JSON; `key` is the CSV column that supplies the first
 * number of each row.
 */
const TABLES = {
  weightForAge: { file: 'wtageinf.csv', key: 'Agemos' },
  lengthForAge: { file: 'lenageinf.csv', key: 'Agemos' },
  headForAge: { file: 'hcageinf.csv', key: 'Agemos' },
  weightForLength: { file: 'wtleninf.csv', key: 'Length' },
};

function readTable(file, key) {
  const [header, ...lines] = readFileSync(join(dataFolder, file), 'utf8').trim().split('\n');
  const columns = header.split(',');
  // Columns are found by their header name, so their order in the CSV does not matter, and a
  // missing one stops the build.
  const at = (name) => {
    const index = columns.indexOf(name);
    if (index < 0) throw new Error(`${file}: no column ${name}`);
    return index;
  };
  const [sex, x, l, m, s] = ['Sex', key, 'L', 'M', 'S'].map(at);
  const bySex = { 1: [], 2: [] };
  // Tracked per sex, since each has its own rising series; -Infinity lets any first value pass.
  const last = { 1: -Infinity, 2: -Infinity };
  for (const [lineNo, line] of lines.entries()) {
    const cells = line.split(',');
    const row = [x, l, m, s].map((index) => Number(cells[index]));
    const sexCode = cells[sex];
    // The sex cell must be exactly 1 or 2. M and S must be above zero, while L may be zero or
    // negative.
    if (!(sexCode in bySex) || row.some((value) => !Number.isFinite(value)) || row[2] <= 0 || row[3] <= 0) {
      throw new Error(`${file}, line ${lineNo + 2}: not a row of numbers: ${line}`);
    }
    // Strictly rising: 0, 0.5, 1.5 passes, a repeated 0.5 fails.
    if (row[0] <= last[sexCode]) throw new Error(`${file}, line ${lineNo + 2}: ${key} does not rise`);
    last[sexCode] = row[0];
    bySex[sexCode].push(row);
  }
  return bySex;
}

/**
 * All tables are read and checked before the write, so bad input leaves the existing JSON
 * untouched.
 */
const tables = Object.fromEntries(Object.entries(TABLES).map(([name, { file, key }]) => [name, readTable(file, key)]));
writeFileSync(target, `${JSON.stringify(tables)}\n`);
console.log(`wrote ${target}`);
