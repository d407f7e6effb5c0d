// Serves and ships only the engine builds the app uses, straight from the stockfish package.
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const engineDir = join(root, 'node_modules', 'stockfish', 'bin');

/** Engine files the app may load: fast threaded build, portable single-threaded build, asm.js last resort. */
export const ENGINE_FILES = [
  'stockfish-19-lite.js',
  'stockfish-19-lite.wasm',
  'stockfish-19-lite-single.js',
  'stockfish-19-lite-single.wasm',
  'stockfish-19-asm.js',
];

/** Headers that make the page cross-origin isolated, so SharedArrayBuffer (threads) is available. */
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Vite plugin: /engine/<file> in dev, and the same files emitted into the build. */
export function engineFiles() {
  return {
    name: 'kelvora-engine-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/engine\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0]);
        if (!m || !ENGINE_FILES.includes(m[1])) return next();
        res.setHeader('Content-Type', m[1].endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        for (const [k, v] of Object.entries(isolationHeaders)) res.setHeader(k, v);
        createReadStream(join(engineDir, m[1])).pipe(res);
      });
    },
    generateBundle() {
      for (const file of ENGINE_FILES) {
        const path = join(engineDir, file);
        if (!existsSync(path)) throw new Error(`engine file missing: ${path}`);
        this.emitFile({ type: 'asset', fileName: `engine/${file}`, source: readFileSync(path) });
      }
    },
  };
}
