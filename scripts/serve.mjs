// Serves the production build on loopback with the isolation headers the fast engine needs and the
// security headers, sending the build's brotli or gzip copy of a file where the browser takes it.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPRESSIBLE } from './compressedCopies.mjs';
import { isolationHeaders } from './engineAssets.mjs';
import { securityHeaders } from './securityHeaders.mjs';

const HEADERS = { ...isolationHeaders, ...securityHeaders() };
// The page and the service worker are looked at on every visit, so an update is found at once.
const ALWAYS_FRESH = ['index.html', 'sw.js', 'manifest.webmanifest'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.csv': 'text/csv; charset=utf-8',
  '.pgn': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Copies in the order we prefer them, when the browser takes that encoding.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The copy of `file` to send for `acceptEncoding`: the file itself when no compressed copy fits. */
export function pickEncoding(file, acceptEncoding = '') {
  if (!COMPRESSIBLE.test(file)) return { path: file, encoding: undefined };
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  for (const [encoding, suffix] of ENCODINGS) {
    if (accepted.includes(encoding) && existsSync(file + suffix)) return { path: file + suffix, encoding };
  }
  return { path: file, encoding: undefined };
}

/** Starts a static server for `dir`; unknown paths without an extension get index.html (client routes). */
export function serve({ dir, port = 0, host = '127.0.0.1' }) {
  const base = normalize(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, HEADERS).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, HEADERS).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        res.writeHead(404, HEADERS).end('not found');
        return;
      }
      file = join(base, 'index.html');
    }
    const sent = pickEncoding(file, req.headers['accept-encoding']);
    // set one by one, so a wrapper (the bench's byte count) can read them back
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(sent.path).size,
      'Cache-Control': ALWAYS_FRESH.some((name) => file.endsWith(name)) ? 'no-cache' : 'public, max-age=3600',
      ...(COMPRESSIBLE.test(file) ? { Vary: 'Accept-Encoding' } : {}),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      ...HEADERS,
    };
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.writeHead(200);
    createReadStream(sent.path).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = fileURLToPath(new URL('../dist', import.meta.url));
  const port = Number(process.env.PORT ?? 4173);
  serve({ dir, port }).then((s) => {
    const addr = s.address();
    console.log(`Kelvora is served at http://${addr.address}:${addr.port}/`);
  });
}
