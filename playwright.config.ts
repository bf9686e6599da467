/*
 * Runs the .e2e.ts files under e2e/ in Chromium shaped as a touch phone, 375 by 667 at double
 * density. E2E_WORKERS sets the number of parallel workers, 4 when unset or empty; failed tests
 * are not retried.
 */
import { defineConfig } from '@playwright/test';
import { ANDROID_UA, CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    actionTimeout: 10_000,
    trace: 'off',
  },
});
