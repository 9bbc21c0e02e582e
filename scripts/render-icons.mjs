// Renders the app's pictures from the Fluent Emoji (flat) set to PNG and
// records the set's licence and authors for the credits dialog.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { smallestPng } from './losslessPng.mjs';

/**
 * An ES module has no require of its own; this one is used only for its resolve, which finds the
 * icon package wherever it is installed.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only icons.json goes through module resolution. The folder it resolves to is then used to read
 * info.json and package.json as plain sibling files.
 */
const setDir = dirname(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'));
const set = JSON.parse(readFileSync(join(setDir, 'icons.json'), 'utf8'));
const info = JSON.parse(readFileSync(join(setDir, 'info.json'), 'utf8'));
const setVersion = JSON.parse(readFileSync(join(setDir, 'package.json'), 'utf8')).version;
const SIZE = 128;
/**
 * Used as the viewBox side for the layers and the finished pictures. The offsets in badge and main
 * are plain numbers that assume a grid of 32.
 */
const GRID = set.height ?? 32;

/**
 * An unknown name throws while PICTURES is being built, before the first file is written, so a
 * misspelt icon leaves the existing pictures untouched.
 */
function body(name) {
  const icon = set.icons[name];
  if (!icon) throw new Error(`No icon "${name}" in the set`);
  return icon.body;
}

/** One layer: an icon scaled into a square at (x, y) of the 32-unit grid, optionally mirrored. */
function layer(name, { x = 0, y = 0, size = GRID, mirror = false } = {}) {
  // The scale turns x into -x, which lies outside the viewBox, and the translate brings it back:
  // on a 32-unit grid x = 10 becomes -10 and then 22.
  const inner = mirror ? `<g transform="translate(${GRID} 0) scale(-1 1)">${body(name)}</g>` : body(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${GRID} ${GRID}">${inner}</svg>`;
}

/**
 * 17 + 15 = 32, so the badge ends flush with the bottom right corner. It overlaps a main picture,
 * which covers 0 to 28, from 17 to 28.
 */
const badge = (name) => layer(name, { x: 17, y: 17, size: 15 });
/**
 * The options are spread last, so a caller can add mirror or override the size and place.
 */
const main = (name, options = {}) => layer(name, { size: 28, x: 0, y: 0, ...options });

/** File name to the layers it is drawn from. */
const PICTURES = {
  'feeding-breast-left.png': [main('breast-feeding', { mirror: true }), badge('left-arrow')],
  'feeding-breast-right.png': [main('breast-feeding'), badge('right-arrow')],
  '027-feeder.png': [layer('baby-bottle')],
  '012-baby-food.png': [layer('bowl-with-spoon')],
  '004-newborn-1.png': [layer('sleeping-face')],
  'drop.png': [layer('droplet')],
  'poop-dry.png': [layer('pile-of-poo')],
  'poop.png': [main('pile-of-poo'), badge('droplet')],
  'sleeping.png': [layer('baby')],
  'cubes.png': [layer('teddy-bear')],
  'sun.png': [layer('sun')],
  'bath.png': [layer('bathtub')],
  'weight.png': [layer('balance-scale')],
  'ruler.png': [layer('straight-ruler')],
  'measuring-tape.png': [layer('triangular-ruler')],
  'breast-pump-left.png': [main('glass-of-milk'), badge('left-arrow')],
  'breast-pump-right.png': [main('glass-of-milk'), badge('right-arrow')],
  'breast-pump.png': [main('glass-of-milk'), badge('left-right-arrow')],
  'drugs.png': [layer('pill')],
  'thermometer.png': [layer('thermometer')],
  'vaccine.png': [layer('syringe')],
  'document.png': [layer('memo')],
  'settings.png': [layer('gear')],
  'newborn.png': [layer('baby')],
  '016-love-letter.png': [layer('love-letter')],
  'analytics.png': [layer('bar-chart')],
  'sad.png': [layer('pensive-face')],
  'logs.png': [layer('clipboard')],
  'add.png': [layer('plus')],
  'alarm.png': [layer('alarm-clock')],
};

const out = join(root, 'public/statics/icons/png');
mkdirSync(out, { recursive: true });
// Joined order is paint order: a badge must come after its main picture in the list or it would be
// hidden beneath it.
for (const [file, layers] of Object.entries(PICTURES)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${GRID} ${GRID}">${layers.join('')}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(join(out, file), smallestPng(png));
}

// The installed app's icons: the baby on its own, and a maskable one with room around it for the
// launcher's mask, on the app's background colour.
const appIcons = join(root, 'public/statics/icons/app');
mkdirSync(appIcons, { recursive: true });
for (const size of [192, 512]) {
  const plain = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${GRID} ${GRID}">${layer('baby')}</svg>`;
  // 6.4 is a fifth of 32, and the baby is 32 - 12.8 = 19.2 wide, so it ends at 25.6 with 6.4 free
  // on every side. At 512 pixels that margin is about 102 pixels.
  const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${GRID} ${GRID}"><rect width="${GRID}" height="${GRID}" fill="#fff4e0"/>${layer('baby', { x: 6.4, y: 6.4, size: GRID - 12.8 })}</svg>`;
  writeFileSync(join(appIcons, `icon-${size}.png`), smallestPng(new Resvg(plain, { fitTo: { mode: 'width', value: size } }).render().asPng()));
  writeFileSync(join(appIcons, `maskable-${size}.png`), smallestPng(new Resvg(maskable, { fitTo: { mode: 'width', value: size } }).render().asPng()));
}

/**
 * Name, version, authors and licence are read from the installed package, so running the script
 * again after updating the set renews the credits with the pictures.
 */
const credits = [
  {
    name: `${info.name} (${setVersion})`,
    authors: info.author.name,
    url: info.author.url,
    license: info.license.title,
    licenseUrl: info.license.url,
  },
];
writeFileSync(join(root, 'src/settings/iconCredits.json'), JSON.stringify(credits, null, 2) + '\n');
console.log(`Rendered ${Object.keys(PICTURES).length} pictures into public/statics/icons/png`);
