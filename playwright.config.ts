import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Journeys in real Chromium against the exported web build (npm run build:web).
 * The browser is the system's Chromium (found on PATH or in CHROMIUM_PATH); nothing
 * is downloaded.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// WEB_DIST and PORT let several builds be tested side by side.
const PORT = Number(process.env.PORT ?? 4173);
const WEB_DIST = process.env.WEB_DIST ?? 'dist';

// Each worker drives a Chromium of its own (a browser, a renderer and a GPU process,
// besides the worker): half the machine's cores, and never fewer than two, in CI and
// locally alike (7 on 15 cores, 4 on 8). `--workers` on the command line still wins.
const WORKERS = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    // Recording a trace for every journey costs about a fifth of the run; to see why
    // one fails, run it again with --trace retain-on-failure.
    trace: 'off',
    // The offline worker precaches the whole export once a page is idle: journeys that
    // are not about it keep it out (offline and installable let it in).
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx serve ${WEB_DIST} --single --no-clipboard --no-compression --listen tcp://127.0.0.1:${PORT}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
