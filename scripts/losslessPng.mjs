// Re-encodes an 8-bit, non-interlaced PNG as the smallest of a few lossless encodings (a palette
// when the picture has at most 256 colours, each row filter, two zlib strategies), keeping every
// pixel's RGBA value. A result that does not decode to the same pixels is refused.
import { Buffer } from 'node:buffer';
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const RGBA = 6;
const PALETTE = 3;
const BYTES_PER_PIXEL = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function chunksOf(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function paeth(left, up, upLeft) {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  return toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
}

/** The filter's prediction of byte `i` of a row, from the row so far and the row above. */
function predict(filter, row, prior, i, step) {
  const left = i >= step ? row[i - step] : 0;
  const up = prior[i];
  const upLeft = i >= step ? prior[i - step] : 0;
  return [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
}

/** Every pixel as RGBA bytes; only 8-bit, non-interlaced RGBA or palette pictures are read. */
export function decodePng(png) {
  const chunks = chunksOf(png);
  const header = chunks.find((chunk) => chunk.type === 'IHDR').data;
  const [width, height, depth, colourType, interlace] = [header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[12]];
  if (depth !== 8 || interlace !== 0 || (colourType !== RGBA && colourType !== PALETTE)) throw new Error('only 8-bit RGBA or palette PNGs are read');
  const step = BYTES_PER_PIXEL[colourType];
  const data = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  const stride = width * step;
  const samples = Buffer.alloc(stride * height);
  let prior = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const row = samples.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) row[i] = (data[y * (stride + 1) + 1 + i] + predict(filter, row, prior, i, step)) & 255;
    prior = row;
  }
  if (colourType === RGBA) return { width, height, rgba: samples };
  const palette = chunks.find((chunk) => chunk.type === 'PLTE').data;
  const alpha = chunks.find((chunk) => chunk.type === 'tRNS')?.data ?? Buffer.alloc(0);
  const rgba = Buffer.alloc(width * height * 4);
  samples.forEach((index, pixel) => {
    palette.copy(rgba, pixel * 4, index * 3, index * 3 + 3);
    rgba[pixel * 4 + 3] = index < alpha.length ? alpha[index] : 255;
  });
  return { width, height, rgba };
}

/** The rows with `choose(y, candidates)` picking each row's filter. */
function filtered(samples, stride, height, step, choose) {
  const out = Buffer.alloc((stride + 1) * height);
  let prior = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = samples.subarray(y * stride, (y + 1) * stride);
    const candidates = [0, 1, 2, 3, 4].map((filter) => {
      const line = Buffer.alloc(stride);
      for (let i = 0; i < stride; i++) line[i] = (row[i] - predict(filter, row, prior, i, step)) & 255;
      return line;
    });
    const filter = choose(candidates);
    out[y * (stride + 1)] = filter;
    candidates[filter].copy(out, y * (stride + 1) + 1);
    prior = row;
  }
  return out;
}

/** The usual heuristic: the filter whose bytes, read as signed, sum smallest. */
const leastSum = (candidates) => {
  const sums = candidates.map((line) => line.reduce((sum, byte) => sum + (byte < 128 ? byte : 256 - byte), 0));
  return sums.indexOf(Math.min(...sums));
};

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** The picture's palette and each pixel's index, or null past 256 colours. */
function paletteOf(rgba) {
  const indexOf = new Map();
  const indices = Buffer.alloc(rgba.length / 4);
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const colour = rgba.readUInt32BE(pixel * 4);
    if (!indexOf.has(colour)) {
      if (indexOf.size === 256) return null;
      indexOf.set(colour, indexOf.size);
    }
    indices[pixel] = indexOf.get(colour);
  }
  // Opaque colours last, so the transparency table can stop before them.
  const colours = [...indexOf.keys()].sort((a, b) => (a & 255) - (b & 255));
  const remap = new Map(colours.map((colour, index) => [indexOf.get(colour), index]));
  for (let pixel = 0; pixel < indices.length; pixel++) indices[pixel] = remap.get(indices[pixel]);
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((colour, index) => plte.writeUIntBE(colour >>> 8, index * 3, 3));
  const translucent = colours.filter((colour) => (colour & 255) !== 255).length;
  const trns = Buffer.from(colours.slice(0, translucent).map((colour) => colour & 255));
  return { indices, plte, trns };
}

function encode(width, height, colourType, samples, extra, choose, strategy) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  const step = BYTES_PER_PIXEL[colourType];
  const rows = filtered(samples, width * step, height, step, choose);
  const idat = deflateSync(rows, { level: 9, memLevel: 9, strategy });
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** The smallest lossless encoding of `png` (the input itself if nothing beats it). */
export function smallestPng(png) {
  const { width, height, rgba } = decodePng(png);
  const forms = [{ colourType: RGBA, samples: rgba, extra: [] }];
  const palette = paletteOf(rgba);
  if (palette) {
    const extra = [chunk('PLTE', palette.plte), ...(palette.trns.length ? [chunk('tRNS', palette.trns)] : [])];
    forms.push({ colourType: PALETTE, samples: palette.indices, extra });
  }
  const choosers = [leastSum, ...[0, 1, 2, 3, 4].map((filter) => () => filter)];
  let best = png;
  for (const form of forms)
    for (const choose of choosers)
      for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
        const candidate = encode(width, height, form.colourType, form.samples, form.extra, choose, strategy);
        if (candidate.length < best.length) best = candidate;
      }
  const check = decodePng(best);
  if (check.width !== width || check.height !== height || !check.rgba.equals(rgba)) throw new Error('the re-encoded picture has other pixels');
  return best;
}
