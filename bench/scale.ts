// The smoke run (`bench/run.ts --smoke`, part of `npm test`) runs every suite with tiny counts, so a suite
// that crashes is found at once; its figures mean nothing.
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** `full` in a real run, `smoke` in the smoke run. */
export function scaled(full: number, smoke: number): number {
  return SMOKE ? smoke : full;
}
