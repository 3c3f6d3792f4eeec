import { expect, test } from './harness/fixture';

const DAY_MS = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 5, 1, 9);
// A second start, days after the first: the prompt's conditions hold.
const due = { launchNoticeShown: 'true', rateApp_minimumDate: String(T0), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' };

test.describe('the rate prompt', () => {
  test('android: the app asks, and "RATE" opens the store page through the launcher', async ({ launch }) => {
    const phone = await launch('android', { preferences: due, time: T0 + 2 * DAY_MS });
    const dialog = phone.page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'RATE' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => phone.native.opened).toEqual(['market://details?id=com.easelwise.handbook']);
    await expect.poll(() => phone.native.preferences.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(phone.ran()).not.toContain('InAppReview.requestReview');
  });

  test('ios: the system review sheet instead of the dialog, counted as "later"', async ({ launch }) => {
    const phone = await launch('ios', { preferences: due, time: T0 + 2 * DAY_MS });
    await expect.poll(() => phone.native.reviewSheets).toBe(1);
    await expect(phone.page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
    await expect.poll(() => Number(phone.native.preferences.get('rateApp_minimumDate'))).toBeGreaterThanOrEqual(T0 + 3 * DAY_MS);
    expect(phone.native.preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    expect(phone.native.opened).toEqual([]);
  });
});
