import { defineConfig, type Plugin } from 'vitest/config';
import preact from '@preact/preset-vite';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { definitionCheck } from './scripts/build/definition_check_plugin.ts';
import { webViewPlugin } from './scripts/build/web_view_plugin.ts';
import { launchScreenPlugin } from './scripts/build/launch_screen_plugin.ts';
import { startScreenPlugin } from './scripts/build/start_screen_plugin.ts';
import { declaredEngines } from './scripts/engines.ts';
import { buildStampPlugin } from './scripts/build/build_stamp_plugin.ts';

// Which app definition the build shows. This build's own by default; `--mode fixture` builds the small
// test definition; APP_DEFINITION=path/to/definition.json (with APP_PUBLIC=its asset folder) previews any other.
function definitionSources(mode: string): { definition: string; publicDir: string } {
  if (process.env.APP_DEFINITION) {
    return {
      definition: resolve(process.env.APP_DEFINITION),
      publicDir: resolve(process.env.APP_PUBLIC ?? 'public'),
    };
  }
  if (mode === 'fixture') {
    return { definition: resolve('tests/fixture/definition.json'), publicDir: resolve('tests/fixture/public') };
  }
  return { definition: resolve('src/app/definition/handbook.json'), publicDir: resolve('public') };
}

// The template's own assets (the error page) live in public/assets; a build with another asset folder
// still needs them, in the dev server and in the output.
function templateAssets(publicDir: string): Plugin {
  const own = resolve('public/assets');
  return {
    name: 'template-assets',
    configureServer(server) {
      if (publicDir === resolve('public')) return;
      server.middlewares.use('/assets/', (req, res, next) => {
        const file = resolve(own, (req.url ?? '').split('?')[0].replace(/^\/+/, ''));
        if (!file.startsWith(own) || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      if (publicDir === resolve('public') || !options.dir) return;
      cpSync(own, resolve(options.dir, 'assets'), { recursive: true });
    },
  };
}

export default defineConfig(({ mode }) => {
  const { definition, publicDir } = definitionSources(mode);
  const { buildTarget } = declaredEngines();
  return {
    plugins: [
      preact(),
      templateAssets(publicDir),
      definitionCheck({
        definition,
        publicDir,
        allowMissingAssets: mode === 'fixture' ? ['downloaded_assets/custompage_1600004000_a4a4a4a4a4/nothing_here.html'] : [],
      }),
      webViewPlugin(definition),
      launchScreenPlugin(definition),
      startScreenPlugin(definition),
      buildStampPlugin({ definition, publicDir, mode }),
    ],
    publicDir,
    resolve: { alias: { 'virtual:app-definition': definition } },
    build: {
      // The oldest engines of package.json: syntax they lack is lowered, and Lightning CSS, which
      // minifies the CSS, rewrites what they lack of it (nesting, :dir(), colour functions) too.
      target: [...buildTarget],
      cssTarget: [...buildTarget],
      cssMinify: 'lightningcss',
      outDir: mode === 'fixture' ? 'dist-fixture' : 'dist',
      // Fonts and pictures stay separate files so the first paint does not wait for them.
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  };
});
