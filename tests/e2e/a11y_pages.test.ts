// The packaged page documents and the template's own pages (the error page, the old web view's page),
// each checked on its own, so the check does not depend on how the web view frames them.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from '@playwright/test';
import { expectNoViolations } from './a11y_support';

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? htmlFiles(path) : e.name.endsWith('.html') ? [path] : [];
  });
}

/** Each build's asset folder, by project name (see vite.config.ts). */
const publicDirs: Record<string, string> = { handbook: 'public', fixture: 'tests/fixture/public' };

for (const [project, dir] of Object.entries(publicDirs)) {
  const documents = [...htmlFiles(join(dir, 'downloaded_assets')), 'public/assets/error_page.html', 'public/assets/old_web_view.html'];
  for (const file of documents) {
    const path = relative(file.startsWith('public/assets') ? 'public' : dir, file);
    test(`${project}: ${path} has no accessibility violation`, async ({ page }, info) => {
      test.skip(info.project.name !== project, `a document of the ${project} build`);
      await page.goto(`/${path}`);
      await expectNoViolations(page, path);
    });
  }
}
