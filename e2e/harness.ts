// Page scripts that drive the app's own modules from a test: bundled from source into one script that
// `page.evaluate` runs in a page of the app's origin.
import { build } from 'vite';

/** The script built from `entry` (a path from the project root), as one self-contained function body. */
export async function buildHarness(entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'harness' } },
  });
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first && 'output' in first ? first.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk || !('code' in chunk)) throw new Error(`${entry} did not build`);
  return chunk.code;
}
