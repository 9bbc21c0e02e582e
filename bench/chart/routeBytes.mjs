// Bytes each route makes the browser fetch, read from a build's manifest: the home route's first
// load (entry, layout and home screen with their static imports and styles) and what the chart
// route adds to it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

function closure(manifest, keys) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

function size(outDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(`${outDir}/${file}`);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.size, raw, gzip };
}

/** Sizes of the home route's first load and of the chart route's own chunks, from `outDir/.vite/manifest.json`. */
export function routeBytes(outDir) {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
  const home = closure(manifest, ['index.html', 'src/shell/MyLayout.vue', 'src/logging/Home.vue']);
  const chart = [...closure(manifest, ['src/charts/Chart.vue'])].filter((file) => !home.has(file));
  return { home: size(outDir, home), chart: size(outDir, new Set(chart)) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const describe = ({ raw, gzip, files }) => `${kb(raw)} (${kb(gzip)} gzip, ${files} files)`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { home, chart } = routeBytes(process.argv[2] ?? 'dist');
  console.log(`home route first load: ${describe(home)}; chart route adds: ${describe(chart)}`);
}
