import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, startDashboard, tilesOf, top } from './support';

async function violations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('explore', async ({ page }, info) => {
  const app = await openApp(page, info, { firstLaunch: true });
  const out: Record<string, string[]> = {};
  const notice = page.getByRole('dialog', { name: app.consentTexts.title });
  await expect(notice).toBeVisible();
  out.notice = await violations(page);
  await notice.getByRole('button', { name: 'OK' }).click();
  out.dashboard = await violations(page);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.waitForTimeout(300);
  out.drawer = await violations(page);
  await page.keyboard.press('Escape');
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  await top(page).getByRole('textbox', { name: 'Search' }).fill('zzqx');
  await page.waitForTimeout(300);
  out.nomatch = await violations(page);
  await page.goBack();
  const pageTile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
  if (pageTile?.kind !== 'dashboardButton') throw new Error('x');
  await top(page).getByRole('button', { name: pageTile.label, exact: true }).click();
  await page.waitForTimeout(500);
  out.page = await violations(page);
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await page.waitForTimeout(300);
  out.about = await violations(page);
  await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await page.waitForTimeout(500);
  out.terms = await violations(page);
  console.log(info.project.name, JSON.stringify(out, null, 1));
});
