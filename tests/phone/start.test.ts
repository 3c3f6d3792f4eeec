import { PHONES, test, expect } from './harness/fixture';

test.describe('start', () => {
  for (const kind of PHONES) {
    test(`${kind}: calls`, async ({ launch }) => {
      const phone = await launch(kind);
      await phone.page.clock.runFor(2000);
      console.log(kind, JSON.stringify(phone.calls.map((c) => `${c.plugin}.${c.method}${c.method === 'addListener' ? ':' + c.options.eventName : ''}`)));
      console.log(kind, JSON.stringify(phone.missing), phone.native.httpRequests, phone.webRequests);
      expect(phone.calls.length).toBeGreaterThan(0);
    });
  }
});
