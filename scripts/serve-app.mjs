#!/usr/bin/env node
// Serves a web build of the app the way its host must: the brotli or gzip copy made at build
// time (scripts/compress-build.mjs) when the browser accepts it, the hashed bundle files cached
// for good, and everything else (index.html, the page addresses it stands for, the assets with
// fixed names) revalidated on every load, so that a new release is picked up at once.
// `npm start`, the end-to-end tests and `npm run bench:start` serve the build through it.
//   node scripts/serve-app.mjs DIR [--port 8100] [--host 127.0.0.1]
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';

/** The build names each bundle file NAME-HASH.js or .css, with 8 letters, digits, "_" or "-". */
const HASHED_FILE = /-[\w-]{8}\.(?:js|css)$/;

const ONE_YEAR = 365 * 24 * 60 * 60;

/** Whether a request path is a file whose name changes with its content. */
export function isHashedFile(pathname) {
  return HASHED_FILE.test(pathname);
}

/** The request handler for a build folder; unknown page addresses get index.html. */
export function appHandler(root) {
  return sirv(root, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    maxAge: ONE_YEAR,
    immutable: true,
    setHeaders(res, pathname) {
      if (!isHashedFile(pathname)) res.setHeader('Cache-Control', 'no-cache');
    },
  });
}

/** Starts serving `root`; resolves with the listening server. */
export function serveApp({ root, port, host = '127.0.0.1' }) {
  const server = createServer(appHandler(root));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => resolve(server));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : fallback;
  };
  const root = args.find((arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!root) {
    console.error('usage: node scripts/serve-app.mjs DIR [--port N] [--host H]');
    process.exit(2);
  }
  const port = option('--port', '8100');
  const host = option('--host', '127.0.0.1');
  const server = await serveApp({ root, port, host });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => server.close(() => process.exit(0)));
  }
}
