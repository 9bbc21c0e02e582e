import type { Plugin, Rollup } from 'vite';

const WORKER_PLACEHOLDER = '%DATABASE_WORKER%';
const WORKER_FILE = /(?:^|\/)sqliteWorker-[\w-]+\.js$/;

/** The built database worker's path, from the bundle's files or else from the chunk that starts it. */
function workerFile(bundle: Rollup.OutputBundle): string | null {
  const named = Object.keys(bundle).find((file) => WORKER_FILE.test(file));
  if (named) return named;
  for (const output of Object.values(bundle)) {
    const found = output.type === 'chunk' ? /sqliteWorker-[\w-]+\.js/.exec(output.code) : null;
    if (found) return `assets/${found[0]}`;
  }
  return null;
}

/**
 * The app's index.html starts the database worker from an inline script, before the app's
 * scripts arrive, so it needs the built worker's hashed name: written in here at build time
 * (none in development, where the app starts the worker itself). The style sheets stop blocking
 * the first paint, so the page's own frame shows while they load; the app mounts once they have.
 */
export function earlyStart(): Plugin {
  return {
    name: 'tottik-early-start',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(WORKER_PLACEHOLDER)) return html;
        const worker = context.bundle ? workerFile(context.bundle) : null;
        if (context.bundle && !worker) throw new Error('the database worker is not in the build');
        return html
          .replace(WORKER_PLACEHOLDER, worker ?? '')
          .replace(
            /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
            (_, crossorigin: string | undefined, href: string) =>
              `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}"><link rel="stylesheet"${crossorigin ?? ''} href="${href}" media="print" onload="this.media='all'">`,
          );
      },
    },
  };
}
