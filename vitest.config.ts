/*
 * Runs the unit tests in Node, without a DOM; e2e files match no pattern.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'unit',
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/tables.setup.ts'],
  },
});
