import { defineConfig } from 'vitest/config';

// The WebKit suite: its own run, since it needs the production builds and Debian's WebKitGTK
// driver. Each file starts its own display and driver, so files run side by side.
const workers = Number(process.env.WEBKIT_WORKERS ?? process.env.E2E_WORKERS ?? 2);

export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/webkit.json' },
  },
});
