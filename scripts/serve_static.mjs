// A small static server for the production build: serves dist/ with the right
// types for the service worker, the manifest and the scanner's wasm, falls back to
// index.html for the app's routes, and can answer "assets/config.json" with another
// "baseUrl" (the browser tests point the app at their own demo server this way).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const configPath = '/assets/config.json';

/**
 * Starts serving `root`. `baseUrl` (a fixed address) or `apiPort` (the requested host
 * name with that port, for phones on the local network) replaces the config's "baseUrl".
 * Resolves once listening; rejects when the port is taken.
 */
export async function startStaticServer({ root = 'dist', port = 4173, host = 'localhost', baseUrl, apiPort, log = false } = {}) {
  const rootDir = resolve(root);
  const indexFile = join(rootDir, 'index.html');
  await stat(indexFile);

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('static server:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('Internal error');
    });
  });

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (log) console.log(req.method, pathname);

    if (pathname === configPath && (baseUrl || apiPort)) {
      const config = JSON.parse(await readFile(join(rootDir, 'assets', 'config.json'), 'utf8'));
      const hostName = (req.headers.host ?? 'localhost').replace(/:\d+$/, '');
      config.baseUrl = baseUrl ?? `http://${hostName}:${apiPort}`;
      return send(res, req, Buffer.from(JSON.stringify(config, null, 2)), '.json', 'no-cache');
    }

    const file = await resolveFile(pathname);
    if (file) {
      // Checked on each load, so a new deployment (and its service worker) is seen at
      // once; offline the service worker's precache answers instead.
      return send(res, req, await readFile(file), extname(file), 'no-cache');
    }
    // Unknown paths with a file extension are missing files, not app routes.
    if (extname(pathname) !== '' || pathname.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    return send(res, req, await readFile(indexFile), '.html', 'no-cache');
  }

  async function resolveFile(pathname) {
    const candidate = normalize(join(rootDir, pathname));
    if (candidate !== rootDir && !candidate.startsWith(rootDir + sep)) return undefined;
    try {
      const info = await stat(candidate);
      if (info.isFile()) return candidate;
      if (info.isDirectory()) {
        const index = join(candidate, 'index.html');
        if ((await stat(index)).isFile()) return index;
      }
    } catch {
      return undefined;
    }
    return undefined;
  }

  function send(res, req, body, ext, cacheControl) {
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': cacheControl,
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    port: actualPort,
    url: `http://${shownHost}:${actualPort}`,
    close: () => new Promise((done) => {
      server.closeAllConnections?.();
      server.close(() => done());
    }),
  };
}

// As a command: node scripts/serve_static.mjs [--root dist] [--port 4173] [--host localhost] [--base-url URL]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const served = await startStaticServer({
    root: option('--root') ?? 'dist',
    port: Number(option('--port') ?? 4173),
    host: option('--host') ?? 'localhost',
    baseUrl: option('--base-url'),
    log: args.includes('--log'),
  });
  console.log(`Serving ${option('--root') ?? 'dist'} at ${served.url}`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
