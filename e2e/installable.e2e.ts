/*
 * Checks what the browser itself needs from the served build, with the service worker allowed to
 * run. One journey asks Chromium over its debugging protocol whether the app can be installed,
 * then compares the manifest, the icons and the tags for the iPhone home screen. The other
 * replaces the browser's storage calls with counted ones and follows them over three launches.
 */
import { chromium, expect, test, type APIRequestContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectWorkerBuilt, workerRunning } from './web-app';

// These journeys are about the offline worker, which the others keep out.
test.use({ serviceWorkers: 'allow' });

/** The width and height a PNG file states in its header. */
async function pngSize(request: APIRequestContext, url: string): Promise<string> {
  const response = await request.get(url);
  expect(response.ok(), url).toBe(true);
  // A server may answer an unknown path with a page and status 200, so the type and the signature
  // are checked before any size is read.
  expect(response.headers()['content-type'], url).toMatch(/^image\/png/);
  const body = await response.body();
  expect(body.subarray(1, 4).toString('latin1'), url).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type of 4 bytes each.
  // The width therefore starts at byte 16 and the height at byte 20, both big-endian: 00 00 00 C0
  // reads as 192.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('Chromium can install the served build as an app, on Android and on an iPhone', async ({
  launchOptions,
  baseURL,
}) => {
  expectWorkerBuilt();
  // Chromium judges installability only in an ordinary profile, not in the private
  // ones Playwright opens by default.
  const profile = mkdtempSync(path.join(tmpdir(), 'steady-install-'));
  // This context is made by hand and not by the page fixture, so the launch options and the base
  // address are handed on here; goto('/') needs the latter.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page of its own, which is used before a new one
    // is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page).toHaveURL(/\/start$/);
    await workerRunning(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Steady',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#000000',
      theme_color: '#000000',
      start_url: '/',
      scope: '/',
    });
    // Each src is resolved against the manifest's address, not the page's. Promise.all keeps the
    // manifest's order, so the comparison below covers the order too, and sets each stated size
    // beside the size in the picture's header.
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => ({
        sizes: icon.sizes,
        purpose: icon.purpose,
        drawn: await pngSize(context.request, new URL(icon.src, url).href),
      })),
    );
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', drawn: '192x192' },
      { sizes: '512x512', purpose: 'any', drawn: '512x512' },
      { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
    ]);

    // What Safari's "Add to Home Screen" reads.
    const head = page.locator('head');
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(context.request, new URL(touchIcon!, page.url()).href)).toBe('180x180');
    const meta = (name: string) => head.locator(`meta[name="${name}"]`);
    await expect(meta('apple-mobile-web-app-capable')).toHaveAttribute('content', 'yes');
    await expect(meta('apple-mobile-web-app-status-bar-style')).toHaveAttribute('content', 'black');
    await expect(meta('apple-mobile-web-app-title')).toHaveAttribute('content', 'Steady');
    // The setting must stand as a whole item of the list: "width=device-width, viewport-fit=cover"
    // matches, while a longer value such as "covered" does not.
    await expect(meta('viewport')).toHaveAttribute('content', /(^|[\s,])viewport-fit=cover($|,)/);
    await expect(page).toHaveTitle('Steady');
  } finally {
    // The browser is closed first because it keeps files of the profile in use; the folder is
    // removed after that, also when a check has failed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after the first start, each launch asks the browser to keep the data until it does', async ({
  page,
}) => {
  // These live in the test process and not in the page, so they outlast the reloads, and a changed
  // flag takes effect at the next call.
  let kept = false;
  let refuse = false;
  const calls = { checked: 0, asked: 0 };
  await page.exposeFunction('storageCall', (name: 'checked' | 'asked') => {
    calls[name]++;
    // A refusal travels as the word 'throw', and the replaced persist turns it into an error
    // inside the page.
    return name === 'checked' ? kept : refuse ? 'throw' : false;
  });
  // An init script runs before the page's own scripts on every load, so the replacements are in
  // place again after each reload.
  await page.addInitScript(() => {
    type Call = (name: string) => Promise<boolean | 'throw'>;
    const call = (window as unknown as { storageCall: Call }).storageCall;
    StorageManager.prototype.persisted = async () => (await call('checked')) === true;
    StorageManager.prototype.persist = async () => {
      if ((await call('asked')) === 'throw') throw new Error('refused');
      return false;
    };
  });

  // The first start is not interrupted by a question from the browser.
  await page.goto('/');
  await expect(page).toHaveURL(/\/start$/);
  await workerRunning(page);
  expect(calls).toEqual({ checked: 0, asked: 0 });
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The calls arrive some time after home shows, so the counts are polled. They go from 1 and 1 to
  // 2 and 2, then to 3 checks with still 2 requests once the data is kept.
  await expect.poll(() => calls).toEqual({ checked: 1, asked: 1 });

  // Not granted: the next launch asks again, and a refusal changes nothing.
  refuse = true;
  await page.reload();
  await expect(page.getByTestId('day-count')).toHaveText('0 day');
  await expect.poll(() => calls).toEqual({ checked: 2, asked: 2 });

  // Granted: no more asking.
  kept = true;
  await page.reload();
  await expect(page.getByTestId('day-count')).toHaveText('0 day');
  await expect.poll(() => calls.checked).toBe(3);
  expect(calls.asked).toBe(2);
});
