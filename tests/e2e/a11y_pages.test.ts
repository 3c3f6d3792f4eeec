import AxeBuilder from '@axe-core/playwright';
import { test } from '@playwright/test';
import { definitionOf } from './support';

test('explore pages', async ({ page }, info) => {
  test.setTimeout(120_000);
  const app = definitionOf(info);
  const out: Record<string, string[]> = {};
  for (const e of app.screens) {
    if (e.definition.kind !== 'customPage') continue;
    await page.goto('/' + e.definition.htmlAsset);
    const r = await new AxeBuilder({ page }).analyze();
    out[e.definition.htmlAsset] = r.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary?.slice(0, 200)).join(', ')}`);
  }
  console.log(info.project.name, JSON.stringify(out, null, 1));
});
