// Brotli and gzip copies of every text and WebAssembly file of the build (`<file>.br`, `<file>.gz`), which
// our server sends to browsers that take them. Made after every other plugin has written its files, the
// service worker included; a copy that would not be smaller is not written.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Files that get compressed copies. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|csv|pgn|svg|wasm|webmanifest|txt)$/;

const COPIES = [
  ['.br', (buf) => promisify(brotliCompress)(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
  ['.gz', (buf) => promisify(gzip)(buf, { level: 9 })],
];

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath ?? e.path, e.name));
}

/** Writes the copies for every compressible file under `dir`; returns how many were written. */
export async function writeCompressedCopies(dir) {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const source = await readFile(file);
      for (const [suffix, compress] of COPIES) {
        const copy = await compress(source);
        if (copy.length >= source.length) continue;
        await writeFile(file + suffix, copy);
        written++;
      }
    }),
  );
  return written;
}

/** Vite plugin: the copies, once the build and the other plugins' files are written. */
export function compressedCopies() {
  let outDir = 'dist';
  return {
    name: 'kelvora-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        if (!(await stat(outDir).catch(() => undefined))) return;
        const written = await writeCompressedCopies(outDir);
        this.info?.(`${written} compressed copies written`);
      },
    },
  };
}
