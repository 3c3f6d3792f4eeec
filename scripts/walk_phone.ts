import type { BrowserContextOptions } from '@playwright/test';

/** The phone the walk is: a 412x915 screen, as a mobile browser with touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
