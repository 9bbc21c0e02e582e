import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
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

/**
 * `vite preview` as a host serves the build: text and the wasm engine compressed (brotli, else
 * gzip) as the browser accepts. Each file is compressed once and kept.
 */
export function previewCompression(): Plugin {
  const cache = new Map<string, { mtime: number; br: Buffer; gzip: Buffer }>();
  return {
    name: 'tottik:preview-compression',
    configurePreviewServer(server) {
      const outDir = server.config.build.outDir;
      const root = normalize(join(server.config.root, outDir));
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
        const type = TYPES[extname(file)];
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
        if (!file.startsWith(root) || !COMPRESSIBLE.has(extname(file)) || !encoding || !type) return next();
        let mtime: number;
        try {
          mtime = statSync(file).mtimeMs;
        } catch {
          return next();
        }
        let entry = cache.get(file);
        if (!entry || entry.mtime !== mtime) {
          const body = readFileSync(file);
          entry = { mtime, br: brotliCompressSync(body), gzip: gzipSync(body, { level: 9 }) };
          cache.set(file, entry);
        }
        const body = encoding === 'br' ? entry.br : entry.gzip;
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Encoding', encoding);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Content-Length', body.length);
        res.setHeader('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
  };
}
