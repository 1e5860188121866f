import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

// Journeys run in Debian's Chromium (scripts/ensure-chromium.sh) against the web build served by a
// fresh reference server on a free port with an empty data directory (e2e/support/global-setup.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // In a terminal one line that moves as journeys pass, in a log a dot per journey; a failure is
  // printed in full either way.
  reporter: process.stdout.isTTY ? [['line']] : [['dot']],
  outputDir: '.tmp/e2e-results',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: true,
    // The app then ends its animations at once, so what a journey checks has settled.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
