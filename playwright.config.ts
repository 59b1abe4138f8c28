import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from './scripts/find-chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8181)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Playwright empties its output folder on start: keep it apart from the unit
  // results beside it, and from a run on another port in the same tree
  outputDir: `test-results/e2e-artifacts-${port}`,
  fullyParallel: false,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        // a fake microphone and camera that answer without asking, for the chat's voice recorder
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'retain-on-failure',
    // the app's service worker would answer the page's requests before page.route() sees them;
    // the journeys that are about the worker (e2e/offline.test.ts) allow it for themselves
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node --import tsx devserver/index.ts`,
    url: `http://127.0.0.1:${port}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DEVSERVER_MODE: 'test',
      // every browser of every worker comes from loopback, so limits per client
      // address would count the whole suite as one client, and its workers log in
      // as the same demo accounts at once; the failure limits per account stay
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      LOGIN_IN_FLIGHT_PER_ADDRESS: '100000',
      LOGIN_IN_FLIGHT_PER_ACCOUNT: '100000',
      // a test's session of a demo account must outlive the other workers' logins as it
      SESSIONS_PER_USER: '100000',
      ANONYMOUS_WRITES_PER_MINUTE: '100000',
      VISIT_RECORDS_PER_MINUTE: '100000',
      CHAT_SOCKETS_PER_ADDRESS: '100000',
    },
  },
})
