// Fails when files under src/ import each other in a loop, type-only imports included.
// Usage: node scripts/import-cycles.mjs [folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');


function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The code of a file: a component's script blocks, or the whole module. */
function scriptOf(path) {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
}

/**
 * Follows relative imports only; package names and path aliases give null and drop out of the
 * graph. `./growth` is tried as growth, growth.ts and growth/index.ts, and the isFile test keeps a
 * folder of that name from matching.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const files = sourceFiles(root);
const sources = new Set(files);
const edges = new Map(
  files.map((file) => {
    // Lists the imports from the text alone, without type checking.
    const { importedFiles } = ts.preProcessFile(scriptOf(file), true, true);
    // Keeps targets that are scanned files themselves, which drops nulls, JSON and declaration
    // files.
    const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName)).filter((target) => sources.has(target));
    return [file, [...new Set(targets)]];
  }),
);

/** Strongly connected components with more than one file, or a file importing itself (Tarjan). */
function loops() {
  // `index` is the order of first visit; `low` is the smallest index known to be reachable among
  // files still on the stack. With a → b → c → b the indices are 0, 1, 2; c's low becomes 1, so b
  // closes the loop {b, c} and a stands alone.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        // A visited file that has left the stack belongs to a finished component and must not
        // lower this one.
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    // This file reaches an earlier one, so it stays on the stack until that one collects the
    // component.
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A component of one file is a loop only if the file imports itself.
    if (component.length > 1 || edges.get(file).includes(file)) found.push(component.map((path) => relative(root, path)).sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

const found = loops();
for (const loop of found) console.error(`import loop: ${loop.join(' <-> ')}`);
if (found.length > 0) process.exit(1);
console.log(`No import loop among ${files.length} files in ${relative(process.cwd(), root) || '.'}.`);
