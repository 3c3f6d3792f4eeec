// The launch screen's part of the build: its markup, worked out from the definition, in the app's page.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { launchScreenMarkup } from '../../src/app/splash/launch_screen.ts';

export function launchScreenPlugin(definitionPath: string): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml(html) {
      const { head, body } = launchScreenMarkup(JSON.parse(readFileSync(definitionPath, 'utf8')));
      if (!body) return html;
      return html.replace(/<\/head>/i, `  ${head}\n  </head>`).replace(/<body([^>]*)>/i, (tag) => `${tag}\n    ${body}`);
    },
  };
}
