/*
 * Runs the *.e2e.ts files under tests/e2e in parallel, in a system Chromium that emulates a phone.
 * The browser path is looked up while this config loads, so a machine without one fails before any
 * test starts.
 */
import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'

// Debian's Chromium from PATH (or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits non-zero for an unknown name, so execFileSync throws and the loop moves on;
      // trim drops the newline that would spoil the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH')
}

/**
 * In use, later keys override the iPhone 13 preset, so browserName and viewport must stay below
 * the spread.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 6_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
