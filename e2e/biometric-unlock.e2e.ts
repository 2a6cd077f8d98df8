import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { NO_BREAKS, hashPin } from '../src/domain/pin/pin';
import { startedRecords } from '../test/fixtures';
import { expectAccessible, shot, storedRecords } from './support';

/**
 * Unlocking with a passkey on the web, against Chromium's virtual authenticator (a
 * platform one, with user verification). WebAuthn refuses a site named by an IP
 * address, so this journey opens the build on `localhost` rather than the config's
 * 127.0.0.1: the same server, another origin with its own store.
 */
const PORT = Number(process.env.PORT ?? 4173);
const SITE = `http://localhost:${PORT}`;
const LABEL = 'Unlock with Face ID or fingerprint';

async function authenticator(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

async function openOnLocalhost(page: Page, records: Record<string, string>) {
  await page.goto(`${SITE}/favicon.ico`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(records));
  await page.goto(`${SITE}/`);
}

async function enterPin(page: Page, pin = '1234') {
  await expect(page).toHaveURL(/\/pin$/);
  await page.getByPlaceholder('Enter PIN').fill(pin);
  await page.getByRole('button', { name: 'Done' }).click();
}

test('a passkey unlocks the gate on the next launch; refused or gone, the PIN still does', async ({
  page,
}) => {
  const { cdp, authenticatorId } = await authenticator(page);
  const pin = await hashPin('1234', new Uint8Array(16).fill(6), 3000, NO_BREAKS);
  await openOnLocalhost(page, {
    ...startedRecords(Date.now() - 86_400_000),
    lclpdszset: 'y',
    lclpdsz: pin,
  });
  await enterPin(page);
  await expect(page).toHaveURL(/\/home$/);

  // Settings → PIN: the switch, the PIN first, then the passkey is made.
  await page.getByTestId('tab-settings').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'PIN' }).click();
  await expect(page).toHaveURL(/\/pinmenu$/);
  const toggle = page.getByRole('switch', { name: LABEL });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await page.getByPlaceholder('Enter PIN').fill('1234');
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await shot(page, 'biometric-on');
  let records = await storedRecords(page);
  expect(records.biometricUnlock).toMatch(/^[0-9a-f]{64}$/);
  expect(records.passkeyPublicKey).toMatch(/^04[0-9a-f]{128}$/);
  expect(records.passkeyId).not.toBe('');

  // The next launch, after three wrong PINs: the gate asks the passkey at once, and home
  // opens with no PIN typed. No PIN entry, so the wrong ones stay counted.
  await page.evaluate(() => localStorage.setItem('pinGuesses', '3 0'));
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  records = await storedRecords(page);
  expect(records.pinGuesses).toBe('3 0');

  // The authenticator now fails to verify the user: the gate stays, and the PIN opens it.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await expect(page).toHaveURL(/\/pin$/);
  await expect(page.getByRole('button', { name: LABEL })).toBeVisible();
  await shot(page, 'biometric-gate');
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/pin$/);
  await enterPin(page);
  await expect(page).toHaveURL(/\/home$/);

  // The authenticator gone: nothing to ask, the PIN as ever.
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  await page.reload();
  await expect(page).toHaveURL(/\/pin$/);
  await enterPin(page);
  await expect(page).toHaveURL(/\/home$/);
});
