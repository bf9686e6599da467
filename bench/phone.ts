import type { BrowserContextOptions } from '@playwright/test';
import { ANDROID_UA } from '../e2e/chromium';

/** The phone that the benchmark and the trace start the pages on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
  deviceScaleFactor: 2,
};

/** How many times slower than this machine the phone's CPU runs. */
export const CPU_SLOWDOWN = 4;
