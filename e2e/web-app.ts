import { expect, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** The web build the journeys are served (as playwright.config.ts serves it). */
export const WEB_DIST = path.resolve(process.env.WEB_DIST ?? 'dist');

/** Fails with the way out when the build was exported without its offline worker. */
export function expectWorkerBuilt(dir = WEB_DIST): void {
  expect(
    existsSync(path.join(dir, 'sw.js')),
    `${dir}/sw.js is missing: build with npm run build:web`,
  ).toBe(true);
}

/**
 * Waits until the page's origin has an offline worker that has finished installing
 * (every file precached) and runs; the next load of the page goes through it.
 */
export async function workerRunning(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** Every address the offline worker's caches hold, sorted. */
export async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls.sort();
  });
}

/** The entry bundle the page loaded, by its file name. */
export async function entryBundle(page: Page): Promise<string> {
  const src = await page.locator('script[src*="/entry-"]').getAttribute('src');
  return path.basename(src ?? '');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * A static host on 127.0.0.1 (a free port) as the README asks for one: each file as it
 * is, index.html for every other path, nothing cached by the browser. `folder()` is
 * read at each request, so a journey can put a new version online.
 */
export async function staticHost(
  folder: () => string,
): Promise<{ url: string; requests: () => number; close: () => Promise<void> }> {
  let count = 0;
  const server = http.createServer((request, response) => {
    count++;
    const root = folder();
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(wanted));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
