// The definition check inside Vite, so a wrong definition never builds and never shows a black
// screen: `vite build` fails with the list; the dev server prints it in the terminal when it starts
// and shows it in the browser's error overlay (with the first problem's line and column), and checks
// again when the definition or an asset file changes.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import type { Plugin, ViteDevServer } from 'vite';
import type { LocatedProblem } from '../../src/app/definition/check.ts';
import { pageDocuments } from './page_documents.ts';

type CheckModule = typeof import('../../src/app/definition/check.ts');
type FontsModule = typeof import('../../src/platform/fonts/fonts.ts');

// The check is TypeScript of the app's own; it is loaded through tsx when first needed, so that
// Vite's config loader does not have to bundle the app's sources into the config.
let modules: Promise<[CheckModule, FontsModule]> | undefined;
const load = () =>
  (modules ??= Promise.all([
    tsImport('../../src/app/definition/check.ts', import.meta.url),
    tsImport('../../src/platform/fonts/fonts.ts', import.meta.url),
  ]) as Promise<[CheckModule, FontsModule]>);

export interface DefinitionCheckOptions {
  /** The definition file the build shows. */
  readonly definition: string;
  /** The folder that holds its downloaded_assets/. */
  readonly publicDir: string;
  /**
   * Asset paths that may be missing: a test build that shows what the app does without a file.
   * They are listed as notes instead of failing the build.
   */
  readonly allowMissingAssets?: readonly string[];
}

interface Report {
  readonly problems: readonly LocatedProblem[];
  readonly warnings: readonly LocatedProblem[];
  readonly notes: readonly LocatedProblem[];
}

export function definitionCheck(options: DefinitionCheckOptions): Plugin {
  const file = resolve(options.definition);
  const inside = relative(process.cwd(), file);
  const shown = inside && !inside.startsWith('..') ? inside : file;
  const allowed = new Set((options.allowMissingAssets ?? []).map((p) => `missing asset file ${JSON.stringify(p)}`));

  let formatProblem: CheckModule['formatProblem'] = (f, p) => `${f}: ${p.path}: ${p.message}`;
  const check = async (text: string): Promise<Report> => {
    const [{ checkDefinitionSource, formatProblem: format }, { bundledFonts }] = await load();
    formatProblem = format;
    const result = checkDefinitionSource(
      text,
      bundledFonts(),
      (p) => existsSync(join(options.publicDir, p)),
      pageDocuments(options.publicDir),
    );
    return {
      problems: result.problems.filter((p) => !allowed.has(p.message)),
      warnings: result.warnings,
      notes: result.problems.filter((p) => allowed.has(p.message)),
    };
  };
  const listing = (report: Report) =>
    `The app definition ${shown} has ${report.problems.length} problem(s):\n${report.problems.map((p) => `  ${formatProblem(shown, p)}`).join('\n')}`;
  const printAll = (server: ViteDevServer, report: Report) => {
    const logger = server.config.logger;
    for (const w of report.warnings) logger.warn(formatProblem(shown, w, 'warning: '));
    for (const n of report.notes) logger.info(formatProblem(shown, n, 'allowed for this build: '));
    if (report.problems.length > 0) logger.error(listing(report));
  };

  return {
    name: 'app-definition-check',
    enforce: 'pre',

    configureServer(server) {
      // Vitest's own server serves no app; it reads the definitions itself.
      if (server.config.mode === 'test') return;
      // After Vite's own banner, so the list is the last thing in the terminal.
      server.httpServer?.once('listening', () =>
        setTimeout(() => void check(readFileSync(file, 'utf8')).then((report) => printAll(server, report)), 0),
      );
      server.watcher.add(join(options.publicDir, 'downloaded_assets'));
      const assetsChanged = async (changed: string) => {
        if (!resolve(changed).startsWith(resolve(options.publicDir, 'downloaded_assets'))) return;
        const report = await check(readFileSync(file, 'utf8'));
        printAll(server, report);
        if (report.problems.length === 0) server.config.logger.info(`The app definition ${shown} has no problems.`);
        for (const mod of server.moduleGraph.getModulesByFile(file) ?? []) void server.reloadModule(mod);
      };
      server.watcher.on('add', (f) => void assetsChanged(f));
      server.watcher.on('unlink', (f) => void assetsChanged(f));
    },

    async transform(code, id) {
      if (resolve(id.split('?')[0]) !== file) return null;
      const report = await check(code);
      if (this.environment?.mode === 'build') {
        for (const w of report.warnings) this.warn(formatProblem(shown, w, 'warning: '));
        for (const n of report.notes) this.info(formatProblem(shown, n, 'allowed for this build: '));
      }
      if (report.problems.length > 0) {
        const first = report.problems[0].position;
        this.error(listing(report), first ? { line: first.line, column: first.column - 1 } : undefined);
      }
      return null;
    },
  };
}
