import { expect, test } from '@playwright/test';
import { screenSettled } from '../support/screen_settled';
import { openApp, top } from './support';

// A trace's snapshots read every frame's document before each step, and a frame that never yields
// never answers them: every step would wait on it. The screenshots stay in the trace.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false, screenshots: true } });

interface Times {
  clicked?: number;
  answered?: number;
  longestTask: number;
}

test('a page whose script never yields stops only its own frame: the app answers Back within a second, timed inside the app @fixture', async ({
  page,
}, info) => {
  await openApp(page, info);
  await top(page).getByRole('button', { name: 'Oil Basics', exact: true }).click();
  await expect(top(page).frameLocator('iframe[title="Oil Basics"]').locator('h1')).toHaveText('Oil Basics');
  await screenSettled(top(page));
  const frame = await (await top(page).locator('iframe[title="Oil Basics"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no document in the page’s frame');

  await page.evaluate(() => {
    const times: Times = { longestTask: 0 };
    (window as unknown as { __times: Times }).__times = times;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) times.longestTask = Math.max(times.longestTask, task.duration);
    }).observe({ type: 'longtask' });
    // From the moment the browser made the click to the start screen's heading on top.
    addEventListener('click', (event) => void (times.clicked ??= event.timeStamp), true);
    new MutationObserver(() => {
      if (times.clicked === undefined || times.answered !== undefined) return;
      if (document.querySelector('.route-layer.route-top h1')?.textContent === 'Fixture Home')
        times.answered = performance.now() - times.clicked;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await frame.evaluate(() => {
    setTimeout(() => {
      for (;;) {
        // never yields
      }
    }, 0);
  });
  // The loop has begun: the page's document no longer answers.
  const silent = new Promise((done) => setTimeout(() => done('silent'), 500));
  expect(await Promise.race([frame.evaluate(() => 'answered').catch(() => 'gone'), silent])).toBe('silent');

  await top(page).getByRole('button', { name: 'Back' }).click({ timeout: 5000 });
  await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  const times = await page.evaluate(() => (window as unknown as { __times: Times }).__times);
  expect(times.answered).toBeLessThan(1000);
  expect(times.longestTask).toBeLessThan(1000);
});
