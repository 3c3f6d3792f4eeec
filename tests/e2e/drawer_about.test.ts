import { expect, test } from '@playwright/test';
import { openApp, startDashboard, top } from './support';

test.describe('drawer', () => {
  test('opens, closes with Escape, and closes before it navigates', async ({ page }, info) => {
    const app = await openApp(page, info);
    const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText(app.drawer.headerTitle)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
    // The browser's back closes the drawer too, also on the first screen, and the app stays.
    await menu.click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();

    const link = app.drawer.items.find((i) => i.kind === 'link' && i.screen.kind === 'customPage');
    if (link?.kind !== 'link') throw new Error('no page link in the drawer');
    await menu.click();
    await drawer.getByRole('button', { name: link.screen.title, exact: true }).click();
    await expect(drawer).toBeHidden();
    await expect(top(page).getByRole('heading', { name: link.screen.title })).toBeVisible();
    // The new screen has the focus, and back gives it to the menu button that led there.
    await expect(top(page).getByRole('heading', { name: link.screen.title })).toBeFocused();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    await expect(menu).toBeFocused();
  });

  test('its About row opens About, which shows the version line', async ({ page }, info) => {
    const app = await openApp(page, info);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(top(page).getByText(`VERSION ${app.builderVersion} / ${app.appVersion}`)).toBeVisible();
    await expect(top(page).getByText(app.title, { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  });
});

test.describe('About', () => {
  test('opens from the app bar; the contact button hands a mail link to the launcher', async ({ page }, info) => {
    const app = await openApp(page, info);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(top(page).getByText(`VERSION ${app.builderVersion} / ${app.appVersion}`)).toBeVisible();
    await top(page).getByRole('button', { name: 'Contact Developer' }).click();
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const about = app.screens.find((e) => e.definition.kind === 'about')!.definition;
    if (about.kind !== 'about') throw new Error('no About');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([`mailto:${about.contactEmail}`, about.developerUrl]);
  });

  test('terms open in a page of their own; back returns to About', async ({ page }, info) => {
    await openApp(page, info);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    // No network here: the terms page falls back to the error page.
    await expect(top(page).frameLocator('iframe').locator('body')).toContainText(/could not be (shown|loaded)/i, {
      // A host that does not answer is given up on after a few seconds.
      timeout: 15_000,
    });
    await page.goBack();
    await expect(top(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });
});
