/*
 * Adds middleware to Vite's preview server that answers requests for compressible build files
 * itself and passes others on. A request path is mapped to a file in the output folder, the
 * encoding is chosen from Accept-Encoding, and the body comes from a cache shared by all requests
 * to that plugin instance. Both encodings are started when a file is first asked for.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = new Set(['.wasm', '.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg']);
const TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Holds promises rather than buffers, so requests arriving during compression wait for the same
 * work.
 */
interface Compressed {
  mtime: number;
  br: Promise<Buffer>;
  gzip: Promise<Buffer>;
}

/**
 * `vite preview` as a host serves the build: text and the wasm engine compressed (brotli, else
 * gzip) as the browser accepts. Each file is compressed once, off the request path's thread, and
 * kept; brotli at quality 9, as a host compressing on the fly would (11 takes seconds on the wasm).
 */
export function previewCompression(): Plugin {
  const cache = new Map<string, Compressed>();
  const compressed = async (file: string): Promise<Compressed | null> => {
    // A missing file or a folder gives null, which hands the request to the next middleware.
    const mtime = await stat(file).then((info) => (info.isFile() ? info.mtimeMs : null), () => null);
    if (mtime === null) return null;
    let entry = cache.get(file);
    // A rebuild during preview changes the modification time, so the file is compressed afresh.
    if (!entry || entry.mtime !== mtime) {
      const body = readFile(file);
      entry = {
        mtime,
        br: body.then((data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })),
        gzip: body.then((data) => gzipped(data, { level: 9 })),
      };
      cache.set(file, entry);
    }
    return entry;
  };
  return {
    name: 'tottik:preview-compression',
    configurePreviewServer(server) {
      const root = normalize(join(server.config.root, server.config.build.outDir));
      // Registered directly in the hook, so it runs before Vite's own static file handling.
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        // `/` becomes index.html in the output folder; the query string is already cut off.
        const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
        const type = TYPES[extname(file)];
        const accepts = String(req.headers['accept-encoding'] ?? '');
        // `gzip, deflate, br` picks br; with neither name present the request is passed on.
        const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
        if (!file.startsWith(root) || !COMPRESSIBLE.has(extname(file)) || !encoding || !type) return next();
        void compressed(file)
          .then(async (entry) => {
            if (!entry) return next();
            const body = await entry[encoding];
            res.setHeader('Content-Type', type);
            res.setHeader('Content-Encoding', encoding);
            res.setHeader('Vary', 'Accept-Encoding');
            res.setHeader('Content-Length', body.length);
            // Files under /assets/ carry a content hash in their name, so they may be kept for a
            // year (31536000 s); others must be revalidated.
            res.setHeader('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
            // HEAD gets the same headers, length included, but no body.
            res.end(req.method === 'HEAD' ? undefined : body);
          })
          .catch(next);
      });
    },
  };
}
