/*
 * Runs unit tests in a simulated DOM; `.test.tsx` files count only under `src`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/testSetup.ts'],
  },
});
