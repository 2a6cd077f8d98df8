import { expect, test, type Page } from '@playwright/test';

/**
 * The brightest red, green or blue value of any pixel of a PNG screenshot, read in a
 * blank page beside `page` (the app's own page loads no picture from a data: address).
 */
async function brightest(page: Page, png: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await readBrightest(blank, png);
  } finally {
    await blank.close();
  }
}

function readBrightest(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let max = 0;
    for (let i = 0; i < data.length; i += 4) {
      max = Math.max(max, data[i]!, data[i + 1]!, data[i + 2]!);
    }
    return max;
  }, png.toString('base64'));
}

test('the page is black from its first paint, before the app has drawn anything', async ({
  page,
}) => {
  // Hold the app's script back, so that what shows is the page's own HTML alone.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  expect(await page.locator('#root').innerHTML()).toBe('');
  expect(await brightest(page, await page.screenshot())).toBe(0);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');

  // The app then draws over it.
  release();
  await expect(page).toHaveURL(/\/start$/);
});
