/*
 * Starts a server on the built app, passes its address to the tests as baseUrl and returns the
 * function that stops it after the run.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves dist/ for the browser tests. */
export default async function setup(project: TestProject) {
  const dir = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${dir}/index.html`)) throw new Error('dist/ is missing: run `vite build` first');
  // Port 0 lets the system pick a free port, read back below.
  const server = await serve({ dir, port: 0 });
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
