// Serves a production build with the single-page fallback, for the browser tests.
//
//   tsx scripts/serve-app.ts <root> <port> [<count> <sample-server-port>]
//
// With a count, it serves the build on `count` consecutive ports from <port>, one per browser-test
// worker, and the n-th port's pages talk to the sample server on <sample-server-port> + n: the
// build's own sample server address is replaced in its pages and scripts as they are served.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { environment } from '../src/environments/environment.e2e';

const root = resolve(process.argv[2] ?? 'dist/varnolter/browser');
const port = Number(process.argv[3] ?? 4300);
const count = Number(process.argv[4] ?? 1);
const firstServerPort = process.argv[5] === undefined ? undefined : Number(process.argv[5]);
const BUILT_SERVER = environment.APP_API_HOST;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const TEXTS = new Set(['.html', '.js', '.mjs']);

if (
  firstServerPort !== undefined &&
  !readFileSync(join(root, 'index.html'), 'utf8').includes(BUILT_SERVER)
) {
  // Another build (development, production) would quietly talk to the wrong server.
  console.error(
    `${root}/index.html does not admit ${BUILT_SERVER}: build it with "npm run build:e2e"`,
  );
  process.exit(1);
}

function serve(appPort: number, server: string | undefined): Promise<void> {
  const rewritten = new Map<string, Buffer>();
  const body = (file: string): Buffer => {
    let text = rewritten.get(file);
    if (!text) {
      text = Buffer.from(readFileSync(file, 'utf8').replaceAll(BUILT_SERVER, server!));
      rewritten.set(file, text);
    }
    return text;
  };
  return new Promise((done) =>
    createServer((req, res) => {
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      } catch {
        // A malformed % escape, as a hostile picture address in a reply gives.
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
        return;
      }
      let file = normalize(join(root, path));
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(root, 'index.html');
      }
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      if (server !== undefined && TEXTS.has(extname(file))) res.end(body(file));
      else createReadStream(file).pipe(res);
    }).listen(appPort, '127.0.0.1', done),
  );
}

async function serveAll(): Promise<void> {
  // One after another, so the last port answering means every one does.
  for (let n = 0; n < count; n++) {
    const server =
      firstServerPort === undefined ? undefined : `http://localhost:${firstServerPort + n}`;
    await serve(port + n, server);
    console.log(`App on http://localhost:${port + n}${server ? ` (sample server ${server})` : ''}`);
  }
}

void serveAll();
