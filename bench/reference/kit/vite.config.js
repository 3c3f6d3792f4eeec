import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The bench writes the screens' data (titles, pictures, drawer, results) and hands its path in.
export default defineConfig({
  resolve: { alias: { 'virtual:shell': resolve(process.env.SHELL_DATA ?? 'shell.json') } },
  build: { target: 'es2022', assetsInlineLimit: 0 },
});
