import type { Page } from '@playwright/test';

/**
 * The browser's save dialog (the File System Access API's `showSaveFilePicker`) in
 * journeys. Headless Chromium has the API but answers every dialog as closed, so a
 * journey either gives the page a dialog that answers as told, or takes the API away
 * and so tests the browsers without it (a plain download).
 */

export interface SavedFile {
  name: string;
  text: string;
}

/**
 * Gives every page of this browser context a save dialog that picks a place (`save`:
 * the file's text is kept for `savedFiles`) or is closed (`cancel`).
 */
export async function fakeSaveDialog(page: Page, answer: 'save' | 'cancel' = 'save') {
  await page.addInitScript((answer) => {
    const kept: { name: string; text: string }[] = [];
    Object.assign(window, {
      __savedFiles: kept,
      showSaveFilePicker: async (options: { suggestedName: string }) => {
        if (answer === 'cancel')
          throw new DOMException('The user aborted a request.', 'AbortError');
        return {
          createWritable: async () => {
            const parts: string[] = [];
            return {
              write: async (data: Blob) => void parts.push(await data.text()),
              close: async () =>
                void kept.push({ name: options.suggestedName, text: parts.join('') }),
            };
          },
        };
      },
    });
  }, answer);
}

/** Takes the save dialog away, as in a browser without it: a save is a download. */
export async function withoutSaveDialog(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  });
}

/** The files that the fake save dialog has had written since the page loaded. */
export function savedFiles(page: Page): Promise<SavedFile[]> {
  return page.evaluate(() => (window as unknown as { __savedFiles: SavedFile[] }).__savedFiles);
}
